// A phone tells of new orders through the app itself: it has no browser window to notify from.

export function noticesPossible(): boolean {
  return false;
}

export async function askToNotify(): Promise<boolean> {
  return false;
}

export function windowHidden(): boolean {
  return false;
}

export function onWindowShown(_listener: () => void): () => void {
  return () => undefined;
}

export function showNotice(_text: string, _onOpen: () => void): void {}

export function closeNotice(): void {}
