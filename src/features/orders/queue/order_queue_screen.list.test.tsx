// The queue's list: what a card shows, reloads, the order page on top, and choosing a day.

import { gzipSync } from 'node:zlib';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns';
import { Dimensions, StyleSheet } from 'react-native';

import { formatApiDate, formatShortDay } from '../../../models/format';
import { VendorOrder } from '../../../models/vendor_order';
import { ApiService } from '../../../services/api_service';
import { ThreadBudget } from '../../../services/thread_budget';
import { fakeClock } from '../../../test-utils/clock';
import type { ScriptedReply } from '../../../test-utils/loopback_server';
import {
  ORDERS,
  STATUS,
  orderJson,
  listOf,
  renderQueue,
  eventually,
  spinner,
  cards,
  pickDay,
  yesterday,
  queueBackend,
} from '../../../test-utils/order_queue';
import { pressTwiceInOneFrame } from '../../../test-utils/presses';
import { held } from '../../../test-utils/waiting';
import { Colours, tint } from '../../../theme/colours';

import { pickableRange, QUEUE_REFRESH_MS, rowKeys } from './use_order_queue';
import { cardsToFill } from './use_queue_screen';

const { backend, orderRequests, scriptDays } = queueBackend();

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
    [640, 1, 4],
    [640, 0.85, 5],
    [1334, 1, 11],
    [1334, 1.3, 11],
    [200, 1, 1],
  ])(
    'draws first only the cards a window %p high can show with text at %p (%p), then a dozen',
    async (height, fontScale, drawn) => {
      expect(cardsToFill(height, fontScale)).toBe(drawn);
      const window = Dimensions.get('window');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, height, fontScale });
      const many = Array.from({ length: 20 }, (_, n) =>
        orderJson({ id: `aaaaaaaa-${n}`, traveler_name: `Traveller ${n}` }),
      );
      backend.current.on(ORDERS, listOf(...many));
      await renderQueue();
      await waitFor(() => expect(cards()).toHaveLength(drawn));
      // Once on screen, the list keeps a dozen drawn for Tab to walk.
      await fireEvent(screen.getByTestId('order-list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
      });
      await waitFor(() => expect(cards()).toHaveLength(12));
    },
  );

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
    ['confirmed', 'confirmed', 'textMuted', 'textMuted'],
    ['preparing', 'preparing', 'brand', 'brandText'],
    ['ready', 'ready', 'accent', 'accentText'],
    ['picked_up', 'picked up', 'done', 'doneText'],
    ['Out_for__delivery', 'Out for  delivery', 'textMuted', 'textMuted'],
  ] as const)(
    'shows the status %p as "%s" on a chip of its colour',
    async (status, text, fill, role) => {
      backend.current.on(ORDERS, listOf(orderJson({ status })));
      await renderQueue();
      const label = await screen.findByText(text);
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({
        color: Colours[role],
        fontSize: 12,
        fontWeight: '600',
      });
      expect(StyleSheet.flatten(screen.getByTestId('status-chip').props.style)).toMatchObject({
        backgroundColor: tint(fill, 0.15),
        borderRadius: 999,
      });
    },
  );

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
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: Colours.textMuted });
    expect(screen.queryByTestId('order-list')).toBeNull();
  });

  it('claims no empty day while the first load fails, and says so once a load succeeds', async () => {
    backend.current.on(ORDERS, { status: 500, body: { error: 'Database is down' } });
    await renderQueue();
    await screen.findByText('Couldn’t load orders — trying again every 15 seconds.');
    expect(spinner()).toBeNull();
    expect(screen.queryByText('No active orders right now.')).toBeNull();
    expect(screen.queryByText(/Database is down/)).toBeNull();
    backend.current.on(ORDERS, listOf());
    await fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('No active orders right now.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Couldn’t/)).toBeNull();
  });

  // A damaged record leaves the others listed (order_queue_unreadable.test.tsx).
  it.each<[string, ScriptedReply]>([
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
    await act(() => backend.answered());
    expect(screen.getByText('Zed  •  ETA 14:05  •  K7.50')).toBeOnTheScreen();
    expect(cards()).toHaveLength(1);
    expect(spinner()).toBeNull();
  });
});

const noop = () => undefined;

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

  it('drops a busy reply still being read when a later reply comes in', async () => {
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    await renderQueue();
    await screen.findByText(/^Ann /);
    // The first reload's reply is a busy day, the second's comes in while that one is being read.
    const busy = Array.from({ length: 6000 }, (_, n) => orderJson({ traveler_name: `Old ${n}` }));
    const busyGate = held();
    const laterGate = held();
    let asked = 0;
    backend.current.on(ORDERS, () =>
      ++asked === 1
        ? { ...listOf(...busy), holdBody: busyGate.hold }
        : { ...listOf(orderJson({ traveler_name: 'Zoe' })), hold: laterGate.hold },
    );
    let busyArrived = () => {};
    const arrived = new Promise<void>((resolve) => (busyArrived = resolve));
    let laterArrived = () => {};
    const laterIn = new Promise<void>((resolve) => (laterArrived = resolve));
    // However fast or loaded the machine, the busy reading lets the thread go between its pieces,
    // and its pieces wait for the later reply to come in: it is always still being read then.
    jest.spyOn(ThreadBudget.prototype, 'spent', 'get').mockReturnValue(true);
    const yieldThread = ThreadBudget.prototype.yieldThread;
    jest.spyOn(ThreadBudget.prototype, 'yieldThread').mockImplementation(async function (
      this: ThreadBudget,
    ) {
      await laterIn;
      return yieldThread.call(this);
    });
    let busyDropped = false;
    let busyReading: Promise<unknown> = Promise.resolve();
    const getOrders = ApiService.prototype.getOrders;
    let calls = 0;
    jest.spyOn(ApiService.prototype, 'getOrders').mockImplementation(function (
      this: ApiService,
      id,
      day,
      reading = {},
    ) {
      const first = ++calls === 1;
      // The queue asks its reading between pieces whether a later reply came in; the busy
      // reading's first yes is where the queue lets it go.
      const superseded = reading.superseded;
      reading.superseded = () => {
        const dropped = superseded?.() ?? false;
        if (first && dropped) busyDropped = true;
        return dropped;
      };
      const reply = getOrders.call(this, id, day, {
        ...reading,
        arrived: () => {
          reading.arrived?.();
          if (first) busyArrived();
          else laterArrived();
        },
      });
      if (first) busyReading = reply.then(noop, noop);
      return reply;
    });
    // The busy reply goes to the first reload only once its request is in.
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(orderRequests()).toHaveLength(3));
    busyGate.release();
    await act(() => arrived);
    laterGate.release();
    await screen.findByText(/^Zoe /);
    await act(() => busyReading);
    expect(busyDropped).toBe(true);
    await act(() => backend.answered());
    expect(screen.queryByText(/^Old 0 /)).toBeNull();
    expect(cards()).toHaveLength(1);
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
    // The answer is held: what the screen does meanwhile is done within a turn.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(pull().refreshing).toBe(true);
    gate.release();
    await screen.findByText(/^Ben /);
    await waitFor(() => expect(pull().refreshing).toBe(false));
  });

  it('runs one 15-second timer for the whole frame: on Orders, behind an open order, on History', async () => {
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
    // Leaving the Orders tab discards the queue; the frame's watch keeps the same beat.
    // The bar takes touches only once it has been laid out.
    await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
    });
    await fireEvent.press(screen.getByLabelText('History'));
    expect(screen.queryByText('Incoming orders')).toBeNull();
    await eventually(() => expect(screen.getByText('Retry')).toBeOnTheScreen());
    expect(orderRequests()).toHaveLength(4);
    await act(() => jest.advanceTimersByTimeAsync(4 * QUEUE_REFRESH_MS));
    await eventually(() => expect(orderRequests()).toHaveLength(8));
    await act(() => backend.answered());
    expect(orderRequests()).toHaveLength(8);
    expect(queueTimers()).toBe(1);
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
    await act(() => backend.answered());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the order page on top', () => {
  it('opens with the row’s own record and reloads once per return, without a spinner', async () => {
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    const { stack, navigation } = await renderQueue();
    await screen.findByText(/^Ann /);
    await act(() => backend.answered());
    // The first showing loads once: no reload for the screen's own first focus.
    expect(orderRequests()).toHaveLength(1);

    await fireEvent.press(screen.getByText('Order #3f2a9c1b'));
    expect(stack()).toEqual(['MainNav', 'OrderDetail']);
    expect(screen.getByText('Start preparing')).toBeOnTheScreen();
    await act(() => backend.answered());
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
    await act(() => backend.answered());
    expect(orderRequests()).toHaveLength(2);

    // A second visit, closed by the system back action, reloads once more.
    await fireEvent.press(screen.getByText('Order #3f2a9c1b'));
    await act(async () => {
      navigation.dispatch(StackActions.pop());
    });
    await waitFor(() => expect(orderRequests()).toHaveLength(3));
    await act(() => backend.answered());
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
    // The day's reply is still held back.
    await act(() => backend.answered(1));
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
    await screen.findByText('Couldn’t load orders — trying again every 15 seconds.');
    expect(screen.queryByText(/^Ann /)).toBeNull();
    expect(screen.queryByText('No orders on this date.')).toBeNull();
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
