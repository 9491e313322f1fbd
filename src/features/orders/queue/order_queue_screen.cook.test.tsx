// "What to cook" over "Next up": the food its orders still need, kept up with every refresh and
// every step taken on an order's page.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixDate } from '../../../test-utils/clock';
import {
  STATUS,
  cards,
  listOf,
  orderJson,
  queueBackend,
  renderQueue,
  type OrderJson,
} from '../../../test-utils/order_queue';

const { backend, orderRequests } = queueBackend();

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('queue_view', 'next');
  fixDate(new Date(2026, 3, 7, 13, 53));
});

const item = (quantity: number, item_name: string) => ({ quantity, item_name, price: 10 });
const at = (time: string) => ({ estimated_arrival: `2026-04-07T${time}:00` });

const DAY: OrderJson[] = [
  orderJson({ traveler_name: 'A', ...at('14:10'), items: [item(2, 'Nshima'), item(1, 'Chips')] }),
  orderJson({
    traveler_name: 'B',
    status: 'preparing',
    ...at('14:00'),
    items: [item(1, 'nshima'), item(1, 'Chicken')],
  }),
  orderJson({ traveler_name: 'C', status: 'ready', ...at('14:00'), items: [item(5, 'Fanta')] }),
  orderJson({ traveler_name: 'D', status: 'picked_up', ...at('13:00'), items: [item(4, 'Rape')] }),
  // Its bus left hours ago.
  orderJson({ traveler_name: 'E', ...at('09:00'), items: [item(10, 'Nshima')] }),
];

const summary = () => screen.queryByTestId('cook-summary');

describe('what to cook', () => {
  it('sums the food of Next up’s orders above the bus-gone group, in one sentence', async () => {
    backend.current.on('GET /backend/api/vendor/orders', listOf(...DAY));
    await renderQueue();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(summary()).toHaveTextContent('What to cook: 3 x Nshima · 1 x Chicken · 1 x Chips');
    expect(summary()).toHaveProp(
      'accessibilityLabel',
      'What to cook: 3 x Nshima, 1 x Chicken, 1 x Chips.',
    );
    // Only over Next up.
    await fireEvent.press(screen.getByRole('tab', { name: /^Ready/ }));
    expect(summary()).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: /^All/ }));
    expect(summary()).toBeNull();
  });

  it('follows a refresh', async () => {
    backend.current.on('GET /backend/api/vendor/orders', listOf(...DAY));
    await renderQueue();
    await waitFor(() => expect(summary()).toHaveTextContent(/3 x Nshima/));
    const aReady = DAY.map((order) =>
      order.traveler_name === 'A' ? { ...order, status: 'ready' } : order,
    );
    backend.current.on('GET /backend/api/vendor/orders', listOf(...aReady));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(summary()).toHaveTextContent('What to cook: 1 x Chicken · 1 x nshima'),
    );
    // Nothing left to make: no summary, the view says so.
    backend.current.on(
      'GET /backend/api/vendor/orders',
      listOf(...aReady.map((order) => ({ ...order, status: 'picked_up' }))),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Nothing to cook right now.');
    expect(summary()).toBeNull();
  });

  it('follows a step taken on an order’s page, before the list is read again', async () => {
    let reads = 0;
    backend.current.on('GET /backend/api/vendor/orders', () =>
      ++reads === 1 ? listOf(...DAY) : { status: 500, body: { error: 'Down' } },
    );
    backend.current.on(STATUS, { body: { data: {} } });
    await renderQueue();
    await waitFor(() => expect(summary()).toHaveTextContent(/3 x Nshima/));
    // B, the earliest bus, is the first card.
    await fireEvent.press(cards()[0]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Mark as ready' }));
    await screen.findByRole('button', { name: 'Confirm picked up' });
    await fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    await waitFor(() =>
      expect(summary()).toHaveTextContent('What to cook: 2 x Nshima · 1 x Chips'),
    );
  });
});
