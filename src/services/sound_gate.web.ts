/**
 * A browser refuses sound until the page has been tapped once, and says so by a rejected
 * promise that nobody could catch: before that first tap, the alert stays silent.
 */
export function maySoundNow(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  return activation === undefined || activation.hasBeenActive;
}
