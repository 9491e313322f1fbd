// One order as the backend sends it, and the order routes the tests script.
import { VendorOrder } from '../models/vendor_order';

export const ORDERS = 'GET /backend/api/vendor/orders';
export const STATUS = 'PATCH /backend/api/orders/status';

export type OrderJson = Record<string, unknown>;

export const ORDER_ID = '3f2a9c1b-77aa-4000-8000-000000000001';

/** A confirmed order of two Chips for Chanda Mwila, due at 14:05, with `over` on top. */
export function orderJson(over: OrderJson = {}): OrderJson {
  return {
    id: ORDER_ID,
    status: 'confirmed',
    estimated_arrival: '2026-03-07T14:05:00',
    total_amount: 85,
    traveler_name: 'Chanda Mwila',
    traveler_phone: '+260 96 555 0101',
    special_instructions: null,
    items: [{ quantity: 2, item_name: 'Chips' }],
    ...over,
  };
}

/** The same order as the app reads it. */
export const orderRecord = (over: OrderJson = {}) => VendorOrder.fromJson(orderJson(over));
