import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';

import { useBusyAction } from '../hooks/use_busy_action';
import { useMounted } from '../hooks/use_mounted';
import { useOpenPage } from '../hooks/use_open_page';
import { isJsonObject, type JsonObject } from '../models/json';
import { replaceWith } from '../navigation/moves';
import type { AppNavigation } from '../navigation/types';
import { ApiService } from '../services/api_service';
import { displayText } from '../services/errors';
import { Colours } from '../theme/colours';
import { FontSize, Space } from '../theme/scale';
import { BrandHeader } from '../widgets/brand_header';
import { AppButton } from '../widgets/buttons';
import { EmailField, PasswordField } from '../widgets/fields';
import { Page } from '../widgets/page';

const MARGIN = 24;
const GAP = 16;

export const NO_RESTAURANT_MESSAGE =
  'No restaurant is linked to this account yet — contact Wayvora support.';

/** The restaurant id of a sign-in answer; an account without one gives the empty string. */
function restaurantIdOf(envelope: JsonObject): string {
  const data = envelope.data;
  const user = isJsonObject(data) ? data.user : undefined;
  const id = isJsonObject(user) ? user.restaurant_id : undefined;
  return typeof id === 'string' ? id : '';
}

/** Whether the on-screen keyboard is up; a browser never says, so there it stays false. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const up = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const down = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      up.remove();
      down.remove();
    };
  }, []);
  return shown;
}

export function LoginScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const [api] = useState(() => new ApiService());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const openPage = useOpenPage();
  const [error, setError] = useState<string | null>(null);
  const passwordField = useRef<NativeTextInput>(null);
  // On a short screen with the keyboard open the greeting steps aside whole, so the fields and
  // the button stay in view without the column having to scroll. Without the keyboard it always
  // stands: a column that large text makes taller than the screen scrolls instead.
  const keyboardUp = useKeyboardShown();
  const [room, setRoom] = useState(0);
  const [greetingHeight, setGreetingHeight] = useState(0);
  const [formHeight, setFormHeight] = useState(0);
  const greetingFits =
    !keyboardUp || room === 0 || greetingHeight + GAP + formHeight + 2 * MARGIN <= room;

  const _routeAfterAuth = useCallback(
    async (restaurantId: string): Promise<void> => {
      let approved: boolean;
      try {
        const status = await api.getRestaurantStatus(restaurantId);
        approved = status.approval_status === 'approved';
      } catch {
        // A status we cannot read never locks the vendor out: the main frame opens anyway.
        approved = true;
      }
      // Only the sign-in screen on top routes: an answer that arrives while the registration is
      // open must not replace what is being typed there.
      if (!isMounted() || !navigation.isFocused()) return;
      replaceWith(navigation, approved ? 'MainNav' : 'PendingApproval', { restaurantId });
    },
    [api, isMounted, navigation],
  );

  const _checkSavedSession = useCallback(async (): Promise<void> => {
    let token: string | null;
    let restaurantId: string | null;
    try {
      token = await api.getSavedToken();
      restaurantId = await api.getSavedRestaurantId();
    } catch {
      return;
    }
    // An empty restaurant id is an account without a restaurant: the form stays.
    if (token === null || !restaurantId || !isMounted()) return;
    await _routeAfterAuth(restaurantId);
  }, [api, isMounted, _routeAfterAuth]);

  const [busy, _login] = useBusyAction(async () => {
    setError(null);
    try {
      const envelope = await api.login(email.trim(), password);
      const restaurantId = restaurantIdOf(envelope);
      if (!isMounted()) return;
      if (restaurantId === '') {
        setError(NO_RESTAURANT_MESSAGE);
      } else {
        await _routeAfterAuth(restaurantId);
      }
    } catch (failure) {
      if (isMounted()) setError(displayText(failure));
    }
  });

  useEffect(() => {
    void _checkSavedSession();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Page>
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        testID="sign-in-column"
        onLayout={(e) => setRoom(e.nativeEvent.layout.height)}
      >
        <View
          style={[styles.greeting, greetingFits ? null : styles.hidden]}
          testID="sign-in-greeting"
          onLayout={(e) => {
            // While stepped aside it measures nothing; keep the height it needs.
            const { height } = e.nativeEvent.layout;
            if (height > 0) setGreetingHeight(height);
          }}
        >
          <BrandHeader caption="Vendor" />
          <Text style={styles.heading} accessibilityRole="header">
            Welcome back
          </Text>
          <Text style={styles.subHeading}>Sign in to see your incoming orders.</Text>
        </View>
        <View
          style={styles.form}
          testID="sign-in-form"
          onLayout={(e) => setFormHeight(e.nativeEvent.layout.height)}
        >
          {error !== null ? <Text style={styles.error}>{error}</Text> : null}
          <EmailField
            label="Email"
            value={email}
            onChangeText={setEmail}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <PasswordField
            ref={passwordField}
            label="Password"
            value={password}
            onChangeText={setPassword}
            returnKeyType="done"
          />
          <AppButton mode="filled" onPress={_login} busy={busy}>
            Sign in
          </AppButton>
          <AppButton
            mode="text"
            textColor={Colours.accent}
            onPress={() => openPage('Register', undefined)}
            style={styles.link}
          >
            New here? Register your restaurant
          </AppButton>
        </View>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    padding: MARGIN,
    gap: GAP,
  },
  greeting: { gap: Space.sm },
  hidden: { display: 'none' },
  form: { gap: GAP },
  heading: { color: Colours.text, fontSize: FontSize.heading, fontWeight: '700' },
  subHeading: { color: Colours.textMuted },
  error: { color: Colours.danger },
  link: { alignSelf: 'center' },
});
