// The order watch under an ended session: once the backend refuses the session (401 or 403), on
// any tab, the watch stops asking and stops ringing, and a signed-out list has no badge or count.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { fakeClock } from '../../../test-utils/clock';
import {
  ORDERS,
  chimes,
  eventually,
  fakeBrowserPage,
  openTab,
  queueBackend,
  renderQueue,
  shows,
} from '../../../test-utils/order_queue';

import { ALERT_REPEAT_MS } from './use_new_order_alert';
import { WATCH_REFRESH_MS } from './use_order_watch';

jest.mock('./page_title', () => jest.requireActual('./page_title.web'));
jest.mock('./sound_gate', () => ({
  maySoundNow: jest.fn(() => true),
  whenSoundAllowed: jest.fn(),
}));

const page = fakeBrowserPage();

const { backend, orderRequests, serveIds } = queueBackend();

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  backend.current.on('GET /backend/api/vendor/history', { status: 500, body: { error: 'x' } });
  backend.current.on('GET /backend/api/auth/me', { body: { data: { full_name: 'Ann' } } });
  fakeClock();
});
afterEach(() => jest.restoreAllMocks());

/** Moves the clock on, letting the loopback answer what the beats asked. */
async function pass(ms: number) {
  for (let left = ms; left > 0; left -= WATCH_REFRESH_MS) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(left, WATCH_REFRESH_MS)));
    await act(() => backend.answered());
  }
}

describe.each([
  ['History', 401],
  ['Profile', 403],
  ['Orders', 401],
])('on %s, a %i', (tab, status) => {
  it('stops the watch’s requests, its ring, the badge and the title count', async () => {
    const first = serveIds(['aaaaaaaa-1']);
    await renderQueue();
    await eventually(shows(first));
    serveIds(['bbbbbbbb-2', 'aaaaaaaa-1']);
    await pass(WATCH_REFRESH_MS);
    await eventually(() => expect(chimes()).toBe(1));
    if (tab !== 'Orders') await openTab(tab);
    expect(page.title).toBe('(1) Wayvora Vendor');

    backend.current.on(ORDERS, { status, body: { error: 'Session ended' } });
    const before = orderRequests().length;
    await pass(WATCH_REFRESH_MS);
    await eventually(() => expect(orderRequests()).toHaveLength(before + 1));
    await act(() => backend.answered());

    // The session is gone: no count for a list nobody may see, no more ringing or asking.
    expect(page.title).toBe('Wayvora Vendor');
    expect(screen.queryByTestId('orders-badge', { includeHiddenElements: true })).toBeNull();
    const rung = chimes();
    await pass(4 * ALERT_REPEAT_MS);
    expect(chimes()).toBe(rung);
    expect(orderRequests()).toHaveLength(before + 1);
  });
});
