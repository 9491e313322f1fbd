/**
 * Runs work that the first frame of a screen does not need once the page has drawn it and has
 * nothing else to do, so that the frame is painted without waiting for it. A browser that cannot
 * say when it is idle runs it at once. Returns what cancels work still waiting.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    work();
    return () => undefined;
  }
  const id = requestIdleCallback(() => work());
  return () => cancelIdleCallback(id);
}
