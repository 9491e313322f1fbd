import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted (a screen covered by a page on top still is). Every
 * continuation after an await asks this before it touches state, navigates or shows a message, so
 * an answer that arrives after the screen has gone is dropped silently.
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
