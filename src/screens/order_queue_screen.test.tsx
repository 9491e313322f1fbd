import { setTimeout as realSleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays, startOfDay } from 'date-fns';
import { createAudioPlayer } from 'expo-audio';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, FlatList, StyleSheet, Vibration, type AppStateStatus } from 'react-native';

import { pickableRange, QUEUE_REFRESH_MS, rowKeys } from '../hooks/use_order_queue';
import { VendorOrder } from '../models/vendor_order';
import { fakeClock } from '../test-utils/clock';
import { withLoopbackBackend, type ScriptedReply } from '../test-utils/loopback_server';
import { pressTwiceInOneFrame } from '../test-utils/presses';
import { renderApp } from '../test-utils/render';
import { readSession, saveSession } from '../test-utils/session';
import { held } from '../test-utils/waiting';
import { colour, Colours, Palette } from '../theme/app_theme';
import { formatApiDate, formatShortDay } from '../utils/format';

const backend = withLoopbackBackend();

configure({ asyncUtilTimeout: 4000 });

const ORDERS = 'GET /backend/api/vendor/orders';
const STATUS = 'PATCH /backend/api/orders/status';

type OrderJson = Record<string, unknown>;

let serial = 0;
function orderJson(over: OrderJson = {}): OrderJson {
  serial += 1;
  return {
    id: `3f2a9c1b-0000-4000-8000-${String(serial).padStart(12, '0')}`,
    status: 'confirmed',
    estimated_arrival: '2026-03-07T14:05:00',
    total_amount: 85,
    traveler_name: 'Chanda Mwila',
    traveler_phone: '+260 96 555 0101',
    special_instructions: null,
    items: [{ quantity: 2, item_name: 'Chips' }],
    ...over,
  };
}

const listOf = (...orders: OrderJson[]): ScriptedReply => ({ body: { data: orders } });

const orderRequests = () =>
  backend.current.requests.filter((r) => `${r.method} ${r.path}` === ORDERS);

/** Answers each day's requests from its own script; `today` stands for the current day. */
function scriptDays(days: Record<string, ScriptedReply | (() => ScriptedReply)>) {
  backend.current.on(ORDERS, (request) => {
    const date = request.query.get('date') ?? '';
    const script = days[date === formatApiDate(new Date()) ? 'today' : date];
    if (script === undefined) return { status: 500, body: { error: `no script for ${date}` } };
    return typeof script === 'function' ? script() : script;
  });
}

/** The main frame on its Orders tab, on the app's real stack that the order page is pushed onto. */
const renderQueue = () => renderApp({ name: 'MainNav', params: { restaurantId: 'r1' } });

/** Lets real network time pass, for tests that run on fake timers. */
async function eventually(check: () => void) {
  for (let attempt = 0; ; attempt++) {
    try {
      check();
      return;
    } catch (error) {
      if (attempt > 500) throw error;
    }
    await act(() => realSleep(10));
  }
}

const spinner = () => screen.queryByLabelText('Loading orders');
const cards = () => screen.queryAllByTestId('order-card');

/** Picks a day in the calendar as a user would: open it, tap the day, save. */
async function pickDay(day: Date) {
  await fireEvent.press(screen.getByRole('button', { name: /Today|\d+ [A-Z][a-z]{2}/ }));
  // The calendar measures itself before it draws any month.
  for (const sizer of screen.container.queryAll(
    (node) => node.type === 'View' && node.props.onLayout && node.children.length === 0,
  )) {
    await fireEvent(sizer, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
  }
  const id = `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
  await fireEvent.press(screen.getByTestId(id));
  await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
}

const yesterday = () => startOfDay(addDays(new Date(), -1));

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the list', () => {
  it("asks for today's orders of the restaurant and shows a card per order, in order", async () => {
    backend.current.on(
      ORDERS,
      listOf(
        orderJson({ id: 'aaaaaaaa-1', traveler_name: 'Ann', status: 'picked_up' }),
        orderJson({ id: 'bbbbbbbb-2', traveler_name: 'Ben' }),
      ),
    );
    await renderQueue();
    expect(spinner()).toBeOnTheScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByText('Incoming orders')).toBeOnTheScreen();
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(cards()[0]).toHaveTextContent(/^Order #aaaaaaaa\s*Ann/);
    expect(cards()[1]).toHaveTextContent(/^Order #bbbbbbbb\s*Ben/);
    const [request] = orderRequests();
    expect([...request.query.entries()]).toEqual([
      ['restaurant_id', 'r1'],
      ['date', formatApiDate(new Date())],
    ]);
    expect(StyleSheet.flatten(screen.getByText('Order #aaaaaaaa').props.style)).toMatchObject({
      fontWeight: '700',
    });
  });

  it.each([
    [85, 'K85.00'],
    [7.5, 'K7.50'],
    ['12.5', 'K12.50'],
    [1234.5, 'K1234.50'],
  ])('writes a total of %p as %s after the name and the arrival time', async (total, money) => {
    backend.current.on(ORDERS, listOf(orderJson({ total_amount: total, traveler_name: 'Ann' })));
    await renderQueue();
    // Zone-less and "Z" times alike show the hour as written.
    expect(await screen.findByText(`Ann  •  ETA 14:05  •  ${money}`)).toBeOnTheScreen();
  });

  it.each([
    ['confirmed', 'confirmed', Palette.mutedText],
    ['preparing', 'preparing', Palette.brandYellow],
    ['ready', 'ready', Palette.secondaryBlue],
    ['picked_up', 'picked up', Palette.doneGreen],
    ['Out_for__delivery', 'Out for  delivery', Palette.mutedText],
  ])('shows the status %p as "%s" on a chip of its colour', async (status, text, tint) => {
    backend.current.on(ORDERS, listOf(orderJson({ status })));
    await renderQueue();
    const label = await screen.findByText(text);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: colour(tint),
      fontSize: 12,
      fontWeight: '600',
    });
    expect(StyleSheet.flatten(screen.getByTestId('status-chip').props.style)).toMatchObject({
      backgroundColor: colour(tint, 0.15),
      borderRadius: 999,
    });
  });

  it('shows a short id whole', async () => {
    backend.current.on(ORDERS, listOf(orderJson({ id: 'ab12' })));
    await renderQueue();
    expect(await screen.findByText('Order #ab12')).toBeOnTheScreen();
  });

  it('mounts only the cards near the screen for a queue of 2,000 orders', async () => {
    const many = Array.from({ length: 2000 }, (_, i) =>
      orderJson({ id: `${String(i).padStart(8, '0')}-x`, traveler_name: `T${i}` }),
    );
    // Sent compressed: in jest, fetch stalls on a plain body of more than 16 KB.
    backend.current.on(ORDERS, {
      body: gzipSync(JSON.stringify({ data: many })),
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
    });
    await renderQueue();
    await waitFor(() => expect(screen.getByText('Order #00000000')).toBeOnTheScreen(), {
      timeout: 5000,
    });
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(60);
    expect(screen.queryByText('T1999  •  ETA 14:05  •  K85.00')).toBeNull();
  });
  it('keys rows by id, a repeated id apart, and keeps them when an order arrives on top', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => VendorOrder.fromJson(orderJson({ id })));
    expect(rowKeys([a, b, a])).toEqual(['a#0', 'b#0', 'a#1']);
    expect(rowKeys([c, a, b, a])).toEqual(['c#0', 'a#0', 'b#0', 'a#1']);
  });

  it('shows every row of a reply that repeats an order id', async () => {
    const twice = orderJson({ id: 'dddddddd-1', traveler_name: 'Twice' });
    backend.current.on(ORDERS, listOf(twice, orderJson({ traveler_name: 'Ann' }), twice));
    await renderQueue();
    await screen.findByText(/^Ann /);
    expect(screen.getAllByText(/^Twice /)).toHaveLength(2);
    expect(cards()).toHaveLength(3);
  });
});

describe('empty days and failed loads', () => {
  it('says there are no active orders today, and the text cannot be pulled', async () => {
    backend.current.on(ORDERS, listOf());
    await renderQueue();
    const text = await screen.findByText('No active orders right now.');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: Colours.mutedText });
    expect(screen.queryByTestId('order-list')).toBeNull();
  });

  it('shows the empty text when the first load fails, without a message', async () => {
    backend.current.on(ORDERS, { status: 500, body: { error: 'Database is down' } });
    await renderQueue();
    expect(await screen.findByText('No active orders right now.')).toBeOnTheScreen();
    expect(screen.queryByText(/Database is down/)).toBeNull();
  });

  const good = orderJson({ traveler_name: 'Ann' });
  const { traveler_name: _dropped, ...withoutName } = orderJson();
  it.each<[string, ScriptedReply]>([
    ['an order without a traveller name', listOf(good, withoutName)],
    ['an order whose id is a number', listOf(good, orderJson({ id: 42 }))],
    ['an order with a null total', listOf(good, orderJson({ total_amount: null }))],
    ['an order with an unreadable arrival', listOf(good, orderJson({ estimated_arrival: 'soon' }))],
    ['an order whose items are not a list', listOf(good, orderJson({ items: 'Chips' }))],
    ['a backend error', { status: 503, body: { error: 'Busy' } }],
    ['a body that is not JSON', { body: '<html>proxy</html>' }],
    ['a dropped connection', { drop: true }],
  ])('keeps the list as it was after a reload with %s', async (_case, reply) => {
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Zed', total_amount: 7.5 })));
    await renderQueue();
    await screen.findByText('Zed  •  ETA 14:05  •  K7.50');
    backend.current.on(ORDERS, reply);
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    await act(() => realSleep(100));
    expect(screen.getByText('Zed  •  ETA 14:05  •  K7.50')).toBeOnTheScreen();
    expect(cards()).toHaveLength(1);
    expect(spinner()).toBeNull();
  });
});

describe('reloads', () => {
  // A spy on the fake clock's setInterval goes before the clock does: the shared setup's
  // afterEach, which removes the clock, runs after this block's, and a spy restored after it
  // would put the dead fake back for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('reloads silently from the refresh icon, the last reply replacing the list whole', async () => {
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    await renderQueue();
    await screen.findByText(/^Ann /);
    const gate = held();
    backend.current.on(ORDERS, {
      ...listOf(orderJson({ traveler_name: 'Ben' }), orderJson({ traveler_name: 'Cat' })),
      hold: gate.hold,
    });
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    expect(spinner()).toBeNull();
    expect(screen.getByText(/^Ann /)).toBeOnTheScreen();
    gate.release();
    await screen.findByText(/^Cat /);
    expect(screen.queryByText(/^Ann /)).toBeNull();
    expect(cards()).toHaveLength(2);
  });

  it('keeps the pull indicator until that reload has finished', async () => {
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    await renderQueue();
    await screen.findByText(/^Ann /);
    const gate = held();
    backend.current.on(ORDERS, { ...listOf(orderJson({ traveler_name: 'Ben' })), hold: gate.hold });
    const pull = () => screen.getByTestId('order-list').props.refreshControl.props;
    expect(pull().refreshing).toBe(false);
    await act(async () => {
      pull().onRefresh();
    });
    expect(pull().refreshing).toBe(true);
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    await act(() => realSleep(50));
    expect(pull().refreshing).toBe(true);
    gate.release();
    await screen.findByText(/^Ben /);
    await waitFor(() => expect(pull().refreshing).toBe(false));
  });

  it('runs one 15-second timer while shown, also behind an open order, and none once left', async () => {
    fakeClock();
    const setIntervalSpy = jest.spyOn(globalThis, 'setInterval');
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    backend.current.on('GET /backend/api/vendor/history', { status: 500, body: { error: 'x' } });
    const { stack } = await renderQueue();
    await eventually(() => expect(screen.getByText(/^Ann /)).toBeOnTheScreen());
    const queueTimers = () =>
      setIntervalSpy.mock.calls.filter(([, ms]) => ms === QUEUE_REFRESH_MS).length;
    expect(queueTimers()).toBe(1);
    expect(orderRequests()).toHaveLength(1);

    await act(() => jest.advanceTimersByTimeAsync(QUEUE_REFRESH_MS - 1));
    expect(orderRequests()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await eventually(() => expect(orderRequests()).toHaveLength(2));

    await fireEvent.press(screen.getByText('Order #3f2a9c1b'));
    expect(stack()).toEqual(['MainNav', 'OrderDetail']);
    await act(() => jest.advanceTimersByTimeAsync(QUEUE_REFRESH_MS));
    await eventually(() => expect(orderRequests()).toHaveLength(3));
    expect(queueTimers()).toBe(1);

    await fireEvent.press(screen.getByLabelText('Back'));
    await eventually(() => expect(orderRequests()).toHaveLength(4));
    // Leaving the Orders tab discards the queue and its timer.
    // The bar takes touches only once it has been laid out.
    await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
    });
    await fireEvent.press(screen.getByLabelText('History'));
    expect(screen.queryByText('Incoming orders')).toBeNull();
    await eventually(() => expect(screen.getByText('Retry')).toBeOnTheScreen());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(jest.getTimerCount()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(4 * QUEUE_REFRESH_MS));
    await act(() => realSleep(50));
    expect(orderRequests()).toHaveLength(4);
  });

  it('drops a reply that arrives after the queue was left', async () => {
    const gate = held();
    backend.current.on(ORDERS, { ...listOf(orderJson()), hold: gate.hold });
    const { unmount } = await renderQueue();
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    await unmount();
    gate.release();
    // A state change after unmounting would make React complain; the test fails on that.
    const errors = jest.spyOn(console, 'error');
    await act(() => realSleep(100));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the order page on top', () => {
  it('opens with the row’s own record and reloads once per return, without a spinner', async () => {
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    const { stack, navigation } = await renderQueue();
    await screen.findByText(/^Ann /);
    await act(() => realSleep(50));
    // The first showing loads once: no reload for the screen's own first focus.
    expect(orderRequests()).toHaveLength(1);

    await fireEvent.press(screen.getByText('Order #3f2a9c1b'));
    expect(stack()).toEqual(['MainNav', 'OrderDetail']);
    expect(screen.getByText('Start preparing')).toBeOnTheScreen();
    await act(() => realSleep(50));
    expect(orderRequests()).toHaveLength(1);

    const gate = held();
    backend.current.on(ORDERS, { ...listOf(orderJson({ traveler_name: 'Ben' })), hold: gate.hold });
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toEqual(['MainNav']);
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    expect(spinner()).toBeNull();
    expect(screen.getByText(/^Ann /)).toBeOnTheScreen();
    gate.release();
    await screen.findByText(/^Ben /);
    await act(() => realSleep(50));
    expect(orderRequests()).toHaveLength(2);

    // A second visit, closed by the system back action, reloads once more.
    await fireEvent.press(screen.getByText('Order #3f2a9c1b'));
    await act(async () => {
      navigation.dispatch(StackActions.pop());
    });
    await waitFor(() => expect(orderRequests()).toHaveLength(3));
    await act(() => realSleep(50));
    expect(orderRequests()).toHaveLength(3);
  });

  it('opens one page for two taps on a card in one frame, and reloads once on return', async () => {
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    const { stack } = await renderQueue();
    await screen.findByText(/^Ann /);
    await pressTwiceInOneFrame(screen.getByText('Order #3f2a9c1b'));
    expect(stack()).toEqual(['MainNav', 'OrderDetail']);
    await fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    // Back in front, the card opens again.
    await fireEvent.press(screen.getByText('Order #3f2a9c1b'));
    expect(stack()).toEqual(['MainNav', 'OrderDetail']);
  });

  it('shows a step taken on the page on its card at once, then the reloaded list', async () => {
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann', status: 'preparing' })));
    backend.current.on(STATUS, { body: { data: { status: 'ready' } } });
    await renderQueue();
    await screen.findByText('preparing');
    await fireEvent.press(screen.getByText('Order #3f2a9c1b'));
    await fireEvent.press(screen.getByText('Mark as ready'));
    await screen.findByText('Confirm picked up');

    const gate = held();
    backend.current.on(ORDERS, {
      ...listOf(orderJson({ traveler_name: 'Ann', status: 'ready' })),
      hold: gate.hold,
    });
    await fireEvent.press(screen.getByLabelText('Back'));
    // Before the reload answers, the card already reads the record the page wrote.
    expect(await screen.findByText('ready')).toBeOnTheScreen();
    expect(screen.queryByText('preparing')).toBeNull();
    gate.release();
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
  });
});

describe('choosing a day', () => {
  it('offers the days from 90 days back up to today', () => {
    const now = new Date(2026, 5, 15, 9, 30);
    const { startDate, endDate } = pickableRange(now);
    expect(startDate).toEqual(new Date(2026, 2, 17));
    expect(endDate).toEqual(new Date(2026, 5, 15));
  });

  it('does not let a day after today be tapped', async () => {
    backend.current.on(ORDERS, listOf());
    await renderQueue();
    await screen.findByText('No active orders right now.');
    const tomorrow = addDays(new Date(), 1);
    await expect(pickDay(tomorrow)).resolves.toBeUndefined();
    // The tap did nothing, so the picker saved the day it had: today.
    expect(screen.getByText('Today')).toBeOnTheScreen();
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    expect(orderRequests().map((r) => r.query.get('date'))).toEqual([
      formatApiDate(new Date()),
      formatApiDate(new Date()),
    ]);
  });

  it('shows the spinner, then that day’s orders under its date, and back to today', async () => {
    const day = yesterday();
    const gate = held();
    scriptDays({
      today: listOf(orderJson({ traveler_name: 'Ann' })),
      [formatApiDate(day)]: { ...listOf(orderJson({ traveler_name: 'Old' })), hold: gate.hold },
    });
    await renderQueue();
    await screen.findByText(/^Ann /);
    await pickDay(day);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.getByText(formatShortDay(day))).toBeOnTheScreen();
    gate.release();
    await screen.findByText(/^Old /);
    expect(screen.queryByText(/^Ann /)).toBeNull();

    await pickDay(new Date());
    await screen.findByText(/^Ann /);
    expect(screen.getByText('Today')).toBeOnTheScreen();
  });

  it('says "No orders on this date." for an empty earlier day', async () => {
    const day = yesterday();
    scriptDays({ today: listOf(orderJson()), [formatApiDate(day)]: listOf() });
    await renderQueue();
    await screen.findByText('Order #3f2a9c1b');
    await pickDay(day);
    expect(await screen.findByText('No orders on this date.')).toBeOnTheScreen();
  });

  it('drops a reply for the day that was selected before the change', async () => {
    const day = yesterday();
    let todayReply: ScriptedReply = listOf(orderJson({ traveler_name: 'Ann' }));
    const dayGate = held();
    scriptDays({
      today: () => todayReply,
      [formatApiDate(day)]: { ...listOf(orderJson({ traveler_name: 'Old' })), hold: dayGate.hold },
    });
    await renderQueue();
    await screen.findByText(/^Ann /);

    const todayGate = held();
    todayReply = { ...listOf(orderJson({ traveler_name: 'Ben' })), hold: todayGate.hold };
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    await pickDay(day);
    await waitFor(() => expect(orderRequests()).toHaveLength(3));

    // Today's late reply arrives while yesterday is selected: it must not fill the list.
    todayGate.release();
    await act(() => realSleep(150));
    expect(screen.queryByText(/^Ben /)).toBeNull();
    expect(spinner()).toBeOnTheScreen();

    dayGate.release();
    await screen.findByText(/^Old /);
    expect(screen.getByText(formatShortDay(day))).toBeOnTheScreen();
    expect(screen.queryByText(/^Ben |^Ann /)).toBeNull();
  });

  it('never shows the previous day’s orders when the new day’s first load fails', async () => {
    const day = yesterday();
    scriptDays({
      today: listOf(orderJson({ traveler_name: 'Ann' })),
      [formatApiDate(day)]: { status: 500, body: { error: 'Database is down' } },
    });
    await renderQueue();
    await screen.findByText(/^Ann /);
    await pickDay(day);
    expect(await screen.findByText('No orders on this date.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Ann /)).toBeNull();
    expect(screen.getByText(formatShortDay(day))).toBeOnTheScreen();
  });

  it('keeps the list when the same day is picked again and that load fails', async () => {
    let reply: ScriptedReply = listOf(orderJson({ traveler_name: 'Ann' }));
    scriptDays({ today: () => reply });
    await renderQueue();
    await screen.findByText(/^Ann /);
    reply = { status: 500, body: { error: 'Database is down' } };
    await pickDay(new Date());
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    await waitFor(() => expect(spinner()).toBeNull());
    expect(screen.getByText(/^Ann /)).toBeOnTheScreen();
  });
});

// --- The live queue: new orders, a list out of date, the foreground, the clock, the settings ---

/** The chime player the queue loaded (the mock hands every caller the same one). */
const chime = () =>
  jest.mocked(createAudioPlayer).mock.results.at(-1)?.value as { play: jest.Mock } | undefined;
const chimes = () => chime()?.play.mock.calls.length ?? 0;
const buzzes = () => jest.mocked(Vibration.vibrate).mock.calls.length;
const banner = () => screen.queryByTestId('new-orders-banner');
const outOfDate = () => screen.queryByTestId('out-of-date-bar');
/** What the banner says, "1 new order", or null while there is none. */
const bannerText = () => screen.queryByText(/^\d+ new orders?$/)?.props.children ?? null;
/** What the out-of-date bar says, or null while there is none. */
const barText = () => screen.queryByText(/^(Couldn’t|Your session)/)?.props.children ?? null;

let loadNumber = 0;
/** Serves today's list as these ids; every card names the load, so its arrival can be awaited. */
function serveIds(ids: unknown[]): string {
  loadNumber += 1;
  const stamp = `Load ${loadNumber}`;
  backend.current.on(ORDERS, listOf(...ids.map((id) => orderJson({ id, traveler_name: stamp }))));
  return stamp;
}
const shows = (stamp: string) => () =>
  expect(screen.getAllByText(new RegExp(`^${stamp} •`)).length).toBeGreaterThan(0);

/** Answers each date's requests from its own list, whatever the clock says today is. */
function serveDates(dates: Record<string, ScriptedReply>) {
  backend.current.on(
    ORDERS,
    (request) => dates[request.query.get('date') ?? ''] ?? { status: 404 },
  );
}

/** Lets the 15-second timer fire once and waits for its request to arrive. */
async function tick() {
  const before = orderRequests().length;
  await act(() => jest.advanceTimersByTimeAsync(QUEUE_REFRESH_MS));
  await eventually(() => expect(orderRequests()).toHaveLength(before + 1));
}

/** The app's foreground and background, as React Native reports them. */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function fakeAppState() {
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => appStateListeners.delete(listener as (state: AppStateStatus) => void) };
  });
}
async function appGoesTo(state: AppStateStatus) {
  await act(async () => {
    for (const listener of [...appStateListeners]) listener(state);
  });
}

async function openTab(label: string) {
  // The bar takes touches only once it has been laid out.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  await fireEvent.press(screen.getByLabelText(label));
}

describe('new orders', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
    fakeClock();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, unknown[][], number, string | null]>([
    ['the first load, whatever it holds', [['a', 'b']], 0, null],
    [
      'a reload with the same orders in another order',
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      0,
      null,
    ],
    ['a reload with a new order', [['a'], ['b', 'a']], 1, '1 new order'],
    ['two reloads with new orders', [['a'], ['b', 'a'], ['d', 'c', 'b', 'a']], 2, '3 new orders'],
    ['the new order again on the next reload', [['a'], ['b', 'a'], ['b', 'a']], 1, '1 new order'],
    ['a new order repeated in its reply', [['a'], ['b', 'b', 'a']], 1, '1 new order'],
    ['an empty day, then an order', [[], ['a']], 1, '1 new order'],
    ['an order that goes and comes back', [['a', 'b'], ['a'], ['b', 'a']], 0, null],
    ['a new order that goes before it is seen', [['a'], ['b', 'a'], ['a']], 1, null],
  ])('after %s: %p alerts, banner %p', async (_case, loads, alerts, banner_) => {
    const [first, ...later] = loads;
    const stamp = serveIds(first);
    await renderQueue();
    if (first.length > 0) await eventually(shows(stamp));
    else
      await eventually(() =>
        expect(screen.getByText('No active orders right now.')).toBeOnTheScreen(),
      );
    for (const ids of later) {
      const next = serveIds(ids);
      await tick();
      await eventually(shows(next));
    }
    expect(chimes()).toBe(alerts);
    expect(buzzes()).toBe(alerts);
    expect(bannerText()).toBe(banner_);
  });

  it('chimes and buzzes once per reload that brings new orders, from the shipped sound', async () => {
    serveIds(['a']);
    await renderQueue();
    await eventually(shows('Load ' + loadNumber));
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(jest.mocked(createAudioPlayer).mock.calls[0][0]).toBeTruthy();
    expect(chimes()).toBe(0);
    serveIds(['c', 'b', 'a']);
    await tick();
    await eventually(() => expect(bannerText()).toBe('2 new orders'));
    expect(chimes()).toBe(1);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    // Announced as it appears: the banner sits in a polite live region.
    expect(screen.getByTestId('new-orders-region').props.accessibilityLiveRegion).toBe('polite');
  });

  it('goes when tapped, taking the list to the top', async () => {
    serveIds(['a']);
    await renderQueue();
    await eventually(shows('Load ' + loadNumber));
    serveIds(['b', 'a']);
    await tick();
    await eventually(() => expect(banner()).toBeOnTheScreen());
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent.press(screen.getByRole('button', { name: '1 new order' }));
    expect(banner()).toBeNull();
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ offset: 0 }));
    // Seen orders do not come back as new.
    serveIds(['b', 'a']);
    await tick();
    await eventually(shows('Load ' + loadNumber));
    expect(banner()).toBeNull();
    expect(chimes()).toBe(1);
  });

  it('goes when one of the new orders is opened, and stays for an older one', async () => {
    serveIds(['aaaaaaaa-old']);
    const { stack } = await renderQueue();
    await eventually(shows('Load ' + loadNumber));
    serveIds(['bbbbbbbb-new', 'cccccccc-new', 'aaaaaaaa-old']);
    await tick();
    await eventually(() => expect(bannerText()).toBe('2 new orders'));

    await fireEvent.press(screen.getByText('Order #aaaaaaaa'));
    expect(stack()).toEqual(['MainNav', 'OrderDetail']);
    await fireEvent.press(screen.getByLabelText('Back'));
    await eventually(() => expect(orderRequests()).toHaveLength(3));
    await eventually(shows('Load ' + loadNumber));
    expect(bannerText()).toBe('2 new orders');

    await fireEvent.press(screen.getByText('Order #cccccccc'));
    expect(stack()).toEqual(['MainNav', 'OrderDetail']);
    const reloaded = serveIds(['bbbbbbbb-new', 'cccccccc-new', 'aaaaaaaa-old']);
    await fireEvent.press(screen.getByLabelText('Back'));
    await eventually(shows(reloaded));
    expect(banner()).toBeNull();
  });

  it('with the sound off, still shows the banner and buzzes, without a chime', async () => {
    await AsyncStorage.setItem('queue_sound', 'off');
    serveIds(['a']);
    await renderQueue();
    await eventually(shows('Load ' + loadNumber));
    serveIds(['b', 'a']);
    await tick();
    await eventually(() => expect(bannerText()).toBe('1 new order'));
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(chimes()).toBe(0);
  });

  it.each([
    [
      'cannot be loaded',
      () =>
        jest.mocked(createAudioPlayer).mockImplementationOnce(() => {
          throw new Error('no such sound');
        }),
    ],
    [
      'cannot be played',
      () => {
        const player = jest.mocked(createAudioPlayer).getMockImplementation()!(null);
        jest.mocked(player.play).mockImplementationOnce(() => {
          throw new Error('audio device busy');
        });
      },
    ],
  ])(
    'with a sound that %s, shows the banner and buzzes, and says nothing',
    async (_case, breakIt) => {
      breakIt();
      serveIds(['a']);
      await renderQueue();
      await eventually(shows('Load ' + loadNumber));
      serveIds(['b', 'a']);
      await tick();
      await eventually(() => expect(bannerText()).toBe('1 new order'));
      expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(/no such sound|audio device busy/)).toBeNull();
      expect(screen.getByText('Order #b')).toBeOnTheScreen();
    },
  );
});

describe('new orders across days', () => {
  beforeEach(() => jest.clearAllMocks());

  it('alerts for nothing on a day change, nor on coming back to today', async () => {
    const day = yesterday();
    let todayIds = ['aaaaaaaa-1'];
    const todayReply = () =>
      listOf(
        ...todayIds.map((id) => orderJson({ id, traveler_name: `Current ${todayIds.length}` })),
      );
    scriptDays({
      today: todayReply,
      [formatApiDate(day)]: listOf(orderJson({ id: 'xxxxxxxx-1', traveler_name: 'Old' })),
    });
    await renderQueue();
    await screen.findByText(/^Current 1 /);
    await pickDay(day);
    await screen.findByText(/^Old /);
    todayIds = ['bbbbbbbb-2', 'aaaaaaaa-1'];
    await pickDay(new Date());
    await screen.findAllByText(/^Current 2 /);
    todayIds = ['cccccccc-3', 'bbbbbbbb-2', 'aaaaaaaa-1'];
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findAllByText(/^Current 3 /);
    // Only the order that came while today was shown is new.
    expect(bannerText()).toBe('1 new order');
    expect(chimes()).toBe(1);
    expect(buzzes()).toBe(1);
  });

  it('shows no banner for an earlier day', async () => {
    const day = yesterday();
    let dayIds = ['xxxxxxxx-1'];
    scriptDays({
      today: listOf(orderJson()),
      [formatApiDate(day)]: () =>
        listOf(...dayIds.map((id) => orderJson({ id, traveler_name: `Old ${dayIds.length}` }))),
    });
    await renderQueue();
    await screen.findByText('Order #3f2a9c1b');
    await pickDay(day);
    await screen.findByText(/^Old 1 /);
    dayIds = ['yyyyyyyy-2', 'xxxxxxxx-1'];
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findAllByText(/^Old 2 /);
    expect(banner()).toBeNull();
    expect(buzzes()).toBe(0);
  });
});

describe('a list out of date', () => {
  afterEach(() => jest.restoreAllMocks());

  it('says from when the list is after failed refreshes, and goes with the next good one', async () => {
    fakeClock(new Date(2026, 2, 7, 9, 41, 30));
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    await renderQueue();
    await eventually(() => expect(screen.getByText(/^Ann /)).toBeOnTheScreen());
    expect(outOfDate()).toBeNull();

    backend.current.on(ORDERS, { status: 503, body: { error: 'Busy' } });
    await tick(); // 09:41:45
    await eventually(() => expect(outOfDate()).toBeOnTheScreen());
    expect(barText()).toBe('Couldn’t refresh — showing the list from 09:41.');
    expect(screen.getByText(/^Ann /)).toBeOnTheScreen();
    expect(screen.getByTestId('out-of-date-region').props.accessibilityLiveRegion).toBe('polite');
    await tick(); // 09:42:00, still failing: the time stays that of the last good load
    await act(() => realSleep(100));
    expect(barText()).toBe('Couldn’t refresh — showing the list from 09:41.');

    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ben' })));
    await tick(); // 09:42:15
    await eventually(() => expect(screen.getByText(/^Ben /)).toBeOnTheScreen());
    expect(outOfDate()).toBeNull();

    backend.current.on(ORDERS, { drop: true });
    await tick(); // 09:42:30
    await eventually(() =>
      expect(barText()).toBe('Couldn’t refresh — showing the list from 09:42.'),
    );
  });

  const good = orderJson({ traveler_name: 'Zed' });
  it.each<[string, ScriptedReply]>([
    ['a backend error', { status: 500, body: { error: 'Database is down' } }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { body: '<html>proxy</html>' }],
    ['an order whose id is not text', listOf(good, orderJson({ id: 42 }))],
    ['an order whose id is missing', listOf(good, orderJson({ id: null }))],
  ])('shows the bar after %s, the list kept', async (_case, reply) => {
    backend.current.on(ORDERS, listOf(good));
    await renderQueue();
    await screen.findByText(/^Zed /);
    backend.current.on(ORDERS, reply);
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(outOfDate()).toBeOnTheScreen());
    expect(barText()).toMatch(/^Couldn’t refresh — showing the list from \d\d:\d\d\.$/);
    expect(cards()).toHaveLength(1);
    expect(banner()).toBeNull();
  });

  it('says it keeps trying when nothing was loaded yet, over the empty text', async () => {
    backend.current.on(ORDERS, { status: 500, body: { error: 'Database is down' } });
    await renderQueue();
    expect(
      await screen.findByText('Couldn’t load orders — trying again every 15 seconds.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('No active orders right now.')).toBeOnTheScreen();
    expect(screen.queryByText(/Database is down/)).toBeNull();
  });

  it('says the session has ended on a refusal with 401, and "Sign in" starts over', async () => {
    await saveSession({ token: 'old-token', restaurantId: 'r1' });
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    const app = await renderQueue();
    await screen.findByText(/^Ann /);
    backend.current.on(ORDERS, { status: 401, body: { error: 'Unauthorized' } });
    await fireEvent.press(screen.getByLabelText('Refresh'));
    const bar = await screen.findByTestId('out-of-date-bar');
    expect(barText()).toBe('Your session has ended — sign in again.');
    expect(screen.getByText(/^Ann /)).toBeOnTheScreen();

    await fireEvent.press(within(bar).getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    expect(app.navigation.canGoBack()).toBe(false);
    await expect(readSession()).resolves.toEqual({ token: null, restaurantId: null });
  });

  it('tells a refusal with 403 apart from an ended session', async () => {
    backend.current.on(ORDERS, { status: 403, body: { error: 'Not your restaurant' } });
    await renderQueue();
    expect(
      await screen.findByText('Couldn’t load orders — trying again every 15 seconds.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Sign in')).toBeNull();
  });
});

describe('the clock', () => {
  afterEach(() => jest.restoreAllMocks());

  it('moves "Today" to the new day after midnight, alerting for none of its orders', async () => {
    jest.clearAllMocks();
    fakeClock(new Date(2026, 2, 7, 23, 59, 50));
    serveDates({
      '2026-03-07': listOf(orderJson({ id: 'aaaaaaaa-7', traveler_name: 'Late' })),
      '2026-03-08': listOf(orderJson({ id: 'bbbbbbbb-8', traveler_name: 'Early' })),
    });
    await renderQueue();
    await eventually(() => expect(screen.getByText(/^Late /)).toBeOnTheScreen());
    await tick(); // 00:00:05
    await eventually(() => expect(screen.getByText(/^Early /)).toBeOnTheScreen());
    expect(orderRequests().map((r) => r.query.get('date'))).toEqual(['2026-03-07', '2026-03-08']);
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(banner()).toBeNull();
    expect(buzzes()).toBe(0);
  });

  it('keeps a day picked in the calendar past midnight', async () => {
    fakeClock(new Date(2026, 2, 7, 23, 59, 40));
    serveDates({
      '2026-03-07': listOf(orderJson({ traveler_name: 'Late' })),
      '2026-03-05': listOf(orderJson({ traveler_name: 'Earlier' })),
    });
    await renderQueue();
    await eventually(() => expect(screen.getByText(/^Late /)).toBeOnTheScreen());
    await pickDay(new Date(2026, 2, 5));
    await eventually(() => expect(screen.getByText(/^Earlier /)).toBeOnTheScreen());
    await tick();
    await tick(); // past midnight
    await act(() => realSleep(100));
    expect(orderRequests().map((r) => r.query.get('date'))).toEqual([
      '2026-03-07',
      '2026-03-05',
      '2026-03-05',
      '2026-03-05',
    ]);
    expect(screen.getByText('5 Mar')).toBeOnTheScreen();
    expect(screen.getByText(/^Earlier /)).toBeOnTheScreen();
  });
});

describe('the foreground', () => {
  beforeEach(() => {
    appStateListeners.clear();
    fakeAppState();
  });
  afterEach(() => jest.restoreAllMocks());

  it('reloads at once on coming back to the foreground, and only then', async () => {
    fakeClock();
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    await renderQueue();
    await eventually(() => expect(screen.getByText(/^Ann /)).toBeOnTheScreen());
    expect(orderRequests()).toHaveLength(1);

    await appGoesTo('background');
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ben' })));
    await act(() => realSleep(50));
    expect(orderRequests()).toHaveLength(1);
    await appGoesTo('active');
    await eventually(() => expect(screen.getByText(/^Ben /)).toBeOnTheScreen());
    expect(orderRequests()).toHaveLength(2);
    // Already in front: nothing more.
    await appGoesTo('active');
    await act(() => realSleep(50));
    expect(orderRequests()).toHaveLength(2);
    // The timer keeps its own beat.
    await tick();
    expect(orderRequests()).toHaveLength(3);
    await act(() => realSleep(100));
  });

  it('stops listening once the Orders tab is left', async () => {
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    backend.current.on('GET /backend/api/vendor/history', { status: 500, body: { error: 'x' } });
    await renderQueue();
    await screen.findByText(/^Ann /);
    expect(appStateListeners.size).toBeGreaterThan(0);
    await openTab('History');
    await screen.findByText('Retry');
    await appGoesTo('background');
    await appGoesTo('active');
    await act(() => realSleep(100));
    expect(orderRequests()).toHaveLength(1);
  });
});

describe('the screen kept on', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
  });

  it('stays on while the Orders tab is shown, an order on top included, and sleeps once left', async () => {
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    backend.current.on('GET /backend/api/vendor/history', { status: 500, body: { error: 'x' } });
    await renderQueue();
    await screen.findByText(/^Ann /);
    await waitFor(() => expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1));
    const [tag] = jest.mocked(activateKeepAwakeAsync).mock.calls[0];

    await fireEvent.press(screen.getByText('Order #3f2a9c1b'));
    await screen.findByText('Start preparing');
    await fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    expect(deactivateKeepAwake).not.toHaveBeenCalled();

    await openTab('History');
    await screen.findByText('Retry');
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).toHaveBeenCalledWith(tag);
  });

  it('lets the screen sleep when the setting is off', async () => {
    await AsyncStorage.setItem('queue_keep_screen_on', 'off');
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    await renderQueue();
    await screen.findByText(/^Ann /);
    await act(() => realSleep(100));
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
  });
});
