// A list out of date: the bar after failed refreshes, and an ended session.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeClock } from '../../../test-utils/clock';
import type { ScriptedReply } from '../../../test-utils/loopback_server';
import {
  ORDERS,
  orderJson,
  listOf,
  renderQueue,
  eventually,
  cards,
  banner,
  outOfDate,
  barText,
  queueBackend,
} from '../../../test-utils/order_queue';
import { readSession, saveSession } from '../../../test-utils/session';

const { backend, tick } = queueBackend();

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a list out of date', () => {
  afterEach(() => jest.restoreAllMocks());

  it('says from when the list is after failed refreshes, and goes with the next good one', async () => {
    // Half a minute before the minute turns, with 15 seconds to a tick: the second failure falls
    // in 09:42, so a bar that showed the time of the failure would be told apart from one that
    // shows the last good load.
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
    // Nothing on screen is meant to change here, so there is no text to wait for. The test waits
    // for the backend's answer instead, and act lets any redraw it causes finish before the bar is
    // read.
    await act(() => backend.answered());
    expect(barText()).toBe('Couldn’t refresh — showing the list from 09:41.');

    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ben' })));
    // This good load, at 09:42:15, becomes the time that the next failure refers to.
    await tick(); // 09:42:15
    await eventually(() => expect(screen.getByText(/^Ben /)).toBeOnTheScreen());
    expect(outOfDate()).toBeNull();

    // No answer at all this time, where the first failures were a 503: the bar reads the same for
    // both.
    backend.current.on(ORDERS, { drop: true });
    await tick(); // 09:42:30
    await eventually(() =>
      expect(barText()).toBe('Couldn’t refresh — showing the list from 09:42.'),
    );
  });

  const good = orderJson({ traveler_name: 'Zed' });
  // Three ways for a refresh to fail: an error status, no reply, and a reply that cannot be
  // parsed. None may replace the list already loaded.
  it.each<[string, ScriptedReply]>([
    ['a backend error', { status: 500, body: { error: 'Database is down' } }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { body: '<html>proxy</html>' }],
  ])('shows the bar after %s, the list kept', async (_case, reply) => {
    backend.current.on(ORDERS, listOf(good));
    await renderQueue();
    await screen.findByText(/^Zed /);
    backend.current.on(ORDERS, reply);
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(outOfDate()).toBeOnTheScreen());
    // The case sets no time of its own, so only the form of the time is checked.
    expect(barText()).toMatch(/^Couldn’t refresh — showing the list from \d\d:\d\d\.$/);
    expect(cards()).toHaveLength(1);
    // A failed load says nothing about which orders exist, so it must not announce any.
    expect(banner()).toBeNull();
  });

  it('says it keeps trying when nothing was loaded yet, alone', async () => {
    // Fails from the very first load, so there is no list to keep and no time to name.
    backend.current.on(ORDERS, { status: 500, body: { error: 'Database is down' } });
    await renderQueue();
    expect(
      await screen.findByText('Couldn’t load orders — trying again every 15 seconds.'),
    ).toBeOnTheScreen();
    // An unknown list must not pass for an empty one, and the backend's own error text is kept off
    // the screen.
    expect(screen.queryByText('No active orders right now.')).toBeNull();
    expect(screen.queryByText(/Database is down/)).toBeNull();
  });

  it('says the session has ended on a refusal with 401, and "Sign in" starts over', async () => {
    // A real saved session, so that the end of the test can show it was cleared.
    await saveSession({ token: 'old-token', restaurantId: 'r1' });
    backend.current.on(ORDERS, listOf(orderJson({ traveler_name: 'Ann' })));
    const app = await renderQueue();
    await screen.findByText(/^Ann /);
    backend.current.on(ORDERS, { status: 401, body: { error: 'Unauthorized' } });
    await fireEvent.press(screen.getByLabelText('Refresh'));
    // The bar is kept as an element so that the button can be looked for inside it and not
    // elsewhere on the screen.
    const bar = await screen.findByTestId('out-of-date-bar');
    expect(barText()).toBe('Your session has ended — sign in again.');
    // An ended session shows no traveller's details, only that it ended.
    expect(screen.queryByText(/^Ann /)).toBeNull();
    expect(screen.getByText('Signed out')).toBeOnTheScreen();

    await fireEvent.press(within(bar).getByRole('button', { name: 'Sign in' }));
    // The login screen is the whole stack, with no queue left beneath it, so going back cannot
    // lead to the orders again.
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    expect(app.navigation.canGoBack()).toBe(false);
    // Both halves are cleared: a restaurant left behind could be paired with the next account's
    // token.
    await expect(readSession()).resolves.toEqual({ token: null, restaurantId: null });
  });

  it('takes a refusal with 403 (a saved restaurant not this account’s) as an ended session', async () => {
    // Refused on the first load, with nothing shown before it: the ended session has to win over
    // both the "trying again" text and the empty-list text.
    backend.current.on(ORDERS, { status: 403, body: { error: 'Not your restaurant' } });
    await renderQueue();
    const bar = await screen.findByTestId('out-of-date-bar');
    expect(barText()).toBe('Your session has ended — sign in again.');
    expect(within(bar).getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByText('Signed out')).toBeOnTheScreen();
    expect(screen.queryByText('No active orders right now.')).toBeNull();
  });
});
