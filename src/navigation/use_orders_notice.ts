import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { OrderWatch } from '../features/orders/watch/use_order_watch';
import { useWindowNotice } from '../features/orders/watch/use_window_notice';

import type { AppNavigation } from './types';

/**
 * The main frame's notice of new orders while the window is hidden: clicking it answers the alert
 * and brings the frame forward on Orders. An order page closes onto the queue; the menu-item form
 * stays open with what was typed, the queue under it.
 */
export function useOrdersNotice(watch: OrderWatch, showOrdersTab: () => void): void {
  const navigation = useNavigation<AppNavigation>();
  const { silence } = watch;
  const onOpen = useCallback(() => {
    silence();
    showOrdersTab();
    const { routes, index } = navigation.getState();
    if (routes[index]?.name === 'OrderDetail') {
      navigation.dispatch(StackActions.popTo('MainNav', undefined, { merge: true }));
    }
  }, [navigation, silence, showOrdersTab]);
  useWindowNotice({ alerts: watch.alerts, count: watch.newOrders, onOpen });
}
