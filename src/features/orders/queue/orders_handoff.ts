import type { DayOrders } from '../../../models/vendor_order';

// Today's orders, asked for as soon as the sign-in names the restaurant, beside the approval
// check: the queue shows that reply first instead of asking again once the main frame is up.

/** A reply that is in: its orders, and when it came. */
export type ArrivedOrders = { orders: DayOrders; at: Date };

type Handed = {
  restaurantId: string;
  day: string;
  orders: Promise<DayOrders>;
  arrived: ArrivedOrders | null;
  /** Resolves once the reply is in, whichever way it ends. */
  settled: Promise<void>;
};

let handed: Handed | null = null;

const matches = (entry: Handed | null, restaurantId: string, day: string): entry is Handed =>
  entry !== null && entry.restaurantId === restaurantId && entry.day === day;

export const ordersHandoff = {
  hand(restaurantId: string, day: string, orders: Promise<DayOrders>): void {
    const entry: Handed = { restaurantId, day, orders, arrived: null, settled: Promise.resolve() };
    // Its failure is the queue's to see, or nobody's once dropped.
    entry.settled = orders.then(
      (list) => {
        entry.arrived = { orders: list, at: new Date() };
      },
      () => undefined,
    );
    handed = entry;
  },
  /**
   * Waits for the handed reply, at most `withinMs`, so that the main frame can open with the
   * orders already drawn; resolves at once when nothing is handed.
   */
  arrival(withinMs: number): Promise<void> {
    const entry = handed;
    if (entry === null) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, withinMs);
      void entry.settled.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },
  /**
   * The handed reply for this restaurant and day if it is in already, taken; null otherwise, and
   * then a reply still on its way stays for `take`.
   */
  takeArrived(restaurantId: string, day: string): ArrivedOrders | null {
    if (!matches(handed, restaurantId, day) || handed.arrived === null) return null;
    const { arrived } = handed;
    handed = null;
    return arrived;
  },
  /** The reply handed for this restaurant and day, once; any other is dropped. */
  take(restaurantId: string, day: string): Promise<DayOrders> | null {
    const taken = handed;
    handed = null;
    return matches(taken, restaurantId, day) ? taken.orders : null;
  },
  /** The sign-in went elsewhere (the restaurant awaits approval): the reply is not shown. */
  drop(): void {
    handed = null;
  },
};
