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
 * The turns of one long piece of work: `due` once it has held the thread for `budgetMs` since it
 * started or last let go, and `take` lets other tasks run.
 */
export class Turns {
  private since = now();

  constructor(private readonly budgetMs = TURN_MS) {}

  get due(): boolean {
    return now() - this.since >= this.budgetMs;
  }

  async take(): Promise<void> {
    await nextTurn();
    this.since = now();
  }
}

/** A pause to await between pieces of work: it lets other tasks run only when a turn is due. */
export function pauses(budgetMs = TURN_MS): () => Promise<void> {
  const turns = new Turns(budgetMs);
  return async () => {
    if (turns.due) await turns.take();
  };
}
