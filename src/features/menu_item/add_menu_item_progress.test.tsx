// The form while its photo goes out on a slow line: the share sent so far, as text and as a
// progress bar, with "Add item" busy until the answer.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { fakeClock } from '../../test-utils/clock';
import { fileSystemRecord } from '../../test-utils/fake_file_system';
import { renderApp } from '../../test-utils/render';
import { saveSession } from '../../test-utils/session';
import { photoBytes } from '../../test-utils/slow_line_cases';
import { startSlowReader, type SlowReader } from '../../test-utils/slow_reader';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual('../../test-utils/fake_file_system'));

const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
let line: SlowReader;
let dir: string;
const previousOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
beforeEach(async () => {
  line = await startSlowReader(256 * 1024);
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = line.origin;
  dir = fs.mkdtempSync(path.join(fileSystemRecord.cacheRoot, '..', 'wayvora-progress-'));
});
afterEach(async () => {
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = previousOrigin;
  await line.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A second of jest's clock, once the line has taken that second's bytes. */
async function aSecondPasses() {
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await act(() => line.paced());
}

it('shows how far the upload has gone, and "Add item" stays busy until the answer', async () => {
  await saveSession({ token: 'tok', restaurantId: 'rest-1' });
  const file = path.join(dir, 'IMG_0100.jpg');
  fs.writeFileSync(file, photoBytes(2 * 1024 * 1024));
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: pathToFileURL(file).href, width: 1600, height: 1200 }],
  });
  await renderApp({ name: 'AddMenuItem', params: { restaurantId: 'rest-1' } });
  await fireEvent.changeText(screen.getByLabelText('Name'), 'Kapenta');
  await fireEvent.changeText(screen.getByLabelText('Price (ZMW)'), '30');
  await fireEvent.press(screen.getByText('Choose menu photo (required)'));
  await screen.findByText('Change menu photo');
  expect(screen.queryByRole('progressbar')).toBeNull();

  fakeClock();
  await fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
  const seen: number[] = [];
  // 2 MB at 256 KB/s: eight seconds of the line, then its answer.
  for (let second = 0; second < 20 && !line.answered; second++) {
    await aSecondPasses();
    const text = screen.queryByText(/^Uploading… \d+ %$/);
    if (!text) continue;
    const percent = Number(/(\d+) %/.exec(String(text.props.children))![1]);
    const bar = screen.getByRole('progressbar', { name: 'Upload progress' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
    // The browser build reads the value from these.
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': percent,
    });
    expect(screen.getByRole('button', { name: 'Add item' })).toBeDisabled();
    // The busy button's spinner says what it is busy doing.
    expect(screen.getByLabelText('Uploading')).toBeOnTheScreen();
    seen.push(percent);
  }
  expect(await screen.findByText('Menu item sent for admin review.')).toBeOnTheScreen();
  // A few steps of the way were shown.
  expect(seen.filter((percent) => percent > 0 && percent < 100).length).toBeGreaterThan(3);
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(screen.queryByText(/^Uploading…/)).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByRole('button', { name: 'Add item' })).toBeEnabled();
});
