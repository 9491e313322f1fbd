import { KeyboardAvoidingView, type ViewProps } from 'react-native';

/** A page's body, which gives up the room the phone's keyboard takes from the bottom. */
export function KeyboardRoom(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}
