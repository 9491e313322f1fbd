/*
 * Checks the kitchen summary from raw ticket items to finished text, including items with missing
 * or malformed names and counts.
 */
import { VendorOrder } from '../../../models/vendor_order';

import { cookLines, cookSentence, cookText } from './cook_summary';

const order = (...items: Record<string, unknown>[]) =>
  VendorOrder.fromJson({
    id: 'order-1',
    status: 'confirmed',
    estimated_arrival: '2026-03-07T14:05:00',
    total_amount: 10,
    traveler_name: 'T',
    traveler_phone: '0',
    items,
  });

/**
 * Both fields are unknown so that a case can pass null, a number as a name or text as a count.
 */
const item = (quantity: unknown, item_name: unknown) => ({ quantity, item_name });

describe('what to cook', () => {
  // In the spelling case, "Grilled chicken" counts 1 and "grilled chicken" 2, so the total is 3
  // under the second; Chips and CHIPS tie at 1, and the first met is kept. In the part counts, 0.1
  // + 0.2 gives 0.30000000000000004 in floating point, which rounding to hundredths turns into
  // 0.3.
  it.each([
    ['nothing for no orders', [], ''],
    ['nothing for orders without items', [order(), order()], ''],
    [
      'names summed across orders, largest first, then by name',
      [order(item(2, 'Nshima'), item(1, 'Chips')), order(item(1, 'Nshima'), item(1, 'Chicken'))],
      '3 x Nshima · 1 x Chicken · 1 x Chips',
    ],
    [
      'one item for names that differ in case and spacing, as most often written',
      [
        order(item(1, ' Grilled  chicken'), item(1, 'Chips')),
        order(item(2, 'grilled chicken'), item(1, 'CHIPS')),
      ],
      '3 x grilled chicken · 2 x Chips',
    ],
    [
      'a name as numbers sort, ties by name without case',
      [order(item(1, 'rape'), item(1, 'Item 10'), item(1, 'Item 9'), item(1, 'Beans'))],
      '1 x Beans · 1 x Item 9 · 1 x Item 10 · 1 x rape',
    ],
    [
      'items without a readable name summed together',
      [order(item(1, null), item(2, '  '), item(1, 7), { quantity: 1 }, item(1, 'Fanta'))],
      '5 x Unnamed item · 1 x Fanta',
    ],
    [
      'a count as text, none read as one, and none for nothing or less',
      [order(item('2', 'Chips'), { item_name: 'Chips' }, item(0, 'Rape'), item(-1, 'Fanta'))],
      '3 x Chips',
    ],
    [
      'part counts summed to the hundredth',
      [order(item(0.1, 'Oil'), item(0.2, 'Oil'))],
      '0.3 x Oil',
    ],
  ])('%s', (_what, orders, text) => {
    // Comparing the joined text checks sums, chosen spelling and order at once.
    expect(cookText(cookLines(orders))).toBe(text);
  });

  it('reads as one sentence', () => {
    const lines = cookLines([order(item(3, 'Nshima'), item(1, 'Chips'))]);
    // The sentence parts items with commas, where cookText uses a middle dot.
    expect(cookSentence(lines)).toBe('What to cook: 3 x Nshima, 1 x Chips.');
  });
});
