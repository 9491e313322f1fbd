/*
 * Drives the sign-in screen in the rendered app against a scripted loopback backend and checks the
 * texts drawn, the requests that arrived, the navigation stack and the saved session. A test
 * scripts the reply for a route before the step that asks for it; a held reply keeps its request
 * open until the test calls release. The first group covers the form itself, the second the status
 * check a saved session starts on opening, and the third signing in, where the login answer gives
 * the restaurant id for a status request and that answer picks the next screen.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '../../services/api_service';
import { fakeClock } from '../../test-utils/clock';
import { withLoopbackBackend, type ScriptedReply } from '../../test-utils/loopback_server';
import { pressTwiceInOneFrame } from '../../test-utils/presses';
import { renderApp } from '../../test-utils/render';
import { readSession, saveSession } from '../../test-utils/session';
import { held } from '../../test-utils/waiting';

import { NO_RESTAURANT_MESSAGE } from './use_login';

const backend = withLoopbackBackend();

const LOGIN = 'POST /backend/api/auth/login';
const STATUS = 'GET /backend/api/vendor/restaurant';

/**
 * The id is unknown rather than text so that tests can send bad ones: null stays null in the JSON,
 * while undefined drops out of it, which gives an answer with no restaurant_id member.
 */
const signedIn = (restaurantId: unknown): ScriptedReply => ({
  body: { data: { token: 'tok-1', user: { id: 'u1', restaurant_id: restaurantId } } },
});
/**
 * The answer's own id is r1, unlike the ids the tests save or sign in with, so a screen opened
 * with the wrong one of the two shows up in the route parameters.
 */
const statusIs = (approvalStatus: unknown): ScriptedReply => ({
  body: { data: { id: 'r1', approval_status: approvalStatus } },
});

const requestsTo = (route: string) => backend.current.requestsTo(route);

// The main frame loads today's orders as it opens.
beforeEach(() => backend.current.on('GET /backend/api/vendor/orders', { body: { data: [] } }));

/** Waits for the screen a sign-in opened to be drawn, the main frame with its queue loaded. */
async function drawn(route: 'MainNav' | 'PendingApproval') {
  // This text stands for an empty queue, so finding it means the order list scripted in beforeEach
  // has been answered and drawn. Without the wait that load could land after the test has ended.
  if (route === 'MainNav') await screen.findByText('No active orders right now.');
  else
    await screen.findByRole('header', {
      name: /^(Waiting for admin approval|Registration not approved)$/,
    });
}

/** Lets the saved-session check and any request it starts run their course. */

async function typeCredentials(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Looked up afresh at each use, so a check sees the button as it is now. It is found by its role
 * and name, which must hold while the button is busy and its visible text is gone.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

/**
 * The top edge at 340 and the height of 300 put the keyboard's lower edge at 640.
 */
const KEYBOARD = { endCoordinates: { screenX: 0, screenY: 340, width: 360, height: 300 } };

/** Lays the sign-in column out at these heights, as the platform would. */
async function layOut(heights: { greeting?: number; form?: number; column?: number }) {
  // Tests have no layout engine, so the sizes are sent as layout events, in the order the caller
  // wrote them. A part left out gets no event, so a later call can change the column alone and
  // leave the greeting and form as last measured.
  for (const [part, height] of Object.entries(heights)) {
    await fireEvent(screen.getByTestId(`sign-in-${part}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
    });
  }
}

describe('the sign-in form', () => {
  it('shows its texts at once, in order, with filled fields and the e-mail keyboard', async () => {
    await renderApp();
    expect(screen.getByText('Vendor')).toBeOnTheScreen();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to see your incoming orders.')).toBeOnTheScreen();
    expect(screen.getByText('New here? Register your restaurant')).toBeOnTheScreen();
    expect(signInButton()).toHaveTextContent('Sign in');
    // Each field draws its label, which a screen reader skips: the field itself has the name.
    for (const label of ['Email', 'Password']) {
      expect(screen.getAllByText(label, { includeHiddenElements: true }).length).toBeGreaterThan(0);
      expect(screen.queryAllByText(label)).toHaveLength(0);
    }
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('Password').props.keyboardType).toBeUndefined();
    expect(screen.queryByText(NO_RESTAURANT_MESSAGE)).toBeNull();
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    await renderApp();
    // A function, because the field's props have to be read again after each press of the eye.
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Show password')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('shows the crossed-out eye while hidden and the open eye while shown', async () => {
    await renderApp();
    // An icon font draws an icon as a text of one character. Turning the glyph's code point into
    // that character lets a plain text check tell which eye is shown.
    const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
      String.fromCodePoint(MaterialIcons.glyphMap[name] as number);
    const eye = () => screen.getByTestId('password-visibility');
    expect(eye()).toHaveTextContent(glyph('visibility-off'));
    await fireEvent.press(eye());
    expect(eye()).toHaveTextContent(glyph('visibility'));
    await fireEvent.press(eye());
    expect(eye()).toHaveTextContent(glyph('visibility-off'));
  });

  it('lets the greeting step aside whole when the keyboard leaves too little room', async () => {
    await renderApp();
    await act(() => DeviceEventEmitter.emit('keyboardDidShow', KEYBOARD));
    await layOut({ greeting: 110, form: 330, column: 503 });
    // 24 + 110 + 16 + 330 + 24 = 504 is what the column needs.
    expect(screen.queryByText('Welcome back')).toBeNull();
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    expect(signInButton()).toBeOnTheScreen();
    // One point more and the need is met exactly, 504 of 504, so the greeting returns with the
    // keyboard still up. The limit itself counts as enough room.
    await layOut({ column: 504 });
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    await layOut({ column: 503 });
    // The column stays at 503, one short, so what brings the greeting back here is the keyboard
    // going and not a change of height.
    await act(() => DeviceEventEmitter.emit('keyboardDidHide', KEYBOARD));
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });

  it('keeps the greeting without the keyboard, however short the screen (as under large text)', async () => {
    await renderApp();
    // By the same sum this needs 24 + 220 + 16 + 660 + 24 = 944 of a column of 320. The greeting
    // still stays, because no keyboard event was sent.
    await layOut({ greeting: 220, form: 660, column: 320 });
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to see your incoming orders.')).toBeOnTheScreen();
    expect(signInButton()).toBeOnTheScreen();
  });

  // The password's action key (Enter) signs in: see keyboard.test.tsx.
  it('does not sign in from the e-mail field’s action key', async () => {
    await renderApp();
    await typeCredentials('a@b.zm', 'pw');
    await fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    // Gives a request started by mistake the time to arrive; without this wait the empty list
    // below would prove little.
    await act(() => backend.answered());
    expect(backend.current.requests).toEqual([]);
  });

  it('opens one registration for two quick taps on the link', async () => {
    const app = await renderApp();
    await pressTwiceInOneFrame(screen.getByText('New here? Register your restaurant'));
    expect(app.stack()).toEqual(['Login', 'Register']);
    await act(() => app.navigation.goBack());
    // Whatever swallowed the second tap must not outlast that visit: after going back, a single
    // tap has to open registration again.
    await fireEvent.press(screen.getByText('New here? Register your restaurant'));
    expect(app.stack()).toEqual(['Login', 'Register']);
  });

  it('opens registration on top and comes back with the fields as typed', async () => {
    const app = await renderApp();
    await typeCredentials('a@b.zm', 'pw');
    await fireEvent.press(screen.getByText('New here? Register your restaurant'));
    expect(app.stack()).toEqual(['Login', 'Register']);
    await act(() => app.navigation.goBack());
    expect(app.stack()).toEqual(['Login']);
    // Registration lies on top of the sign-in screen and does not replace it, so the typed text
    // must survive the trip.
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.zm');
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
  });
});

describe('the saved session', () => {
  it.each([
    ['nothing saved', {}],
    ['a token only', { token: 'tok-old' }],
    ['a token and an empty restaurant id', { token: 'tok-old', restaurantId: '' }],
  ])('with %s keeps the form and sends nothing', async (_, session) => {
    await saveSession(session);
    // Scripted although no request is expected: if the check were sent after all, this approval
    // would also open the main frame, and the stack check below would fail too.
    backend.current.on(STATUS, statusIs('approved'));
    const app = await renderApp();
    await act(() => backend.answered());
    expect(backend.current.requests).toEqual([]);
    expect(app.stack()).toEqual(['Login']);
    expect(signInButton()).toBeEnabled();
  });

  // Just the exact text "approved" opens the main frame; another case, null or a missing member
  // leads to the approval screen. A check that fails, be it by a 401, a dropped connection or a
  // page that is not JSON, opens the main frame as well.
  it.each<[string, ScriptedReply, 'MainNav' | 'PendingApproval']>([
    ['"approved"', statusIs('approved'), 'MainNav'],
    ['"pending"', statusIs('pending'), 'PendingApproval'],
    ['"rejected"', statusIs('rejected'), 'PendingApproval'],
    ['"Approved" (other case)', statusIs('Approved'), 'PendingApproval'],
    ['a null status', statusIs(null), 'PendingApproval'],
    ['no status member', { body: { data: {} } }, 'PendingApproval'],
    ['a backend error', { status: 401, body: { error: 'Token expired' } }, 'MainNav'],
    ['a dropped connection', { drop: true }, 'MainNav'],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, 'MainNav'],
  ])('answered with %s replaces the sign-in screen', async (_, reply, route) => {
    await saveSession({ token: 'tok-old', restaurantId: 'r-saved' });
    backend.current.on(STATUS, reply);
    const app = await renderApp();
    // The stack holds the new route alone, so going back cannot return to the sign-in form.
    await waitFor(() => expect(app.stack()).toEqual([route]));
    await drawn(route);
    // The parameter is the saved id, not the r1 that the scripted status answers carry.
    expect(app.currentParams()).toEqual({ restaurantId: 'r-saved' });
    const [request] = requestsTo(STATUS);
    expect(request.query.get('restaurant_id')).toBe('r-saved');
    expect(request.headers).toContainEqual(['authorization', 'Bearer tok-old']);
  });

  it('leaves an open registration alone when the saved session is answered meanwhile', async () => {
    await saveSession({ token: 'tok-old', restaurantId: 'r-saved' });
    const { hold, release } = held();
    backend.current.on(STATUS, { hold, ...statusIs('approved') });
    const app = await renderApp();
    // The check must be on its way before registration opens, or the test would not show an answer
    // landing underneath it. The held answer is an approval, which on the bare sign-in screen
    // would open the main frame.
    await waitFor(() => expect(requestsTo(STATUS)).toHaveLength(1));
    await fireEvent.press(screen.getByText('New here? Register your restaurant'));
    await fireEvent.changeText(screen.getByLabelText('Restaurant name'), 'Mama Ruth’s');
    release();
    await act(() => backend.answered());
    expect(app.stack()).toEqual(['Login', 'Register']);
    expect(screen.getByLabelText('Restaurant name').props.value).toBe('Mama Ruth’s');
  });

  it('opens the main frame when the status check times out, the form usable meanwhile', async () => {
    // Set before the app renders, so that the request's time limit runs on the fake clock too.
    fakeClock();
    await saveSession({ token: 'tok-old', restaurantId: 'r-saved' });
    const { hold, release } = held();
    backend.current.on(STATUS, { hold, ...statusIs('pending') });
    const opened = Date.now();
    const app = await renderApp();
    await waitFor(() => expect(requestsTo(STATUS)).toHaveLength(1));
    // waitFor moves the fake clock on while it polls: the limit started between these two times.
    const arrived = Date.now();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'typing@meanwhile.zm');
    expect(screen.getByLabelText('Email').props.value).toBe('typing@meanwhile.zm');
    // The limit cannot have started before `opened`, so one millisecond short of a full limit from
    // there it cannot have run out. If the request arrived 50 ms after opening, this stops 51 ms
    // before the point the next step moves to.
    await act(() => jest.advanceTimersByTimeAsync(opened + REQUEST_TIMEOUT_MS - 1 - Date.now()));
    expect(app.stack()).toEqual(['Login']);
    // The limit had started by `arrived` at the latest, so a full limit after that it must have
    // run out.
    await act(() => jest.advanceTimersByTimeAsync(arrived + REQUEST_TIMEOUT_MS - Date.now()));
    expect(app.stack()).toEqual(['MainNav']);
    // The late answer says pending, which would lead to the approval screen if it were still
    // taken.
    release();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(app.stack()).toEqual(['MainNav']);
  });
});

describe('signing in', () => {
  it('sends the e-mail trimmed and the password as typed, then routes by the status', async () => {
    backend.current.on(LOGIN, signedIn('r-7'));
    backend.current.on(STATUS, statusIs('approved'));
    const app = await renderApp();
    // Spaces and a tab around the e-mail must go, while the password's outer and inner spaces are
    // part of it and must reach the backend.
    await typeCredentials('  ann@kitchen.zm \t', '  pass word ');
    await fireEvent.press(signInButton());
    await waitFor(() => expect(app.stack()).toEqual(['MainNav']));
    await drawn('MainNav');
    expect(app.currentParams()).toEqual({ restaurantId: 'r-7' });
    // The raw text is compared, so an extra member or another order of members fails as well.
    expect(requestsTo(LOGIN)[0].bodyText).toBe(
      '{"email":"ann@kitchen.zm","password":"  pass word "}',
    );
    // The status is asked for the restaurant named in the login answer, which ties the two
    // requests together.
    expect(requestsTo(STATUS)[0].query.get('restaurant_id')).toBe('r-7');
    expect(await readSession()).toEqual({ token: 'tok-1', restaurantId: 'r-7' });
  });

  it('sends empty fields as empty strings', async () => {
    // The form does not check for empty fields itself: the request goes out and the backend's
    // refusal is what the vendor reads.
    backend.current.on(LOGIN, { status: 400, body: { error: 'Email and password are required' } });
    await renderApp();
    await fireEvent.press(signInButton());
    expect(await screen.findByText('Exception: Email and password are required')).toBeOnTheScreen();
    expect(requestsTo(LOGIN)[0].bodyText).toBe('{"email":"","password":""}');
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['empty', ''],
  ])(
    'with the restaurant id %s shows the no-restaurant message and keeps the token',
    async (_, id) => {
      backend.current.on(LOGIN, signedIn(id));
      const app = await renderApp();
      await typeCredentials('solo@x.zm', 'pw');
      await fireEvent.press(signInButton());
      // The message is written out here instead of taken from NO_RESTAURANT_MESSAGE, so a change
      // of its wording fails this test.
      expect(
        await screen.findByText(
          'No restaurant is linked to this account yet — contact Wayvora support.',
        ),
      ).toBeOnTheScreen();
      await waitFor(() => expect(signInButton()).toBeEnabled());
      expect(app.stack()).toEqual(['Login']);
      // Without a restaurant id there is nothing to ask the status of, so the sign-in stops after
      // the login answer.
      expect(requestsTo(STATUS)).toEqual([]);
      const session = await readSession();
      expect(session.token).toBe('tok-1');
      // Nothing usable is saved: the next start shows the form again.
      expect(session.restaurantId ?? '').toBe('');
    },
  );

  // The start of the text tells the kinds of failure apart: the backend's own words or a stock
  // sentence after "Exception: ", an unreadable body, a lost connection, and an answer of the
  // wrong shape, named by its path. Patterns stand where just part of the text is pinned.
  it.each<[string, ScriptedReply, RegExp | string]>([
    [
      'wrong credentials',
      { status: 401, body: { error: 'Invalid email or password' } },
      'Exception: Invalid email or password',
    ],
    [
      'a backend error without a message',
      { status: 500, body: {} },
      'Exception: Something went wrong',
    ],
    [
      'an HTML page from a proxy',
      { status: 502, body: '<html>Bad gateway</html>' },
      /^FormatException: /,
    ],
    ['a dropped connection', { drop: true }, /^Connection failed: .*127\.0\.0\.1/],
    [
      'an answer without a token',
      { body: { data: { user: {} } } },
      /^Unexpected response: data\.token/,
    ],
  ])('after %s shows the failure, keeps the fields and can try again', async (_, reply, text) => {
    backend.current.on(LOGIN, reply);
    const app = await renderApp();
    await typeCredentials('ann@kitchen.zm', 'secret');
    await fireEvent.press(signInButton());
    // The button coming back marks the end of the attempt, so the error text and the fields are
    // read after the failure has been handled.
    await waitFor(() => expect(signInButton()).toBeEnabled());
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('ann@kitchen.zm');
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
    expect(app.stack()).toEqual(['Login']);

    // Scripting the route again changes the reply for the second attempt, which sends the fields
    // as they were kept, with nothing typed anew.
    backend.current.on(LOGIN, signedIn('r-1'));
    backend.current.on(STATUS, statusIs('pending'));
    await fireEvent.press(signInButton());
    await waitFor(() => expect(app.stack()).toEqual(['PendingApproval']));
    await drawn('PendingApproval');
    expect(requestsTo(LOGIN)).toHaveLength(2);
  });

  it('is busy while signing in: disabled, a spinner, and a second tap sends nothing', async () => {
    const { hold, release } = held();
    backend.current.on(LOGIN, { hold, status: 401, body: { error: 'Nope' } });
    await renderApp();
    await typeCredentials('ann@kitchen.zm', 'secret');
    await fireEvent.press(signInButton());
    await waitFor(() => expect(requestsTo(LOGIN)).toHaveLength(1));
    expect(signInButton()).toBeDisabled();
    // The visible text gives way to the spinner, yet the line above still finds the button by its
    // name, so a screen reader keeps it.
    expect(screen.queryByText('Sign in')).toBeNull();
    await fireEvent.press(signInButton());
    // The fields stay editable while busy.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret2');
    expect(screen.getByLabelText('Password').props.value).toBe('secret2');
    release();
    expect(await screen.findByText('Exception: Nope')).toBeOnTheScreen();
    expect(signInButton()).toBeEnabled();
    // Counted after the answer has been shown, so a request from the second tap would have had
    // time to arrive.
    expect(requestsTo(LOGIN)).toHaveLength(1);
  });

  it('clears the error line when the next attempt starts', async () => {
    backend.current.on(LOGIN, { status: 401, body: { error: 'Nope' } });
    await renderApp();
    await fireEvent.press(signInButton());
    expect(await screen.findByText('Exception: Nope')).toBeOnTheScreen();
    // Holding the second reply keeps that attempt open, so the old line is seen to go at the press
    // and not merely to be replaced by the next error. The two errors differ in their words for
    // the same reason.
    const { hold, release } = held();
    backend.current.on(LOGIN, { hold, status: 401, body: { error: 'Still nope' } });
    await fireEvent.press(signInButton());
    expect(screen.queryByText('Exception: Nope')).toBeNull();
    release();
    expect(await screen.findByText('Exception: Still nope')).toBeOnTheScreen();
  });

  it('drops a late status answer once the screen has been replaced', async () => {
    // The saved-session check is still waiting when the vendor signs in and is let through.
    await saveSession({ token: 'tok-old', restaurantId: 'r-saved' });
    const { hold, release } = held();
    // Two status requests are open in this test and are told apart by their restaurant id: the
    // saved one is held and will say pending, the new one is approved at once.
    backend.current.on(STATUS, (request) =>
      request.query.get('restaurant_id') === 'r-saved'
        ? { hold, ...statusIs('pending') }
        : statusIs('approved'),
    );
    backend.current.on(LOGIN, signedIn('r-new'));
    const app = await renderApp();
    // The old check has to reach the backend before the sign-in starts, or there would be no late
    // answer to drop.
    await waitFor(() => expect(requestsTo(STATUS)).toHaveLength(1));
    await typeCredentials('ann@kitchen.zm', 'secret');
    await fireEvent.press(signInButton());
    await waitFor(() => expect(app.stack()).toEqual(['MainNav']));
    await drawn('MainNav');
    release();
    await act(() => backend.answered());
    // Had the old answer been taken, its pending status would have put the approval screen here,
    // with r-saved as the restaurant instead of r-new.
    expect(app.stack()).toEqual(['MainNav']);
    expect(app.currentParams()).toEqual({ restaurantId: 'r-new' });
  });
});
