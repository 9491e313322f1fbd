// A phone has no page title: the count shows in the banner alone.

/** The page title for the app's own title. */
export function titled(title: string): string {
  return title;
}

export function showNewOrderCount(_count: number): void {}
