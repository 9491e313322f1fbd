import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from './navigation/types';
import { AddMenuItemScreen } from './screens/add_menu_item_screen';
import { LoginScreen } from './screens/login_screen';
import { MainNavScreen } from './screens/main_nav_screen';
import { OrderDetailScreen } from './screens/order_detail_screen';
import { PendingApprovalScreen } from './screens/pending_approval_screen';
import { RegisterScreen } from './screens/register_screen';
import { AppTheme, Colours } from './theme/app_theme';
import { AppIcon } from './widgets/icon';
import { ReportDialogHost } from './widgets/report_dialog';
import { SnackBarHost } from './widgets/snack_bar';

export const APP_TITLE = 'Wayvora Vendor';

registerTranslation('en-US', en);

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

type Props<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

// Thin adapters from routes to screens: screens take their arguments as props.
const PendingApprovalRoute = ({ route }: Props<'PendingApproval'>) => (
  <PendingApprovalScreen restaurantId={route.params.restaurantId} />
);
const MainNavRoute = ({ route }: Props<'MainNav'>) => (
  <MainNavScreen restaurantId={route.params.restaurantId} />
);
const OrderDetailRoute = ({ route }: Props<'OrderDetail'>) => (
  <OrderDetailScreen order={route.params.order} />
);
const AddMenuItemRoute = ({ route }: Props<'AddMenuItem'>) => (
  <AddMenuItemScreen restaurantId={route.params.restaurantId} />
);

export type InitialRoute = {
  [R in keyof RootStackParamList]: { name: R; params?: RootStackParamList[R] };
}[keyof RootStackParamList];

/** The app's screens on one stack, starting on the sign-in screen (tests may start elsewhere). */
export function AppStack({ initialRoute }: { initialRoute?: InitialRoute }) {
  const initial = initialRoute ?? { name: 'Login' };
  const paramsOf = <R extends keyof RootStackParamList>(name: R) =>
    (initial.name === name ? initial.params : undefined) as RootStackParamList[R] | undefined;
  return (
    <Stack.Navigator
      initialRouteName={initial.name}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: Colours.pageBackground },
      }}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen
        name="PendingApproval"
        component={PendingApprovalRoute}
        initialParams={paramsOf('PendingApproval')}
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
      />
    </Stack.Navigator>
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
  const navigationTheme = useMemo<NavigationTheme>(
    () => ({
      dark: false,
      colors: {
        primary: theme.colors.primary,
        background: Colours.pageBackground,
        card: Colours.pageBackground,
        text: Colours.darkText,
        border: Colours.cardOutline,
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
        <SnackBarHost>
          <ReportDialogHost>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              theme={navigationTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              {children}
            </NavigationContainer>
          </ReportDialogHost>
        </SnackBarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function WayvoraVendorApp() {
  return (
    <AppProviders>
      <StatusBar style="dark" />
      <AppStack />
    </AppProviders>
  );
}

/** Starts the app: nothing is read or fetched before the sign-in screen is built. */
export function main(): void {
  registerRootComponent(WayvoraVendorApp);
}
