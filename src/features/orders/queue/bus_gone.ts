import { arrivalKey, minutesToBus } from '../card/bus_clock';

import type { WorkRow } from './work_list';

/** How long after its bus an order not picked up stops standing at the top of its view. */
export const BUS_GONE_AFTER_MINUTES = 60;

/**
 * Whether an order's bus left long ago: not picked up, and its bus time, as the card counts it on
 * the device's clock, more than an hour past.
 */
export function isBusGone(row: WorkRow, now: Date): boolean {
  return (
    row.order.status !== 'picked_up' &&
    minutesToBus(row.order.estimatedArrival, now) < -BUS_GONE_AFTER_MINUTES
  );
}

/** A view cut in two: the orders still to work, then those whose bus is gone. */
export type GoneSplit = { readonly above: readonly WorkRow[]; readonly gone: readonly WorkRow[] };

/**
 * A view's rows (earliest bus first) cut at the gone buses: the rest keep their order, the gone
 * ones come latest bus first, those of one bus in the view's order.
 */
export function splitBusGone(rows: readonly WorkRow[], now: Date): GoneSplit {
  const above: WorkRow[] = [];
  const gone: { row: WorkRow; index: number; at: number }[] = [];
  rows.forEach((row, index) => {
    if (isBusGone(row, now)) gone.push({ row, index, at: arrivalKey(row.order.estimatedArrival) });
    else above.push(row);
  });
  if (gone.length === 0) return { above: rows, gone: [] };
  gone.sort((a, b) => b.at - a.at || a.index - b.index);
  return { above, gone: gone.map(({ row }) => row) };
}

/** Whether two cuts hold the very same rows in the same order. */
export function sameSplit(a: GoneSplit, b: GoneSplit): boolean {
  const same = (x: readonly WorkRow[], y: readonly WorkRow[]) =>
    x === y || (x.length === y.length && x.every((row, index) => row === y[index]));
  return same(a.above, b.above) && same(a.gone, b.gone);
}
