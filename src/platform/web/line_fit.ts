/**
 * Calls `fit` once `target` has been laid out where the platform can say so without being asked
 * to lay the page out first; gives what stops waiting. A phone measures each line itself once
 * laid out: nothing here, null.
 */
export function fitOnceLaidOut(_target: unknown, _fit: () => void): (() => void) | null {
  return null;
}

/**
 * Tells `onWidth` the width of `target` as it is laid out, and again each time it changes; gives
 * what stops telling. A phone tells each line's width through its layout event: null.
 */
export function watchWidth(
  _target: unknown,
  _onWidth: (width: number) => void,
): (() => void) | null {
  return null;
}
