// Moving the focus to a control or a heading: where a keyboard and a screen reader go next.

/** A drawn view a ref holds: a control, a heading. */
export type Focusable = object;

/** Puts the browser's focus on `target`; nothing when it has left the page. */
export function moveFocusTo(target: Focusable | null | undefined): void {
  const element = target as HTMLElement | null | undefined;
  if (element?.isConnected && typeof element.focus === 'function') element.focus();
}
