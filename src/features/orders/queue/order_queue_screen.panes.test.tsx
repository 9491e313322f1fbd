// The queue at each window size: one column on a phone, a centred one on a small tablet, and from
// 840 wide the chosen order beside the list, kept through a turn or a resize of the window.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fakeBackButton } from '../../../test-utils/back_button';
import { watchFocus } from '../../../test-utils/focus';
import {
  ORDERS,
  STATUS,
  cards,
  eventually,
  listOf,
  orderJson,
  queueBackend,
  renderQueue,
} from '../../../test-utils/order_queue';

const { backend, orderRequests } = queueBackend();
const backButton = fakeBackButton();
const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

async function windowOf(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  await act(async () => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => jest.clearAllMocks());

afterEach(async () => {
  jest.restoreAllMocks();
  // Gone first: the window back at its usual size would otherwise move this test's choice.
  await cleanup();
  Dimensions.set(normal);
});

const ANN = orderJson({ id: 'aaaaaaaa-1', traveler_name: 'Ann', status: 'confirmed' });
const BEN = orderJson({ id: 'bbbbbbbb-2', traveler_name: 'Ben', status: 'preparing' });

async function showQueue(width: number, height = 800) {
  await windowOf(width, height);
  backend.current.on(ORDERS, listOf(ANN, BEN));
  const app = await renderQueue();
  await eventually(() => expect(cards()).toHaveLength(2));
  return app;
}

const card = (name: string) =>
  cards().find((one) => String(one.props.accessibilityLabel).includes(`, ${name}, `)) ??
  (() => {
    throw new Error(`no card of ${name}`);
  })();
const pane = () => screen.queryByTestId('detail-pane');
const chip = (name: string) => within(card(name)).getByTestId('status-chip');

describe.each([
  ['a phone', 390, false],
  ['a small tablet', 700, false],
  ['a tablet on its side', 1280, true],
])('on %s (%d wide)', (_case, width, twoPanes) => {
  it(twoPanes ? 'chooses an order beside the list' : 'opens an order as a page', async () => {
    const app = await showQueue(width);
    const list = StyleSheet.flatten(screen.getByTestId('list-pane').props.style);
    if (twoPanes) {
      expect(list.width).toBeGreaterThanOrEqual(360);
      expect(list.width).toBeLessThanOrEqual(420);
      expect(screen.getByText('Choose an order to see it here.')).toBeOnTheScreen();
    } else {
      expect(list.maxWidth).toBe(640);
      expect(pane()).toBeNull();
    }
    await fireEvent.press(card('Ann'));
    if (twoPanes) {
      expect(app.stack()).toEqual(['MainNav']);
      expect(within(pane()!).getByText('Order #aaaaaaaa')).toBeOnTheScreen();
      expect(card('Ann')).toBeSelected();
      expect(card('Ben')).not.toBeSelected();
    } else {
      expect(app.stack()).toEqual(['MainNav', 'OrderDetail']);
      expect(screen.queryByText('Choose an order to see it here.')).toBeNull();
    }
  });
});

describe('beside the list', () => {
  it('steps the chosen order: its card shows the new status and the list reloads', async () => {
    await showQueue(1280);
    await fireEvent.press(card('Ann'));
    backend.current.on(STATUS, { body: { data: {} } });
    const loads = orderRequests().length;
    backend.current.on(ORDERS, listOf({ ...ANN, status: 'preparing' }, BEN));
    await fireEvent.press(within(pane()!).getByRole('button', { name: 'Start preparing' }));
    await eventually(() =>
      expect(within(pane()!).getByRole('button', { name: 'Mark as ready' })).toBeOnTheScreen(),
    );
    expect(chip('Ann')).toHaveTextContent('preparing');
    await eventually(() => expect(orderRequests().length).toBeGreaterThan(loads));
  });

  it.each([
    [
      'its Back arrow',
      () => fireEvent.press(within(pane()!).getByRole('button', { name: 'Back' })),
    ],
    ['the system’s Back', () => backButton.press()],
  ])('is cleared by %s, and the focus goes back to the card', async (_case, back) => {
    const app = await showQueue(1280);
    const focus = watchFocus();
    await fireEvent.press(card('Ben'));
    await back();
    expect(screen.getByText('Choose an order to see it here.')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['MainNav']);
    // Into the pane as it comes, and back to the card that chose it.
    expect(focus.moves()).toEqual(['Order #bbbbbbbb', card('Ben').props.accessibilityLabel]);
    // The system's Back is the app's again: on the Orders tab it leaves the app.
    expect(await backButton.press()).toBe('left the app');
  });

  it('keeps the chosen order through a window narrowed and widened again', async () => {
    const app = await showQueue(1280);
    await fireEvent.press(card('Ann'));
    await windowOf(700, 1000);
    await eventually(() => expect(app.stack()).toEqual(['MainNav', 'OrderDetail']));
    expect(app.currentParams()).toMatchObject({ order: { id: 'aaaaaaaa-1' } });
    await windowOf(1280, 800);
    await eventually(() => expect(app.stack()).toEqual(['MainNav']));
    await eventually(() => expect(within(pane()!).getByText('Order #aaaaaaaa')).toBeOnTheScreen());
  });

  it('shows beside the list an order whose page was open when the window widened', async () => {
    const app = await showQueue(700);
    await fireEvent.press(card('Ben'));
    expect(app.stack()).toEqual(['MainNav', 'OrderDetail']);
    await windowOf(1280, 800);
    await eventually(() => expect(app.stack()).toEqual(['MainNav']));
    await eventually(() => expect(within(pane()!).getByText('Order #bbbbbbbb')).toBeOnTheScreen());
    // Closed by Back beside the list, it stays closed when the window narrows again.
    await fireEvent.press(within(pane()!).getByRole('button', { name: 'Back' }));
    await windowOf(700, 1000);
    expect(app.stack()).toEqual(['MainNav']);
  });
});
