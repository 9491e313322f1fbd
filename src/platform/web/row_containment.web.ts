import type { ViewStyle } from 'react-native';

// A browser lays out and paints a list as one: a new order at the top moves every row below
// it, and the whole list is laid out and painted again in one frame, too long a frame on a slow
// phone. Rows contained keep their insides as they were; nothing of a card draws outside it (the
// focus ring lies inside its edge).
export const ROW_CONTAINMENT: ViewStyle | undefined = {
  contain: 'layout paint',
} as unknown as ViewStyle;
