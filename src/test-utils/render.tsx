// Renders screens the way the app does: with its theme, snack bar and a real navigation stack.
import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders, AppStack, type InitialRoute } from '../main';
import type { RootStackParamList } from '../navigation/types';

/** Renders any element inside the app's providers (theme, snack bar, a navigation container). */
export function renderWithProviders(ui: ReactElement) {
  return render(<AppProviders>{ui}</AppProviders>);
}

/**
 * Renders the whole app stack starting at the given route, so that pushes, replacements and
 * resets really happen. `stack()` tells the routes on the stack, bottom first.
 */
export async function renderApp(initialRoute?: InitialRoute) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const screen = await render(
    <AppProviders navigationRef={navigation}>
      <AppStack initialRoute={initialRoute} />
    </AppProviders>,
  );
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  const currentParams = () => navigation.getCurrentRoute()?.params;
  return { ...screen, navigation, stack, currentParams };
}
