import { View, type ViewProps } from 'react-native';

/**
 * A page's body. A browser makes room for its keyboard itself; React Native's
 * KeyboardAvoidingView would only read its own layout, in a task of its own after each frame
 * that moves it.
 */
export function KeyboardRoom(props: ViewProps) {
  return <View {...props} />;
}
