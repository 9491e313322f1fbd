import { dateTimeMember, type WallDateTime } from './date_time';
import {
  amountMember,
  isJsonObject,
  optionalStringMember,
  readObject,
  ShapeError,
  stringMember,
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
      stringMember(json.id, path, 'id'),
      stringMember(json.status, path, 'status'),
      dateTimeMember(json.estimated_arrival, path, 'estimated_arrival'),
      amountMember(json.total_amount, path, 'total_amount'),
      stringMember(json.traveler_name, path, 'traveler_name'),
      stringMember(json.traveler_phone, path, 'traveler_phone'),
      optionalStringMember(json.special_instructions, path, 'special_instructions'),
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
