// A photo picked just before the phone ended the app: the next start, signed in, reopens the
// add-menu-item form with it and says the typed fields are gone.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { withLoopbackBackend } from '../../test-utils/loopback_server';
import { renderApp } from '../../test-utils/render';
import { saveSession } from '../../test-utils/session';

import { forgetPendingPhotoCheck } from './use_recovered_photo';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const backend = withLoopbackBackend();
const pending = jest.mocked(ImagePicker.getPendingResultAsync);
const RECOVERED =
  'This photo was kept when the phone closed the app; anything typed before was lost, so please fill in the rest again.';

const asset = (uri: string) =>
  ({ uri, width: 800, height: 600, fileSize: 1000, mimeType: 'image/jpeg' }) as never;

beforeEach(async () => {
  forgetPendingPhotoCheck();
  jest.clearAllMocks();
  await saveSession({ token: 't', restaurantId: 'rest-1' });
  backend.current.on('GET /backend/api/vendor/orders', { body: { data: [] } });
  backend.current.on('GET /backend/api/auth/me', { body: { data: { full_name: 'Ann' } } });
});

async function startSignedIn() {
  return renderApp({ name: 'MainNav', params: { restaurantId: 'rest-1' } });
}

// The picker's answer is settled in promise jobs, before the queue's first reply comes over the
// loopback: once the list is drawn, any move the answer would make has been made.
const queueDrawn = () =>
  screen.findByText('No active orders right now.', { includeHiddenElements: true });

it('reopens the form with the photo, the fields empty and a line under the photo', async () => {
  pending.mockResolvedValue({ canceled: false, assets: [asset('file:///cache/dish.jpg')] });
  const app = await startSignedIn();
  await waitFor(() => expect(app.stack()).toEqual(['MainNav', 'AddMenuItem']));
  expect(app.currentParams()).toEqual({ restaurantId: 'rest-1' });
  expect(screen.getByTestId('menu-photo-preview').props.source).toEqual({
    uri: 'file:///cache/dish.jpg',
  });
  expect(screen.getByText(RECOVERED)).toBeOnTheScreen();
  expect(screen.getByText('Change menu photo')).toBeOnTheScreen();
  expect(screen.getByLabelText('Name').props.value).toBe('');
  expect(pending).toHaveBeenCalledTimes(1);

  // Another photo chosen now is an ordinary choice: the line goes.
  jest
    .mocked(ImagePicker.launchImageLibraryAsync)
    .mockResolvedValue({ canceled: false, assets: [asset('file:///cache/other.jpg')] });
  await fireEvent.press(screen.getByText('Change menu photo'));
  await waitFor(() =>
    expect(screen.getByTestId('menu-photo-preview').props.source).toEqual({
      uri: 'file:///cache/other.jpg',
    }),
  );
  expect(screen.queryByText(RECOVERED)).toBeNull();

  // Back and open the form again: it starts without the recovered photo.
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(app.stack()).toEqual(['MainNav']));
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  await fireEvent.press(screen.getByLabelText('Profile'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Add menu item' }));
  await waitFor(() => expect(app.stack()).toEqual(['MainNav', 'AddMenuItem']));
  expect(screen.queryByTestId('menu-photo-preview')).toBeNull();
  expect(screen.queryByText(RECOVERED)).toBeNull();
});

it.each<[string, () => void]>([
  ['nothing pending', () => pending.mockResolvedValue(null)],
  ['a cancelled pick', () => pending.mockResolvedValue({ canceled: true, assets: null })],
  [
    'a picker error',
    () => pending.mockResolvedValue({ code: 'ERR', message: 'no activity' } as never),
  ],
  ['a picker that fails', () => pending.mockRejectedValue(new Error('module gone'))],
])('stays on the queue with %s', async (_case, arrange) => {
  arrange();
  const app = await startSignedIn();
  await waitFor(() => expect(pending).toHaveBeenCalledTimes(1));
  await queueDrawn();
  expect(app.stack()).toEqual(['MainNav']);
});

it('asks the picker once per run, not at every return to the main frame', async () => {
  pending.mockResolvedValue(null);
  await startSignedIn();
  await waitFor(() => expect(pending).toHaveBeenCalledTimes(1));
  await queueDrawn();
  await screen.unmount();
  await startSignedIn();
  // The frame asks as it mounts, so a second ask would have been made by now.
  await queueDrawn();
  expect(pending).toHaveBeenCalledTimes(1);
});
