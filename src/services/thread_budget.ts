// Long work on the UI thread (reading a busy day's orders) is done in pieces: between them the
// thread draws, answers taps and runs timers.

type Resume = () => void;

/** The quickest way this engine offers back to its event loop after other tasks: setImmediate where
 * it exists (phones, Node), a message port in browsers, else a zero timer. */
function makeNextTask(): () => Promise<void> {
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
export const nextTask = makeNextTask();

const now: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** How long one piece of work may hold the thread before it lets other tasks run. */
export const SLICE_MS = 8;

/**
 * One long piece of work's hold on the thread: `spent` once it has held the thread for
 * `budgetMs` since it started or last let go, and `yieldThread` lets other tasks run.
 */
export class ThreadBudget {
  private since = now();

  constructor(private readonly budgetMs = SLICE_MS) {}

  get spent(): boolean {
    return now() - this.since >= this.budgetMs;
  }

  async yieldThread(): Promise<void> {
    await nextTask();
    this.since = now();
  }
}
