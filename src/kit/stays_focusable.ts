// A control that is off for a moment (a busy button) but keeps its place in the focus order.
import type { RefObject } from 'react';

/**
 * What makes the control behind `ref` off for presses and for assistive technology while it
 * keeps its place in the focus order: on a device, a disabled view is still reached by a screen
 * reader, which hears it as disabled.
 */
export function useOffButFocusable(
  _ref: RefObject<object | null>,
  off: boolean,
): { disabled: boolean } {
  return { disabled: off };
}
