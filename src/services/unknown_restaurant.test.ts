// A saved restaurant the backend does not know (404): the saved id is dropped, so the next start
// asks for a sign-in instead of asking for that restaurant every 15 seconds for ever.
import { failureText } from '../test-utils/failures';
import { withLoopbackBackend, type ScriptedReply } from '../test-utils/loopback_server';
import { readSession, saveSession } from '../test-utils/session';

import { ApiService } from './api_service';

const backend = withLoopbackBackend();

const NOT_FOUND: ScriptedReply = { status: 404, body: { error: 'Restaurant not found' } };

const requests: [string, string, (api: ApiService) => Promise<unknown>][] = [
  ['the orders', 'GET /backend/api/vendor/orders', (api) => api.getOrders('r1', '2026-03-07')],
  ['the history', 'GET /backend/api/vendor/history', (api) => api.getHistory('r1')],
  ['the status', 'GET /backend/api/vendor/restaurant', (api) => api.getRestaurantStatus('r1')],
];

describe.each(requests)('a 404 to %s of the saved restaurant', (_what, route, call) => {
  it('drops the saved id, keeps the token, and fails as the backend said', async () => {
    await saveSession({ token: 'tok', restaurantId: 'r1' });
    backend.current.on(route, NOT_FOUND);
    expect(await failureText(call(new ApiService()))).toBe('Exception: Restaurant not found');
    expect(await readSession()).toEqual({ token: 'tok', restaurantId: null });
  });

  it.each<[string, string, ScriptedReply]>([
    ['a 404 for another restaurant than the saved one', 'r2', NOT_FOUND],
    ['a 403', 'r1', { status: 403, body: { error: 'Not yours' } }],
    ['a 500', 'r1', { status: 500, body: {} }],
    ['a dropped connection', 'r1', { drop: true }],
  ])('keeps the saved id after %s', async (_case, saved, reply) => {
    await saveSession({ token: 'tok', restaurantId: saved });
    backend.current.on(route, reply);
    await expect(call(new ApiService())).rejects.toThrow();
    expect(await readSession()).toEqual({ token: 'tok', restaurantId: saved });
  });
});
