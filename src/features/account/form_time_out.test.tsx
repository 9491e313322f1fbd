// The forms that wait on one request, with a backend slower than the limit: each says the
// time-out text, gives its button back with what was typed, and drops the answer that comes late.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS } from '../../services/api_service';
import { fakeClock } from '../../test-utils/clock';
import { withLoopbackBackend, type ScriptedReply } from '../../test-utils/loopback_server';
import { renderApp } from '../../test-utils/render';
import { readSession } from '../../test-utils/session';
import { held } from '../../test-utils/waiting';

const backend = withLoopbackBackend();

const TIME_OUT_TEXT =
  'TimeoutException: The server took too long to respond. Check your connection and try again.';

type Form = {
  form: string;
  route: string;
  /** The answer that arrives after the limit: a success, so taking it would show. */
  late: ScriptedReply;
  button: string;
  /** Opens the form as a vendor does and fills it in, up to its button. */
  open: () => ReturnType<typeof renderApp>;
  /** The field whose typed text must still be there. */
  kept?: { label: string; value: string };
  stack: string[];
};

const FORMS: Form[] = [
  {
    form: 'sign-in',
    route: 'POST /backend/api/auth/login',
    late: { body: { data: { token: 'tok-late', user: { id: 'u1', restaurant_id: 'r-late' } } } },
    button: 'Sign in',
    open: async () => {
      const app = await renderApp();
      await fireEvent.changeText(screen.getByLabelText('Email'), 'ann@kitchen.zm');
      await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
      return app;
    },
    kept: { label: 'Email', value: 'ann@kitchen.zm' },
    stack: ['Login'],
  },
  {
    form: 'registration',
    route: 'POST /backend/api/vendor/register',
    late: { body: { data: { token: 'tok-late', restaurant_id: 'r-late' } } },
    button: 'Submit for review',
    open: async () => {
      backend.current.on('GET /backend/api/routes/stops', {
        body: { data: [{ id: 'route-0', name: 'Route 0', stops: [{ id: 's1', name: 'Kafue' }] }] },
      });
      const app = await renderApp();
      await fireEvent.press(screen.getByText('New here? Register your restaurant'));
      await fireEvent.changeText(screen.getByLabelText('Restaurant name'), 'Kitchen');
      await fireEvent.press(
        await screen.findByRole('button', { name: /^Which stop do you serve\?/ }),
      );
      // The menu draws its entries in a portal, a moment after it opens.
      await fireEvent.press(await screen.findByTestId('stop-option-0'));
      return app;
    },
    kept: { label: 'Restaurant name', value: 'Kitchen' },
    stack: ['Login', 'Register'],
  },
  {
    form: 'approval check',
    route: 'GET /backend/api/vendor/restaurant',
    late: { body: { data: { id: 'r-9', approval_status: 'approved' } } },
    button: 'Check status',
    open: () => renderApp({ name: 'PendingApproval', params: { restaurantId: 'r-9' } }),
    stack: ['PendingApproval'],
  },
];

it.each(FORMS)(
  'the $form says the time-out text at the limit and drops the late answer',
  async ({ route, late, button, open, kept, stack }) => {
    fakeClock();
    const app = await open();
    const { hold, release } = held();
    backend.current.on(route, { hold, ...late });
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(backend.current.requestsTo(route)).toHaveLength(1));

    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    expect(screen.getByText(TIME_OUT_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
    if (kept) expect(screen.getByLabelText(kept.label).props.value).toBe(kept.value);

    release();
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Nothing saved, nothing opened.
    expect(app.stack()).toEqual(stack);
    expect(await readSession()).toEqual({ token: null, restaurantId: null });
  },
);
