import { dateTimeMember, type WallDateTime } from './date_time';
import {
  amountMember,
  isJsonObject,
  optionalStringMember,
  readObject,
  sameJson,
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

/** An item's line as the backend sent it: "2 x Chips", and a missing value reads null. */
export function itemLine(item: JsonObject): string {
  return `${plainText(item.quantity)} x ${plainText(item.item_name)}`;
}

function plainText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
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

/**
 * A day's orders as read: every record that could be read, in the order received, and how many
 * could not. One damaged record leaves the others on the list.
 */
export type DayOrders = VendorOrder[] & { readonly unreadable: number };

export function dayOrders(orders: VendorOrder[], unreadable: number): DayOrders {
  // Not enumerable: the list compares, copies and spreads as the plain list it is.
  return Object.defineProperty(orders, 'unreadable', { value: unreadable }) as DayOrders;
}

/**
 * Reads the records `from` up to `to` of a day's list into `into`, each as strictly as one alone;
 * returns how many could not be read.
 */
export function readDayOrders(
  list: readonly unknown[],
  from: number,
  to: number,
  into: VendorOrder[],
): number {
  let unreadable = 0;
  for (let i = from; i < to; i++) {
    try {
      into.push(VendorOrder.fromJson(list[i]));
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
      unreadable += 1;
    }
  }
  return unreadable;
}

const sameWallTime = (a: WallDateTime, b: WallDateTime) =>
  a.year === b.year &&
  a.month === b.month &&
  a.day === b.day &&
  a.hour === b.hour &&
  a.minute === b.minute &&
  a.second === b.second &&
  a.millisecond === b.millisecond &&
  a.isUtc === b.isUtc;

/** Whether every member of two records is equal, items included. */
export function sameOrder(a: VendorOrder, b: VendorOrder): boolean {
  return (
    a.id === b.id &&
    a.status === b.status &&
    sameWallTime(a.estimatedArrival, b.estimatedArrival) &&
    Object.is(a.totalAmount, b.totalAmount) &&
    a.travelerName === b.travelerName &&
    a.travelerPhone === b.travelerPhone &&
    a.specialInstructions === b.specialInstructions &&
    sameJson(a.items, b.items)
  );
}

/**
 * A newly loaded list with each record equal in every member to one of the list before it
 * replaced by that earlier record, and the earlier list itself when nothing changed: what is
 * shown is the new list, and only the cards of changed orders draw again.
 */
export function keepUnchanged(
  earlier: readonly VendorOrder[],
  loaded: readonly VendorOrder[],
): readonly VendorOrder[] {
  const keeping = comparing(earlier, loaded);
  for (;;) {
    const step = keeping.next();
    if (step.done) return step.value;
  }
}

/** `keepUnchanged`, awaiting `pause` between runs of records, so that a long list lets the screen draw. */
export async function keepUnchangedInPieces(
  earlier: readonly VendorOrder[],
  loaded: readonly VendorOrder[],
  pause: () => Promise<void>,
): Promise<readonly VendorOrder[]> {
  const keeping = comparing(earlier, loaded);
  for (;;) {
    const step = keeping.next();
    if (step.done) return step.value;
    await pause();
  }
}

/** Records compared between two pauses. */
const COMPARED_PER_RUN = 64;

function* comparing(
  earlier: readonly VendorOrder[],
  loaded: readonly VendorOrder[],
): Generator<void, readonly VendorOrder[]> {
  if (earlier.length === 0) return loaded;
  // A repeated id is matched in order of its rows.
  const byId = new Map<string, VendorOrder[]>();
  for (const order of earlier) {
    const rows = byId.get(order.id);
    if (rows) rows.push(order);
    else byId.set(order.id, [order]);
  }
  let allKept = earlier.length === loaded.length;
  const kept: VendorOrder[] = [];
  for (let index = 0; index < loaded.length; index++) {
    if (index > 0 && index % COMPARED_PER_RUN === 0) yield;
    const order = loaded[index];
    const candidate = byId.get(order.id)?.shift();
    const same = candidate !== undefined && sameOrder(candidate, order);
    if (!same || candidate !== earlier[index]) allKept = false;
    kept.push(same ? candidate : order);
  }
  return allKept ? earlier : kept;
}

function readItems(value: unknown): JsonObject[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new ShapeError(`order.items should be a list`);
  for (const item of value) {
    if (!isJsonObject(item)) throw new ShapeError('order.items should hold only objects');
  }
  return value as JsonObject[];
}
