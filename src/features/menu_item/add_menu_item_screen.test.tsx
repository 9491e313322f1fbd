/*
 * Drives the add-menu-item form from typing to the bytes that reach a loopback server, and checks
 * what is sent, what is refused and what the user then sees. A typical test scripts the reply for
 * the upload route, opens the form with a saved session, fills it, chooses a photo and presses
 * "Add item"; the recorded requests are then counted or taken apart. Photos are real files in one
 * temporary folder, because the upload reads them from disk. Replies can be held back, which lets
 * a test look at the screen while an upload is still under way.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { StyleSheet } from 'react-native';

import { fakeClock } from '../../test-utils/clock';
import { fileSystemRecord } from '../../test-utils/fake_file_system';
import { withLoopbackBackend, type ScriptedReply } from '../../test-utils/loopback_server';
import { parseMultipart } from '../../test-utils/multipart_parser';
import { pressTwiceInOneFrame } from '../../test-utils/presses';
import { renderApp } from '../../test-utils/render';
import { saveSession } from '../../test-utils/session';
import { held } from '../../test-utils/waiting';
import { Colours } from '../../theme/colours';

import { MENU_ITEMS_PATH, UPLOAD_TIMEOUT_MS } from './menu_item_upload';

// The gallery and the phone's file system are native; the upload itself runs for real against
// the loopback server.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual('../../test-utils/fake_file_system'));

const backend = withLoopbackBackend();
/**
 * Built from the upload's own path constant, and used both to script replies and to count
 * requests, so the two cannot drift apart.
 */
const ROUTE = `POST ${MENU_ITEMS_PATH}`;
const REQUIRED = 'Name, price, and a menu photo are required';
const SENT = 'Menu item sent for admin review.';
const CHOOSE = 'Choose menu photo (required)';
const CHANGE = 'Change menu photo';
const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);

let photoDir: string;
beforeAll(() => {
  photoDir = fs.mkdtempSync(path.join(fileSystemRecord.cacheRoot, '..', 'wayvora-gallery-'));
});
afterAll(() => fs.rmSync(photoDir, { recursive: true, force: true }));
// A reset drops queued one-time answers as well as recorded calls. Without it an answer left
// unused by one test would be given in the next, and the call counts would add up.
beforeEach(() => pick.mockReset());

/**
 * Gives back a file URL, the form in which the picker names a photo. The name matters where a test
 * checks the uploaded file name; using a name again overwrites the earlier file.
 */
function galleryPhoto(name: string, bytes = Buffer.from('photo-bytes')): string {
  const file = path.join(photoDir, name);
  fs.writeFileSync(file, bytes);
  return pathToFileURL(file).href;
}

function pickerGives(uri: string) {
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width: 10, height: 10 }],
  });
}

async function openForm() {
  await saveSession({ token: 'tok', restaurantId: 'rest-1' });
  return renderApp({ name: 'AddMenuItem', params: { restaurantId: 'rest-1' } });
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Returns the button, not the press, and looks it up at each call, so tests can press it or check
 * whether it is enabled at that moment.
 */
const addItem = () => screen.getByRole('button', { name: 'Add item' });
const uploads = () => backend.current.requestsTo(ROUTE);

/**
 * A value left out leaves its field alone, while an empty string is still typed in: `{ name:
 * 'Fanta' }` changes only the name, `{ name: '' }` empties it.
 */
async function fill(values: { name?: string; description?: string; price?: string }) {
  if (values.name !== undefined) await fireEvent.changeText(field('Name'), values.name);
  if (values.description !== undefined) {
    await fireEvent.changeText(field('Description (optional)'), values.description);
  }
  if (values.price !== undefined) await fireEvent.changeText(field('Price (ZMW)'), values.price);
}

async function choosePhoto(uri: string) {
  pickerGives(uri);
  // The button's wording depends on whether a photo is already chosen, so this helper serves for
  // the first photo and for a replacement.
  await fireEvent.press(screen.getByText(screen.queryByText(CHANGE) ? CHANGE : CHOOSE));
  await screen.findByText(CHANGE);
}

async function chooseCategory(label: 'Food' | 'Drink') {
  // The pattern finds the button whatever category it shows now; the wait for the new label makes
  // sure the choice has been taken before the test goes on.
  await fireEvent.press(screen.getByRole('button', { name: /^Category: / }));
  await fireEvent.press(await screen.findByText(label));
  await screen.findByRole('button', { name: `Category: ${label}` });
}

async function partsOf(index = 0) {
  const request = uploads()[index];
  // The headers are a list of pairs, made into an object here to look one up by its lower-case
  // name. The parser needs the content type because it carries the boundary between the parts.
  const parsed = await parseMultipart(
    Object.fromEntries(request.headers)['content-type'],
    request.body,
  );
  return {
    fields: Object.fromEntries(parsed.fields.map(({ name, value }) => [name, value])),
    files: parsed.files,
  };
}

/**
 * Flattening merges nested style lists with the later entries winning, so this is the colour that
 * is really drawn.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('the form', () => {
  it('shows the price note, the fields and the photo button; the picker asks for the gallery only', async () => {
    await openForm();
    expect(
      screen.getByText(
        'Prices can’t be edited after adding — add a new item instead if a price changes.',
      ),
    ).toBeOnTheScreen();
    expect(field('Price (ZMW)').props.keyboardType).toBe('decimal-pad');
    expect(screen.getByRole('button', { name: 'Category: Food' })).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-photo-preview')).toBeNull();

    await choosePhoto(galleryPhoto('IMG_1.jpg'));
    // The options are compared as a whole, so one more option passed to the picker, or another
    // quality, fails here.
    expect(pick).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85 });
    expect(StyleSheet.flatten(screen.getByTestId('menu-photo-preview').props.style)).toMatchObject({
      height: 180,
      width: '100%',
      borderRadius: 12,
    });
  });

  it('keeps the photo when the picker is cancelled or fails, without a message', async () => {
    await openForm();
    await choosePhoto(galleryPhoto('kept.jpg'));
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await fireEvent.press(screen.getByText(CHANGE));
    pick.mockRejectedValueOnce(new Error('Activity gone'));
    await fireEvent.press(screen.getByText(CHANGE));
    // Three calls are the first choice, the cancelled one and the failed one. Waiting for all
    // three shows that both later presses reached the picker before the photo is checked.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(3));
    expect(screen.getByText(CHANGE)).toBeOnTheScreen();
    expect(screen.getByTestId('menu-photo-preview').props.source).toEqual({
      uri: expect.stringMatching(/kept\.jpg$/),
    });
    expect(screen.queryByText(/Activity gone/)).toBeNull();
  });
});

describe('adding an item', () => {
  it('sends the trimmed texts and the photo, then empties the form but keeps the category', async () => {
    // The reply waits until `release` is called, which leaves time to look at the busy button and
    // to type while the upload is under way.
    const { release, hold } = held();
    backend.current.on(ROUTE, { status: 201, body: { data: { id: 'm1' } }, hold });
    await openForm();
    await fill({ name: '  Nshima  ', description: '\n With relish \n', price: ' 45.50 ' });
    await chooseCategory('Drink');
    await choosePhoto(galleryPhoto('IMG_0042.jpg', Buffer.from([1, 2, 3, 250])));

    await fireEvent.press(addItem());
    await waitFor(() => expect(uploads()).toHaveLength(1));
    expect(addItem()).toBeDisabled();
    // Only the button is busy: the form stays usable, and what is typed now goes too.
    await fill({ name: 'Typed during upload' });
    await act(async () => release());

    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(colourOf(SENT)).toBe(Colours.success);
    expect(field('Name').props.value).toBe('');
    expect(field('Description (optional)').props.value).toBe('');
    expect(field('Price (ZMW)').props.value).toBe('');
    expect(screen.getByText(CHOOSE)).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-photo-preview')).toBeNull();
    expect(screen.getByRole('button', { name: 'Category: Drink' })).toBeOnTheScreen();
    expect(addItem()).toBeEnabled();

    const { fields, files } = await partsOf();
    // The texts are those of the moment of the press: "Typed during upload" is not among them.
    // Outer spaces and line breaks are gone, and the price goes as text, so " 45.50 " arrives as
    // "45.50" with its last zero.
    expect(fields).toEqual({
      restaurant_id: 'rest-1',
      name: 'Nshima',
      description: 'With relish',
      price: '45.50',
      category: 'drink',
    });
    // The byte 250 cannot stand alone in UTF-8, so a photo passed through text on its way would
    // arrive changed and fail here.
    expect(files).toEqual([
      expect.objectContaining({ fileName: 'IMG_0042.jpg', bytes: Buffer.from([1, 2, 3, 250]) }),
    ]);
  });

  it('sends one item for two taps on "Add item" that land in one frame', async () => {
    backend.current.on(ROUTE, { status: 201, body: { data: { id: 'm1' } } });
    await openForm();
    await fill({ name: 'Nshima', price: '45' });
    await choosePhoto(galleryPhoto('IMG_0043.jpg'));
    await pressTwiceInOneFrame(addItem());
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    // The success line can be drawn while a second upload is still on its way, so the backend is
    // awaited before the requests are counted.
    await act(() => backend.answered());
    expect(uploads()).toHaveLength(1);
  });

  it.each([
    ['an empty name', { name: '', price: '45' }, true],
    ['a blank name', { name: '   ', price: '45' }, true],
    ['an empty price', { name: 'Chips', price: '' }, true],
    ['a blank price', { name: 'Chips', price: ' \n ' }, true],
    ['no photo', { name: 'Chips', price: '45' }, false],
  ])('refuses %s without sending anything', async (_case, values, withPhoto) => {
    await openForm();
    await fill(values);
    if (withPhoto) await choosePhoto(galleryPhoto('p.jpg'));
    await fireEvent.press(addItem());
    expect(await screen.findByText(REQUIRED)).toBeOnTheScreen();
    expect(colourOf(REQUIRED)).toBe(Colours.danger);
    // The refused name stays exactly as typed: three spaces are still three spaces, since trimming
    // does not touch the field.
    expect(field('Name').props.value).toBe(values.name);
    expect(uploads()).toHaveLength(0);
  });

  it('keeps the green line on a refused second press; the next valid try clears both', async () => {
    backend.current.on(ROUTE, { status: 201, body: { data: {} } });
    await openForm();
    await fill({ name: 'Chips', price: '20' });
    await choosePhoto(galleryPhoto('a.jpg'));
    await fireEvent.press(addItem());
    await screen.findByText(SENT);

    // The successful send emptied the form, so this press is refused without anything having to be
    // cleared first.
    await fireEvent.press(addItem());
    expect(await screen.findByText(REQUIRED)).toBeOnTheScreen();
    expect(screen.getByText(SENT)).toBeOnTheScreen();

    // Held back so that the cleared lines can be seen: an immediate answer would bring the green
    // line back before the check.
    const { release, hold } = held();
    backend.current.on(ROUTE, { status: 201, body: { data: {} }, hold });
    await fill({ name: 'Fanta', price: '10' });
    await choosePhoto(galleryPhoto('b.jpg'));
    await fireEvent.press(addItem());
    await waitFor(() => expect(uploads()).toHaveLength(2));
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(screen.queryByText(SENT)).toBeNull();
    await act(async () => release());
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
  });

  it('sends without Authorization when the saved session has no token', async () => {
    backend.current.on(ROUTE, { status: 201, body: { data: {} } });
    // Drawn directly because `openForm` would save a session with a token first.
    await renderApp({ name: 'AddMenuItem', params: { restaurantId: 'rest-1' } });
    await fill({ name: 'Chips', price: '20' });
    await choosePhoto(galleryPhoto('a.jpg'));
    await fireEvent.press(addItem());
    await screen.findByText(SENT);
    expect(uploads()[0].headers.map(([name]) => name)).not.toContain('authorization');
  });
});

describe('a failed upload', () => {
  // The time-out test switches to a fake clock. Real timers are put back here so that this happens
  // even when the test fails halfway.
  afterEach(() => jest.useRealTimers());

  async function formReadyToSend() {
    await openForm();
    await fill({ name: 'Nshima', description: 'Big plate', price: '45' });
    await choosePhoto(galleryPhoto('IMG_9.jpg'));
  }

  // Expects the very values that `formReadyToSend` types, so the two change together. It does not
  // wait, so call it once the failure text is on screen.
  function expectFormKept() {
    expect(field('Name').props.value).toBe('Nshima');
    expect(field('Description (optional)').props.value).toBe('Big plate');
    expect(field('Price (ZMW)').props.value).toBe('45');
    expect(screen.getByTestId('menu-photo-preview')).toBeOnTheScreen();
    expect(addItem()).toBeEnabled();
    expect(screen.queryByText(SENT)).toBeNull();
  }

  // Plain strings must match the whole line; the patterns fix only its beginning, as the rest
  // comes from the parser or the connection. The two rows with status 200 show that a good status
  // is not enough: a body that is not JSON counts as a failure.
  it.each<[string, ScriptedReply, string | RegExp]>([
    [
      '400 with an error',
      { status: 400, body: { error: 'Price must be a number such as 45 or 45.50' } },
      'Exception: Price must be a number such as 45 or 45.50',
    ],
    ['400 without an error', { status: 400, body: {} }, 'Exception: Something went wrong'],
    ['200 with an empty body', { status: 200, body: '' }, /^FormatException: /],
    ['200 with an HTML page', { status: 200, body: '<html>Gateway</html>' }, /^FormatException: /],
    ['a dropped connection', { drop: true }, /^Connection failed: /],
  ])('shows %s in red and keeps the form and the photo', async (_case, reply, text) => {
    backend.current.on(ROUTE, reply);
    await formReadyToSend();
    await fireEvent.press(addItem());
    const line = await screen.findByText(text);
    expect(StyleSheet.flatten(line.props.style).color).toBe(Colours.danger);
    expectFormKept();
  });

  it('gives up after 30 seconds with the time-out text and lets the user try again', async () => {
    // The clock is faked before the form opens, so the upload's time limit runs on it and the test
    // need not wait 30 real seconds. With the reply held back, only the time limit can end the
    // upload.
    fakeClock();
    const { release, hold } = held();
    backend.current.on(ROUTE, { status: 201, body: { data: {} }, hold });
    await formReadyToSend();
    await fireEvent.press(addItem());
    await waitFor(() => expect(uploads()).toHaveLength(1));
    await act(() => jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS));
    expect(
      screen.getByText('TimeoutException after 0:00:30.000000: Future not completed'),
    ).toBeOnTheScreen();
    expectFormKept();
    // The upload that was given up on succeeds later: the screen does not change its mind.
    await act(async () => release());
    // Gives the late reply time to arrive and be handled; without this the check below could pass
    // simply by coming too early.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText(SENT)).toBeNull();
  });

  it('shows a photo that can no longer be read in the platform’s words; a new photo then works', async () => {
    backend.current.on(ROUTE, { status: 201, body: { data: {} } });
    await openForm();
    await fill({ name: 'Nshima', description: 'Big plate', price: '45' });
    const uri = galleryPhoto('deleted.jpg');
    await choosePhoto(uri);
    // Deleted after it was chosen, so the form still holds the photo and the failure comes only
    // when the upload reads it.
    fs.unlinkSync(new URL(uri).pathname);
    await fireEvent.press(addItem());
    expect(await screen.findByText(/no such file or directory/)).toBeOnTheScreen();
    expectFormKept();
    // The read fails before anything goes out, so the backend sees no request, not even one
    // without a photo.
    expect(uploads()).toHaveLength(0);

    await choosePhoto(galleryPhoto('fresh.jpg'));
    await fireEvent.press(addItem());
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
  });

  it('shows a backend that is down as a connection failure', async () => {
    const origin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
    // Set before the form is opened. Nothing is expected to listen on this port, so the connection
    // is refused at once instead of running into the time limit.
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'http://127.0.0.1:9';
    try {
      await formReadyToSend();
      await fireEvent.press(addItem());
      expect(await screen.findByText(/^Connection failed: .*ECONNREFUSED/)).toBeOnTheScreen();
      expectFormKept();
    } finally {
      // The environment is shared by the whole test process, so the origin is put back even when a
      // check fails; later tests would otherwise call the dead port.
      process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
    }
  });
});
