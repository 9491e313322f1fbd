// Android's Back in the main frame: another tab goes to Orders first, Orders leaves the app, a
// page opened over a tab closes first, and after a sign-out nothing signed-in comes back.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackButton } from '../test-utils/back_button';
import { withLoopbackBackend } from '../test-utils/loopback_server';
import { renderApp } from '../test-utils/render';
import { saveSession } from '../test-utils/session';

// Only launchImageLibraryAsync exists on this mock, and it gives back undefined, as no test here
// sets a result for it.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const backend = withLoopbackBackend();
const back = fakeBackButton();
const tab = (name: string) => screen.getByLabelText(name);

/**
 * The session and both answers are in place before the render, so whatever the frame asks for as
 * it mounts finds them. The empty order list leaves no card in the queue.
 */
async function openFrame() {
  await saveSession({ token: 't', restaurantId: 'rest-1' });
  backend.current.on('GET /backend/api/vendor/orders', { body: { data: [] } });
  backend.current.on('GET /backend/api/auth/me', { body: { data: { full_name: 'Ann' } } });
  const app = await renderApp({ name: 'MainNav', params: { restaurantId: 'rest-1' } });
  // The bar takes touches only once it has been laid out.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  return app;
}

it.each(['History', 'Profile'])(
  'Back on %s goes to Orders, and Back there leaves',
  async (name) => {
    const app = await openFrame();
    await fireEvent.press(tab(name));
    expect(tab(name)).toBeSelected();
    expect(await back.press()).toBe('handled');
    expect(tab('Orders')).toBeSelected();
    // Changing tabs is state inside the frame, not a move on the stack, so the stack still holds
    // one route.
    expect(app.stack()).toEqual(['MainNav']);
    // At index 0 useBackToFirstTab registers no listener, so this second press falls through to
    // the system.
    expect(await back.press()).toBe('left the app');
    expect(tab('Orders')).toBeSelected();
  },
);

it('Back on Orders leaves the app at once', async () => {
  await openFrame();
  expect(await back.press()).toBe('left the app');
});

it('Back on a page opened over Profile closes that page, not the tab', async () => {
  const app = await openFrame();
  await fireEvent.press(tab('Profile'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Add menu item' }));
  await waitFor(() => expect(app.stack()).toEqual(['MainNav', 'AddMenuItem']));
  // The tab listener is removed when the frame loses focus, so this press reaches the stack. Were
  // it still registered, Back would switch the hidden frame to Orders and leave the form open; the
  // Profile check below would catch that.
  expect(await back.press()).toBe('handled');
  await waitFor(() => expect(app.stack()).toEqual(['MainNav']));
  expect(tab('Profile')).toBeSelected();
});

it('after a sign-out from Profile, Back leaves the app from the sign-in screen', async () => {
  const app = await openFrame();
  await fireEvent.press(tab('Profile'));
  await fireEvent.press(await screen.findByText('Sign out'));
  await waitFor(() => expect(app.stack()).toEqual(['Login']));
  // Login is now the only route, so there is no page left for Back to close.
  expect(await back.press()).toBe('left the app');
  expect(app.stack()).toEqual(['Login']);
});
