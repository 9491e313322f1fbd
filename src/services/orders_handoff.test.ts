import { ordersHandoff } from './orders_handoff';

describe("the sign-in's early orders reply", () => {
  const reply = Promise.resolve([]);

  it.each([
    ['another restaurant', 'r-2', '2026-03-07'],
    ['another day', 'r-1', '2026-03-08'],
  ])('is not taken for %s, and is gone after', (_, restaurantId, day) => {
    ordersHandoff.hand('r-1', '2026-03-07', reply);
    expect(ordersHandoff.take(restaurantId, day)).toBeNull();
    expect(ordersHandoff.take('r-1', '2026-03-07')).toBeNull();
  });

  it('is taken once for its restaurant and day', () => {
    ordersHandoff.hand('r-1', '2026-03-07', reply);
    expect(ordersHandoff.take('r-1', '2026-03-07')).toBe(reply);
    expect(ordersHandoff.take('r-1', '2026-03-07')).toBeNull();
  });
});
