import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
  type Theme as NavigationTheme,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { lazy, Suspense, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginScreen } from './features/account/login_screen';
import { titled } from './features/orders/watch/page_title';
import { ReportDialogHost } from './features/report_problem/report_dialog';
import './kit/focus_ring';
import { AppIcon } from './kit/icon';
import { CentredSpinner } from './kit/load_states';
import { SnackBarHost } from './kit/snack_bar';
import { SystemBars } from './kit/system_bars';
import { useReducedMotion } from './kit/use_reduced_motion';
import { restartAtLogin } from './navigation/moves';
import { provideRouteCode } from './navigation/route_code';
import { ScreenChunks, type Chunk } from './navigation/screen_chunks';
import type { AppNavigation, RootStackParamList } from './navigation/types';
import { keepAppFiles } from './services/app_worker';
import { onSessionChangedElsewhere } from './services/session_elsewhere';
import { AppTheme } from './theme/app_theme';
import { Colours } from './theme/colours';

export const APP_TITLE = 'Wayvora Vendor';

/** The browser tab's title: the screen's name, then the app's ("Orders — Wayvora Vendor"). */
export function pageTitle(screen: string | undefined): string {
  return screen ? `${screen} — ${APP_TITLE}` : APP_TITLE;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// In a browser each screen gets an address, so the browser's back and forward buttons move along
// the stack as the phone's back action does. An address typed or reloaded always starts at the
// sign-in screen, which lets a saved session straight through: no screen opens without it.
const PATHS: Record<keyof RootStackParamList, string> = {
  Login: '',
  Register: 'register',
  PendingApproval: 'pending',
  MainNav: 'orders',
  OrderDetail: 'order',
  AddMenuItem: 'add-menu-item',
};

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'Login' }] }),
  getPathFromState: (state: NavigationState | PartialState<NavigationState>) => {
    const top = state.routes[state.index ?? state.routes.length - 1];
    return `/${PATHS[top?.name as keyof RootStackParamList] ?? ''}`;
  },
};

/**
 * While a screen's code is still on its way: nothing for the first frame (most loads are done by
 * then), then the spinner the tabs show while their first answer is on its way.
 */
function ScreenLoading() {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setWaited(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={styles.loading} testID="screen-loading">
      {waited ? <CentredSpinner /> : null}
    </View>
  );
}

/**
 * A route whose screen comes in a chunk of its own (signing in needs none of them). A chunk
 * fetched beforehand draws the screen at once; otherwise the route waits for it in a Suspense
 * boundary. Screens take their route's arguments as props.
 */
function lazyRoute<M, P extends object>(
  source: Chunk<M>,
  screenOf: (module: M) => ComponentType<P>,
) {
  const Fetched = lazy(async () => ({ default: screenOf(await source.load()) }));
  return function LazyRoute({ route }: { route: { params?: P } }) {
    const props = (route.params ?? {}) as P;
    // Decided once: switching later would mount the screen afresh.
    const [arrived] = useState(() => source.loaded());
    if (arrived !== null) {
      const Screen = screenOf(arrived);
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Fetched {...props} />
      </Suspense>
    );
  };
}

const RegisterRoute = lazyRoute(ScreenChunks.register, (m) => m.RegisterScreen);
const PendingApprovalRoute = lazyRoute(
  ScreenChunks.pendingApproval,
  (m) => m.PendingApprovalScreen,
);
const MainNavRoute = lazyRoute(ScreenChunks.mainFrame, (m) => m.MainNavScreen);
const OrderDetailRoute = lazyRoute(ScreenChunks.mainFrame, (m) => m.OrderDetailScreen);
const AddMenuItemRoute = lazyRoute(ScreenChunks.addMenuItem, (m) => m.AddMenuItemScreen);
provideRouteCode('Register', ScreenChunks.register);
provideRouteCode('PendingApproval', ScreenChunks.pendingApproval);
provideRouteCode('MainNav', ScreenChunks.mainFrame);
provideRouteCode('OrderDetail', ScreenChunks.mainFrame);
provideRouteCode('AddMenuItem', ScreenChunks.addMenuItem);

export type InitialRoute = {
  [R in keyof RootStackParamList]: { name: R; params?: RootStackParamList[R] };
}[keyof RootStackParamList];

/** The app's screens on one stack, starting on the sign-in screen (tests may start elsewhere). */
/**
 * A session ended or begun in another tab ends this one's: it starts over on the sign-in screen,
 * so one account's orders never stand under another's profile.
 */
function SessionElsewhereWatch() {
  const navigation = useNavigation<AppNavigation>();
  useEffect(() => onSessionChangedElsewhere(() => restartAtLogin(navigation)), [navigation]);
  return null;
}

export function AppStack({ initialRoute }: { initialRoute?: InitialRoute }) {
  const initial = initialRoute ?? { name: 'Login' };
  const reducedMotion = useReducedMotion();
  const paramsOf = <R extends keyof RootStackParamList>(name: R) =>
    (initial.name === name ? initial.params : undefined) as RootStackParamList[R] | undefined;
  return (
    <>
      <SessionElsewhereWatch />
      <Stack.Navigator
        initialRouteName={initial.name}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: Colours.page },
          // Screens appear in place rather than slide in when less motion is asked for.
          ...(reducedMotion ? { animation: 'none' as const } : null),
        }}
      >
        {/* Each screen's name; the main frame and the order page name themselves by what they show. */}
        <Stack.Screen name="Login" component={LoginScreen} options={{ title: 'Sign in' }} />
        <Stack.Screen
          name="Register"
          component={RegisterRoute}
          options={{ title: 'Register your restaurant' }}
        />
        <Stack.Screen
          name="PendingApproval"
          component={PendingApprovalRoute}
          initialParams={paramsOf('PendingApproval')}
          options={{ title: 'Approval' }}
        />
        <Stack.Screen name="MainNav" component={MainNavRoute} initialParams={paramsOf('MainNav')} />
        <Stack.Screen
          name="OrderDetail"
          component={OrderDetailRoute}
          initialParams={paramsOf('OrderDetail')}
        />
        <Stack.Screen
          name="AddMenuItem"
          component={AddMenuItemRoute}
          initialParams={paramsOf('AddMenuItem')}
          options={{ title: 'Add menu item' }}
        />
      </Stack.Navigator>
    </>
  );
}

/** Theme, safe areas, snack bar and navigation around the given content. */
export function AppProviders({
  children,
  navigationRef,
}: {
  children: React.ReactNode;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const theme = useMemo(() => AppTheme.light(), []);
  // Less motion asked for: Paper's animations take no time. Paper's provider sets
  // their scale itself and never reads the setting when given a theme, so it is set below it.
  const reducedMotion = useReducedMotion();
  const movingTheme = useMemo(
    () => ({ ...theme, animation: { ...theme.animation, scale: reducedMotion ? 0 : 1 } }),
    [theme, reducedMotion],
  );
  const navigationTheme = useMemo<NavigationTheme>(
    () => ({
      dark: false,
      colors: {
        primary: theme.colors.primary,
        background: Colours.page,
        card: Colours.page,
        text: Colours.text,
        border: Colours.outline,
        notification: theme.colors.error,
      },
      fonts: {
        regular: { fontFamily: 'System', fontWeight: '400' },
        medium: { fontFamily: 'System', fontWeight: '500' },
        bold: { fontFamily: 'System', fontWeight: '700' },
        heavy: { fontFamily: 'System', fontWeight: '800' },
      },
    }),
    [theme],
  );
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={{ icon: AppIcon }}>
        <ThemeProvider theme={movingTheme}>
          <SnackBarHost>
            <ReportDialogHost>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                theme={navigationTheme}
                documentTitle={{ formatter: (options) => titled(pageTitle(options?.title)) }}
              >
                {children}
              </NavigationContainer>
            </ReportDialogHost>
          </SnackBarHost>
        </ThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function WayvoraVendorApp() {
  return (
    <AppProviders>
      <SystemBars />
      <AppStack />
    </AppProviders>
  );
}

/** Starts the app: nothing is read or fetched before the sign-in screen is built. */
export function main(): void {
  registerRootComponent(WayvoraVendorApp);
  keepAppFiles();
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colours.page },
});
