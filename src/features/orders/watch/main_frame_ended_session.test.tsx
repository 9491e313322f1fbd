// An ended session on every tab and page of the main frame: when the watch's own request is
// refused (401 or 403), History, Profile and the order page show the ended-session bar in place
// of the names, phones and amounts they showed, and a fresh sign-in starts the watch again.
import { setTimeout as realSleep } from 'node:timers/promises';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeClock } from '../../../test-utils/clock';
import {
  ORDERS,
  eventually,
  listOf,
  openTab,
  orderJson,
  queueBackend,
  renderQueue,
} from '../../../test-utils/order_queue';
import { readSession, saveSession } from '../../../test-utils/session';

import { WATCH_REFRESH_MS } from './use_order_watch';

const { backend, orderRequests } = queueBackend();

const ENDED = 'Your session has ended — sign in again.';
const PHONE = '+260 96 555 0199';

/** Moves the clock on by one beat, letting the loopback answer what it asked. */
async function beat() {
  await act(() => jest.advanceTimersByTimeAsync(WATCH_REFRESH_MS));
  await act(() => realSleep(60));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await saveSession({ token: 'tok', restaurantId: 'r1' });
  backend.current.on(
    ORDERS,
    listOf(orderJson({ traveler_name: 'Ann Banda', traveler_phone: PHONE, total_amount: 85 })),
  );
  backend.current.on('GET /backend/api/vendor/history', {
    body: {
      data: {
        today_order_count: 1,
        today_revenue: 85,
        orders: [
          {
            order_id: '3f2a9c1b-1',
            status: 'picked_up',
            total_amount: 85,
            created_at: '2026-03-07T12:00:00',
            traveler_name: 'Ann Banda',
          },
        ],
      },
    },
  });
  backend.current.on('GET /backend/api/auth/me', {
    body: { data: { full_name: 'Vendor Vera', email: 'vera@example.com', phone: PHONE } },
  });
  backend.current.on('POST /backend/api/auth/login', {
    body: { data: { token: 'tok-2', user: { restaurant_id: 'r1' } } },
  });
  backend.current.on('GET /backend/api/vendor/restaurant', {
    body: { data: { approval_status: 'approved' } },
  });
  fakeClock();
});

/** Goes where the personal data is shown, and returns what must go from the screen. */
const places: Record<string, () => Promise<RegExp>> = {
  History: async () => {
    await openTab('History');
    await screen.findByText('Ann Banda');
    return /Ann Banda|K85\.00/;
  },
  Profile: async () => {
    await openTab('Profile');
    await screen.findByText(PHONE);
    return /Vendor Vera|vera@example\.com|\+260/;
  },
  'the order page': async () => {
    await fireEvent.press(screen.getByText(/^Ann Banda/));
    await screen.findByText(PHONE);
    return /Ann Banda|\+260|Chips|Start preparing/;
  },
};

describe.each([
  ['History', 401],
  ['Profile', 403],
  ['the order page', 401],
])('on %s, a %i to the watch', (place, status) => {
  it('shows the ended-session bar in place of the data, and a sign-in starts the watch', async () => {
    await renderQueue();
    await screen.findByText(/^Ann Banda/);
    const personal = await places[place]();

    backend.current.on(ORDERS, { status, body: { error: 'Session ended' } });
    const before = orderRequests().length;
    await beat();
    await eventually(() => expect(screen.getByText(ENDED)).toBeOnTheScreen());
    expect(orderRequests()).toHaveLength(before + 1);
    expect(screen.getByText('Signed out')).toBeOnTheScreen();
    expect(screen.queryAllByText(personal)).toHaveLength(0);
    // The watch asks no more.
    await beat();
    expect(orderRequests()).toHaveLength(before + 1);

    // "Sign in" drops the saved session and starts over at the sign-in form.
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByText('Welcome back');
    expect(await readSession()).toEqual({ token: null, restaurantId: null });

    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann Banda' })));
    await fireEvent.changeText(screen.getByLabelText('Email'), 'vera@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await eventually(() => expect(screen.getAllByText(/^Ann Banda/).length).toBeGreaterThan(0));
    expect(screen.queryByText(ENDED)).toBeNull();

    // The new frame's watch beats again, on every tab.
    await openTab('History');
    const signedIn = orderRequests().length;
    await beat();
    await eventually(() => expect(orderRequests()).toHaveLength(signedIn + 1));
    expect(screen.queryByText(ENDED)).toBeNull();
    expect(screen.queryByText('Signed out')).toBeNull();
  });
});
