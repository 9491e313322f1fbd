import { orderRecord } from '../test-utils/orders';

import { keepUnchanged } from './vendor_order';

const record = (id: string, over: Record<string, unknown> = {}) =>
  orderRecord({ id, traveler_name: 'Ann', ...over });

describe('a newly loaded list beside the one before', () => {
  const earlier = [record('a'), record('b'), record('a')];

  it('is the earlier list itself when every record is equal', () => {
    const loaded = [record('a'), record('b'), record('a')];
    expect(keepUnchanged(earlier, loaded)).toBe(earlier);
  });

  it.each([
    ['the status', { status: 'ready' }],
    ['the arrival time', { estimated_arrival: '2026-03-07T14:05:00Z' }],
    ['the total', { total_amount: 85.5 }],
    ['the name', { traveler_name: 'Ben' }],
    ['an item', { items: [{ quantity: 2, item_name: 'Rice' }] }],
    ['the items’ count', { items: [] }],
  ])('keeps the others and takes the new record when %s changed', (_, change) => {
    const changed = record('b', change);
    const kept = keepUnchanged(earlier, [record('a'), changed, record('a')]);
    expect(kept).toEqual([earlier[0], changed, earlier[2]]);
    expect(kept[0]).toBe(earlier[0]);
    expect(kept[1]).toBe(changed);
    expect(kept[2]).toBe(earlier[2]);
  });

  it('matches a repeated id row by row; rows in another order, or fewer, make a new list', () => {
    const moved = keepUnchanged(earlier, [record('b'), record('a'), record('a', { status: 'x' })]);
    expect(moved).not.toBe(earlier);
    expect(moved[0]).toBe(earlier[1]);
    expect(moved[1]).toBe(earlier[0]);
    expect(moved[2]).not.toBe(earlier[2]);
    const fewer = keepUnchanged(earlier, [record('a'), record('b')]);
    expect(fewer).toEqual([earlier[0], earlier[1]]);
    expect(fewer).not.toBe(earlier);
  });
});
