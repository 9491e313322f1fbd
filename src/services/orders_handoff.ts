import type { VendorOrder } from '../models/vendor_order';

// Today's orders, asked for as soon as the sign-in names the restaurant, beside the approval
// check: the queue shows that reply first instead of asking again once the main frame is up.
type Handed = { restaurantId: string; day: string; orders: Promise<VendorOrder[]> };

let handed: Handed | null = null;

export const ordersHandoff = {
  hand(restaurantId: string, day: string, orders: Promise<VendorOrder[]>): void {
    // Its failure is the queue's to see, or nobody's once dropped.
    orders.catch(() => undefined);
    handed = { restaurantId, day, orders };
  },
  /** The reply handed for this restaurant and day, once; any other is dropped. */
  take(restaurantId: string, day: string): Promise<VendorOrder[]> | null {
    const taken = handed;
    handed = null;
    return taken && taken.restaurantId === restaurantId && taken.day === day ? taken.orders : null;
  },
  /** The sign-in went elsewhere (the restaurant awaits approval): the reply is not shown. */
  drop(): void {
    handed = null;
  },
};
