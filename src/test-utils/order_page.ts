// The order page as the tests open it: pushed over the main frame, as the queue opens it.
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import type { VendorOrder } from '../models/vendor_order';

import type { LoopbackServer } from './loopback_server';
import { ORDERS } from './orders';
import { renderApp } from './render';

/** The order page on top of the main frame, whose empty queue has loaded before it goes on top. */
export async function openOrderPage(backend: { current: LoopbackServer }, order: VendorOrder) {
  backend.current.on(ORDERS, { body: { data: [] } });
  const app = await renderApp({ name: 'MainNav', params: { restaurantId: 'r1' } });
  await screen.findByText('No active orders right now.');
  await act(async () => {
    app.navigation.dispatch(StackActions.push('OrderDetail', { order }));
  });
  return app;
}
