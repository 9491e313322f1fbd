/** Whether the platform lets the app play a sound now: a phone always does. */
export function maySoundNow(): boolean {
  return true;
}

/** Calls `allowed` once sound may play; a phone never has to wait. Returns a cancel. */
export function whenSoundAllowed(allowed: () => void): () => void {
  allowed();
  return () => undefined;
}
