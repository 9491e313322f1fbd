// A registration whose e-mail has an account already (as after a first try whose answer was
// lost): under the backend's words the form offers "Sign in instead", which goes back to the
// sign-in form with that e-mail filled in.
import { fireEvent, screen } from '@testing-library/react-native';

import { withLoopbackBackend, type ScriptedReply } from '../../test-utils/loopback_server';
import { renderApp } from '../../test-utils/render';

const backend = withLoopbackBackend();

const STOPS = 'GET /backend/api/routes/stops';
const REGISTER = 'POST /backend/api/vendor/register';
const EXISTS = 'An account with this e-mail already exists';

/**
 * Resolves once the form is submitted, perhaps before the answer arrives, so callers wait for the
 * text they expect.
 */
async function registerAs(email: string, answer: ScriptedReply) {
  backend.current.on(STOPS, {
    body: { data: [{ id: 'route-1', stops: [{ id: 'stop-1', name: 'Kafue Bridge' }] }] },
  });
  // Both replies are scripted before the app is drawn, because opening the form already asks for
  // the stops.
  backend.current.on(REGISTER, answer);
  const app = await renderApp();
  await fireEvent.press(screen.getByText('New here? Register your restaurant'));
  // The dropdown appears only after the stops arrive, hence the wait. A stop must be chosen, or
  // the form would halt at its own check and send nothing.
  await fireEvent.press(await screen.findByRole('button', { name: /^Which stop do you serve\?/ }));
  await fireEvent.press(await screen.findByTestId('stop-option-0'));
  await fireEvent.changeText(screen.getByLabelText('Email (used to sign in)'), email);
  await fireEvent.changeText(screen.getByLabelText('Password (6+ characters)'), 'secret1');
  await fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
  return app;
}

it('offers "Sign in instead" under the message, leading to the form with the e-mail', async () => {
  // The spaces around the address are deliberate: the sign-in form must receive it trimmed.
  const app = await registerAs('  ann@example.com ', { status: 409, body: { error: EXISTS } });
  expect(await screen.findByText(`Exception: ${EXISTS}`)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in instead' }));

  // One Login on the stack shows that the action returns to the existing screen instead of opening
  // a second one above it.
  expect(app.stack()).toEqual(['Login']);
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  expect(screen.getByLabelText('Email').props.value).toBe('ann@example.com');
  // The password is never carried: it is typed again.
  expect(screen.getByLabelText('Password').props.value).toBe('');
});

it.each<[string, ScriptedReply]>([
  ['another refusal', { status: 400, body: { error: 'Password must be 6 characters or more' } }],
  ['a server failure', { status: 500, body: {} }],
  ['a lost answer', { drop: true }],
])('offers no sign-in after %s', async (_case, answer) => {
  await registerAs('ann@example.com', answer);
  // Waiting for the failure text comes first: before the answer the button is absent anyway, and
  // the next check would prove nothing. Backend refusals start with "Exception", a dropped
  // connection with "Connection failed".
  expect(await screen.findByText(/^(Exception|Connection failed): /)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Sign in instead' })).toBeNull();
});

it('takes the action away once another try gets a different answer', async () => {
  await registerAs('ann@example.com', { status: 409, body: { error: EXISTS } });
  await screen.findByRole('button', { name: 'Sign in instead' });
  // Scripts a new answer for the same route, so the second submission is refused for a reason
  // unrelated to the e-mail.
  backend.current.on(REGISTER, { status: 400, body: { error: 'Phone number is required' } });
  await fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
  // The new message marks the moment the second answer has been handled; only then does the
  // button's absence count.
  expect(await screen.findByText('Exception: Phone number is required')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Sign in instead' })).toBeNull();
});
