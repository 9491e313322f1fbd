import { View, type ViewProps } from 'react-native';

/**
 * A page's body. A browser makes room for its keyboard itself; the toolkit's keyboard-avoiding
 * view would only read its own layout, in a task of its own after each frame that moves it.
 */
export function KeyboardRoom(props: ViewProps) {
  return <View {...props} />;
}
