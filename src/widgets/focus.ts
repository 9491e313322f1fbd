// Moving the focus to a control or a heading: where a screen reader or a keyboard goes next.
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** A drawn view a ref holds: a control, a heading. */
export type Focusable = object;

/** Puts the screen reader's focus on `target`; nothing when it is gone. */
export function moveFocusTo(target: Focusable | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
}
