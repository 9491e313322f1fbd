// A system notification of new orders while the browser window is hidden, so a worker on another
// window hears of them; one at a time, the latest count replacing the last.

// One tag for every notice: a new one takes the place of the one before.
const TAG = 'wayvora-new-orders';

let shown: Notification | null = null;

/** Whether this browser shows system notifications at all. */
export function noticesPossible(): boolean {
  return typeof Notification !== 'undefined';
}

/** Asks the browser's leave once; true when it is given. */
export async function askToNotify(): Promise<boolean> {
  if (!noticesPossible()) return false;
  if (Notification.permission === 'granted') return true;
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

export function windowHidden(): boolean {
  return document.visibilityState === 'hidden';
}

/** Calls `listener` each time the window comes back into view; returns the cancel. */
export function onWindowShown(listener: () => void): () => void {
  const hear = () => {
    if (!windowHidden()) listener();
  };
  document.addEventListener('visibilitychange', hear);
  return () => document.removeEventListener('visibilitychange', hear);
}

/** Shows `text` as the one notice; clicking it brings the window forward and calls `onOpen`. */
export function showNotice(text: string, onOpen: () => void): void {
  if (!noticesPossible() || Notification.permission !== 'granted') return;
  try {
    // Said again, not replaced in silence: each notice tells of orders that came since the last.
    const options = { tag: TAG, renotify: true, lang: 'en-US', icon: '/icons/icon-192.png' };
    const notice = new Notification(text, options);
    notice.onclick = () => {
      window.focus();
      notice.close();
      onOpen();
    };
    shown = notice;
  } catch {
    // A browser that shows notifications only through a service worker: the title still counts.
  }
}

export function closeNotice(): void {
  shown?.close();
  shown = null;
}
