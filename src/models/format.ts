// By path: the package's index would bring every function, and its locale index every locale.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { WallDateTime } from './date_time';
import type { JsonObject } from './json';
import { twoDigits } from './two_digits';
import { itemLine } from './vendor_order';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Kwacha: "K", two decimals, no grouping (1234.5 → K1234.50). */
export function formatMoney(amount: number): string {
  return `K${amount.toFixed(2)}`;
}

/** "Order #" and the first eight characters of the id; a shorter id shows whole. */
export function orderLabel(orderId: string): string {
  return `Order #${orderId.slice(0, 8)}`;
}

// Backend times are formatted from their written fields, never through the device's time zone.

/** "HH:mm" of a backend time, for lists. */
export function formatClock(time: WallDateTime): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** "HH:mm, d MMM" of a backend time, for the order page. */
export function formatClockAndDay(time: WallDateTime): string {
  return `${formatClock(time)}, ${time.day} ${MONTHS[time.month - 1]}`;
}

/** "d MMM" of a day on the device's calendar, for the date button. */
export function formatShortDay(day: Date): string {
  return format(day, 'd MMM', { locale: enUS });
}

/** "yyyy-MM-dd" of a day on the device's calendar, as the backend takes it. */
export { formatApiDate } from './api_date';

/** The items of a ticket line as far as they fit: "2 x Nshima, 1 x Grilled chicken, +3 more". */
export function ticketText(items: readonly JsonObject[], shown: number): string {
  const lines = items.slice(0, shown).map(itemLine);
  if (items.length > lines.length) lines.push(`+${items.length - lines.length} more`);
  return lines.join(', ');
}
