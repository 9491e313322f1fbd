// What a keyboard does on the screens, where no browser is needed to tell: Enter signs in, a
// setting is one stop that Enter flips, and the report dialog starts in its first field.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { showReportDialog, useReportDialog } from './features/report_problem/report_dialog';
import { ApiService } from './services/api_service';
import { watchFocus } from './test-utils/focus';
import { withLoopbackBackend } from './test-utils/loopback_server';
import { renderApp, renderWithProviders } from './test-utils/render';
import { saveSession } from './test-utils/session';

// Jest lifts these two calls above the imports, so the screens load with the fakes in place. A
// lifted factory may not refer to the file's imports, hence the requireActual inside it.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual('./test-utils/fake_file_system'));

const backend = withLoopbackBackend();

afterEach(() => jest.restoreAllMocks());

it('signs in on Enter in the password field', async () => {
  // The sign-in reply names restaurant r-1, and the next reply says it is still pending, which is
  // why the stack ends on PendingApproval.
  backend.current.on('POST /backend/api/auth/login', {
    body: { data: { token: 'tok-1', user: { id: 'u1', restaurant_id: 'r-1' } } },
  });
  backend.current.on('GET /backend/api/vendor/restaurant', {
    body: { data: { id: 'r-1', approval_status: 'pending' } },
  });
  const app = await renderApp();
  await fireEvent.changeText(screen.getByLabelText('Email'), 'ann@kitchen.zm');
  const password = screen.getByLabelText('Password');
  await fireEvent.changeText(password, 'secret');
  // The field keeps the focus while the sign-in runs.
  expect(password.props.submitBehavior).toBe('submit');
  expect(password.props.blurOnSubmit).toBe(false);
  await fireEvent(password, 'submitEditing');
  // The whole stack is compared, so a sign-in screen left underneath would fail this too.
  await waitFor(() => expect(app.stack()).toEqual(['PendingApproval']));
  expect(backend.current.requestsTo('POST /backend/api/auth/login')).toHaveLength(1);
});

// The last column serves two matchers: findByText needs a string to equal the whole text, while
// toMatch accepts it as a part. The pattern lets the refusal be found by a piece of its message.
it.each([
  ['no stop chosen', false, null, 'Pick which stop your restaurant serves'],
  [
    'a refusal',
    true,
    { status: 409, body: { error: 'Email already registered' } },
    /Email already/,
  ],
])('takes the vendor to a registration error after %s', async (_case, stop, reply, text) => {
  backend.current.on('GET /backend/api/routes/stops', {
    body: { data: [{ id: 'r-0', name: 'Route 0', stops: [{ id: 's-1', name: 'Monze Market' }] }] },
  });
  if (reply) backend.current.on('POST /backend/api/vendor/register', reply);
  await renderApp();
  await fireEvent.press(screen.getByText('New here? Register your restaurant'));
  if (stop) {
    await fireEvent.press(await screen.findByRole('button', { name: 'Which stop do you serve?' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Monze Market' }));
  }
  // Watching starts only now, so focus moved by opening the stop menu does not count.
  const focus = watchFocus();
  await fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
  await screen.findByText(text);
  // The focus may move after the message is drawn, so this waits until the latest move lands on
  // it.
  await waitFor(() => expect(focus.moves().at(-1)).toMatch(text));
});

describe('a setting on the profile', () => {
  // Stored settings outlive a test, so both are cleared before the app is drawn: the Enter case
  // switches the sound off, and the Tab case after it expects it on again.
  beforeEach(async () => {
    await AsyncStorage.multiRemove(['queue_sound', 'queue_keep_screen_on']);
    await saveSession({ token: 't', restaurantId: 'rest-1' });
    backend.current.on('GET /backend/api/auth/me', { body: { data: { full_name: 'Ann' } } });
    await renderApp({ name: 'MainNav', params: { restaurantId: 'rest-1' } });
    // Nothing is laid out under Jest, so the bar is handed a size before its Profile tab is
    // pressed.
    await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
    });
    await fireEvent.press(screen.getByLabelText('Profile'));
    await screen.findByText('Sign out');
  });

  it('is one stop: its row is out of the tab order, its switch named by the text', async () => {
    const sound = screen.getByRole('switch', { name: 'Sound for new orders' });
    const row = screen.getByText('Sound for new orders', { includeHiddenElements: true }).parent;
    expect(row).not.toBeNull();
    // The pressable row around the text and the switch.
    let node = row;
    // Climbs to the nearest ancestor that sets a tabIndex; if there is none, node ends as null and
    // the next check fails.
    while (node && node.props.tabIndex === undefined) node = node.parent;
    expect(node?.props.tabIndex).toBe(-1);
    expect(within(node!).getByRole('switch', { name: 'Sound for new orders' })).toBe(sound);
  });

  it.each([
    ['Enter', true],
    ['Tab', false],
  ])('takes %s as a flip: %s', async (key, flips) => {
    // Looked up afresh at each call, so the check after the key sees the switch as redrawn.
    const sound = () => screen.getByRole('switch', { name: 'Sound for new orders' });
    expect(sound()).toBeChecked();
    await fireEvent(sound().parent!, 'keyDown', {
      nativeEvent: { key },
      // The event is a plain object, so a handler that calls preventDefault needs one here.
      preventDefault: () => undefined,
    });
    if (flips) expect(sound()).not.toBeChecked();
    else expect(sound()).toBeChecked();
  });
});

/**
 * The hook works only inside a component, and the state initialiser keeps one ApiService across
 * redraws.
 */
function Opener() {
  const dialog = useReportDialog();
  const [api] = useState(() => new ApiService());
  return <Button title="Open report" onPress={() => void showReportDialog(dialog, api)} />;
}

it('opens the report dialog with its first field taking the focus', async () => {
  await renderWithProviders(<Opener />);
  await fireEvent.press(screen.getByText('Open report'));
  expect(await screen.findByLabelText('Subject')).toHaveProp('autoFocus', true);
  // Either false or an absent prop passes; what matters is that the second field does not claim
  // the focus as well.
  expect(screen.getByLabelText('Details').props.autoFocus).toBeFalsy();
});
