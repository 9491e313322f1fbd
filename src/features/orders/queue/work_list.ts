import type { VendorOrder } from '../../../models/vendor_order';
import { arrivalKey, isStillToCook } from '../card/bus_clock';

/** One row of a view: the order and its row key in the list as the backend sent it. */
export type WorkRow = { readonly order: VendorOrder; readonly key: string };

export type WorkViews = {
  /** Not yet ready: confirmed, preparing and anything else not picked up; earliest bus first. */
  next: readonly WorkRow[];
  /** Ready, waiting for the traveller; earliest bus first. */
  ready: readonly WorkRow[];
  /** Every order, as the backend sent them. */
  all: readonly WorkRow[];
};

/** Earliest bus first; orders of the same bus keep the backend's order. */
function byBus(rows: WorkRow[], keys: Map<WorkRow, number>): WorkRow[] {
  return rows
    .map((row, index) => ({ row, index, at: keys.get(row) as number }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ row }) => row);
}

/** The three views of one list, each row read once. */
export function workViews(orders: readonly VendorOrder[], keys: readonly string[]): WorkViews {
  const all: WorkRow[] = orders.map((order, index) => ({ order, key: keys[index] }));
  const next: WorkRow[] = [];
  const ready: WorkRow[] = [];
  const at = new Map<WorkRow, number>();
  for (const row of all) {
    const { status, estimatedArrival } = row.order;
    if (status === 'ready') ready.push(row);
    else if (isStillToCook(status)) next.push(row);
    else continue;
    at.set(row, arrivalKey(estimatedArrival));
  }
  return { next: byBus(next, at), ready: byBus(ready, at), all };
}
