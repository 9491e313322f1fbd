import type { VendorOrder } from '../../../models/vendor_order';

import type { WorkRow } from './work_list';

/** Text as a search compares it: no accents, one case, single spaces. */
export function folded(text: string): string {
  // Most names are plain letters: they skip the decomposition.
  const plain = /^[\u0000-\u007f]*$/.test(text)
    ? text
    : text.normalize('NFD').replace(/\p{M}+/gu, '');
  return plain.toLowerCase().trim().replace(/\s+/g, ' ');
}

/** A phone number's digits: its spaces, "+" and dashes dropped. */
const phoneDigits = (text: string) => text.replace(/[\s+-]/g, '');

/** What a search compares of one order, worked out once per list. */
export type SearchKeys = { readonly name: string; readonly number: string; readonly phone: string };

export function searchKeys(order: VendorOrder): SearchKeys {
  return {
    name: folded(order.travelerName),
    // The number as the card shows it after "Order #".
    number: order.id.slice(0, 8).toLowerCase(),
    phone: phoneDigits(order.travelerPhone),
  };
}

/** What was typed, read each way an order can be found by; null while nothing is typed. */
export type OrderQuery = {
  readonly name: string;
  /** An order number or its start; with no "#" typed, only one that holds a digit. */
  readonly number: string | null;
  /** Only digits once spaces, "+" and dashes are dropped. */
  readonly digits: string | null;
  /** Whether a number must be typed whole to match: no "#" and no digit in it. */
  readonly wholeNumber: boolean;
};

export function readQuery(typed: string): OrderQuery | null {
  const name = folded(typed);
  if (name === '') return null;
  // "Order #3F2A9C1B", "#3f2a", "3f2a9c1b".
  const label = name.replace(/^order(?:\s+|\s*(?=#))/, '');
  const hashed = label.startsWith('#');
  const number = (hashed ? label.slice(1) : label).trim();
  const digits = phoneDigits(name);
  return {
    name,
    number: /^\S+$/.test(number) ? number : null,
    digits: /^\d+$/.test(digits) ? digits : null,
    // A word typed without "#" is a name: it finds a number only typed whole.
    wholeNumber: !hashed && !/\d/.test(number),
  };
}

/** Whether an order is one the vendor is looking for. */
export function matchesQuery(keys: SearchKeys, query: OrderQuery): boolean {
  if (keys.name.includes(query.name)) return true;
  if (query.number !== null) {
    const found = query.wholeNumber
      ? keys.number === query.number
      : keys.number.startsWith(query.number);
    if (found) return true;
  }
  return query.digits !== null && keys.phone.includes(query.digits);
}

/** The rows of a day that match, in the day's order. */
export function findRows(
  rows: readonly WorkRow[],
  keys: readonly SearchKeys[],
  query: OrderQuery,
): WorkRow[] {
  return rows.filter((_row, index) => matchesQuery(keys[index], query));
}

/** What the list says when no order matches what was typed. */
export function noMatchText(typed: string): string {
  return `No order matches “${typed.trim()}”.`;
}
