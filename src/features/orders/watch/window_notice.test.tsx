// A browser's system notice of new orders while its window is hidden: one at a time, in the
// queue's words, only when asked for; clicking it brings the window forward on Orders.
import { setTimeout as realSleep } from 'node:timers/promises';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeClock } from '../../../test-utils/clock';
import { eventually, queueBackend, renderQueue, shows } from '../../../test-utils/order_queue';

import { WATCH_REFRESH_MS } from './use_order_watch';

// The plain window_notice answers false to windowHidden and does nothing in showNotice, so the web
// module has to take its place before any notice can appear.
jest.mock('./window_notice', () => jest.requireActual('./window_notice.web'));
jest.mock('./page_title', () => jest.requireActual('./page_title.web'));

/** The browser's notices as the app made them; `click` is the system's click on one. */
class FakeNotification {
  /**
   * showNotice reads this on each call, so a test can withdraw the permission before the load it
   * is about.
   */
  static permission: NotificationPermission = 'granted';
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions & { renotify?: boolean },
  ) {
    // Kept in the order of making, so the list tells both how many notices there were and what
    // each said.
    FakeNotification.made.push(this);
  }
  close() {
    // Only a flag: the fake does not take down an older notice with the same tag, as a browser
    // would.
    this.closed = true;
  }
  click() {
    this.onclick?.();
  }
}

class FakeDocument extends EventTarget {
  title = 'Wayvora Vendor';
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState) {
    // The state changes before the event goes out, because the listener in onWindowShown reads
    // visibilityState as it runs. The other way round, coming back into view would still read as
    // hidden and leave the notice open.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

const page = new FakeDocument();
const focus = jest.fn();
beforeAll(() => {
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
  });
  // Clicking a notice calls window.focus(), which reaches this mock through the global object.
  Object.defineProperty(globalThis, 'focus', { value: focus, configurable: true });
});
afterAll(() => {
  for (const name of ['document', 'Notification', 'focus'])
    Reflect.deleteProperty(globalThis, name);
});

const { backend, orderRequests, serveIds } = queueBackend();

async function pass(ms: number) {
  // Counted before the clock moves, since the request may go out while it is moving.
  const before = orderRequests().length;
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await eventually(() => expect(orderRequests().length).toBeGreaterThan(before));
  // A real pause lets the reply arrive and render, which matters to the checks that nothing was
  // shown.
  await act(() => realSleep(30));
}

async function openFrame(ids: string[]) {
  const stamp = serveIds(ids);
  const app = await renderQueue();
  // The first load must be on screen before a test serves more, so that these ids are the known
  // ones and only later ids count as new.
  await eventually(shows(stamp));
  return app;
}

async function openTab(label: 'Orders' | 'History') {
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  // Orders is matched by its start, since a count can follow it, as in "Orders, 1 new order".
  await fireEvent.press(screen.getByLabelText(label === 'Orders' ? /^Orders/ : label));
}

const notices = () => FakeNotification.made.map((notice) => notice.title);

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('queue_notify_when_hidden', 'on');
  // No test here looks at the history itself, so a failure will do as its reply.
  backend.current.on('GET /backend/api/vendor/history', { status: 500, body: { error: 'x' } });
  FakeNotification.made = [];
  FakeNotification.permission = 'granted';
  focus.mockClear();
  // Set without an event, as the page outlives each test and the last one may have left it hidden.
  page.visibilityState = 'visible';
  fakeClock();
});

it('while hidden, each load with new orders replaces the one notice with the count waiting', async () => {
  await openFrame(['aaaaaaaa-1']);
  page.show('hidden');
  serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
  await pass(WATCH_REFRESH_MS);
  await eventually(() => expect(notices()).toEqual(['1 new order']));
  // A load with nothing new says nothing.
  await pass(WATCH_REFRESH_MS);
  expect(notices()).toEqual(['1 new order']);

  serveIds(['dddddddd-4', 'cccccccc-3', 'bbbbbbbb-2', 'aaaaaaaa-1']);
  await pass(WATCH_REFRESH_MS);
  // The count is of all orders waiting, not of the last load: bbbbbbbb from before plus cccccccc
  // and dddddddd make 3.
  await eventually(() => expect(notices()).toEqual(['1 new order', '3 new orders']));
  const [first, second] = FakeNotification.made;
  // The shared tag is what makes a browser put the second notice in the first one's place.
  expect(second.options.tag).toBe(first.options.tag);
  expect(second.options.renotify).toBe(true);

  // Back in view, the notice has done its work.
  page.show('visible');
  expect(second.closed).toBe(true);
});

// Each row breaks one of the conditions for a notice and keeps the other two.
it.each([
  ['the window is in view', 'on', 'granted', 'visible'],
  ['the switch is off', 'off', 'granted', 'hidden'],
  ['the browser no longer allows them', 'on', 'denied', 'hidden'],
] as const)('shows no notice while %s', async (_case, setting, permission, visibility) => {
  await AsyncStorage.setItem('queue_notify_when_hidden', setting);
  FakeNotification.permission = permission;
  await openFrame(['aaaaaaaa-1']);
  page.show(visibility);
  serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
  await pass(WATCH_REFRESH_MS);
  // The label proves that the new order did arrive, so the empty list below is not just read too
  // early.
  await eventually(() => expect(screen.getByLabelText('Orders, 1 new order')).toBeOnTheScreen());
  expect(notices()).toEqual([]);
});

it.each([
  ['History', () => openTab('History')],
  ['an order page', () => fireEvent.press(screen.getByText('Order #aaaaaaaa'))],
])('clicked from %s, it brings the window forward on Orders', async (_from, leave) => {
  const { stack } = await openFrame(['aaaaaaaa-1']);
  await leave();
  page.show('hidden');
  serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
  await pass(WATCH_REFRESH_MS);
  await eventually(() => expect(notices()).toEqual(['1 new order']));

  // The same ids under a new stamp: once it shows, the orders have been loaded again.
  const stamp = serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
  await act(async () => FakeNotification.made[0].click());
  expect(focus).toHaveBeenCalledTimes(1);
  expect(FakeNotification.made[0].closed).toBe(true);
  await eventually(() => expect(stack()).toEqual(['MainNav']));
  await eventually(shows(stamp));
  // Coming in by the notice leaves the order counted as new.
  expect(screen.getByRole('tab', { name: 'Orders, 1 new order', selected: true })).toBeTruthy();
});
