/**
 * Calls `fit` once `target` has been laid out where the platform can say so without being asked
 * to lay the page out first; gives what stops waiting. A phone measures each line itself once
 * laid out: nothing here, null.
 */
export function fitOnceLaidOut(_target: unknown, _fit: () => void): (() => void) | null {
  return null;
}
