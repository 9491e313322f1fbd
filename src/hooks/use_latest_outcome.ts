import { useCallback, useEffect, useState } from 'react';

export type Outcome<T> =
  { kind: 'waiting' } | { kind: 'data'; value: T } | { kind: 'failed'; error: unknown };

/** Starts a request now; a failure is read by the hook, not reported as unhandled meanwhile. */
function started<T>(fetch: () => Promise<T>): Promise<T> {
  const request = fetch();
  request.catch(() => undefined);
  return request;
}

/**
 * The outcome of the latest request: the first goes out before the screen is first drawn, `retry`
 * replaces it, a replaced request's answer is dropped, and so is anything after the screen has
 * gone. The previous outcome stays on screen until the new one arrives.
 */
export function useLatestOutcome<T>(fetch: () => Promise<T>): [Outcome<T>, () => void] {
  const [fetchOnce] = useState(() => fetch);
  const [request, setRequest] = useState(() => started(fetchOnce));
  const [outcome, setOutcome] = useState<Outcome<T>>({ kind: 'waiting' });

  useEffect(() => {
    let latest = true;
    request.then(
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
  }, [request]);

  const retry = useCallback(() => setRequest(started(fetchOnce)), [fetchOnce]);
  return [outcome, retry];
}
