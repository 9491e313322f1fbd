// The restaurant's clock is the machine's, in whatever zone it is set to. The app shows a time's
// fields as written, "Z" or not, so every time must be written as the local wall time.
import { DEMO_TODAY_COUNT, RESTAURANT_IDS } from './seed';
import { BackendProcess, bearer, signIn, startBackendInZone } from './testing';

const STARTUP_MS = 30_000;
/** 22:30 UTC on 19 December 2026: already the 20th east of UTC. */
const NOW = new Date(Date.UTC(2026, 11, 19, 22, 30));

/** A written time's fields to the second, its "Z" mark (if any) dropped. */
function fields(written: unknown): string {
  expect(written).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z?$/);
  return String(written).slice(0, 19);
}

function minutesAfter(wall: string, minutes: number): string {
  return new Date(Date.parse(`${wall}Z`) + minutes * 60_000).toISOString().slice(0, 19);
}

interface Order {
  id: string;
  created_at: string;
  estimated_arrival: string;
}

describe.each([
  ['UTC', '2026-12-19T22:30:00'],
  ['Africa/Lusaka', '2026-12-20T00:30:00'],
  ['Asia/Kolkata', '2026-12-20T04:00:00'],
  ['Pacific/Kiritimati', '2026-12-20T12:30:00'],
  ['America/New_York', '2026-12-19T17:30:00'],
])('run in %s, where the clock shows %s', (timeZone, wallNow) => {
  const today = wallNow.slice(0, 10);
  let backend: BackendProcess;
  let token: string;

  beforeAll(async () => {
    backend = await startBackendInZone(timeZone, NOW);
    token = await signIn(backend, 'demo');
  }, STARTUP_MS);

  afterAll(() => backend?.close());

  const get = async (url: string) => (await backend.call({ url, headers: bearer(token) })).json();
  const ordersOf = async (day: string): Promise<Order[]> =>
    (await get(`/backend/api/vendor/orders?restaurant_id=${RESTAURANT_IDS.demo}&date=${day}`)).data;

  it('keeps today’s orders on the local day, at local times gone by', async () => {
    const orders = await ordersOf(today);
    expect(orders).toHaveLength(DEMO_TODAY_COUNT);
    const arrivals = orders.map((order) => order.estimated_arrival);
    expect(arrivals.some((arrival) => arrival.endsWith('Z'))).toBe(true);
    expect(arrivals.some((arrival) => !arrival.endsWith('Z'))).toBe(true);
    for (const order of orders) {
      expect(order.created_at).toMatch(/Z$/);
      const created = fields(order.created_at);
      expect(created.slice(0, 10)).toBe(today);
      expect(created <= wallNow).toBe(true);
      // Seeded buses come 40 minutes after the order, whichever way the time is written.
      expect(fields(order.estimated_arrival)).toBe(minutesAfter(created, 40));
    }

    const history = (await get(`/backend/api/vendor/history?restaurant_id=${RESTAURANT_IDS.demo}`))
      .data;
    expect(history.today_order_count).toBe(DEMO_TODAY_COUNT);
    expect(history.orders.map((entry: { created_at: string }) => entry.created_at)).toEqual(
      orders.map((order) => order.created_at),
    );
  });

  it('writes an order placed now, and a report sent now, at the local time', async () => {
    const placed: Order[] = [];
    // Enough orders for both ways of writing the arrival to come round.
    for (let count = 0; count < 4; count++) {
      const response = await backend.call({
        method: 'POST',
        url: '/dev/orders',
        payload: { restaurant_id: RESTAURANT_IDS.demo, minutes_to_arrival: 30 },
      });
      placed.push(response.json().data);
    }
    const marks = new Set(placed.map((order) => order.estimated_arrival.endsWith('Z')));
    expect(marks).toEqual(new Set([true, false]));
    for (const order of placed) {
      expect(order.created_at).toMatch(/Z$/);
      expect(fields(order.created_at)).toBe(wallNow);
      expect(fields(order.estimated_arrival)).toBe(minutesAfter(wallNow, 30));
    }
    const listed = (await ordersOf(today)).map((order) => order.id);
    expect(listed).toEqual(expect.arrayContaining(placed.map((order) => order.id)));

    await backend.call({
      method: 'POST',
      url: '/backend/api/reports',
      headers: bearer(token),
      payload: { subject: 'Clock', message: 'What time is it?' },
    });
    const reports = (await backend.call({ url: '/dev/reports' })).json().data;
    expect(reports).toHaveLength(1);
    expect(reports[0].created_at).toMatch(/Z$/);
    expect(fields(reports[0].created_at)).toBe(wallNow);
  });
});
