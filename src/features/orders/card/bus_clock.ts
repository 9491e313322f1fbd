import type { WallDateTime } from '../../../models/date_time';
import { twoDigits } from '../../../models/two_digits';

// The bus clock counts from the arrival as the card shows it: its written date and minute, taken as
// a time on the device's own clock, whatever zone mark the value carried. "ETA 14:05" at 13:53 on
// the device is 12 minutes away, and a change of the clocks in between counts as it passes.

const MINUTE_MS = 60_000;

/** The fields as a minute on the device's clock (years 0 to 99 kept as written). */
function onDeviceClock(year: number, month: number, day: number, hour: number, minute: number) {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date.getTime();
}

/** The fields as one count of minutes, as if they were UTC: for ordering, never for showing. */
function wallMinutes(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, 0, 0);
  return date.getTime() / MINUTE_MS;
}

/** Minutes from the device's current minute to the arrival's: negative once the bus is due. */
export function minutesToBus(arrival: WallDateTime, now: Date): number {
  const busMinute = onDeviceClock(
    arrival.year,
    arrival.month,
    arrival.day,
    arrival.hour,
    arrival.minute,
  );
  const current = onDeviceClock(
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
  );
  return Math.round((busMinute - current) / MINUTE_MS);
}

/** A sort key for "earliest bus first": the arrival's written fields, to the millisecond. */
export function arrivalKey(arrival: WallDateTime): number {
  return (
    wallMinutes(arrival.year, arrival.month, arrival.day, arrival.hour, arrival.minute) *
      MINUTE_MS +
    arrival.second * 1000 +
    arrival.millisecond
  );
}

/** "12 min", or from an hour on "1 h 05 min". */
function span(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${twoDigits(minutes % 60)} min`;
}

/** "in 12 min", "due now" within a minute either way, "12 min late". */
export function countdownText(minutes: number): string {
  if (Math.abs(minutes) <= 1) return 'due now';
  return minutes > 0 ? `in ${span(minutes)}` : `${span(-minutes)} late`;
}

/** Statuses whose food is still to be made: anything not yet ready and not picked up. */
export function isStillToCook(status: string): boolean {
  return status !== 'ready' && status !== 'picked_up';
}

/** How near the bus is, within which an order not yet ready stands out. */
export const URGENT_WITHIN_MINUTES = 10;

export type BusCountdown = { text: string; urgent: boolean };

/** What an order shows of its bus: nothing once picked up. */
export function busCountdown(
  status: string,
  arrival: WallDateTime,
  now: Date,
): BusCountdown | null {
  if (status === 'picked_up') return null;
  const minutes = minutesToBus(arrival, now);
  return {
    text: countdownText(minutes),
    urgent: isStillToCook(status) && minutes <= URGENT_WITHIN_MINUTES,
  };
}
