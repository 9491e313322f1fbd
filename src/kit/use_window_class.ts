import { useWindowDimensions } from 'react-native';

/** How much room the window gives across, by Material's window size classes. */
export type WindowClass = 'compact' | 'medium' | 'expanded';

// In dp on a device, in CSS pixels in a browser: a phone held upright is under the first, a
// tablet upright or a small laptop window between them, a tablet on its side or a laptop above.
export const MEDIUM_WIDTH = 600;
export const EXPANDED_WIDTH = 840;

export function windowClassOf(width: number): WindowClass {
  if (width >= EXPANDED_WIDTH) return 'expanded';
  if (width >= MEDIUM_WIDTH) return 'medium';
  return 'compact';
}

/** The window's class, which decides a screen's shape: one column, or a list beside its detail. */
export function useWindowClass(): WindowClass {
  return windowClassOf(useWindowDimensions().width);
}
