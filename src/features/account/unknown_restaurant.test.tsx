// A restaurant the backend does not know (404) counts as an ended session: a saved one leaves
// the sign-in form standing (its id dropped), a fresh sign-in says why it cannot go on, and the
// main frame shows the ended-session bar.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withLoopbackBackend } from '../../test-utils/loopback_server';
import { renderApp } from '../../test-utils/render';
import { readSession, saveSession } from '../../test-utils/session';

const backend = withLoopbackBackend();

const STATUS = 'GET /backend/api/vendor/restaurant';
const ORDERS = 'GET /backend/api/vendor/orders';
/**
 * Serves both the approval check and the orders request.
 */
const NOT_FOUND = { status: 404, body: { error: 'Restaurant not found' } };

it('keeps the form for a saved restaurant the backend does not know, and drops its id', async () => {
  await saveSession({ token: 'tok-old', restaurantId: 'r-gone' });
  backend.current.on(STATUS, NOT_FOUND);
  const app = await renderApp();
  // Waiting for the request first matters: the checks below look for things that are absent, and
  // would pass before the backend had been asked.
  await waitFor(() => expect(backend.current.requestsTo(STATUS)).toHaveLength(1));
  await act(() => backend.answered());
  expect(app.stack()).toEqual(['Login']);
  expect(screen.queryByText(/Restaurant not found/)).toBeNull();
  // Just the restaurant id is dropped; the token stays saved.
  expect(await readSession()).toEqual({ token: 'tok-old', restaurantId: null });
});

it('says why a fresh sign-in to a restaurant the backend does not know goes no further', async () => {
  backend.current.on('POST /backend/api/auth/login', {
    body: { data: { token: 'tok-1', user: { restaurant_id: 'r-gone' } } },
  });
  backend.current.on(STATUS, NOT_FOUND);
  // A fresh sign-in asks for orders beside the approval check, so this route needs a reply too.
  backend.current.on(ORDERS, NOT_FOUND);
  const app = await renderApp();
  await fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.zm');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  // Unlike the saved session's check, which swallows the failure, a pressed sign-in shows it on
  // the form.
  expect(await screen.findByText('Exception: Restaurant not found')).toBeOnTheScreen();
  expect(app.stack()).toEqual(['Login']);
  expect((await readSession()).restaurantId).toBeNull();
});

// Opens on the main frame directly, so the sign-in screen's approval check plays no part and the
// 404 comes from the orders request.
it('shows the ended-session bar when the queue’s restaurant is not known', async () => {
  await saveSession({ token: 'tok', restaurantId: 'r-gone' });
  backend.current.on(ORDERS, NOT_FOUND);
  await renderApp({ name: 'MainNav', params: { restaurantId: 'r-gone' } });
  expect(await screen.findByText('Your session has ended — sign in again.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  // The id is dropped on this path too, so the next start has no restaurant to route to.
  expect((await readSession()).restaurantId).toBeNull();
});
