import { readDateTime, type WallDateTime } from './date_time';
import {
  isJsonObject,
  readAmount,
  readObject,
  readOptionalString,
  readString,
  ShapeError,
  type JsonObject,
} from './json';

/** The forward path of an order; anything else has no next step. */
export const NEXT_STATUS: Readonly<Record<string, string>> = {
  confirmed: 'preparing',
  preparing: 'ready',
  ready: 'picked_up',
};

export function nextStatus(status: string): string | null {
  return Object.prototype.hasOwnProperty.call(NEXT_STATUS, status) ? NEXT_STATUS[status] : null;
}

export class VendorOrder {
  constructor(
    readonly id: string,
    // Written in place by the detail page once the backend accepted a step, so the queue's
    // record shows it too.
    public status: string,
    readonly estimatedArrival: WallDateTime,
    readonly totalAmount: number,
    readonly travelerName: string,
    readonly travelerPhone: string,
    readonly specialInstructions: string | null,
    readonly items: readonly JsonObject[],
  ) {}

  static fromJson(value: unknown): VendorOrder {
    const path = 'order';
    const json = readObject(value, path);
    return new VendorOrder(
      readString(json, 'id', path),
      readString(json, 'status', path),
      readDateTime(json, 'estimated_arrival', path),
      readAmount(json, 'total_amount', path),
      readString(json, 'traveler_name', path),
      readString(json, 'traveler_phone', path),
      readOptionalString(json, 'special_instructions', path),
      readItems(json.items),
    );
  }
}

function readItems(value: unknown): JsonObject[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new ShapeError(`order.items should be a list`);
  for (const item of value) {
    if (!isJsonObject(item)) throw new ShapeError('order.items should hold only objects');
  }
  return value as JsonObject[];
}
