/*
 * Runs the Profile tab inside the real app shell, with a scripted backend and the device stores
 * behind it. It covers the account rows, the failure panel, the way to the menu-item form and
 * back, signing out, the problem report and the Orders tab's switches. Tests go through
 * openProfile, which saves a session, scripts the account reply, renders the shell and presses the
 * tab; they then wait for text that shows the profile has loaded. Settings outlive both a sign-out
 * and an unmount, so the tests about them remove the saved values first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet } from 'react-native';

import { fileSystemRecord } from '../../test-utils/fake_file_system';
import { withLoopbackBackend, type ScriptedReply } from '../../test-utils/loopback_server';
import { pressTwiceInOneFrame } from '../../test-utils/presses';
import { renderApp } from '../../test-utils/render';
import { readSession, saveSession } from '../../test-utils/session';
import { held } from '../../test-utils/waiting';
import { Colours } from '../../theme/colours';
import { MENU_ITEMS_PATH } from '../menu_item/menu_item_upload';

import { avatarInitial } from './profile_screen';

// The picker has no result of its own; a test that chooses a photo must script one first.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The app code gets the same fake module this test imports, so fileSystemRecord can tell which
// cached files an upload leaves.
jest.mock('expo-file-system', () => jest.requireActual('../../test-utils/fake_file_system'));

const backend = withLoopbackBackend();
const ME = 'GET /backend/api/auth/me';
const LOAD_FAILED = 'Couldn’t load profile:';

/**
 * Builds "METHOD path" in the form of ME, so the count covers account requests and leaves out
 * those the rest of the shell makes.
 */
const meRequests = () => backend.current.requests.filter((r) => `${r.method} ${r.path}` === ME);

/** Signs in as a previous run left it and opens the Profile tab of the real shell. */
async function openProfile(
  me: ScriptedReply,
  session: { token?: string; restaurantId?: string } = { token: 't', restaurantId: 'rest-1' },
  beforeProfile?: () => void,
) {
  // Saved before the render, since the app is to start as if the session came from an earlier run.
  // Passing undefined for the session selects the default one.
  await saveSession(session);
  backend.current.on(ME, me);
  const app = await renderApp({ name: 'MainNav', params: { restaurantId: 'rest-1' } });
  // The bar takes touches only once it has been laid out.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  // Runs after the shell is up and before the tab opens, so a one-time storage failure set here
  // hits the profile's read and not one made at start-up.
  beforeProfile?.();
  await fireEvent.press(screen.getByLabelText('Profile'));
  return app;
}

/**
 * The pattern matches empty text too, so an empty value is still found. The label comes first and
 * the value second, and reading children directly avoids any trimming: " Ann" keeps its blank.
 */
const rowValue = (label: string) =>
  within(screen.getByTestId(`profile-row-${label}`)).getAllByText(/.*/)[1].props.children;
const initial = () => screen.getByTestId('profile-avatar-initial').props.children;
/**
 * Stands for a loaded profile, and also returns the button text, which the sign-out tests press.
 */
const whenShown = () => screen.findByText('Sign out');

describe('the account', () => {
  // The initial is the first character in upper case, so "mwila banda" gives "M" while the row
  // keeps the name as sent. Nothing is trimmed, so " Ann" gives a blank. An empty name gives "?",
  // and the number 42 reads as empty.
  it.each([
    ['a lower-case first letter', { full_name: 'mwila banda' }, 'M', 'mwila banda'],
    ['no full_name', {}, '?', ''],
    ['an empty full_name', { full_name: '' }, '?', ''],
    ['a name starting with a blank', { full_name: ' Ann' }, ' ', ' Ann'],
    ['a full_name that is not text', { full_name: 42 }, '?', ''],
  ])('with %s shows the initial and the name row', async (_case, data, letter, name) => {
    await openProfile({ body: { data: { email: 'a@b.zm', phone: '+260 97', ...data } } });
    await whenShown();
    expect(initial()).toBe(letter);
    expect(rowValue('name')).toBe(name);
    expect(rowValue('email')).toBe('a@b.zm');
    expect(rowValue('phone')).toBe('+260 97');
  });

  it('shows the rows with empty values when email and phone are absent, or there is no data', async () => {
    await openProfile({ body: { data: { full_name: 'Ann' } } });
    await whenShown();
    expect([rowValue('email'), rowValue('phone')]).toEqual(['', '']);
    // Takes the first app down before a second one starts, so the queries below see a single
    // profile.
    await act(async () => screen.unmount());

    // This reply has no data object, so all three values read as empty and the initial falls back
    // to "?".
    await openProfile({ body: { message: 'no data here' } });
    await whenShown();
    expect([initial(), rowValue('name'), rowValue('email'), rowValue('phone')]).toEqual([
      '?',
      '',
      '',
      '',
    ]);
  });

  it('draws the labels muted and the values semi-bold at 13', async () => {
    await openProfile({ body: { data: { full_name: 'Ann' } } });
    await whenShown();
    expect(StyleSheet.flatten(screen.getByText('Name').props.style)).toMatchObject({
      color: Colours.textMuted,
      fontSize: 13,
    });
    expect(StyleSheet.flatten(screen.getByText('Ann').props.style)).toMatchObject({
      fontWeight: '600',
      fontSize: 13,
    });
    // Upper-casing has to work beyond plain ASCII: an accented first letter keeps its accent.
    expect(avatarInitial('émile')).toBe('É');
  });
});

describe('the failure panel', () => {
  it('keeps the earlier failure on screen while Retry waits, then shows the profile', async () => {
    await openProfile({ status: 500, body: { error: 'Database asleep' } });
    expect(await screen.findByText(`${LOAD_FAILED}\nException: Database asleep`)).toBeOnTheScreen();

    const { hold, release } = held();
    // Scripts a new reply for the same route and holds it, so the screen can be examined while
    // Retry is waiting.
    backend.current.on(ME, { body: { data: { full_name: 'Ann' } }, hold });
    await fireEvent.press(screen.getByText('Retry'));
    // The second request has to have reached the backend before the old message is checked;
    // otherwise the check might run before Retry had begun.
    await waitFor(() => expect(meRequests()).toHaveLength(2));
    expect(screen.getByText(`${LOAD_FAILED}\nException: Database asleep`)).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('Ann')).toBeOnTheScreen();
    expect(screen.queryByText(/Couldn’t load profile/)).toBeNull();
  });

  it('shows the new failure after a failed Retry', async () => {
    // An error body without a message gets the general "Something went wrong" text.
    await openProfile({ status: 500, body: {} });
    await screen.findByText(`${LOAD_FAILED}\nException: Something went wrong`);
    // A 401 is shown like any other failure: the panel changes its words and the user stays on the
    // profile.
    backend.current.on(ME, { status: 401, body: { error: 'Session expired' } });
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText(`${LOAD_FAILED}\nException: Session expired`)).toBeOnTheScreen();
  });
});

describe('adding a menu item', () => {
  it('has no button when the saved session holds no restaurant id', async () => {
    // The route still carries rest-1; only the saved session lacks an id. The button depends on
    // the saved one.
    await openProfile({ body: { data: { full_name: 'Ann' } } }, { token: 't' });
    await whenShown();
    expect(screen.queryByText('Add menu item')).toBeNull();
    expect(screen.getByText('Report a problem')).toBeOnTheScreen();
  });

  it('has no button when the restaurant id cannot be read', async () => {
    // The next getItem call fails once. The error must stay silent: the button is missing, but the
    // rest of the profile loads.
    await openProfile({ body: { data: { full_name: 'Ann' } } }, undefined, () =>
      jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage broken')),
    );
    await whenShown();
    expect(AsyncStorage.getItem).toHaveBeenCalledWith('restaurant_id');
    expect(screen.queryByText('Add menu item')).toBeNull();
    expect(screen.queryByText(/storage broken/)).toBeNull();
  });

  it('opens the form on top for the saved restaurant; back returns to the same profile', async () => {
    // The saved id differs from the route's rest-1, so the form's parameters show which of the two
    // was used.
    const app = await openProfile(
      { body: { data: { full_name: 'Ann' } } },
      {
        token: 't',
        restaurantId: 'rest-saved',
      },
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Add menu item' }));
    await waitFor(() => expect(app.stack()).toEqual(['MainNav', 'AddMenuItem']));
    expect(app.currentParams()).toEqual({ restaurantId: 'rest-saved' });

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stack()).toEqual(['MainNav']));
    expect(screen.getByText('Ann')).toBeOnTheScreen();
    // Still one account request: the profile stayed mounted under the form and did not load again.
    expect(meRequests()).toHaveLength(1);
  });

  it('opens one form for two taps in one frame, and opens it again after back', async () => {
    const app = await openProfile({ body: { data: { full_name: 'Ann' } } });
    // Both taps arrive before the navigation shows, so without a guard two forms would be stacked.
    await pressTwiceInOneFrame(await screen.findByRole('button', { name: 'Add menu item' }));
    await waitFor(() => expect(app.stack()).toEqual(['MainNav', 'AddMenuItem']));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stack()).toEqual(['MainNav']));
    // The guard against double taps must let go once the user is back, or the button would be dead
    // after its first use.
    await fireEvent.press(screen.getByRole('button', { name: 'Add menu item' }));
    await waitFor(() => expect(app.stack()).toEqual(['MainNav', 'AddMenuItem']));
  });

  it('lets an upload the user left finish silently', async () => {
    // The photo's folder lies beside the cache root, not in it, so the original picture does not
    // count among the cached files checked below.
    const dir = fs.mkdtempSync(path.join(fileSystemRecord.cacheRoot, '..', 'wayvora-left-'));
    const photo = path.join(dir, 'left.jpg');
    fs.writeFileSync(photo, 'bytes');
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: pathToFileURL(photo).href, width: 1, height: 1 }],
    });
    const { hold, release } = held();
    // Holding the reply keeps the upload running while the user goes back.
    backend.current.on(`POST ${MENU_ITEMS_PATH}`, { status: 201, body: { data: {} }, hold });
    const app = await openProfile({ body: { data: { full_name: 'Ann' } } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Add menu item' }));
    await fireEvent.changeText(await screen.findByLabelText('Name'), 'Chips');
    await fireEvent.changeText(screen.getByLabelText('Price (ZMW)'), '20');
    await fireEvent.press(screen.getByText('Choose menu photo (required)'));
    await screen.findByText('Change menu photo');
    await fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    // Leaving before the request was out would test a cancelled form rather than an upload in
    // progress.
    await waitFor(() => expect(backend.current.requests.at(-1)?.path).toBe(MENU_ITEMS_PATH));

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stack()).toEqual(['MainNav']));
    await act(async () => release());
    // An empty cache shows that the upload cleaned up its files even though its screen had gone.
    await waitFor(() => expect(fileSystemRecord.cacheFiles()).toEqual([]));
    // The success message belongs to the form the user left, so it must not turn up over the
    // profile.
    expect(screen.queryByText('Menu item sent for admin review.')).toBeNull();
    expect(screen.getByText('Ann')).toBeOnTheScreen();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('signing out', () => {
  it('clears the saved session and starts over on a sign-in screen with nothing below', async () => {
    const app = await openProfile({ body: { data: { full_name: 'Ann' } } });
    await fireEvent.press(await whenShown());
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    // The main frame must be gone from the history too; otherwise a back gesture would return to a
    // signed-out profile.
    expect(app.navigation.canGoBack()).toBe(false);
    await expect(readSession()).resolves.toEqual({ token: null, restaurantId: null });
  });

  it('stays on the profile, without a message, when the session cannot be removed', async () => {
    const app = await openProfile({ body: { data: { full_name: 'Ann' } } });
    const signOut = await whenShown();
    // Kept in a variable so that it can be restored by hand. The finally block does so even when
    // an assertion throws, and later tests get the real deletion back.
    const remove = jest.spyOn(SecureStore, 'deleteItemAsync');
    remove.mockRejectedValueOnce(new Error('key store locked'));
    try {
      await fireEvent.press(signOut);
      await waitFor(() => expect(remove).toHaveBeenCalled());
      // The session still exists, so the user must not land on the sign-in screen.
      expect(app.stack()).toEqual(['MainNav']);
      expect(screen.getByText('Sign out')).toBeOnTheScreen();
      expect(screen.queryByText(/key store locked/)).toBeNull();
    } finally {
      remove.mockRestore();
    }
  });
});

it('opens the problem-report dialog from "Report a problem"', async () => {
  await openProfile({ body: { data: { full_name: 'Ann' } } });
  await fireEvent.press(await screen.findByText('Report a problem'));
  expect(await screen.findByLabelText('Subject')).toBeOnTheScreen();
  // The words appear more than once because the button under the dialog shows them as well.
  expect(screen.getAllByText('Report a problem').length).toBeGreaterThan(1);
});

describe('the Orders tab’s settings', () => {
  const SOUND = 'Sound for new orders';
  const AWAKE = 'Keep the screen on during service';
  const REPEAT = 'Repeat the alert until seen';
  const switchOf = (name: string) => screen.getByRole('switch', { name });

  beforeEach(async () => {
    // Removes just these three keys. A value left by an earlier test would otherwise decide how
    // the switches start.
    await AsyncStorage.multiRemove(['queue_sound', 'queue_keep_screen_on', 'queue_repeat_alert']);
  });

  it('are all on when nothing was saved', async () => {
    await openProfile({ body: { data: { full_name: 'Ann' } } });
    await whenShown();
    expect(switchOf(SOUND)).toBeChecked();
    expect(switchOf(AWAKE)).toBeChecked();
    expect(switchOf(REPEAT)).toBeChecked();
    // A phone has no window to be hidden: no notice to ask for.
    expect(
      screen.queryByRole('switch', { name: 'Notify me when this window is hidden' }),
    ).toBeNull();
  });

  // Runs one switch through a whole cycle: off, saved as "off", read back by a newly rendered app,
  // then on and saved as "on".
  it.each([
    [SOUND, 'queue_sound'],
    [AWAKE, 'queue_keep_screen_on'],
    [REPEAT, 'queue_repeat_alert'],
  ])('saves "%s" on the device, and reads it on the next start', async (name, key) => {
    await openProfile({ body: { data: { full_name: 'Ann' } } });
    await whenShown();
    await fireEvent(switchOf(name), 'valueChange', false);
    expect(switchOf(name)).not.toBeChecked();
    await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBe('off'));
    // Unmounting and opening again plays the part of a restart; the value must come back from
    // storage.
    await act(async () => screen.unmount());

    await openProfile({ body: { data: { full_name: 'Ann' } } });
    await whenShown();
    expect(switchOf(name)).not.toBeChecked();
    // Picks a switch other than the one under test, to show that saving one key leaves its
    // neighbour on.
    const other = name === SOUND ? AWAKE : SOUND;
    expect(switchOf(other)).toBeChecked();
    await fireEvent(switchOf(name), 'valueChange', true);
    await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBe('on'));
  });

  it('flip from a tap anywhere on their row, a thumb’s width high', async () => {
    await openProfile({ body: { data: { full_name: 'Ann' } } });
    await whenShown();
    // The row's text is hidden from screen readers, so it takes includeHiddenElements to find it
    // and press it.
    const row = () => screen.getByText(SOUND, { includeHiddenElements: true });
    // Read once: by the switch, not again by the row's text.
    expect(screen.queryByText(SOUND)).toBeNull();
    await fireEvent.press(row());
    expect(switchOf(SOUND)).not.toBeChecked();
    expect(switchOf(AWAKE)).toBeChecked();
    await waitFor(async () => expect(await AsyncStorage.getItem('queue_sound')).toBe('off'));
    // The second tap turns the switch on again, so the row toggles rather than always setting one
    // value.
    await fireEvent.press(row());
    expect(switchOf(SOUND)).toBeChecked();
  });

  // A setting is off only if "off" was read for it. An unknown word such as "loud", or a failed
  // read, leaves the sound on, so a fault in storage does not silence new orders.
  it.each([
    ['a value it does not know', () => AsyncStorage.setItem('queue_sound', 'loud')],
    [
      'a store that cannot be read',
      async () => {
        // Fails the next multiGet once, and the error text must not reach the screen.
        jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('storage broken'));
      },
    ],
  ])('count as on after %s', async (_case, spoil) => {
    await AsyncStorage.setItem('queue_keep_screen_on', 'off');
    await spoil();
    await openProfile({ body: { data: { full_name: 'Ann' } } });
    await whenShown();
    expect(switchOf(SOUND)).toBeChecked();
    expect(screen.queryByText(/storage broken/)).toBeNull();
  });

  // Signing out clears the token and the restaurant id, but the switches belong to the device and
  // must keep their saved values.
  it('keep what a sign-out leaves behind', async () => {
    await AsyncStorage.setItem('queue_sound', 'off');
    const app = await openProfile({ body: { data: { full_name: 'Ann' } } });
    await fireEvent.press(await whenShown());
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    await expect(AsyncStorage.getItem('queue_sound')).resolves.toBe('off');
  });
});
