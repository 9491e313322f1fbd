// The queue as a work list: "Next up", "Ready" and "All", their counts and order, the choice kept
// on the device, and a list that holds still under the worker's finger.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { fakeClock, fixDate } from '../../../test-utils/clock';
import { watchFocus } from '../../../test-utils/focus';
import {
  ORDERS,
  cards,
  eventually,
  listOf,
  orderJson,
  queueBackend,
  renderQueue,
  spinner,
} from '../../../test-utils/order_queue';
import { Colours } from '../../../theme/colours';

import { STILL_MS } from './use_steady_rows';

const { backend, orderRequests } = queueBackend();

// The device's store outlives each test: every test starts from a phone that never chose.
beforeEach(() => AsyncStorage.clear());

// Just after midnight on the day of the list below: no bus of it has been gone an hour.
const JUST_AFTER_MIDNIGHT = new Date(2026, 2, 7, 0, 30);
beforeEach(() => fixDate(JUST_AFTER_MIDNIGHT));

afterEach(() => {
  jest.restoreAllMocks();
});

/** A day's list in the backend's order; each traveller is named by a letter. */
const DAY = [
  orderJson({ traveler_name: 'A', status: 'confirmed', estimated_arrival: '2026-03-07T14:30:00' }),
  orderJson({ traveler_name: 'B', status: 'picked_up', estimated_arrival: '2026-03-07T14:00:00' }),
  orderJson({ traveler_name: 'C', status: 'ready', estimated_arrival: '2026-03-07T14:20:00' }),
  orderJson({ traveler_name: 'D', status: 'preparing', estimated_arrival: '2026-03-07T14:10:00' }),
  orderJson({
    traveler_name: 'E',
    status: 'Out_for_delivery',
    estimated_arrival: '2026-03-07T14:10:00',
  }),
  orderJson({ traveler_name: 'F', status: 'ready', estimated_arrival: '2026-03-07T14:05:00' }),
  // The same wall time as D and E, written in UTC.
  orderJson({ traveler_name: 'G', status: 'confirmed', estimated_arrival: '2026-03-07T14:10:00Z' }),
  orderJson({ traveler_name: 'H', status: 'confirmed', estimated_arrival: '2026-03-06T23:50:00' }),
];

/** The travellers of the cards on screen, top first. */
const travellers = () =>
  cards().map((card) => card.props.accessibilityLabel.replace(/^New, /, '').split(', ')[1]);

const choice = (name: RegExp) => screen.getByRole('tab', { name });
const chosen = () =>
  within(screen.getByTestId('queue-views'))
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

describe('the three views', () => {
  it('counts each view and orders it: the earliest bus first, the backend’s order in All', async () => {
    backend.current.on(ORDERS, listOf(...DAY));
    await renderQueue();
    await waitFor(() => expect(cards()).toHaveLength(8));
    const views = within(screen.getByTestId('queue-views'));
    expect(views.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Next up (5)',
      'Ready (2)',
      'All (8)',
    ]);
    // All, the first time: exactly as the backend sent it.
    expect(chosen()).toEqual(['All (8)']);
    expect(travellers()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);

    await fireEvent.press(choice(/^Next up/));
    expect(chosen()).toEqual(['Next up (5)']);
    // Yesterday's late bus first; D, E and G share a bus and keep the backend's order.
    expect(travellers()).toEqual(['H', 'D', 'E', 'G', 'A']);

    await fireEvent.press(choice(/^Ready/));
    expect(travellers()).toEqual(['F', 'C']);

    await fireEvent.press(choice(/^All/));
    expect(travellers()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
  });

  it('takes a step’s new status into the counts at the next refresh', async () => {
    backend.current.on(ORDERS, listOf(...DAY));
    await renderQueue();
    await waitFor(() => expect(cards()).toHaveLength(8));
    await fireEvent.press(choice(/^Next up/));
    backend.current.on(
      ORDERS,
      listOf(
        ...DAY.map((order) =>
          order.traveler_name === 'D' ? { ...order, status: 'ready' } : order,
        ),
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(chosen()).toEqual(['Next up (4)']));
    expect(travellers()).toEqual(['H', 'E', 'G', 'A']);
    expect(choice(/^Ready/).props.accessibilityLabel).toBe('Ready (3)');
  });

  it.each([
    [/^Next up/, 'Nothing to cook right now.'],
    [/^Ready/, 'Nothing waiting for pickup.'],
  ])('says so when %s is empty, in the muted style, and can be pulled', async (name, text) => {
    const idle = DAY.filter((order) =>
      text.startsWith('Nothing to cook')
        ? order.status === 'picked_up' || order.status === 'ready'
        : order.status === 'confirmed',
    );
    backend.current.on(ORDERS, listOf(...idle));
    await renderQueue();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await fireEvent.press(choice(name));
    expect(cards()).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
      color: Colours.textMuted,
    });
    const before = orderRequests().length;
    const { refreshControl } = screen.getByTestId('empty-view').props;
    await act(async () => refreshControl.props.onRefresh());
    await eventually(() => expect(orderRequests()).toHaveLength(before + 1));
  });
});

describe('the chosen view', () => {
  it('is kept on the device, and the list first shows in it', async () => {
    backend.current.on(ORDERS, listOf(...DAY));
    const first = await renderQueue();
    await waitFor(() => expect(cards()).toHaveLength(8));
    await fireEvent.press(choice(/^Ready/));
    await waitFor(async () => expect(await AsyncStorage.getItem('queue_view')).toBe('ready'));
    await first.unmount();

    await renderQueue();
    // Never All first, then Ready: the list waits for the saved choice.
    await waitFor(() => expect(spinner()).toBeNull());
    expect(chosen()).toEqual(['Ready (2)']);
    expect(travellers()).toEqual(['F', 'C']);
  });

  it.each([
    ['a view that no longer exists', 'soon'],
    ['nothing saved', null],
  ])('is All with %s', async (_what, saved) => {
    if (saved === null) await AsyncStorage.removeItem('queue_view');
    else await AsyncStorage.setItem('queue_view', saved);
    backend.current.on(ORDERS, listOf(...DAY));
    await renderQueue();
    await waitFor(() => expect(cards()).toHaveLength(8));
    expect(chosen()).toEqual(['All (8)']);
  });
});

describe('a list under the finger', () => {
  const ROW = 100;
  const GAP = 12;
  const PAD = 16;

  async function layOut() {
    for (const row of screen.getAllByTestId('order-row')) {
      await fireEvent(row, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 328, height: ROW } },
      });
    }
  }

  /** Today's "Next up" drawn and laid out, with its list. */
  async function laidOutQueue() {
    fakeClock(JUST_AFTER_MIDNIGHT);
    await AsyncStorage.setItem('queue_view', 'next');
    backend.current.on(ORDERS, listOf(...DAY));
    await renderQueue();
    await eventually(() => expect(cards()).toHaveLength(5));
    await layOut();
    return screen.getByTestId('order-list');
  }

  const scrollTo = (list: ReturnType<typeof screen.getByTestId>, y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 360, height: 2000 },
        layoutMeasurement: { width: 360, height: 500 },
      },
    });

  /** A refresh brings an order whose bus is due before all of them. */
  async function refreshWithEarlyOrder() {
    const early = orderJson({
      traveler_name: 'Z',
      status: 'confirmed',
      estimated_arrival: '2026-03-06T23:40:00',
    });
    backend.current.on(ORDERS, listOf(early, ...DAY));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await eventually(() => expect(choice(/^Next up/).props.accessibilityLabel).toBe('Next up (6)'));
  }

  it('holds its rows while scrolled, then brings the new ones in with the card in view kept', async () => {
    const list = await laidOutQueue();
    const scrolledTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // The worker has scrolled D to the top of the screen (H above it) and the finger is down.
    const offset = PAD + ROW + GAP;
    await fireEvent(list, 'touchStart');
    await scrollTo(list, offset);
    await refreshWithEarlyOrder();
    await act(() => jest.advanceTimersByTimeAsync(STILL_MS * 3));
    // While the finger is down, nothing moves.
    expect(travellers()).toEqual(['H', 'D', 'E', 'G', 'A']);
    expect(scrolledTo).not.toHaveBeenCalled();

    await fireEvent(list, 'touchEnd');
    await act(() => jest.advanceTimersByTimeAsync(STILL_MS - 50));
    expect(travellers()).toEqual(['H', 'D', 'E', 'G', 'A']);
    await act(() => jest.advanceTimersByTimeAsync(STILL_MS));
    expect(travellers()).toEqual(['Z', 'H', 'D', 'E', 'G', 'A']);
    // D stays at the top of the screen: one row more above it.
    expect(scrolledTo).toHaveBeenLastCalledWith({ offset: offset + ROW + GAP, animated: false });
  });

  it('brings the held rows in at once when the banner is pressed, the newest focused at the top', async () => {
    const list = await laidOutQueue();
    await fireEvent(list, 'touchStart');
    await scrollTo(list, PAD + ROW + GAP);
    await refreshWithEarlyOrder();
    await fireEvent(list, 'touchEnd');
    expect(travellers()).toEqual(['H', 'D', 'E', 'G', 'A']);
    const scrolledTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const focus = watchFocus();
    await fireEvent.press(screen.getByRole('button', { name: '1 new order' }));
    expect(travellers()).toEqual(['Z', 'H', 'D', 'E', 'G', 'A']);
    expect(focus.moves()).toEqual([cards()[0].props.accessibilityLabel]);
    // Taken to the top, and left there once the list has lain still.
    await act(() => jest.advanceTimersByTimeAsync(STILL_MS * 2));
    expect(scrolledTo.mock.calls.map(([to]) => to.offset)).toEqual([0]);
    expect(travellers()).toEqual(['Z', 'H', 'D', 'E', 'G', 'A']);
  });

  it('holds its rows while a wheel scrolls it, until it has lain still', async () => {
    const list = await laidOutQueue();
    await scrollTo(list, PAD + ROW + GAP);
    await refreshWithEarlyOrder();
    // The wheel turns on: each turn puts the rows' coming in off again.
    for (let turn = 2; turn <= 4; turn++) {
      await act(() => jest.advanceTimersByTimeAsync(STILL_MS / 2));
      await scrollTo(list, turn * (PAD + ROW + GAP));
    }
    expect(travellers()).toEqual(['H', 'D', 'E', 'G', 'A']);
    await act(() => jest.advanceTimersByTimeAsync(STILL_MS - 50));
    expect(travellers()).toEqual(['H', 'D', 'E', 'G', 'A']);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(travellers()).toEqual(['Z', 'H', 'D', 'E', 'G', 'A']);
  });

  it('shows a refresh at once while it lies still at the top', async () => {
    await AsyncStorage.setItem('queue_view', 'next');
    backend.current.on(ORDERS, listOf(...DAY));
    await renderQueue();
    await waitFor(() => expect(cards()).toHaveLength(5));
    const scrolledTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const early = orderJson({
      traveler_name: 'Z',
      status: 'confirmed',
      estimated_arrival: '2026-03-06T23:40:00',
    });
    backend.current.on(ORDERS, listOf(early, ...DAY));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(travellers()).toEqual(['Z', 'H', 'D', 'E', 'G', 'A']));
    expect(scrolledTo).not.toHaveBeenCalled();
  });
});
