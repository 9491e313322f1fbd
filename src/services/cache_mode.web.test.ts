// The client as the web build runs it: every backend request skips the browser's cache, so one
// stalled poll never holds the next ones behind it.
import { withLoopbackBackend } from '../test-utils/loopback_server';

import { ApiService } from './api_service';

jest.mock('./cache_mode', () => jest.requireActual('./cache_mode.web'));

const backend = withLoopbackBackend();

const realFetch = globalThis.fetch;
const inits: (RequestInit | undefined)[] = [];
beforeEach(() => {
  inits.length = 0;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    inits.push(init);
    return realFetch(input, init);
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

const calls: [string, string, unknown, (api: ApiService) => Promise<unknown>][] = [
  ['login', 'POST /backend/api/auth/login', { token: 't', user: {} }, (api) => api.login('a', 'b')],
  [
    'register',
    'POST /backend/api/vendor/register',
    { token: 't', restaurant_id: 'r' },
    (api) => api.register({}),
  ],
  [
    'getRestaurantStatus',
    'GET /backend/api/vendor/restaurant',
    {},
    (api) => api.getRestaurantStatus('r'),
  ],
  ['getStops', 'GET /backend/api/routes/stops', [], (api) => api.getStops()],
  ['getMe', 'GET /backend/api/auth/me', {}, (api) => api.getMe()],
  ['submitReport', 'POST /backend/api/reports', null, (api) => api.submitReport('s', 'm')],
  ['getOrders', 'GET /backend/api/vendor/orders', [], (api) => api.getOrders('r', '2026-03-07')],
  ['updateStatus', 'PATCH /backend/api/orders/status', {}, (api) => api.updateStatus('o', 'ready')],
  ['getHistory', 'GET /backend/api/vendor/history', { orders: [] }, (api) => api.getHistory('r')],
];

it.each(calls)(
  '%s asks fetch not to store, and the request says so',
  async (_, route, data, call) => {
    backend.current.on(route, { body: { data } });
    await call(new ApiService());
    expect(inits).toHaveLength(1);
    expect(inits[0]?.cache).toBe('no-store');
    const [request] = backend.current.requestsTo(route);
    // What a browser's fetch adds to a request that must not come from a cache.
    expect(request.headers).toEqual(
      expect.arrayContaining([
        ['pragma', 'no-cache'],
        ['cache-control', 'no-cache'],
      ]),
    );
  },
);
