import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type LayoutChangeEvent, type TextInput as NativeTextInput } from 'react-native';

import { useBusyAction } from '../../kit/use_busy_action';
import { useMounted } from '../../kit/use_mounted';
import { formatApiDate } from '../../models/api_date';
import { replaceWith } from '../../navigation/moves';
import { fetchRouteCode, fetchRouteCodeWhenIdle } from '../../navigation/route_code';
import type { AppNavigation, RootStackParamList } from '../../navigation/types';
import { useOpenPage } from '../../navigation/use_open_page';
import { ApiService } from '../../services/api_service';
import { BackendError, displayText } from '../../services/errors';
import { Space } from '../../theme/scale';
import { ordersHandoff } from '../orders/queue/orders_handoff';
import { readQueueView } from '../orders/queue/queue_view';

import { readSignIn } from './account';
import { readApprovalStatus } from './approval';

export const NO_RESTAURANT_MESSAGE =
  'No restaurant is linked to this account yet — contact Wayvora support.';

/** The sign-in column's padding and the gap between the greeting and the form. */
export const SIGN_IN_MARGIN = Space.xxl;
export const SIGN_IN_GAP = Space.lg;

/**
 * How long an approved sign-in waits for today's orders, asked for beside the approval check, so
 * that the queue opens with its cards drawn; a slower reply comes in under the queue's spinner.
 */
export const ORDERS_WAIT_MS = 250;

/**
 * The main frame's chunk: fetched and run once the form is drawn and the page idle, or when the
 * form is first typed in, so that signing in finds it ready; failing that, while the sign-in and
 * the approval check are on their way.
 */
function fetchMainFrame(): void {
  fetchRouteCode('MainNav').catch(() => undefined);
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

/**
 * On a short screen with the keyboard open the greeting steps aside whole, so the fields and the
 * button stay in view without the column having to scroll. Without the keyboard it always stands:
 * a column that large text makes taller than the screen scrolls instead.
 */
function useGreetingFits() {
  const keyboardUp = useKeyboardShown();
  const [room, setRoom] = useState(0);
  const [greetingHeight, setGreetingHeight] = useState(0);
  const [formHeight, setFormHeight] = useState(0);
  const fits =
    !keyboardUp ||
    room === 0 ||
    greetingHeight + SIGN_IN_GAP + formHeight + 2 * SIGN_IN_MARGIN <= room;
  return {
    fits,
    onColumnLayout: (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.height),
    onGreetingLayout: (e: LayoutChangeEvent) => {
      // While stepped aside it measures nothing; keep the height it needs.
      const { height } = e.nativeEvent.layout;
      if (height > 0) setGreetingHeight(height);
    },
    onFormLayout: (e: LayoutChangeEvent) => setFormHeight(e.nativeEvent.layout.height),
  };
}

/**
 * The sign-in screen's logic: a saved session routes at once; the form signs in once per press;
 * only the sign-in screen in front routes, and an answer after it has gone is dropped.
 */
export function useLogin() {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const [api] = useState(() => new ApiService());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const openPage = useOpenPage();
  const [error, setError] = useState<string | null>(null);
  const passwordField = useRef<NativeTextInput>(null);
  const greeting = useGreetingFits();

  // Back from a registration whose e-mail has an account: the form signs in with that e-mail.
  // Taken while drawing, once per hand-over, as React advises for state that follows a prop.
  const handed = useRoute<RouteProp<RootStackParamList, 'Login'>>().params;
  const [takenFrom, setTakenFrom] = useState(handed);
  if (handed !== takenFrom) {
    setTakenFrom(handed);
    if (handed?.email !== undefined) setEmail(handed.email);
  }

  const routeAfterAuth = useCallback(
    async (restaurantId: string): Promise<void> => {
      let approved: boolean;
      try {
        approved = readApprovalStatus(await api.getRestaurantStatus(restaurantId)) === 'approved';
      } catch (error) {
        // A restaurant the backend does not know is an ended session (its saved id is gone): the
        // form stays. Any other status we cannot read never locks the vendor out.
        if (error instanceof BackendError && error.status === 404) {
          ordersHandoff.drop();
          throw error;
        }
        approved = true;
      }
      // The main frame opens drawn: its chunk, asked for when the sign-in began, is here first,
      // with the queue's saved view and, unless it is slow, today's orders.
      if (approved) {
        await Promise.all([
          fetchRouteCode('MainNav').catch(() => undefined),
          readQueueView(),
          ordersHandoff.arrival(ORDERS_WAIT_MS),
        ]);
      }
      // Only the sign-in screen on top routes: an answer that arrives while the registration is
      // open must not replace what is being typed there.
      if (!approved || !isMounted() || !navigation.isFocused()) ordersHandoff.drop();
      if (!isMounted() || !navigation.isFocused()) return;
      replaceWith(navigation, approved ? 'MainNav' : 'PendingApproval', { restaurantId });
    },
    [api, isMounted, navigation],
  );

  const checkSavedSession = useCallback(async (): Promise<void> => {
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
    fetchMainFrame();
    // A saved session that has ended leaves the form, without a message.
    await routeAfterAuth(restaurantId).catch(() => undefined);
  }, [api, isMounted, routeAfterAuth]);

  const [busy, signIn] = useBusyAction(async () => {
    setError(null);
    fetchMainFrame();
    try {
      const { restaurantId } = readSignIn(await api.login(email.trim(), password));
      if (!isMounted()) return;
      if (restaurantId === '') {
        setError(NO_RESTAURANT_MESSAGE);
      } else {
        const today = formatApiDate(new Date());
        ordersHandoff.hand(restaurantId, today, api.getOrders(restaurantId, today));
        await routeAfterAuth(restaurantId);
      }
    } catch (failure) {
      if (isMounted()) setError(displayText(failure));
    }
  });

  useEffect(() => fetchRouteCodeWhenIdle('MainNav'), []);
  useEffect(() => api.prepareSession(), [api]);

  useEffect(() => {
    void checkSavedSession();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    email,
    setEmail: (typed: string) => {
      fetchMainFrame();
      setEmail(typed);
    },
    password,
    setPassword: (typed: string) => {
      fetchMainFrame();
      setPassword(typed);
    },
    passwordField,
    focusPassword: () => passwordField.current?.focus(),
    error,
    busy,
    signIn,
    register: () => openPage('Register', undefined),
    greeting,
  };
}
