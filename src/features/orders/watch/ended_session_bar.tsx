// The ended session as every tab and page of the main frame shows it: the queue's bar with its
// "Sign in", and in place of what the page showed, only that it is signed out.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../../services/api_service';
import { Colours } from '../../../theme/colours';
import { Space } from '../../../theme/scale';
import { useSignOut } from '../../account/use_sign_out';
import { OutOfDateBar } from '../queue/queue_banner';

import { useSessionEnded } from './ended_session';

/**
 * Whether the session has ended, and the way back: the saved session is removed first, then a
 * fresh sign-in screen replaces the stack, whose main frame starts the watch anew.
 */
export function useEndedSession(): { ended: boolean; signInAgain: () => void } {
  const ended = useSessionEnded();
  const [api] = useState(() => new ApiService());
  const { signOut } = useSignOut(api);
  return { ended, signInAgain: signOut };
}

/** Always drawn, so that a screen reader hears the bar when it comes. */
export function EndedSessionBar({ ended, onSignIn }: { ended: boolean; onSignIn: () => void }) {
  return <OutOfDateBar problem={ended ? 'refused' : 'none'} loadedAt={null} onSignIn={onSignIn} />;
}

/** What a page shows in place of names, phones and amounts once the session has ended. */
export function SignedOut() {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>Signed out</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  text: { color: Colours.textMuted, textAlign: 'center' },
});
