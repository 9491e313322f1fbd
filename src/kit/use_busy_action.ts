import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useMounted } from './use_mounted';

/**
 * One guarded action: a second start while one runs is refused (a second tap can land before the
 * disabled button is drawn), and `busy` is cleared only while the screen is still shown. The
 * action handles its own failures; anything it lets through is dropped here.
 */
export function useBusyAction<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): [busy: boolean, run: (...args: A) => void] {
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // The action of the latest drawing: it reads the fields as they are now.
  const current = useRef(action);
  useLayoutEffect(() => {
    current.current = action;
  });

  const run = useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void (async () => {
        try {
          await current.current(...args);
        } catch {
          // Shown by the action itself, or deliberately silent.
        } finally {
          running.current = false;
          if (isMounted()) setBusy(false);
        }
      })();
    },
    [isMounted],
  );
  return [busy, run];
}
