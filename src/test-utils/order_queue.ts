// What the order queue's screen tests share: order records, the queue's backend script, the
// calendar, the alerts and the app's foreground.
import { setTimeout as realSleep } from 'node:timers/promises';

import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { addDays, format, startOfDay } from 'date-fns';
import { createAudioPlayer } from 'expo-audio';
import { AppState, Vibration, type AppStateStatus } from 'react-native';

import { QUEUE_REFRESH_MS } from '../features/orders/queue/use_order_queue';
import { formatApiDate } from '../models/format';

import { withLoopbackBackend, type ScriptedReply } from './loopback_server';
import { ORDERS, orderJson as oneOrder, type OrderJson } from './orders';
import { renderApp } from './render';

export { ORDERS, STATUS, type OrderJson } from './orders';

let serial = 0;
/** The shared order under an id of its own: each call's is the next. */
export function orderJson(over: OrderJson = {}): OrderJson {
  serial += 1;
  return oneOrder({ id: `3f2a9c1b-0000-4000-8000-${String(serial).padStart(12, '0')}`, ...over });
}

export const listOf = (...orders: OrderJson[]): ScriptedReply => ({ body: { data: orders } });

/** The main frame on its Orders tab, on the app's real stack that the order page is pushed onto. */
export const renderQueue = () => renderApp({ name: 'MainNav', params: { restaurantId: 'r1' } });

/** Lets real network time pass, for tests that run on fake timers. */
export async function eventually(check: () => void) {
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

export const spinner = () => screen.queryByLabelText('Loading orders');
export const cards = () => screen.queryAllByTestId('order-card');

/**
 * Picks a day in the calendar as a user would: open it, go to the day's month, tap the day (which
 * does nothing for a day not offered), save.
 */
export async function pickDay(day: Date) {
  await fireEvent.press(screen.getByRole('button', { name: /Today|\d+ [A-Z][a-z]{2}/ }));
  const wanted = format(day, 'MMMM yyyy');
  for (let step = 0; step < 12; step++) {
    const shown = screen.getByTestId('day-picker-month').props.children as string;
    if (shown === wanted) break;
    const later = new Date(`1 ${wanted}`) > new Date(`1 ${shown}`);
    const move = screen.getByRole('button', { name: later ? 'Next month' : 'Previous month' });
    if (move.props.accessibilityState?.disabled) break;
    await fireEvent.press(move);
  }
  const cell = screen.queryByTestId(`day-picker-day-${formatApiDate(day)}`);
  if (cell) await fireEvent.press(cell);
  await fireEvent.press(screen.getByTestId('day-picker-save'));
}

export const yesterday = () => startOfDay(addDays(new Date(), -1));

/** The chime player the queue loaded (the mock hands every caller the same one). */
export const chime = () =>
  jest.mocked(createAudioPlayer).mock.results.at(-1)?.value as { play: jest.Mock } | undefined;
export const chimes = () => chime()?.play.mock.calls.length ?? 0;
export const buzzes = () => jest.mocked(Vibration.vibrate).mock.calls.length;
export const banner = () => screen.queryByTestId('new-orders-banner');
export const outOfDate = () => screen.queryByTestId('out-of-date-bar');
/** What the banner says, "1 new order", or null while there is none. */
export const bannerText = () => screen.queryByText(/^\d+ new orders?$/)?.props.children ?? null;
/** What the out-of-date bar says, or null while there is none. */
export const barText = () => screen.queryByText(/^(Couldn’t|Your session)/)?.props.children ?? null;

export const shows = (stamp: string) => () =>
  expect(screen.getAllByText(new RegExp(`^${stamp} •`)).length).toBeGreaterThan(0);

/** The app's foreground and background, as React Native reports them. */
export const appStateListeners = new Set<(state: AppStateStatus) => void>();
export function fakeAppState() {
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => appStateListeners.delete(listener as (state: AppStateStatus) => void) };
  });
}
export async function appGoesTo(state: AppStateStatus) {
  await act(async () => {
    for (const listener of [...appStateListeners]) listener(state);
  });
}

export async function openTab(label: string) {
  // The bar takes touches only once it has been laid out.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  await fireEvent.press(screen.getByLabelText(label));
}

/**
 * The loopback backend of one queue test file, with the helpers that script and count its order
 * requests. Call once at the top of the file.
 */
export function queueBackend() {
  const backend = withLoopbackBackend();
  // The queue's loads go over the loopback and its timers: give waits room.
  configure({ asyncUtilTimeout: 4000 });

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

  let loadNumber = 0;
  /** Serves today's list as these ids; every card names the load, so its arrival can be awaited. */
  function serveIds(ids: unknown[]): string {
    loadNumber += 1;
    const stamp = `Load ${loadNumber}`;
    backend.current.on(ORDERS, listOf(...ids.map((id) => orderJson({ id, traveler_name: stamp }))));
    return stamp;
  }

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

  /** The stamp of the latest list `serveIds` served. */
  const lastLoad = () => `Load ${loadNumber}`;

  return { backend, orderRequests, scriptDays, serveIds, lastLoad, serveDates, tick };
}

/**
 * A browser page for the tests that read the title count (a phone has no title): its title goes
 * back to the app's name before each test.
 */
export function fakeBrowserPage(): { title: string } {
  const page = { title: 'Wayvora Vendor' };
  beforeAll(() => {
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });
  beforeEach(() => {
    page.title = 'Wayvora Vendor';
  });
  return page;
}
