/*
 * Drives the registration form through the whole app against a scripted loopback backend, from the
 * sign-in screen to the approval screen. Each test scripts the stops reply, opens the form, fills
 * it in and submits, then checks what is on screen, which requests arrived and, on success, the
 * saved session and the navigation stack. A reply must be scripted before the step that triggers
 * its request. Held replies keep a request open so that the state in between can be examined, and
 * the helpers at the top share the one backend.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { withLoopbackBackend, type ScriptedReply } from '../../test-utils/loopback_server';
import { renderApp } from '../../test-utils/render';
import { readSession, saveSession } from '../../test-utils/session';
import { held } from '../../test-utils/waiting';

const backend = withLoopbackBackend();

const STOPS = 'GET /backend/api/routes/stops';
const REGISTER = 'POST /backend/api/vendor/register';
const PICK_STOP = 'Pick which stop your restaurant serves';
const STOP_LABEL = 'Which stop do you serve?';

/**
 * Makes one route per list, so two arguments give route-0 and route-1. Ids and names are typed
 * unknown so that a test can send a number or null in their place.
 */
const routes = (...stopLists: { id: unknown; name: unknown }[][]): ScriptedReply => ({
  body: { data: stopLists.map((stops, i) => ({ id: `route-${i}`, name: `Route ${i}`, stops })) },
});
const kafue = { id: 'stop-kafue', name: 'Kafue Bridge' };
const monze = { id: 'stop-monze', name: 'Monze Market' };
const chirundu = { id: 'stop-chirundu', name: 'Chirundu Junction' };
// Kafue lies on both routes.
const TWO_ROUTES = routes([monze, kafue], [kafue, chirundu]);

/**
 * Passing undefined also yields 'r-new', as default parameters do, so a reply without an id has to
 * be written out by hand.
 */
const registered = (restaurantId: unknown = 'r-new'): ScriptedReply => ({
  body: { data: { token: 'tok-new', restaurant_id: restaurantId } },
});

const requestsTo = (route: string) => backend.current.requestsTo(route);

/** Opens registration from the sign-in screen, as a vendor does. */
async function openRegister(stops: ScriptedReply = TWO_ROUTES) {
  // Opening the form sends the stops request, so its reply has to be in place first. The helper
  // does not wait for that reply; a test that needs the dropdown waits for it.
  backend.current.on(STOPS, stops);
  const app = await renderApp();
  await fireEvent.press(screen.getByText('New here? Register your restaurant'));
  expect(app.stack()).toEqual(['Login', 'Register']);
  return app;
}

// The dropdown's name is its label, then the stop chosen.
const dropdown = () => screen.getByRole('button', { name: /^Which stop do you serve\?/ });
/**
 * Looked up by accessible name, which the button keeps while a spinner replaces its text, so this
 * also finds it when busy.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit for review' });

/**
 * The index counts entries across the routes in order: with TWO_ROUTES, 0 is Monze, 1 and 2 are
 * Kafue and 3 is Chirundu. The dropdown must already be on screen, since it is looked up without
 * waiting.
 */
async function chooseStop(index: number) {
  await fireEvent.press(dropdown());
  // The menu draws its entries in a portal, a moment after it opens.
  await fireEvent.press(await screen.findByTestId(`stop-option-${index}`));
}

/**
 * Fields left out keep what they hold. The changes are awaited one by one, so each is applied
 * before the next field is looked up.
 */
async function fillIn(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

// Runs after a failed test too, so a spy on console.error does not outlast the test that set it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the form', () => {
  it('shows its texts in order and a thin bar while the stops load', async () => {
    // The stops reply is kept back until release is called, which makes the loading state last as
    // long as the checks need.
    const { hold, release } = held();
    await openRegister({ hold, ...TWO_ROUTES });
    expect(screen.getByText('Register your restaurant')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(screen.getByText('Vendor registration')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Fill this in and submit — a Wayvora admin will review your restaurant before it appears to travelers.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('stops-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: STOP_LABEL })).toBeNull();
    expect(screen.getByText('Your account')).toBeOnTheScreen();
    expect(submitButton()).toHaveTextContent('Submit for review');
    const labels = [
      'Restaurant name',
      'Description (optional)',
      'Your full name',
      'Email (used to sign in)',
      'Phone number',
      'Password (6+ characters)',
    ];
    for (const label of labels) {
      // Drawn, but skipped by a screen reader: the field itself has the name.
      expect(screen.getAllByText(label, { includeHiddenElements: true }).length).toBeGreaterThan(0);
      expect(screen.queryAllByText(label)).toHaveLength(0);
    }
    // The pattern matches anything with a label, the back button included, so the inputs are
    // filtered out by type. They come in tree order, which makes the comparison a check on the
    // order of the fields as well.
    const inputs = screen.getAllByLabelText(/./).filter((node) => node.type === 'TextInput');
    expect(inputs.map((input) => input.props.accessibilityLabel)).toEqual(labels);
    release();
    expect(await screen.findByText(STOP_LABEL)).toBeOnTheScreen();
    expect(screen.queryByTestId('stops-loading')).toBeNull();
  });

  // The password is toggled both ways, because the button's own label changes with the state:
  // "Show password" while hidden, "Hide password" while shown.
  it('uses the keyboards and lines each field needs, and hides the password until asked', async () => {
    await openRegister();
    const field = (label: string) => screen.getByLabelText(label);
    expect(field('Restaurant name').props.multiline).toBeFalsy();
    expect(field('Description (optional)').props.multiline).toBe(true);
    expect(field('Description (optional)').props.numberOfLines).toBe(2);
    expect(field('Email (used to sign in)').props.keyboardType).toBe('email-address');
    expect(field('Phone number').props.keyboardType).toBe('phone-pad');
    expect(field('Password (6+ characters)').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(field('Password (6+ characters)').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field('Password (6+ characters)').props.secureTextEntry).toBe(true);
  });

  it('goes back to the sign-in screen with the back arrow', async () => {
    const app = await openRegister();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(app.stack()).toEqual(['Login']);
  });
});

describe('the stop panel', () => {
  it('lists a stop on two routes twice, both entries standing for the same id', async () => {
    // Set before the app is drawn, because React reports duplicate keys through console.error
    // while rendering the list.
    const consoleErrors = jest.spyOn(console, 'error');
    await openRegister();
    await fireEvent.press(await screen.findByRole('button', { name: STOP_LABEL }));
    await screen.findByTestId('stop-option-0');
    // To a screen reader: an expanded button, and a menu of the stops named by the question.
    expect(dropdown()).toBeExpanded();
    // The question names both the button and the menu, so the role tells them apart.
    const [menu] = screen
      .getAllByLabelText(STOP_LABEL)
      .filter((node) => node.props.accessibilityRole === 'menu');
    // Two routes of two stops give four entries: the stop they share is not merged.
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(4);
    const titles = [0, 1, 2, 3].map((i) => screen.getByTestId(`stop-option-${i}`));
    expect(titles[0]).toHaveTextContent('Monze Market');
    expect(titles[1]).toHaveTextContent('Kafue Bridge');
    expect(titles[2]).toHaveTextContent('Kafue Bridge');
    expect(titles[3]).toHaveTextContent('Chirundu Junction');
    expect(screen.queryByTestId('stop-option-4')).toBeNull();
    expect(screen.queryByText('stop-kafue')).toBeNull();
    // Each entry has a key of its own.
    expect(consoleErrors.mock.calls.flat().join('\n')).not.toMatch(/same key/);
    // Picks the second Kafue entry, the one from the other route; the request below must carry the
    // same id as the first would.
    await fireEvent.press(titles[2]);
    expect(dropdown()).toHaveAccessibleName(`${STOP_LABEL} Kafue Bridge`);

    backend.current.on(REGISTER, registered());
    await fireEvent.press(submitButton());
    await waitFor(() => expect(requestsTo(REGISTER)).toHaveLength(1));
    expect(JSON.parse(requestsTo(REGISTER)[0].bodyText).stop_id).toBe('stop-kafue');
  });

  // Three stops requests follow one another: a 503, a dropped connection and a held success. Each
  // failure replaces the text of the one before, and only the success removes it.
  it('keeps the failure text while Retry is under way, then shows the new outcome', async () => {
    await openRegister({ status: 503, body: { error: 'Stops are offline' } });
    expect(
      await screen.findByText('Could not load stops: Exception: Stops are offline'),
    ).toBeOnTheScreen();

    backend.current.on(STOPS, { drop: true });
    await fireEvent.press(screen.getByText('Retry loading stops'));
    expect(await screen.findByText(/^Could not load stops: Connection failed: /)).toBeOnTheScreen();

    const { hold, release } = held();
    backend.current.on(STOPS, { hold, ...TWO_ROUTES });
    await fireEvent.press(screen.getByText('Retry loading stops'));
    // Waits until the third request has reached the backend, so the checks below look at a retry
    // under way and not at the moment before it began.
    await waitFor(() => expect(requestsTo(STOPS)).toHaveLength(3));
    expect(screen.getByText(/^Could not load stops: Connection failed: /)).toBeOnTheScreen();
    // The thin bar belongs to the first load; during a retry the old failure text stays in its
    // place.
    expect(screen.queryByTestId('stops-loading')).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: STOP_LABEL })).toBeOnTheScreen();
    expect(screen.queryByText(/^Could not load stops/)).toBeNull();
    expect(screen.queryByText('Retry loading stops')).toBeNull();
  });

  it('never asks for the stops again once it has them', async () => {
    await openRegister();
    await screen.findByRole('button', { name: STOP_LABEL });
    // The refusal keeps the form open, so a second submission can follow. Two submissions against
    // one stops request show that neither a failure nor a redraw loads the list again.
    backend.current.on(REGISTER, { status: 409, body: { error: 'Email already registered' } });
    await chooseStop(0);
    await fireEvent.press(submitButton());
    expect(await screen.findByText('Exception: Email already registered')).toBeOnTheScreen();
    await fireEvent.press(submitButton());
    await waitFor(() => expect(requestsTo(REGISTER)).toHaveLength(2));
    expect(requestsTo(STOPS)).toHaveLength(1);
  });

  it('offers nothing to choose from an empty list, so every submission stops at the stop check', async () => {
    await openRegister(routes([], []));
    await screen.findByRole('button', { name: STOP_LABEL });
    // The dropdown is still drawn for an empty list, only disabled.
    expect(dropdown()).toBeDisabled();
    await fireEvent.press(submitButton());
    expect(screen.getByText(PICK_STOP)).toBeOnTheScreen();
    // Leaves time for a stray request to show up; checking at once could pass before it was sent.
    await act(() => backend.answered());
    expect(requestsTo(REGISTER)).toEqual([]);
  });

  it('shows an entry without a text id or name but never lets it be chosen', async () => {
    await openRegister(
      routes([{ id: 7, name: 'Numbered Stop' }, { id: 'stop-x', name: null }, monze]),
    );
    await fireEvent.press(await screen.findByRole('button', { name: STOP_LABEL }));
    expect(await screen.findByTestId('stop-option-0')).toHaveTextContent('Numbered Stop');
    expect(screen.getByTestId('stop-option-1')).toHaveTextContent('null');
    await fireEvent.press(screen.getByTestId('stop-option-0'));
    await fireEvent.press(screen.getByTestId('stop-option-1'));
    // The name is the bare question, with no stop after it, so neither press made a choice.
    expect(dropdown()).toHaveAccessibleName(STOP_LABEL);
    await fireEvent.press(submitButton());
    expect(screen.getByText(PICK_STOP)).toBeOnTheScreen();
    // A usable entry in the same list can still be chosen: bad neighbours do not block it.
    await chooseStop(2);
    expect(dropdown()).toHaveAccessibleName(`${STOP_LABEL} Monze Market`);
  });
});

describe('submitting', () => {
  it('sends the seven fields in order, trimmed but for the password, and waits for approval', async () => {
    const app = await openRegister();
    await screen.findByRole('button', { name: STOP_LABEL });
    // Mixes leading, trailing and tab whitespace, and gives a description of spaces alone, which
    // must arrive as ''. The password keeps its spaces, since they may be part of it.
    await fillIn({
      'Restaurant name': '  Mama’s Kitchen ',
      'Description (optional)': '   ',
      'Your full name': '\tAnn Banda ',
      'Email (used to sign in)': ' ann@kitchen.zm  ',
      'Phone number': ' +260 97 123 4567 ',
      'Password (6+ characters)': ' abc ',
    });
    // Entry 3 is Chirundu, which only the second route has, so the choice reaches past the first
    // list.
    await chooseStop(3);
    backend.current.on(REGISTER, registered('r-new'));
    await fireEvent.press(submitButton());
    // Register is no longer on the stack: the approval screen took its place, and going back from
    // there leads to Login.
    await waitFor(() => expect(app.stack()).toEqual(['Login', 'PendingApproval']));
    expect(app.currentParams()).toEqual({ restaurantId: 'r-new' });
    // Compared as raw text, because parsing would lose the order of the members, which this test
    // also fixes.
    expect(requestsTo(REGISTER)[0].bodyText).toBe(
      JSON.stringify({
        full_name: 'Ann Banda',
        email: 'ann@kitchen.zm',
        phone: '+260 97 123 4567',
        password: ' abc ',
        restaurant_name: 'Mama’s Kitchen',
        description: '',
        stop_id: 'stop-chirundu',
      }),
    );
    expect(await readSession()).toEqual({ token: 'tok-new', restaurantId: 'r-new' });
    expect(screen.getByText('Waiting for admin approval')).toBeOnTheScreen();
  });

  it('sends empty fields as empty strings and shows what the backend says, keeping the form', async () => {
    await openRegister();
    await screen.findByRole('button', { name: STOP_LABEL });
    // The stop is the one thing chosen here. The other fields go out empty, which shows that the
    // form leaves judging them to the backend.
    await chooseStop(0);
    backend.current.on(REGISTER, { status: 400, body: { error: 'Full name is required' } });
    await fireEvent.press(submitButton());
    expect(await screen.findByText('Exception: Full name is required')).toBeOnTheScreen();
    expect(JSON.parse(requestsTo(REGISTER)[0].bodyText)).toEqual({
      full_name: '',
      email: '',
      phone: '',
      password: '',
      restaurant_name: '',
      description: '',
      stop_id: 'stop-monze',
    });
    // After a refusal the button works again and the chosen stop is kept, so the vendor can
    // correct a field and resubmit.
    expect(submitButton()).toBeEnabled();
    expect(dropdown()).toHaveAccessibleName(`${STOP_LABEL} Monze Market`);
  });

  it('stops at the stop check; choosing a stop leaves the line; the next submission clears it', async () => {
    await openRegister();
    await screen.findByRole('button', { name: STOP_LABEL });
    await fireEvent.press(submitButton());
    expect(screen.getByText(PICK_STOP)).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
    await act(() => backend.answered());
    expect(requestsTo(REGISTER)).toEqual([]);

    await chooseStop(1);
    await fillIn({ 'Restaurant name': 'Typing leaves it too' });
    expect(screen.getByText(PICK_STOP)).toBeOnTheScreen();

    // Held so that the line can be seen to vanish on submission itself, before any answer could
    // have replaced it.
    const { hold, release } = held();
    backend.current.on(REGISTER, { hold, status: 400, body: { error: 'Nope' } });
    await fireEvent.press(submitButton());
    expect(screen.queryByText(PICK_STOP)).toBeNull();
    release();
    expect(await screen.findByText('Exception: Nope')).toBeOnTheScreen();
  });

  it('is busy while registering: disabled, a spinner, and a second tap sends nothing', async () => {
    await openRegister();
    await screen.findByRole('button', { name: STOP_LABEL });
    await chooseStop(0);
    const { hold, release } = held();
    // The empty body gives no error text, so the form falls back to "Something went wrong" below.
    backend.current.on(REGISTER, { hold, status: 500, body: {} });
    await fireEvent.press(submitButton());
    // The request has to have arrived before the busy state is checked, and the count has to be
    // one before the second tap for the final count to mean anything.
    await waitFor(() => expect(requestsTo(REGISTER)).toHaveLength(1));
    expect(submitButton()).toBeDisabled();
    expect(screen.queryByText('Submit for review')).toBeNull();
    // Tapped while disabled. The total is counted again at the very end, when a second request
    // would have had time to arrive.
    await fireEvent.press(submitButton());
    await fillIn({ 'Your full name': 'Still editable' });
    expect(screen.getByLabelText('Your full name').props.value).toBe('Still editable');
    release();
    expect(await screen.findByText('Exception: Something went wrong')).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
    expect(requestsTo(REGISTER)).toHaveLength(1);
  });

  // Fixed texts are matched whole; a pattern takes just the prefix where the rest depends on the
  // parser or the connection. The last row is a 200 reply that still counts as a failure, because
  // it lacks the restaurant id.
  it.each<[string, ScriptedReply, string | RegExp]>([
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, /^FormatException: /],
    ['a dropped connection', { drop: true }, /^Connection failed: /],
    [
      'a success without a restaurant id',
      { body: { data: { token: 'tok-half' } } },
      'Unexpected response: data.restaurant_id should be a string, got nothing',
    ],
  ])('after %s shows the failure and keeps what was typed', async (_, reply, text) => {
    const app = await openRegister();
    await screen.findByRole('button', { name: STOP_LABEL });
    await fillIn({ 'Restaurant name': 'Kitchen', 'Password (6+ characters)': 'pw' });
    await chooseStop(0);
    backend.current.on(REGISTER, reply);
    await fireEvent.press(submitButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Register is still on top, so even the reply with a token but no id does not open the
    // approval screen.
    expect(app.stack()).toEqual(['Login', 'Register']);
    expect(screen.getByLabelText('Restaurant name').props.value).toBe('Kitchen');
    expect(screen.getByLabelText('Password (6+ characters)').props.value).toBe('pw');
    expect(submitButton()).toBeEnabled();
  });

  it('after going back, a late success still saves the session but opens nothing', async () => {
    await saveSession({});
    const app = await openRegister();
    await screen.findByRole('button', { name: STOP_LABEL });
    await chooseStop(0);
    const { hold, release } = held();
    backend.current.on(REGISTER, { hold, ...registered('r-late') });
    await fireEvent.press(submitButton());
    // Going back before the request has arrived would test a different case, so the test waits for
    // it first.
    await waitFor(() => expect(requestsTo(REGISTER)).toHaveLength(1));
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(app.stack()).toEqual(['Login']);
    release();
    // The screen that sent the request is gone and nothing visible marks the save, so the stored
    // session itself is polled.
    await waitFor(async () =>
      expect(await readSession()).toEqual({ token: 'tok-new', restaurantId: 'r-late' }),
    );
    // Navigation would come after the save, if at all, so the test lets things settle before
    // checking that the stack has not changed.
    await act(() => backend.answered());
    expect(app.stack()).toEqual(['Login']);
  });
});

describe('an error tied to its field', () => {
  const FIELDS = [
    'Restaurant name',
    'Description (optional)',
    'Your full name',
    'Email (used to sign in)',
    'Phone number',
    'Password (6+ characters)',
  ];
  /** The fields (and the dropdown) that say they are wrong, each described by the error line. */
  function wrongFields(): string[] {
    // The dropdown comes after the text fields, and the result keeps that order.
    const controls = [...FIELDS.map((label) => screen.getByLabelText(label)), dropdown()];
    const wrong = controls.filter((control) => control.props['aria-invalid'] === true);
    return wrong.map((control) => {
      // Follows the reference as assistive technology would, from the control's aria-describedby
      // to the node with that nativeID, and searches the whole drawn tree for it.
      const described = screen.container.queryAll(
        (node) => node.props.nativeID === control.props['aria-describedby'],
      );
      expect(described.length).toBeGreaterThan(0);
      // Joins the control's name and its error text, so a row checks both at once: which field is
      // marked, and that it points to the right line.
      return `${control.props.accessibilityLabel} → ${described[0].props.children}`;
    });
  }

  // A null refusal means that no stop is chosen and the form itself objects. Otherwise the field
  // follows from the words of the refusal: one about a password marks the password, one about an
  // e-mail marks the e-mail, and one that mentions neither marks nothing.
  it.each([
    ['no stop chosen', null, [`${STOP_LABEL} → ${PICK_STOP}`]],
    [
      'a password the backend refuses',
      'Password must be at least 6 characters',
      ['Password (6+ characters) → Exception: Password must be at least 6 characters'],
    ],
    [
      'an e-mail the backend refuses',
      'An account with this e-mail already exists',
      ['Email (used to sign in) → Exception: An account with this e-mail already exists'],
    ],
    ['an error that names no field', 'Something went wrong', []],
  ])('%s', async (_case, refusal, expected) => {
    await openRegister();
    await screen.findByRole('button', { name: STOP_LABEL });
    if (refusal !== null) {
      backend.current.on(REGISTER, { status: 400, body: { error: refusal } });
      // With a stop chosen the form passes its own check, so the error comes from the backend.
      await chooseStop(0);
    }
    await fireEvent.press(submitButton());
    await screen.findByText(refusal === null ? PICK_STOP : `Exception: ${refusal}`);
    // The whole list is compared, so marking an extra field fails as surely as missing the right
    // one.
    expect(wrongFields()).toEqual(expected);
  });
});
