import type { RootStackParamList } from './types';

// Where the code of a route that comes in a chunk of its own lies: the app's stack says so at
// start, so that a hook can ask for the next screen's code without reaching the screens.

type Source = { load(): Promise<unknown> };

const sources: Partial<Record<keyof RootStackParamList, Source>> = {};

/** Tells where a route's code is fetched from. */
export function provideRouteCode(route: keyof RootStackParamList, source: Source): void {
  sources[route] = source;
}

/** Fetches a route's code, once; a failed fetch is tried again at the next call. */
export function fetchRouteCode(route: keyof RootStackParamList): Promise<void> {
  const source = sources[route];
  return source ? source.load().then(() => undefined) : Promise.resolve();
}

/**
 * Fetches a chunk once the app has nothing else to do (the screen drawn, no input waiting), so
 * it is here and its code already run by the time it is wanted. Where the platform cannot say
 * when it is idle, nothing is scheduled. Returns what cancels it.
 */
export function loadWhenIdle(source: Source): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const id = requestIdleCallback(() => {
    source.load().catch(() => undefined);
  });
  return () => cancelIdleCallback(id);
}

/** Fetches a route's code once the app is idle; returns what cancels it. */
export function fetchRouteCodeWhenIdle(route: keyof RootStackParamList): () => void {
  return loadWhenIdle({ load: () => fetchRouteCode(route) });
}
