// The profile's fourth switch in a browser: a notice while the window is hidden, asked of the
// browser when turned on. (A phone shows no such switch: see profile_screen.test.tsx.)
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withLoopbackBackend } from '../../test-utils/loopback_server';
import { renderApp } from '../../test-utils/render';
import { saveSession } from '../../test-utils/session';

import { NOTICES_REFUSED_TEXT } from './use_notice_switch';

// Loads the browser variant of the notice module in place of the one the test platform would
// resolve, so the profile offers its fourth switch.
jest.mock('../orders/watch/window_notice', () =>
  jest.requireActual('../orders/watch/window_notice.web'),
);

const NOTIFY = 'Notify me when this window is hidden';

/**
 * Plays the browser's Notification object. Tests change its fields directly: permission is the
 * current state and answer is what the next request yields. Only permission is reset between
 * tests, so a test that turns the switch on sets answer itself.
 */
const browser: {
  permission: NotificationPermission;
  answer: NotificationPermission;
  requestPermission: jest.Mock<Promise<NotificationPermission>>;
} = {
  permission: 'default',
  /** What the browser answers when asked. */
  answer: 'granted',
  requestPermission: jest.fn(async () => {
    // Asking changes the stored permission as well as returning the answer, so code reading either
    // one sees the same result.
    browser.permission = browser.answer;
    return browser.answer;
  }),
};
// The page the main frame watches for being hidden.
const page = Object.assign(new EventTarget(), { title: '', visibilityState: 'visible' });
beforeAll(() => {
  // Both globals are defined as configurable, because otherwise the deletion in afterAll would
  // fail and leave them behind.
  Object.defineProperty(globalThis, 'Notification', { value: browser, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'Notification');
  Reflect.deleteProperty(globalThis, 'document');
});

const backend = withLoopbackBackend();

async function openProfile() {
  // The session, both replies and the layout event have to come before the tab is pressed. "Sign
  // out" on screen then marks the profile as loaded.
  await saveSession({ token: 't', restaurantId: 'rest-1' });
  backend.current.on('GET /backend/api/auth/me', { body: { data: { full_name: 'Ann' } } });
  backend.current.on('GET /backend/api/vendor/orders', { body: { data: [] } });
  await renderApp({ name: 'MainNav', params: { restaurantId: 'rest-1' } });
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  await fireEvent.press(screen.getByLabelText('Profile'));
  await screen.findByText('Sign out');
}

const notifySwitch = () => screen.getByRole('switch', { name: NOTIFY });
/**
 * Gives null as long as nothing was written, which tells a setting that was never saved from one
 * saved as "off".
 */
const saved = () => AsyncStorage.getItem('queue_notify_when_hidden');

beforeEach(async () => {
  await AsyncStorage.clear();
  browser.permission = 'default';
  // mockClear forgets the recorded calls but keeps the implementation that answers them.
  browser.requestPermission.mockClear();
});

it('is off at first, and on once the browser allows notices', async () => {
  browser.answer = 'granted';
  await openProfile();
  expect(notifySwitch()).not.toBeChecked();
  // Opening the profile must not ask the browser; the question waits until the user turns the
  // switch on.
  expect(browser.requestPermission).not.toHaveBeenCalled();

  await act(async () => fireEvent(notifySwitch(), 'valueChange', true));
  await waitFor(() => expect(notifySwitch()).toBeChecked());
  expect(browser.requestPermission).toHaveBeenCalledTimes(1);
  await waitFor(async () => expect(await saved()).toBe('on'));
  expect(screen.queryByText(NOTICES_REFUSED_TEXT)).toBeNull();

  // Off again without asking anything.
  await act(async () => fireEvent(notifySwitch(), 'valueChange', false));
  expect(notifySwitch()).not.toBeChecked();
  await waitFor(async () => expect(await saved()).toBe('off'));
  // Still one call, the one from turning it on.
  expect(browser.requestPermission).toHaveBeenCalledTimes(1);
});

// In the last row the user dismisses the question, so the permission stays "default". Anything but
// "granted" keeps the switch off.
it.each([
  ['refused when asked', 'default', 'denied'],
  ['blocked before', 'denied', 'denied'],
  ['not answered', 'default', 'default'],
] as const)('stays off and says why when the browser has %s', async (_case, before, answer) => {
  browser.permission = before;
  browser.answer = answer;
  await openProfile();
  await act(async () => fireEvent(notifySwitch(), 'valueChange', true));
  expect(await screen.findByText(NOTICES_REFUSED_TEXT)).toBeOnTheScreen();
  expect(notifySwitch()).not.toBeChecked();
  // A refused attempt writes nothing at all, not even "off".
  expect(await saved()).toBeNull();
  // The switch flipped back off takes the words away.
  await act(async () => fireEvent(notifySwitch(), 'valueChange', false));
  expect(screen.queryByText(NOTICES_REFUSED_TEXT)).toBeNull();
});
