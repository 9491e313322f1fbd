/*
 * Checks the rule for when an order's bus counts as gone, and how a view is cut by it. Rows are
 * built through VendorOrder.fromJson and measured against one fixed NOW, so results do not depend
 * on when the tests run.
 */
import { VendorOrder } from '../../../models/vendor_order';

import { isBusGone, splitBusGone } from './bus_gone';
import type { WorkRow } from './work_list';

let serial = 0;
/**
 * The serial gives each row its own id and key, even where two rows share a status and arrival.
 */
const row = (status: string, arrival: string, name = 'T'): WorkRow => {
  serial += 1;
  const order = VendorOrder.fromJson({
    id: `order-${serial}`,
    status,
    estimated_arrival: arrival,
    total_amount: 10,
    traveler_name: name,
    traveler_phone: '0',
  });
  return { order, key: `${order.id}#0` };
};

// 13:53 on the device's clock.
const NOW = new Date(2026, 2, 7, 13, 53, 40);

describe('a bus gone', () => {
  // The limit is strict and in whole minutes: 12:52 is 61 minutes before 13:53, so gone, while
  // 12:53 is exactly 60 and stays, though NOW stands 40 seconds further on.
  it.each([
    ['confirmed', '2026-03-07T12:52:00', true, 'an hour and a minute late'],
    ['confirmed', '2026-03-07T12:53:00', false, 'an hour late to the minute'],
    ['preparing', '2026-03-07T12:52:59', true, 'seconds are not counted, as on the card'],
    ['ready', '2026-03-07T11:00:00', true, 'ready and waiting'],
    ['Out_for_delivery', '2026-03-07T11:00:00', true, 'a status the app does not know'],
    ['picked_up', '2026-03-07T09:00:00', false, 'picked up'],
    ['confirmed', '2026-03-07T12:52:00Z', true, 'a time marked UTC, counted as shown'],
    ['confirmed', '2026-03-06T23:50:00', true, 'yesterday evening’s bus'],
    ['confirmed', '2026-03-07T15:00:00', false, 'a bus still to come'],
  ])('%s due %s: %p (%s)', (status, arrival, gone) => {
    expect(isBusGone(row(status, arrival), NOW)).toBe(gone);
  });

  it('goes to the end, latest bus first, those of one bus in the view’s order', () => {
    // A view's rows, earliest bus first.
    const rows = [
      row('confirmed', '2026-03-07T10:00:00', 'A'),
      row('confirmed', '2026-03-07T11:30:00', 'B'),
      row('preparing', '2026-03-07T11:30:00', 'C'),
      row('confirmed', '2026-03-07T12:00:00', 'D'),
      row('confirmed', '2026-03-07T13:00:00', 'E'),
      row('confirmed', '2026-03-07T14:30:00', 'F'),
    ];
    const { above, gone } = splitBusGone(rows, NOW);
    const names = (list: readonly WorkRow[]) => list.map((r) => r.order.travelerName);
    // E, 53 minutes late, stays above; B and C share 11:30, so their order in the view decides.
    expect(names(above)).toEqual(['E', 'F']);
    expect(names(gone)).toEqual(['D', 'B', 'C', 'A']);
  });

  it('keeps the view itself when no bus is gone', () => {
    const rows = [row('confirmed', '2026-03-07T13:30:00')];
    // toBe asks for the same array, not an equal one: a fresh copy would fail here.
    expect(splitBusGone(rows, NOW).above).toBe(rows);
  });
});
