import { dayOrders, type DayOrders, type VendorOrder } from '../../../models/vendor_order';
import { fakeClock } from '../../../test-utils/clock';

import { ordersHandoff } from './orders_handoff';

describe("the sign-in's early orders reply", () => {
  const reply = Promise.resolve(dayOrders([], 0));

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

describe('a reply that is in before the queue opens', () => {
  const order = { id: 'o-1' } as VendorOrder;

  afterEach(() => {
    ordersHandoff.drop();
    jest.useRealTimers();
  });

  it('is taken with its orders and when it came, once; one still on its way stays for take', async () => {
    let answer!: (orders: DayOrders) => void;
    const reply = new Promise<DayOrders>((resolve) => (answer = resolve));
    ordersHandoff.hand('r-1', '2026-03-07', reply);
    expect(ordersHandoff.takeArrived('r-1', '2026-03-07')).toBeNull();
    answer(dayOrders([order], 0));
    await ordersHandoff.arrival(1000);
    expect(ordersHandoff.takeArrived('r-2', '2026-03-07')).toBeNull();
    expect(ordersHandoff.takeArrived('r-1', '2026-03-07')).toEqual({
      orders: [order],
      at: expect.any(Date),
    });
    expect(ordersHandoff.takeArrived('r-1', '2026-03-07')).toBeNull();
    expect(ordersHandoff.take('r-1', '2026-03-07')).toBeNull();
  });

  it('is not taken early when it failed: the queue sees the failure through take', async () => {
    const reply = Promise.reject(new Error('offline'));
    ordersHandoff.hand('r-1', '2026-03-07', reply);
    await ordersHandoff.arrival(1000);
    expect(ordersHandoff.takeArrived('r-1', '2026-03-07')).toBeNull();
    await expect(ordersHandoff.take('r-1', '2026-03-07')).rejects.toThrow('offline');
  });

  it('is waited for at most the time given', async () => {
    fakeClock();
    ordersHandoff.hand('r-1', '2026-03-07', new Promise<DayOrders>(() => undefined));
    let waited = false;
    void ordersHandoff.arrival(250).then(() => (waited = true));
    await jest.advanceTimersByTimeAsync(249);
    expect(waited).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(waited).toBe(true);
  });

  it('is not waited for when none was handed', async () => {
    fakeClock();
    let waited = false;
    void ordersHandoff.arrival(250).then(() => (waited = true));
    await Promise.resolve();
    expect(waited).toBe(true);
  });
});
