// The restaurant's clock is the clock of the machine the backend runs on, in its local time zone:
// "today" is its local calendar day, and every time the backend writes is its wall time.

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local calendar day of `date` as yyyy-MM-dd. */
export function localDayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local date-time without zone, e.g. "2026-12-19T14:05:00", as travellers' buses report it. */
export function localIsoString(date: Date): string {
  return `${localDayKey(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * The same local date-time marked "Z", e.g. "2026-12-19T14:05:00Z". The app shows a time's fields
 * as written, whatever its mark, so the machine's UTC time would read hours off in most zones.
 */
export function localIsoStringMarkedZ(date: Date): string {
  return `${localIsoString(date)}Z`;
}

/** Local midnight that starts the day of `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same local time of day, `days` calendar days earlier or later. */
export function addLocalDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** True for a real calendar day written as yyyy-MM-dd. */
export function isDayKey(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}
