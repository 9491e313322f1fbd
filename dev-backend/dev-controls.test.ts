import { request } from 'undici';

import { MAX_ITEM_PRICE, MAX_ITEM_QUANTITY, MAX_MINUTES_TO_ARRIVAL } from './dev-controls';
import { ACCOUNTS, REJECTION_REASON, RESTAURANT_IDS } from './seed';
import { bearer, FIXED_TODAY, RunningBackend, signIn, snapshot, startBackend } from './testing';

describe('without development mode', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend({ dev: false });
  });
  afterAll(() => backend.close());

  it.each([
    ['GET', '/dev/menu-items', undefined],
    ['GET', '/dev/reports', undefined],
    ['POST', '/dev/orders', { restaurant_id: RESTAURANT_IDS.demo }],
    ['POST', '/dev/restaurants/approve', { email: ACCOUNTS.pending.email }],
    ['POST', '/dev/faults', { path: '/backend/api/routes/stops', drop: true }],
    ['DELETE', '/dev/faults', undefined],
  ])('%s %s is not found', async (method, url, payload) => {
    const response = await backend.call({ method, url, payload });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('still seeds and serves the API', async () => {
    const response = await backend.call({ url: '/backend/api/routes/stops' });
    expect(response.statusCode).toBe(200);
  });
});

describe('development controls', () => {
  let backend: RunningBackend;
  beforeEach(async () => {
    backend = await startBackend();
  });
  afterEach(() => backend.close());

  async function approvalOf(key: 'pending' | 'demo') {
    const token = await signIn(backend, key);
    const response = await backend.call({
      url: `/backend/api/vendor/restaurant?restaurant_id=${ACCOUNTS[key].restaurantId}`,
      headers: bearer(token),
    });
    return response.json().data;
  }

  it('approves and rejects a restaurant, found by id or by its owner e-mail', async () => {
    await backend.call({
      method: 'POST',
      url: '/dev/restaurants/approve',
      payload: { email: ACCOUNTS.pending.email },
    });
    expect(await approvalOf('pending')).toMatchObject({ approval_status: 'approved' });

    const rejected = await backend.call({
      method: 'POST',
      url: '/dev/restaurants/reject',
      payload: { restaurant_id: RESTAURANT_IDS.pending, reason: 'Menu prices missing' },
    });
    expect(rejected.json().data).toMatchObject({
      approval_status: 'rejected',
      rejection_reason: 'Menu prices missing',
    });
    expect(await approvalOf('pending')).toMatchObject({
      approval_status: 'rejected',
      rejection_reason: 'Menu prices missing',
    });
    expect(REJECTION_REASON).not.toBe('Menu prices missing');

    const unknown = await backend.call({
      method: 'POST',
      url: '/dev/restaurants/approve',
      payload: { restaurant_id: 'no-such-restaurant' },
    });
    expect(unknown.statusCode).toBe(404);
  });

  it("adds an order placed now at the top of today's queue", async () => {
    const added = await backend.call({
      method: 'POST',
      url: '/dev/orders',
      payload: {
        restaurant_id: RESTAURANT_IDS.demo,
        traveler_name: 'Journey Traveller',
        special_instructions: null,
        items: [{ item_name: 'Samoosa', quantity: 3, price: 7.5 }],
      },
    });
    expect(added.statusCode).toBe(201);
    const order = added.json().data;
    expect(order).toMatchObject({
      status: 'confirmed',
      traveler_name: 'Journey Traveller',
      special_instructions: null,
      items: [{ item_name: 'Samoosa', quantity: 3, price: 7.5 }],
    });
    expect(Number(order.total_amount)).toBe(22.5);

    const token = await signIn(backend, 'demo');
    const today = await backend.call({
      url: `/backend/api/vendor/orders?restaurant_id=${RESTAURANT_IDS.demo}&date=${FIXED_TODAY}`,
      headers: bearer(token),
    });
    expect(today.json().data[0]).toEqual(order);
  });
});

describe('an added order stays readable', () => {
  let backend: RunningBackend;
  beforeEach(async () => {
    backend = await startBackend();
  });
  afterEach(() => backend.close());

  const item = (quantity: number, price: number) => [{ item_name: 'Tea', quantity, price }];

  function addOrder(members: Record<string, unknown>) {
    return backend.call({
      method: 'POST',
      url: '/dev/orders',
      payload: { restaurant_id: RESTAURANT_IDS.demo, ...members },
    });
  }

  async function todaysOrders() {
    const token = await signIn(backend, 'demo');
    const response = await backend.call({
      url: `/backend/api/vendor/orders?restaurant_id=${RESTAURANT_IDS.demo}&date=${FIXED_TODAY}`,
      headers: bearer(token),
    });
    return response.json().data as { estimated_arrival: string; total_amount: unknown }[];
  }

  it.each([
    ['an arrival far in the future', { minutes_to_arrival: 1e308 }],
    ['an arrival far in the past', { minutes_to_arrival: -1e308 }],
    ['an arrival a minute over a week away', { minutes_to_arrival: MAX_MINUTES_TO_ARRIVAL + 1 }],
    ['a price whose total overflows', { items: item(2, 1e308) }],
    ['a quantity whose total overflows', { items: item(1e308, 1) }],
    ['a price over the limit', { items: item(1, MAX_ITEM_PRICE + 0.01) }],
    ['a quantity over the limit', { items: item(MAX_ITEM_QUANTITY + 1, 1) }],
  ])('refuses %s with 400, leaving the queue as it was', async (_case, members) => {
    const before = snapshot(backend);
    const response = await addOrder(members);
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toEqual(['error']);
    expect(snapshot(backend)).toBe(before);
  });

  it('accepts the bounds themselves, with a real arrival time and a finite total', async () => {
    for (const minutes of [MAX_MINUTES_TO_ARRIVAL, -MAX_MINUTES_TO_ARRIVAL]) {
      const added = await addOrder({
        minutes_to_arrival: minutes,
        items: item(MAX_ITEM_QUANTITY, MAX_ITEM_PRICE),
      });
      expect(added.statusCode).toBe(201);
    }
    for (const order of (await todaysOrders()).slice(0, 2)) {
      expect(Number.isNaN(Date.parse(order.estimated_arrival))).toBe(false);
      expect(Number(order.total_amount)).toBe(MAX_ITEM_QUANTITY * MAX_ITEM_PRICE);
      expect(String(order.total_amount)).toMatch(/^\d+(\.\d{2})?$/);
    }
  });
});

describe('fault injection', () => {
  let backend: RunningBackend;
  const path = '/backend/api/routes/stops';
  beforeEach(async () => {
    backend = await startBackend();
  });
  afterEach(() => backend.close());

  async function arm(fault: Record<string, unknown>) {
    const response = await backend.call({
      method: 'POST',
      url: '/dev/faults',
      payload: { path, ...fault },
    });
    expect(response.statusCode).toBe(201);
  }

  async function timed() {
    const started = Date.now();
    const response = await backend.call({ url: path });
    return {
      status: response.statusCode,
      body: response.body,
      headers: response.headers,
      ms: Date.now() - started,
    };
  }

  it('delays only the next N requests to the path', async () => {
    await arm({ delay_ms: 400, count: 2 });
    const delayed = [await timed(), await timed()];
    const after = await timed();
    for (const answer of delayed) {
      expect(answer.status).toBe(200);
      expect(answer.ms).toBeGreaterThanOrEqual(390);
    }
    expect(after.ms).toBeLessThan(390);
  });

  it('answers a raw status, body and content type once', async () => {
    await arm({
      status: 502,
      body: '<html><body>Bad gateway</body></html>',
      content_type: 'text/html',
    });
    const faulty = await timed();
    expect(faulty.status).toBe(502);
    expect(faulty.body).toBe('<html><body>Bad gateway</body></html>');
    expect(faulty.headers['content-type']).toBe('text/html');
    const healthy = await timed();
    expect(healthy.status).toBe(200);
    expect(JSON.parse(healthy.body).data.length).toBeGreaterThan(0);
  });

  it('can answer an empty body with a success status', async () => {
    await arm({ status: 200, body: '' });
    const faulty = await timed();
    expect(faulty.status).toBe(200);
    expect(faulty.body).toBe('');
  });

  it('drops the connection without an answer', async () => {
    await arm({ drop: true });
    await expect(request(`${backend.origin}${path}`)).rejects.toThrow();
    expect((await timed()).status).toBe(200);
  });

  it('matches the method when one is given, and clears on request', async () => {
    await arm({ status: 500, body: '{}', method: 'post' });
    expect((await timed()).status).toBe(200);
    const listed = await backend.call({ url: '/dev/faults' });
    expect(listed.json().data).toHaveLength(1);
    await backend.call({ method: 'DELETE', url: '/dev/faults' });
    expect((await backend.call({ url: '/dev/faults' })).json().data).toEqual([]);
  });

  it('names a path as the router reads it, whichever way either is spelled', async () => {
    await arm({ path: '/backend/api/%72outes/stops', status: 503, body: '{}' });
    const answer = await backend.call({ url: '/backend/%61pi/routes/stops' });
    expect(answer.statusCode).toBe(503);
    expect((await timed()).status).toBe(200);
  });

  it.each([
    ['no fault kind', {}],
    ['two fault kinds', { drop: true, delay_ms: 10 }],
    ['a path under /dev/', { path: '/dev/reports', drop: true }],
    ['a path under /dev/ spelled with escapes', { path: '/%64ev/reports', drop: true }],
    ['a path with a query', { path: `${path}?x=1`, drop: true }],
    ['a count of zero', { drop: true, count: 0 }],
    ['a status out of range', { status: 99 }],
  ])('refuses %s', async (_case, fault) => {
    const response = await backend.call({
      method: 'POST',
      url: '/dev/faults',
      payload: { path, ...fault },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
    expect((await backend.call({ url: '/dev/faults' })).json().data).toEqual([]);
  });
});
