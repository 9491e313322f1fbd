import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown. Every continuation after an await asks this before it
 * touches state, navigates or shows a message, so a late answer is dropped silently.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
