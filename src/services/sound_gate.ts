/** Whether the platform lets the app play a sound now: a phone always does. */
export function maySoundNow(): boolean {
  return true;
}
