// The browser's screen wake lock. The browser drops it whenever the page is hidden, so it is
// asked for again each time the page becomes visible while it is wanted.

type WakeLockSentinel = { readonly released: boolean; release(): Promise<void> };
type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
};

/** Keeps the screen on until the returned function is called. */
export function keepScreenOn(): () => void {
  const wakeLock = (navigator as WakeLockNavigator).wakeLock;
  if (wakeLock === undefined) return () => undefined;
  let wanted = true;
  let asking = false;
  let held: WakeLockSentinel | null = null;

  const request = () => {
    if (!wanted || asking || document.visibilityState !== 'visible') return;
    if (held !== null && !held.released) return;
    asking = true;
    wakeLock.request('screen').then(
      (sentinel) => {
        asking = false;
        if (wanted) held = sentinel;
        else sentinel.release().catch(() => undefined);
      },
      () => {
        // Refused (battery saver, a frame without permission): the screen may sleep.
        asking = false;
      },
    );
  };
  document.addEventListener('visibilitychange', request);
  request();

  return () => {
    wanted = false;
    document.removeEventListener('visibilitychange', request);
    held?.release().catch(() => undefined);
    held = null;
  };
}
