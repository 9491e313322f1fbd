/**
 * Runs work that the first frame of a screen does not need. On the phone it runs at once, as it
 * always has: the platform draws apart from the app's code, and a deferred load would only make
 * the first alert wait for it. Returns what cancels work still waiting.
 */
export function whenIdle(work: () => void): () => void {
  work();
  return () => undefined;
}
