/*
 * Runs the whole app against a loopback backend and follows a sign-in from the form to the main
 * frame or the approval screen. Replies are held and released by hand to fix the order in which
 * login, approval check and orders arrive. Some tests also record React commits, because a loading
 * frame or spinner that shows for one commit would be missed by looking at the page only at the
 * end.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  type RenderResult,
  waitFor,
} from '@testing-library/react-native';
import { Profiler } from 'react';

import { AppProviders, AppStack } from '../../main';
import { ScreenChunks } from '../../navigation/screen_chunks';
import { withLoopbackBackend } from '../../test-utils/loopback_server';
import { ORDERS, orderJson } from '../../test-utils/orders';
import { saveSession } from '../../test-utils/session';
import { held } from '../../test-utils/waiting';
import { ordersHandoff } from '../orders/queue/orders_handoff';

const backend = withLoopbackBackend();

// The spies sit on the shared `ordersHandoff` object, so they are taken off after each test.
afterEach(() => jest.restoreAllMocks());

const LOGIN = 'POST /backend/api/auth/login';
const STATUS = 'GET /backend/api/vendor/restaurant';

const order = orderJson({ id: '3f2a9c1b-0000-4000-8000-000000000001', items: [] });

/**
 * Types and presses as a vendor would; it returns without waiting for the main frame, so callers
 * wait for what they expect next.
 */
async function signIn() {
  await fireEvent.changeText(screen.getByLabelText('Email'), 'demo@wayvora.test');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

/** The app, noting the commits after which `shows` finds what it looks for in the page. */
async function renderNoting(shows: (page: RenderResult) => boolean) {
  // Holds commit numbers counted from 1: [3] would mean that the third commit showed what was
  // looked for.
  const noted: number[] = [];
  let commits = 0;
  // The first commit, the sign-in screen, happens inside render itself. The page is read through
  // the render's own result: `screen` is gone before the last commits at the test's clean-up.
  let page: RenderResult | undefined;
  page = await render(
    <Profiler
      id="app"
      onRender={() => {
        // Counted even while `page` is still undefined, so the numbers include the commits made
        // inside render.
        commits += 1;
        if (page !== undefined && shows(page)) noted.push(commits);
      }}
    >
      <AppProviders>
        <AppStack />
      </AppProviders>
    </Profiler>,
  );
  // This same array goes on being filled after the return, so a test reads it at its end.
  return noted;
}

/** The commits that draw a screen's loading frame. */
const renderNotingLoadingFrames = () =>
  renderNoting((page) => page.queryByTestId('screen-loading') !== null);

describe('from "Sign in" to the main frame', () => {
  it('fetches the main frame once the form is typed in, then draws it without a loading frame', async () => {
    await saveSession({});
    // Holding the login reply keeps the form in front while the chunk loads.
    const { hold, release } = held();
    backend.current.on(LOGIN, {
      hold,
      body: { data: { token: 'tok-1', user: { restaurant_id: 'r-1' } } },
    });
    backend.current.on('GET /backend/api/vendor/restaurant', {
      body: { data: { approval_status: 'approved' } },
    });
    backend.current.on('GET /backend/api/vendor/orders', { body: { data: [] } });
    const loadingFrames = await renderNotingLoadingFrames();
    // If the chunk were already in, the wait after typing would pass without proving anything.
    expect(ScreenChunks.mainFrame.loaded()).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'demo@wayvora.test');
    await waitFor(() => expect(ScreenChunks.mainFrame.loaded()).not.toBeNull());
    // No login has been sent yet, so it was typing and not the press that fetched the chunk.
    expect(backend.current.requestsTo(LOGIN)).toHaveLength(0);
    await fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(backend.current.requestsTo(LOGIN)).toHaveLength(1));
    // The request is out but its reply is held, so the form must still stand.
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    release();
    await waitFor(() => expect(screen.getByText('No active orders right now.')).toBeOnTheScreen());
    // Checked last, when the queue is on screen and the commits of the move are all in the array.
    expect(loadingFrames).toEqual([]);
  });

  it("asks for today's orders beside the approval check, and the queue shows that reply", async () => {
    await saveSession({});
    backend.current.on(LOGIN, {
      body: { data: { token: 'tok-1', user: { restaurant_id: 'r-1' } } },
    });
    // With the approval reply held, an orders request can arrive only if it does not wait for
    // approval.
    const status = held();
    backend.current.on(STATUS, {
      hold: status.hold,
      body: { data: { approval_status: 'approved' } },
    });
    backend.current.on(ORDERS, { body: { data: [order] } });
    await render(
      <AppProviders>
        <AppStack />
      </AppProviders>,
    );
    await signIn();
    await waitFor(() => expect(backend.current.requestsTo(ORDERS)).toHaveLength(1));
    expect(backend.current.requestsTo(STATUS)).toHaveLength(1);
    // The request must carry the restaurant and the token that the login reply has just given.
    const [asked] = backend.current.requestsTo(ORDERS);
    expect(asked.query.get('restaurant_id')).toBe('r-1');
    expect(asked.headers).toContainEqual(['authorization', 'Bearer tok-1']);
    status.release();
    expect(await screen.findByText('Chanda Mwila  •  ETA 14:05  •  K85.00')).toBeOnTheScreen();
    // Still one request after the queue is drawn: it used the reply handed over and did not ask
    // again.
    expect(backend.current.requestsTo(ORDERS)).toHaveLength(1);
  });

  it('opens the queue with that reply drawn: no commit shows the spinner', async () => {
    await saveSession({});
    backend.current.on(LOGIN, {
      body: { data: { token: 'tok-1', user: { restaurant_id: 'r-1' } } },
    });
    backend.current.on(STATUS, { body: { data: { approval_status: 'approved' } } });
    backend.current.on(ORDERS, { body: { data: [order] } });
    // A spinner gone again before the cards appear would still leave its commit number here.
    const spinnerCommits = await renderNoting(
      (page) => page.queryByLabelText('Loading orders') !== null,
    );
    await signIn();
    expect(await screen.findByText('Chanda Mwila  •  ETA 14:05  •  K85.00')).toBeOnTheScreen();
    expect(spinnerCommits).toEqual([]);
    await act(() => backend.answered());
    expect(backend.current.requestsTo(ORDERS)).toHaveLength(1);
  });

  it('opens the main frame under the spinner when that reply is slow, then shows it', async () => {
    await saveSession({});
    backend.current.on(LOGIN, {
      body: { data: { token: 'tok-1', user: { restaurant_id: 'r-1' } } },
    });
    backend.current.on(STATUS, { body: { data: { approval_status: 'approved' } } });
    // Held past ORDERS_WAIT_MS, so the sign-in stops waiting after 250 ms and opens the main frame
    // without the orders.
    const orders = held();
    backend.current.on(ORDERS, { hold: orders.hold, body: { data: [order] } });
    await render(
      <AppProviders>
        <AppStack />
      </AppProviders>,
    );
    await signIn();
    expect(await screen.findByLabelText('Loading orders')).toBeOnTheScreen();
    orders.release();
    expect(await screen.findByText('Chanda Mwila  •  ETA 14:05  •  K85.00')).toBeOnTheScreen();
    // The late reply belongs to the first request; the queue did not send a second while it
    // waited.
    expect(backend.current.requestsTo(ORDERS)).toHaveLength(1);
  });

  it('drops that reply when the restaurant still awaits approval', async () => {
    await saveSession({});
    backend.current.on(LOGIN, {
      body: { data: { token: 'tok-1', user: { restaurant_id: 'r-1' } } },
    });
    backend.current.on(STATUS, { body: { data: { approval_status: 'pending' } } });
    backend.current.on(ORDERS, { body: { data: [order] } });
    // These spies still call the real methods, so the hand-over really takes place and is really
    // dropped.
    const hand = jest.spyOn(ordersHandoff, 'hand');
    const drop = jest.spyOn(ordersHandoff, 'drop');
    await render(
      <AppProviders>
        <AppStack />
      </AppProviders>,
    );
    await signIn();
    expect(await screen.findByText('Waiting for admin approval')).toBeOnTheScreen();
    expect(hand).toHaveBeenCalledTimes(1);
    expect(drop).toHaveBeenCalledTimes(1);
    // Asks with the very day that was handed in, the second argument of `hand`, so null comes from
    // the drop and not from a different day.
    expect(ordersHandoff.take('r-1', hand.mock.calls[0][1])).toBeNull();
  });
});
