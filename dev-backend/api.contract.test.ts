// The app's own client against the development backend over real loopback HTTP: the two must
// agree on every request and answer the app relies on.
import { ApiService } from '../src/services/api_service';
import { failureText } from '../src/test-utils/failures';
import { clearSession } from '../src/test-utils/session';

import { ACCOUNTS, ORDER_IDS, RESTAURANT_IDS, SHARED_STOP_ID } from './seed';
import { FIXED_TODAY, RunningBackend, startBackend } from './testing';

let backend: RunningBackend;
/**
 * Built before any backend runs, so the origin set in `beforeEach` can only take effect if the
 * client reads it when it sends a request.
 */
const api = new ApiService();
/**
 * Read while the module loads, before `beforeEach` overwrites the variable.
 */
const builtOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;

// The backend must be up before its origin is known. Clearing the session keeps a token from the
// previous test's backend from being sent to this one.
beforeEach(async () => {
  backend = await startBackend();
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = backend.origin;
  await clearSession();
});

afterEach(async () => {
  await backend.close();
});

afterAll(() => {
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = builtOrigin;
});

/**
 * Signing in through the client also saves the token and restaurant id, which is why later calls
 * pass no token.
 */
async function signInDemo() {
  return api.login(ACCOUNTS.demo.email, ACCOUNTS.demo.password);
}

it("signs in, reads the restaurant, works today's queue one step and sees the sales", async () => {
  const envelope = await signInDemo();
  expect((envelope.data as { user: { full_name: string } }).user.full_name).toBe('Demo Vendor');
  expect(await api.getSavedToken()).toEqual(expect.any(String));
  expect(await api.getSavedRestaurantId()).toBe(RESTAURANT_IDS.demo);

  expect(await api.getRestaurantStatus(RESTAURANT_IDS.demo)).toMatchObject({
    approval_status: 'approved',
  });

  const orders = await api.getOrders(RESTAURANT_IDS.demo, FIXED_TODAY);
  expect(orders.map((order) => order.status)).toEqual([
    'confirmed',
    'confirmed',
    'preparing',
    'ready',
    'picked_up',
    'picked_up',
  ]);
  // These two orders form a pair: one arrival time without a zone mark, one with it. The client
  // has to keep that difference instead of turning both into one kind.
  const [first, second] = orders;
  expect(first).toMatchObject({
    id: ORDER_IDS.demoConfirmed,
    travelerName: 'Chanda Mwila',
    totalAmount: 160,
    specialInstructions: 'No onions, please',
  });
  expect(first.estimatedArrival.isUtc).toBe(false);
  // Items keep the names used on the wire, while the order around them is mapped to camelCase.
  expect(first.items[0]).toMatchObject({ item_name: 'Nshima with beef stew', quantity: 2 });
  // Sent as the text "97.00" and with a "Z" arrival time.
  expect(second).toMatchObject({ totalAmount: 97, specialInstructions: null });
  expect(second.estimatedArrival.isUtc).toBe(true);

  await api.updateStatus(ORDER_IDS.demoConfirmed, 'preparing');
  const reloaded = await api.getOrders(RESTAURANT_IDS.demo, FIXED_TODAY);
  // The order is still first after its step, so a status change must not move it in the list.
  expect(reloaded[0]).toMatchObject({ id: ORDER_IDS.demoConfirmed, status: 'preparing' });

  // This call takes no date, so matching it with the orders of FIXED_TODAY needs a backend whose
  // clock stands on that day.
  const history = await api.getHistory(RESTAURANT_IDS.demo);
  expect(history.todayOrderCount).toBe(6);
  expect(history.todayRevenue).toBeCloseTo(
    orders.reduce((sum, order) => sum + order.totalAmount, 0),
    2,
  );
  // Holds while the day has at most 20 orders, the cap on the history list that api.test.ts
  // checks.
  expect(history.orders.map((entry) => entry.orderId)).toEqual(orders.map((order) => order.id));
  expect(history.orders.some((entry) => entry.transactionNumber === null)).toBe(true);
});

it('reads the profile, sends a report and lists the stops', async () => {
  await signInDemo();
  const me = await api.getMe();
  expect(me.data).toMatchObject({
    full_name: 'Demo Vendor',
    email: 'demo@wayvora.test',
    phone: '+260 97 000 0001',
  });

  await api.submitReport('Printer', 'The receipt printer jams');
  // The client sent only a subject and a message; the e-mail comes from the account behind the
  // token.
  expect(backend.store.reports).toEqual([
    expect.objectContaining({ email: 'demo@wayvora.test', subject: 'Printer' }),
  ]);

  const stops = await api.getStops();
  // The backend nests stops under routes and the client flattens them, so a stop on two routes
  // stays in the list twice.
  expect(stops.filter((stop) => stop.id === SHARED_STOP_ID)).toHaveLength(2);
  for (const stop of stops) expect(Object.keys(stop)).toEqual(['id', 'name']);
});

it('registers a restaurant that then waits for approval', async () => {
  const envelope = await api.register({
    full_name: 'Natasha Banda',
    email: 'natasha@contract.test',
    phone: '+260 97 111 2222',
    password: 'secret1',
    restaurant_name: 'Kafue Eats',
    description: '',
    stop_id: SHARED_STOP_ID,
  });
  const restaurantId = (envelope.data as { restaurant_id: string }).restaurant_id;
  // Registration signs the new account in as well: the id is saved and the status call below works
  // without a login.
  expect(await api.getSavedRestaurantId()).toBe(restaurantId);
  expect(await api.getRestaurantStatus(restaurantId)).toMatchObject({
    approval_status: 'pending',
  });
});

// Each call is wrapped in a function because the table is built before `beforeEach` has started a
// backend. The expected text is the backend's own error with "Exception: " in front.
it.each([
  [
    'a wrong password',
    () => api.login(ACCOUNTS.demo.email, 'not-the-password'),
    'Exception: Invalid email or password',
  ],
  [
    "another restaurant's orders",
    () => api.getOrders(RESTAURANT_IDS.other, FIXED_TODAY),
    'Exception: This restaurant belongs to another account',
  ],
  [
    'a skipped status',
    () => api.updateStatus(ORDER_IDS.demoConfirmed, 'ready'),
    'Exception: This order is confirmed and can only move to preparing',
  ],
  [
    'a used e-mail at registration',
    () =>
      api.register({
        full_name: 'Second Demo',
        email: ACCOUNTS.demo.email,
        phone: '+260 97 000 9999',
        password: 'secret1',
        restaurant_name: 'Copy Kitchen',
        description: '',
        stop_id: SHARED_STOP_ID,
      }),
    'Exception: An account with this e-mail already exists',
  ],
])('shows the backend refusal of %s', async (_case, call, text) => {
  // Starting from a signed-in session shows that a refused login or registration leaves the saved
  // restaurant in place.
  await signInDemo();
  const before = await api.getSavedRestaurantId();
  expect(await failureText(call())).toBe(text);
  expect(await api.getSavedRestaurantId()).toBe(before);
});
