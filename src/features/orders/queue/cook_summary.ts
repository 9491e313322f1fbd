import type { JsonObject } from '../../../models/json';
import type { VendorOrder } from '../../../models/vendor_order';

/** What an item without a readable name is summed as. */
export const UNNAMED_ITEM = 'Unnamed item';

export type CookLine = { readonly name: string; readonly quantity: number };

/** An item's name as the kitchen reads it: its spaces closed up; none when blank or not text. */
function itemName(item: JsonObject): string | null {
  const name = item.item_name;
  if (typeof name !== 'string') return null;
  const plain = name.trim().replace(/\s+/g, ' ');
  return plain === '' ? null : plain;
}

/**
 * How many of an item the ticket asks for: a number, or a text holding one. A ticket without a
 * readable count still asks for the item once; a count of none or below asks for nothing.
 */
function itemQuantity(item: JsonObject): number {
  const { quantity } = item;
  const count =
    typeof quantity === 'number'
      ? quantity
      : typeof quantity === 'string' && quantity.trim() !== ''
        ? Number(quantity)
        : NaN;
  if (!Number.isFinite(count)) return 1;
  return Math.max(0, count);
}

const byName = new Intl.Collator('en-US', { sensitivity: 'base', numeric: true });

/** The spelling of an item asked for most, the first of those asked for as often. */
function mostAsked(spellings: ReadonlyMap<string, number>): string {
  let best = '';
  let most = -1;
  for (const [name, quantity] of spellings) {
    if (quantity > most) [best, most] = [name, quantity];
  }
  return best;
}

/**
 * The food still to make across these orders, item names summed by quantity: largest first, then
 * by name. Names that differ only in case or spacing are one item, shown as most often written.
 */
export function cookLines(orders: readonly VendorOrder[]): CookLine[] {
  const sums = new Map<string, { spellings: Map<string, number>; quantity: number }>();
  for (const order of orders) {
    for (const item of order.items) {
      const quantity = itemQuantity(item);
      if (quantity <= 0) continue;
      const name = itemName(item) ?? UNNAMED_ITEM;
      const key = name.toLowerCase();
      let sum = sums.get(key);
      if (!sum) {
        sum = { spellings: new Map(), quantity: 0 };
        sums.set(key, sum);
      }
      sum.quantity += quantity;
      sum.spellings.set(name, (sum.spellings.get(name) ?? 0) + quantity);
    }
  }
  return [...sums.values()]
    .map(({ spellings, quantity }) => ({
      name: mostAsked(spellings),
      quantity: Math.round(quantity * 100) / 100,
    }))
    .sort((a, b) => b.quantity - a.quantity || byName.compare(a.name, b.name));
}

/** "3 x Nshima · 1 x Chicken · 1 x Chips"; empty when there is nothing to make. */
export function cookText(lines: readonly CookLine[]): string {
  return lines.map((line) => `${line.quantity} x ${line.name}`).join(' · ');
}

/** The same, as a screen reader says it in one sentence. */
export function cookSentence(lines: readonly CookLine[]): string {
  return `What to cook: ${lines.map((line) => `${line.quantity} x ${line.name}`).join(', ')}.`;
}
