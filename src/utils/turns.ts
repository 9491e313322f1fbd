// Long work on the UI thread (reading a busy day's orders) is done in pieces: between them the
// thread draws, answers taps and runs timers.

type Resume = () => void;

/** The quickest way this engine offers back to its event loop after other tasks: setImmediate where
 * it exists (phones, Node), a message port in browsers, else a zero timer. */
function makeNextTurn(): () => Promise<void> {
  if (typeof setImmediate === 'function') {
    return () => new Promise<void>((resolve) => setImmediate(resolve));
  }
  if (typeof MessageChannel === 'function') {
    // Browsers hold zero timers back to 4 ms once they nest; a port's message is not held.
    const channel = new MessageChannel();
    const waiting: Resume[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(null);
      });
  }
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Resolves in a later task of the event loop. */
export const nextTurn = makeNextTurn();

const now: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** How long one piece of work may hold the thread before it lets other tasks run. */
export const TURN_MS = 8;

/**
 * A pause to call between pieces of work: it lets other tasks run once the work has held the
 * thread for `budgetMs` since it started or last let go, and returns at once otherwise.
 */
export function pauses(budgetMs = TURN_MS): () => Promise<void> {
  let since = now();
  return async () => {
    if (now() - since < budgetMs) return;
    await nextTurn();
    since = now();
  };
}
