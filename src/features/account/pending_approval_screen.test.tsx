/*
 * Drives the pending-approval screen inside the app against a scripted loopback backend, and
 * checks the text shown, the requests sent and the screens left on the stack. A test scripts the
 * status reply first, then opens the screen, presses a button and waits for the result. A reply
 * that must come late carries a hold, and stays back until the test calls release. Checks that
 * something did not happen first wait for backend.answered, so that a stray request or a late
 * reply has had its chance to show.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet } from 'react-native';

import { withLoopbackBackend, type ScriptedReply } from '../../test-utils/loopback_server';
import { pressTwiceInOneFrame } from '../../test-utils/presses';
import { renderApp } from '../../test-utils/render';
import { readSession, saveSession } from '../../test-utils/session';
import { held } from '../../test-utils/waiting';
import { Colours } from '../../theme/colours';

const backend = withLoopbackBackend();

const STATUS = 'GET /backend/api/vendor/restaurant';
const STILL_PENDING = 'Still pending review — check back later.';
/**
 * Written out again rather than imported, so a change of wording in the screen has to be made here
 * too, down to the curly apostrophes and the long dash.
 */
const PENDING_MESSAGE =
  'Your restaurant is under review. This usually doesn’t take long — check back or contact Wayvora support if it’s been a while.';

/**
 * Wraps the fields in the data envelope. It sets nothing but the body, so a test can spread the
 * result beside a hold.
 */
const statusReply = (data: Record<string, unknown>): ScriptedReply => ({ body: { data } });
const requestsTo = (route: string) => backend.current.requestsTo(route);

/**
 * The icon font draws an icon as one character. Turning the name's code point into a string gives
 * the text the icon element must contain.
 */
const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(MaterialIcons.glyphMap[name] as number);
// The title beside it says it all: a screen reader skips the icon.
const stateIcon = () => screen.getByTestId('approval-state-icon', { includeHiddenElements: true });
const checkButton = () => screen.getByRole('button', { name: 'Check status' });
const signOutButton = () => screen.getByRole('button', { name: 'Sign out' });

/**
 * Starts the app with this screen as the sole entry on the stack. Opening it sends no request, so
 * a status reply matters only from the first press on.
 */
function openPending(restaurantId = 'r-9') {
  return renderApp({ name: 'PendingApproval', params: { restaurantId } });
}

// Puts the real SecureStore functions back, so a one-time failure that a test set up but did not
// use up cannot reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('shows the pending state at once and asks nothing', async () => {
    await openPending();
    expect(screen.getByRole('image', { name: 'Wayvora' })).toHaveTextContent('Wayvora+');
    expect(screen.getByRole('header', { name: 'Waiting for admin approval' })).toBeOnTheScreen();
    // The plain query skips elements hidden from screen readers and must find nothing; stateIcon
    // asks for hidden ones too and does find the icon.
    expect(screen.queryByTestId('approval-state-icon')).toBeNull();
    expect(stateIcon()).toHaveTextContent(glyph('hourglass-empty'));
    expect(StyleSheet.flatten(stateIcon().props.style)).toMatchObject({
      color: Colours.brand,
      fontSize: 48,
    });
    expect(screen.getByText('Waiting for admin approval')).toBeOnTheScreen();
    expect(screen.getByText(PENDING_MESSAGE)).toBeOnTheScreen();
    expect(checkButton()).toBeEnabled();
    expect(signOutButton()).toBeEnabled();
    expect(screen.queryByLabelText('Back')).toBeNull();
    await act(() => backend.answered());
    expect(backend.current.requests).toEqual([]);
  });
});

describe('checking the status', () => {
  // Only the exact words "approved" and "rejected" move the screen on: "Approved", null and a
  // missing status all count as still pending. The last row is rejected as a whole because its
  // reason is the number 42, so even a "rejected" status leaves the pending state in place.
  it.each<[string, ScriptedReply, string | RegExp]>([
    ['"pending"', statusReply({ approval_status: 'pending' }), STILL_PENDING],
    [
      '"Approved" (differs only in case)',
      statusReply({ approval_status: 'Approved' }),
      STILL_PENDING,
    ],
    ['a null status', statusReply({ approval_status: null }), STILL_PENDING],
    ['no status at all', statusReply({}), STILL_PENDING],
    [
      'a backend error',
      { status: 401, body: { error: 'Token expired' } },
      'Exception: Token expired',
    ],
    ['a dropped connection', { drop: true }, /^Connection failed: /],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, /^FormatException: /],
    [
      'a rejection whose reason is not text',
      statusReply({ approval_status: 'rejected', rejection_reason: 42 }),
      'Unexpected response: data.rejection_reason should be a string, got a number',
    ],
  ])('answered with %s stays pending and says so in a snack bar', async (_, reply, text) => {
    backend.current.on(STATUS, reply);
    const app = await openPending();
    await fireEvent.press(checkButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The button is disabled while a check runs. Its return to enabled shows that a failed check,
    // too, leaves the user able to ask again.
    await waitFor(() => expect(checkButton()).toBeEnabled());
    expect(app.stack()).toEqual(['PendingApproval']);
    expect(screen.getByText('Waiting for admin approval')).toBeOnTheScreen();
    // The id comes from the route's parameters: no session was saved in this test.
    expect(requestsTo(STATUS)[0].query.get('restaurant_id')).toBe('r-9');
  });

  // A missing or null reason gets the fallback sentence, but an empty string is kept as it is and
  // shows "Reason: " with nothing after it.
  it.each([
    ['a reason', { rejection_reason: 'Menu photos missing' }, 'Reason: Menu photos missing'],
    ['no reason', {}, 'Reason: No reason given.'],
    ['a null reason', { rejection_reason: null }, 'Reason: No reason given.'],
    ['an empty reason', { rejection_reason: '' }, 'Reason: '],
  ])('turns to the rejected state with %s', async (_, reason, message) => {
    backend.current.on(STATUS, statusReply({ approval_status: 'rejected', ...reason }));
    await openPending();
    await fireEvent.press(checkButton());
    expect(await screen.findByText('Registration not approved')).toBeOnTheScreen();
    // The default normalizer trims text, which would make "Reason: " and "Reason:" equal. The
    // identity function keeps the trailing blank in the comparison.
    expect(screen.getByText(message, { normalizer: (text) => text })).toBeOnTheScreen();
    expect(stateIcon()).toHaveTextContent(glyph('cancel'));
    expect(StyleSheet.flatten(stateIcon().props.style)).toMatchObject({
      color: Colours.danger,
      fontSize: 48,
    });
    expect(screen.queryByRole('button', { name: 'Check status' })).toBeNull();
    expect(screen.queryByText('Waiting for admin approval')).toBeNull();
    expect(signOutButton()).toBeEnabled();
  });

  it('opens the main frame for its own restaurant id once approved, keeping what lies below', async () => {
    // The reply carries a different id on purpose: the main frame must open for r-9, the id this
    // screen was opened with.
    backend.current.on(STATUS, statusReply({ id: 'r-other', approval_status: 'approved' }));
    backend.current.on('GET /backend/api/vendor/orders', { body: { data: [] } });
    const app = await renderApp();
    // Pushed on top of the sign-in screen, so the stack is Login, PendingApproval. Approval must
    // replace just the top entry, which gives Login, MainNav.
    await act(() =>
      app.navigation.dispatch(StackActions.push('PendingApproval', { restaurantId: 'r-9' })),
    );
    await fireEvent.press(checkButton());
    await waitFor(() => expect(app.stack()).toEqual(['Login', 'MainNav']));
    expect(app.currentParams()).toEqual({ restaurantId: 'r-9' });
    // The main frame is drawn, its queue loaded for that restaurant.
    await screen.findByText('No active orders right now.');
    expect(
      backend.current.requestsTo('GET /backend/api/vendor/orders')[0].query.get('restaurant_id'),
    ).toBe('r-9');
    expect(screen.queryByText(STILL_PENDING)).toBeNull();
  });

  it('cannot be started twice while a check is under way; sign-out stays enabled', async () => {
    const { hold, release } = held();
    // The held reply keeps the check under way for as long as the assertions below need it.
    backend.current.on(STATUS, { hold, ...statusReply({ approval_status: 'pending' }) });
    await openPending();
    await fireEvent.press(checkButton());
    await waitFor(() => expect(requestsTo(STATUS)).toHaveLength(1));
    expect(checkButton()).toBeDisabled();
    // The visible label gives way to the busy one, yet checkButton still finds the button, because
    // its accessible name remains "Check status".
    expect(screen.queryByText('Check status')).toBeNull();
    expect(signOutButton()).toBeEnabled();
    await fireEvent.press(checkButton());
    release();
    expect(await screen.findByText(STILL_PENDING)).toBeOnTheScreen();
    expect(requestsTo(STATUS)).toHaveLength(1);
  });

  it('asks once for two taps that land in one frame', async () => {
    backend.current.on(STATUS, statusReply({ approval_status: 'pending' }));
    await openPending();
    // Both presses land before a new render can disable the button, so the disabled state alone
    // would not stop the second. The check itself has to refuse it.
    await pressTwiceInOneFrame(checkButton());
    expect(await screen.findByText(STILL_PENDING)).toBeOnTheScreen();
    await act(() => backend.answered());
    expect(requestsTo(STATUS)).toHaveLength(1);
  });
});

describe('signing out', () => {
  it('clears the saved session and leaves a fresh sign-in screen as the only screen', async () => {
    // As after a registration: the sign-in screen lies below.
    const app = await renderApp();
    await act(() => app.navigation.dispatch(StackActions.push('Register')));
    // Replace takes Register off the stack, so that only the sign-in screen is left underneath.
    await act(() =>
      app.navigation.dispatch(StackActions.replace('PendingApproval', { restaurantId: 'r-9' })),
    );
    await saveSession({ token: 'tok-1', restaurantId: 'r-9' });
    expect(app.stack()).toEqual(['Login', 'PendingApproval']);
    // Forget the stop list the registration screen asked for on its way through.
    await act(() => backend.answered());
    // Empties the recorded list, so that the final check covers just what signing out sends, which
    // must be nothing.
    backend.current.requests.length = 0;
    await fireEvent.press(signOutButton());
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    expect(await readSession()).toEqual({ token: null, restaurantId: null });
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    await act(() => backend.answered());
    expect(backend.current.requests).toEqual([]);
  });

  // The three replies would otherwise open the main frame, show the pending message or show
  // "Exception: Down". None of these may appear once the user has left.
  it.each([
    ['approved', statusReply({ approval_status: 'approved' })],
    ['still pending', statusReply({ approval_status: 'pending' })],
    ['a failure', { status: 500, body: { error: 'Down' } }],
  ])('drops a check answered (%s) after signing out', async (_, reply) => {
    const { hold, release } = held();
    backend.current.on(STATUS, { hold, ...reply });
    await saveSession({ token: 'tok-1', restaurantId: 'r-9' });
    const app = await openPending();
    await fireEvent.press(checkButton());
    await waitFor(() => expect(requestsTo(STATUS)).toHaveLength(1));
    await fireEvent.press(signOutButton());
    // The sign-in screen must be up before the reply is let go; released earlier, the check could
    // still finish on the pending screen.
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    release();
    await act(() => backend.answered());
    expect(app.stack()).toEqual(['Login']);
    expect(screen.queryByText(STILL_PENDING)).toBeNull();
    expect(screen.queryByText('Exception: Down')).toBeNull();
  });

  // Two holds fix the order of events: sign-out starts, the approval arrives, and only then does
  // the removal end.
  it('ignores an approval that arrives while the session is being cleared', async () => {
    const status = held();
    backend.current.on(STATUS, {
      hold: status.hold,
      ...statusReply({ approval_status: 'approved' }),
    });
    const removal = held();
    // Replaces just the first deletion with one that waits for the test; later calls reach the
    // real function again.
    jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementationOnce(async () => {
      await removal.hold;
    });
    const app = await openPending();
    await fireEvent.press(checkButton());
    await waitFor(() => expect(requestsTo(STATUS)).toHaveLength(1));
    await fireEvent.press(signOutButton());
    status.release();
    await act(() => backend.answered());
    // The approval has been answered by now but must not open the main frame: pressing "Sign out"
    // already makes the running check void, before the session is gone.
    expect(app.stack()).toEqual(['PendingApproval']);
    removal.release();
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
  });

  it('stays put when the session cannot be cleared', async () => {
    await saveSession({ token: 'tok-1', restaurantId: 'r-9' });
    // One deletion fails, as a locked key store would make it. The screen must neither leave nor
    // disable the button, so the user can try again.
    jest
      .spyOn(SecureStore, 'deleteItemAsync')
      .mockRejectedValueOnce(new Error('keystore unavailable'));
    const app = await openPending();
    await fireEvent.press(signOutButton());
    await act(() => backend.answered());
    expect(app.stack()).toEqual(['PendingApproval']);
    expect(signOutButton()).toBeEnabled();
  });

  it('keeps "Sign out" reachable under a long rejection reason: the column scrolls', async () => {
    // The sentence has 35 characters with its blank, so 60 copies make a reason of 2100
    // characters.
    const reason = 'The kitchen failed its inspection. '.repeat(60);
    backend.current.on(
      STATUS,
      statusReply({ approval_status: 'rejected', rejection_reason: reason }),
    );
    await openPending();
    await fireEvent.press(checkButton());
    await screen.findByText(`Reason: ${reason}`);
    // Climbs from the button through its ancestors. The walk ends with null if no scroll view
    // encloses the button, and that fails the test.
    let node = signOutButton().parent;
    while (node && node.type !== 'RCTScrollView') node = node.parent;
    expect(node).not.toBeNull();
  });

  it('signs out from the rejected state too', async () => {
    // No reason is sent, so this also runs sign-out with the fallback text on screen.
    backend.current.on(STATUS, statusReply({ approval_status: 'rejected' }));
    const app = await openPending();
    await fireEvent.press(checkButton());
    await screen.findByText('Registration not approved');
    await fireEvent.press(signOutButton());
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
  });
});
