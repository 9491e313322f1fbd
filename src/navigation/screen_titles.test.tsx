// Every screen names itself for the browser tab's title: "Orders — Wayvora Vendor".
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showNewOrderCount, titled } from '../features/orders/watch/page_title.web';
import { pageTitle } from '../main';
import { withLoopbackBackend } from '../test-utils/loopback_server';
import { orderRecord } from '../test-utils/orders';
import { renderApp } from '../test-utils/render';

const backend = withLoopbackBackend();

// Empty answers for the queue, the history and the stops let each screen settle without orders;
// the queue's empty text is what the frame test waits for.
beforeEach(() => {
  backend.current.on('GET /backend/api/vendor/orders', { body: { data: [] } });
  backend.current.on('GET /backend/api/vendor/history', {
    body: { data: { total_orders: 0, total_revenue: 0, recent_orders: [] } },
  });
  backend.current.on('GET /backend/api/routes/stops', { body: { data: [] } });
});

/**
 * Reads the title from the options of the route now in front, so it follows both a tab change and
 * a page pushed over the frame.
 */
const title = (app: Awaited<ReturnType<typeof renderApp>>) =>
  (app.navigation.getCurrentOptions() as { title?: string } | undefined)?.title;

it.each([
  [{ name: 'Login' }, 'Sign in'],
  [{ name: 'Register' }, 'Register your restaurant'],
  [{ name: 'PendingApproval', params: { restaurantId: 'r1' } }, 'Approval'],
  [{ name: 'AddMenuItem', params: { restaurantId: 'r1' } }, 'Add menu item'],
] as const)('%j is named %p', async (route, name) => {
  const app = await renderApp(route);
  expect(title(app)).toBe(name);
});

it('the main frame is named by its tab, the order page by its order', async () => {
  const app = await renderApp({ name: 'MainNav', params: { restaurantId: 'r1' } });
  // Waiting for the queue's empty text makes sure the frame has been drawn before its title is
  // read.
  await screen.findByText('No active orders right now.');
  expect(title(app)).toBe('Orders');
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  await fireEvent.press(screen.getByLabelText('History'));
  expect(title(app)).toBe('History');
  await fireEvent.press(screen.getByLabelText('Profile'));
  expect(title(app)).toBe('Profile');

  const order = orderRecord({ items: [] });
  // The push is dispatched straight to the navigation, not through a fired event, so act is needed
  // to let the resulting updates finish.
  await act(async () => {
    app.navigation.dispatch(StackActions.push('OrderDetail', { order }));
  });
  await screen.findByText('Chanda Mwila');
  expect(title(app)).toBe('Order #3f2a9c1b');
  await act(async () => {
    app.navigation.goBack();
  });
  // The frame stayed mounted under the order page with its tab index, so the title returns to
  // Profile and not to Orders.
  expect(title(app)).toBe('Profile');
});

describe('pageTitle', () => {
  // A plain object serves as the document, as only its title is used. It is defined as
  // configurable because afterAll could not delete it otherwise.
  const page = { title: '' };
  beforeAll(() => {
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  });
  afterAll(() => {
    // The count outlives a single call, so it is set back to 0, and this happens while the
    // document still exists because the call writes to its title.
    showNewOrderCount(0);
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('puts the screen before the app, and the count of waiting orders before both', () => {
    expect(pageTitle(undefined)).toBe('Wayvora Vendor');
    expect(titled(pageTitle('Orders'))).toBe('Orders — Wayvora Vendor');
    page.title = titled(pageTitle('Orders'));
    // The call rewrites the title already on the page, and the count is also kept for titles built
    // later, as the History line shows.
    showNewOrderCount(2);
    expect(page.title).toBe('(2) Orders — Wayvora Vendor');
    expect(titled(pageTitle('History'))).toBe('(2) History — Wayvora Vendor');
  });
});
