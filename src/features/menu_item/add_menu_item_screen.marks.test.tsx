// The menu form marks what a refused submit found missing, each part with its own line, and says
// its outcome through a live region that was there before the text.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { fileSystemRecord } from '../../test-utils/fake_file_system';
import { withLoopbackBackend } from '../../test-utils/loopback_server';
import { renderApp } from '../../test-utils/render';
import { saveSession } from '../../test-utils/session';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Jest lifts these mocks above the imports, so the factory cannot use an imported name and loads
// the fake through `jest.requireActual` instead.
jest.mock('expo-file-system', () => jest.requireActual('../../test-utils/fake_file_system'));

const backend = withLoopbackBackend();
const REQUIRED = 'Name, price, and a menu photo are required';
const SENT = 'Menu item sent for admin review.';
const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);

let photoDir: string;
beforeAll(() => {
  // The folder lies beside the fake cache folder, not in it, and `mkdtempSync` ends its name with
  // random characters, so two runs at once do not share it.
  photoDir = fs.mkdtempSync(path.join(fileSystemRecord.cacheRoot, '..', 'wayvora-marks-'));
});
afterAll(() => fs.rmSync(photoDir, { recursive: true, force: true }));

async function openForm() {
  await saveSession({ token: 'tok', restaurantId: 'rest-1' });
  await renderApp({ name: 'AddMenuItem', params: { restaurantId: 'rest-1' } });
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Compared with `true` itself, so a field with no `aria-invalid` at all counts as unmarked, just
 * like one that has it false.
 */
const invalid = (label: string) => field(label).props['aria-invalid'] === true;
const addItem = () => fireEvent.press(screen.getByRole('button', { name: 'Add item' }));

/**
 * The picker's answer is queued before the press that uses it up. The changed button text is
 * awaited because it shows that the form has taken the photo. Works only on a form without a
 * photo, as it looks for the first wording of the button.
 */
async function choosePhoto() {
  const file = path.join(photoDir, 'p.jpg');
  fs.writeFileSync(file, 'photo-bytes');
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: pathToFileURL(file).href, width: 10, height: 10 }],
  });
  await fireEvent.press(screen.getByText('Choose menu photo (required)'));
  await screen.findByText('Change menu photo');
}

describe('a refused submit', () => {
  // Each row holds the case name, the texts typed by label, whether a photo is chosen, and the
  // lines expected. In the last row the name and photo are there and the price is two spaces, so a
  // blank price must count as missing and "Enter a price" stands alone.
  it.each([
    ['nothing filled', {}, false, ['Enter a name', 'Enter a price', 'Choose a menu photo']],
    ['a name only', { Name: 'Chips' }, false, ['Enter a price', 'Choose a menu photo']],
    ['no photo', { Name: 'Chips', 'Price (ZMW)': '45' }, false, ['Choose a menu photo']],
    ['a blank price', { Name: 'Chips', 'Price (ZMW)': '  ' }, true, ['Enter a price']],
  ] as const)(
    'with %s marks each missing part and keeps the sentence',
    async (_c, typed, photo, lines) => {
      await openForm();
      for (const [label, text] of Object.entries(typed)) {
        await fireEvent.changeText(field(label), text);
      }
      if (photo) await choosePhoto();
      // Nothing is marked before a submit.
      expect([invalid('Name'), invalid('Price (ZMW)')]).toEqual([false, false]);
      await addItem();
      expect(await screen.findByText(REQUIRED)).toBeOnTheScreen();
      // All three lines are checked in every row, the absent ones too: with "no photo" one line
      // must be found and the other two must not.
      for (const line of ['Enter a name', 'Enter a price', 'Choose a menu photo']) {
        if ((lines as readonly string[]).includes(line)) {
          expect(screen.getByText(line)).toBeOnTheScreen();
        } else {
          expect(screen.queryByText(line)).toBeNull();
        }
      }
      expect(invalid('Name')).toBe(lines.includes('Enter a name' as never));
      expect(invalid('Price (ZMW)')).toBe(lines.includes('Enter a price' as never));
      // Counts requests to any path, so a refused submit must not have reached the backend at all.
      expect(backend.current.requests).toHaveLength(0);
    },
  );

  it('takes a field’s mark away once it is filled, the others stay', async () => {
    await openForm();
    await addItem();
    await screen.findByText('Enter a name');
    await fireEvent.changeText(field('Name'), 'Chips');
    expect(screen.queryByText('Enter a name')).toBeNull();
    expect(invalid('Name')).toBe(false);
    // Both fields were marked by the same submit, so this shows that typing a name clears the mark
    // of that field alone.
    expect(invalid('Price (ZMW)')).toBe(true);
  });
});

describe('the outcome line', () => {
  it('is said in a live region that is on screen, empty, before it', async () => {
    backend.current.on('POST /backend/api/vendor/menu-items', {
      status: 201,
      body: { data: { id: 'm-1' } },
    });
    await openForm();
    // Taken once, before any submit, and both outcomes are looked for inside it: the region has to
    // stay in place while its text changes, as screen readers announce changes within a region
    // they already know.
    const outcome = screen.getByTestId('menu-item-outcome');
    expect(outcome.props).toMatchObject({ 'aria-live': 'polite' });
    expect(outcome.children).toHaveLength(0);
    await addItem();
    expect(within(outcome).getByText(REQUIRED)).toBeOnTheScreen();

    await fireEvent.changeText(field('Name'), 'Chips');
    await fireEvent.changeText(field('Price (ZMW)'), '45');
    await choosePhoto();
    await addItem();
    expect(await within(outcome).findByText(SENT)).toBeOnTheScreen();
  });
});
