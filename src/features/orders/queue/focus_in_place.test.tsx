// Where the focus goes when the control that held it goes: from the new-orders banner to the
// first card of the list it takes to the top, from the last step's button to "Order complete.".
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VendorOrder } from '../../../models/vendor_order';
import { fakeClock } from '../../../test-utils/clock';
import { watchFocus } from '../../../test-utils/focus';
import {
  STATUS,
  banner,
  cards,
  eventually,
  listOf,
  orderJson,
  queueBackend,
  renderQueue,
  shows,
} from '../../../test-utils/order_queue';

const { backend, serveIds, lastLoad, tick } = queueBackend();

beforeEach(async () => {
  jest.clearAllMocks();
  // The queue reads its settings from storage, the view it opens on among them, so what one case
  // leaves there would change what the next one draws.
  await AsyncStorage.clear();
  fakeClock();
});

afterEach(() => jest.restoreAllMocks());

describe('the new-orders banner, pressed', () => {
  // The last column is a function because the cards exist only once the queue is drawn. It is
  // called after the press, so it reads the first card as the list stands then.
  it.each<[string, RegExp | null, () => string]>([
    ['a view with cards', null, () => cards()[0].props.accessibilityLabel as string],
    // No card is ready: the list shows none, and the heading takes the focus.
    ['a view with no card', /^Ready/, () => 'Incoming orders'],
  ])('in %s, hands the focus to what the list shows first', async (_case, view, target) => {
    serveIds(['a']);
    await renderQueue();
    await eventually(shows(lastLoad()));
    // The tab is pressed before the new order comes, so the banner appears over the view under
    // test. With null the queue stays on the view it opened with.
    if (view) await fireEvent.press(screen.getByRole('tab', { name: view }));
    // Only "b" was not in the first load, which gives the "1 new order" pressed below.
    serveIds(['b', 'a']);
    await tick();
    await eventually(() => expect(banner()).toBeOnTheScreen());
    // The watch starts once the banner is up, so moves made by the first draw or by the tab press
    // are not counted.
    const focus = watchFocus();
    await fireEvent.press(screen.getByRole('button', { name: '1 new order' }));
    expect(banner()).toBeNull();
    // The whole list of moves is compared: one move, straight to the target, with no stop on the
    // way.
    expect(focus.moves()).toEqual([target()]);
  });
});

describe('the last step', () => {
  const order = (status: string) =>
    VendorOrder.fromJson(orderJson({ id: '3f2a9c1b-77aa-4000-8000-000000000001', status }));

  // The queue itself is empty. The order reaches the detail screen as a route parameter, so its
  // status is set here and not by a list reply.
  async function openOrder(status: string) {
    backend.current.on('GET /backend/api/vendor/orders', listOf());
    const app = await renderQueue();
    await screen.findByText('No active orders right now.');
    await act(async () => {
      app.navigation.dispatch(StackActions.push('OrderDetail', { order: order(status) }));
    });
  }

  it('hands the focus from its button, once done, to "Order complete."', async () => {
    backend.current.on(STATUS, { body: { data: {} } });
    await openOrder('ready');
    // Started after the screen is open, so only the moves that follow the press are seen.
    const focus = watchFocus();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm picked up' }));
    await eventually(() => expect(screen.getByText('Order complete.')).toBeOnTheScreen());
    expect(focus.moves()).toEqual(['Order complete.']);
    expect(screen.getByText('Order complete.')).toHaveProp('role', 'status');
  });

  it('takes no focus to "Order complete." on an order opened complete', async () => {
    // Started before the order is opened, unlike in the test above: a wrong move would come while
    // the screen is first drawn. Other moves on opening are allowed, hence the check for this one
    // text only.
    const focus = watchFocus();
    await openOrder('picked_up');
    expect(screen.getByText('Order complete.')).toBeOnTheScreen();
    expect(focus.moves()).not.toContain('Order complete.');
  });
});
