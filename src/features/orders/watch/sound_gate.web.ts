/**
 * A browser refuses sound until the page has been tapped once, and says so by a rejected
 * promise that nobody could catch: before that first tap, the alert stays silent.
 */
export function maySoundNow(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  return activation === undefined || activation.hasBeenActive;
}

// The inputs by which a browser counts the page as tapped.
const ACTIVATING = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown'] as const;

/** Calls `allowed` once, at the first tap (or key) that lets the page sound. Returns a cancel. */
export function whenSoundAllowed(allowed: () => void): () => void {
  if (maySoundNow()) {
    allowed();
    return () => undefined;
  }
  const stop = () => {
    for (const type of ACTIVATING) window.removeEventListener(type, hear, true);
  };
  let done = false;
  const check = () => {
    if (done || !maySoundNow()) return;
    done = true;
    stop();
    allowed();
  };
  // The browser may mark the page as tapped only once the event has been handled.
  function hear() {
    check();
    setTimeout(check, 0);
  }
  for (const type of ACTIVATING) window.addEventListener(type, hear, true);
  return () => {
    done = true;
    stop();
  };
}
