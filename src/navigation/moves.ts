import { StackActions, CommonActions } from '@react-navigation/native';

import type { AppNavigation, RootStackParamList } from './types';

// The moves on the app's stack: open on top, replace the current screen, and start over on a fresh
// sign-in screen. Besides these, a page on top closes with Back, and the main frame switches its
// tabs within itself.

export function openOnTop<R extends keyof RootStackParamList>(
  navigation: AppNavigation,
  ...args: undefined extends RootStackParamList[R]
    ? [route: R, params?: RootStackParamList[R]]
    : [route: R, params: RootStackParamList[R]]
): void {
  navigation.dispatch(StackActions.push(args[0], args[1]));
}

export function replaceWith<R extends keyof RootStackParamList>(
  navigation: AppNavigation,
  ...args: undefined extends RootStackParamList[R]
    ? [route: R, params?: RootStackParamList[R]]
    : [route: R, params: RootStackParamList[R]]
): void {
  navigation.dispatch(StackActions.replace(args[0], args[1]));
}

/** Back down the stack to the sign-in screen below, handing it these arguments. */
export function backToLogin(navigation: AppNavigation, params: RootStackParamList['Login']): void {
  navigation.dispatch(StackActions.popTo('Login', params));
}

export function restartAtLogin(navigation: AppNavigation): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}
