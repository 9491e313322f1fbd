// The main frame's watch, held for the pages opened over the frame: they stand on the stack beside
// it, outside its tree, while it keeps watching beneath them.
import type { OrderWatch } from './use_order_watch';

let current: OrderWatch | null = null;
const listeners = new Set<() => void>();

function tell() {
  for (const listener of listeners) listener();
}

export const frameWatch = {
  /** The watch of the main frame now shown; null while there is none. */
  current: (): OrderWatch | null => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Holds the frame's latest watch; returns what lets it go once the frame is gone. */
  hold(watch: OrderWatch): () => void {
    current = watch;
    tell();
    return () => {
      if (current !== watch) return;
      current = null;
      tell();
    };
  },
};
