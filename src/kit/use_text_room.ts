import { useWindowDimensions } from 'react-native';

// Below these, in points of text at its own size, the window holds too few lines for the usual
// frame: a phone at twice its font size, or a page zoomed to 200 %, has half a phone's room.
export const NARROW_TEXT_ROOM = 300;
export const SHORT_TEXT_ROOM = 480;

/**
 * How much text the window holds across and down: `narrow` and `short` ask for a tighter frame,
 * so that content keeps its room under large text.
 */
export function useTextRoom(): { narrow: boolean; short: boolean } {
  const { width, height, fontScale } = useWindowDimensions();
  const scale = Math.max(1, fontScale || 1);
  return { narrow: width / scale < NARROW_TEXT_ROOM, short: height / scale < SHORT_TEXT_ROOM };
}
