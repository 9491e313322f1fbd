import { twoDigits } from './two_digits';

/**
 * A calendar day as the orders request names it, "yyyy-MM-dd" on the device's calendar. Apart from
 * the other formats so that the sign-in can ask for today's orders without the date library.
 */
export function formatApiDate(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}
