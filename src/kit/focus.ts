// Moving the focus to a control or a heading: where a screen reader or a keyboard goes next.
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** A drawn view a ref holds: a control, a heading. */
export type Focusable = object;

/** Puts the screen reader's focus on `target`; nothing when it is gone. */
export function moveFocusTo(target: Focusable | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
}

/** What has the focus now, to give it back later; on a device the screen reader keeps its own. */
export function focusedNow(): Focusable | null {
  return null;
}

/**
 * Puts the focus on `target` when it has been lost with the screen that held it, and says whether
 * it moved. On a device the screen reader itself starts a new screen at its top.
 */
export function moveFocusIfLost(_target: Focusable | null | undefined): boolean {
  return false;
}

/**
 * Puts the focus on `target` when the control that held it has just gone (a step button the
 * vendor pressed, replaced by what it did). On a device the screen reader was on that control, so
 * its focus always moves.
 */
export function moveFocusIfDropped(target: Focusable | null | undefined): void {
  moveFocusTo(target);
}

/** Calls `then` at the vendor's next key press; gives the way to stop listening. */
export function onNextKey(_then: () => void): () => void {
  return () => undefined;
}

/** Brings a control that took the focus into view; a device's screen reader scrolls by itself. */
export function revealOnFocus(_event: { currentTarget: unknown }): void {}
