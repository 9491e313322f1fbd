import { useCallback, useLayoutEffect, useState } from 'react';

export type Outcome<T> =
  { kind: 'waiting' } | { kind: 'data'; value: T } | { kind: 'failed'; error: unknown };

/**
 * The outcome of the latest request: the first goes out as the screen is first put on screen
 * (before it is painted), `retry` replaces it, a replaced request's answer is dropped, and so is
 * anything after the screen has gone. The previous outcome stays on screen until the new one
 * arrives.
 *
 * Requests start when a render is committed, never while rendering: a busy page's render can be
 * thrown away and started over, and a request started by the discarded one would go out twice.
 */
export function useLatestOutcome<T>(fetch: () => Promise<T>): [Outcome<T>, () => void] {
  const [fetchOnce] = useState(() => fetch);
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome<T>>({ kind: 'waiting' });

  useLayoutEffect(() => {
    let latest = true;
    fetchOnce().then(
      (value) => {
        if (latest) setOutcome({ kind: 'data', value });
      },
      (error: unknown) => {
        if (latest) setOutcome({ kind: 'failed', error });
      },
    );
    return () => {
      latest = false;
    };
  }, [fetchOnce, attempt]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return [outcome, retry];
}
