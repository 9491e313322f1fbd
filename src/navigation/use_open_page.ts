import { useNavigation } from '@react-navigation/native';

import { focusedNow, moveFocusTo } from '../kit/focus';
import { useBusyAction } from '../kit/use_busy_action';

import { openOnTop } from './moves';
import type { AppNavigation, RootStackParamList } from './types';

type OnTopRoute = 'Register' | 'OrderDetail' | 'AddMenuItem';

/** Resolves when the screen is in front again, i.e. the page opened on top of it has closed. */
function untilFocusedAgain(navigation: AppNavigation): Promise<void> {
  return new Promise((resolve) => {
    const off = navigation.addListener('focus', () => {
      off();
      resolve();
    });
  });
}

/**
 * Opens a page on top of this screen, once per press: a second press before the page has closed
 * opens nothing, so two quick taps never stack two pages. Back on this screen, the focus returns
 * to what opened the page (the card, the button).
 */
export function useOpenPage(): <R extends OnTopRoute>(
  route: R,
  params: RootStackParamList[R],
) => void {
  const navigation = useNavigation<AppNavigation>();
  const [, open] = useBusyAction(async (route: OnTopRoute, params: unknown) => {
    const opener = focusedNow();
    const back = untilFocusedAgain(navigation);
    (openOnTop as (n: AppNavigation, r: OnTopRoute, p: unknown) => void)(navigation, route, params);
    await back;
    moveFocusTo(opener);
  });
  return open as <R extends OnTopRoute>(route: R, params: RootStackParamList[R]) => void;
}
