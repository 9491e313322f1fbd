// The order page while new orders come: a banner at its top counts them, as the queue's does, and
// leads back to the queue; the ring stops there and the queue's banner keeps the count.
import { setTimeout as realSleep } from 'node:timers/promises';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeClock } from '../../../test-utils/clock';
import { chimes, eventually, queueBackend, renderQueue } from '../../../test-utils/order_queue';
import { ALERT_REPEAT_MS } from '../watch/use_new_order_alert';

const { backend, serveIds, tick } = queueBackend();

beforeEach(() => {
  jest.clearAllMocks();
  backend.current.on('GET /backend/api/vendor/history', { status: 500, body: { error: 'x' } });
});

/** What the new-orders banners on screen say, the order page's and the queue's. */
const banners = () =>
  screen.queryAllByTestId('new-orders-banner').map((banner) => banner.props.accessibilityLabel);

it('counts the new orders at the top of the order page and leads back to the queue', async () => {
  fakeClock();
  const first = serveIds(['aaaaaaaa-1']);
  const { stack } = await renderQueue();
  await eventually(() => expect(screen.getByText(new RegExp(`^${first} `))).toBeOnTheScreen());
  await fireEvent.press(screen.getByText('Order #aaaaaaaa'));
  await screen.findByRole('button', { name: 'Start preparing' });
  expect(banners()).toEqual([]);

  serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
  await tick();
  await eventually(() => expect(banners()).toEqual(['1 new order']));
  serveIds(['cccccccc-3', 'bbbbbbbb-2', 'aaaaaaaa-1']);
  await tick();
  await eventually(() => expect(banners()).toEqual(['2 new orders']));
  expect(chimes()).toBe(2);
  expect(stack()).toEqual(['MainNav', 'OrderDetail']);

  await fireEvent.press(screen.getByRole('button', { name: '2 new orders' }));
  expect(stack()).toEqual(['MainNav']);
  // The ring has stopped; the queue's own banner keeps the count and takes its list to them.
  await act(() => jest.advanceTimersByTimeAsync(2 * ALERT_REPEAT_MS));
  await act(() => realSleep(50));
  expect(chimes()).toBe(2);
  expect(banners()).toEqual(['2 new orders']);
  await fireEvent.press(screen.getByRole('button', { name: '2 new orders' }));
  expect(banners()).toEqual([]);
});
