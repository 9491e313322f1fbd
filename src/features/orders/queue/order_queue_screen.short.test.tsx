// A short window (a phone at twice its font size, a page zoomed to 200 %): the bars and the
// new-orders banner scroll with the list, so the cards keep the room; in a tall one they stand
// above it.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import {
  ORDERS,
  orderJson,
  listOf,
  renderQueue,
  outOfDate,
  banner,
  eventually,
  queueBackend,
} from '../../../test-utils/order_queue';

const { backend } = queueBackend();
const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

async function windowOf(width: number, height: number, fontScale: number) {
  const size = { width, height, scale: 2, fontScale };
  await act(async () => Dimensions.set({ window: size, screen: size }));
}

afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => Dimensions.set(normal));
});

const inList = (testID: string) =>
  within(screen.getByTestId('order-list')).queryByTestId(testID) !== null;

async function showOrders(...names: string[]) {
  backend.current.on(
    ORDERS,
    listOf(...names.map((name, n) => orderJson({ id: `id-${name}-${n}`, traveler_name: name }))),
  );
}

it.each([
  ['a page zoomed to 200 %', 180, 320, 1, true],
  ['a phone at twice its font size', 360, 640, 2, true],
  ['a landscape phone', 640, 360, 1, true],
  ['a phone at its own font size', 360, 640, 1, false],
])(
  'on %s, the bars scroll with the list or stand above it',
  async (_case, width, height, fontScale, within) => {
    await windowOf(width, height, fontScale);
    await showOrders('Ann');
    await renderQueue();
    await screen.findByText(/^Ann /);
    await showOrders('Ben', 'Ann');
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await eventually(() => expect(banner()).toBeOnTheScreen());
    backend.current.on(ORDERS, { status: 500, body: { error: 'Down' } });
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await eventually(() => expect(outOfDate()).toBeOnTheScreen());
    expect(inList('new-orders-banner')).toBe(within);
    expect(inList('out-of-date-bar')).toBe(within);
    expect(inList('queue-views')).toBe(true);
  },
);

it('shows the list’s top when the bar comes, and keeps its place for a new order', async () => {
  await windowOf(180, 320, 1);
  await showOrders('Ann');
  await renderQueue();
  await screen.findByText(/^Ann /);
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await showOrders('Ben', 'Ann');
  await fireEvent.press(screen.getByLabelText('Refresh'));
  await eventually(() => expect(banner()).toBeOnTheScreen());
  expect(scroll).not.toHaveBeenCalled();

  backend.current.on(ORDERS, { status: 500, body: { error: 'Down' } });
  await fireEvent.press(screen.getByLabelText('Refresh'));
  await eventually(() => expect(outOfDate()).toBeOnTheScreen());
  expect(scroll).toHaveBeenCalledTimes(1);
  expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ offset: 0 }));
  // Still failing: the bar stays, and the list is left where the worker put it.
  await fireEvent.press(screen.getByLabelText('Refresh'));
  await act(() => backend.answered());
  expect(scroll).toHaveBeenCalledTimes(1);
});

it('keeps the bar’s live region in place when the session ends and the cards go', async () => {
  await windowOf(180, 320, 1);
  await showOrders('Ann');
  await renderQueue();
  await screen.findByText(/^Ann /);
  const region = screen.getByTestId('out-of-date-region');
  backend.current.on(ORDERS, { status: 401, body: { error: 'Unauthorized' } });
  await fireEvent.press(screen.getByLabelText('Refresh'));
  expect(await screen.findByText('Signed out')).toBeOnTheScreen();
  // The same region, not a new one: a screen reader hears what comes into it.
  expect(screen.getByTestId('out-of-date-region')).toBe(region);
  expect(within(region).getByText('Your session has ended — sign in again.')).toBeOnTheScreen();
  expect(within(region).getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
});
