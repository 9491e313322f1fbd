// The days a calendar offers, month by month, and a day typed in as en-US writes it.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

export type CalendarDay = {
  date: Date;
  /** yyyy-MM-dd, one per day. */
  key: string;
  pickable: boolean;
};

export type CalendarMonth = {
  /** The month's first day. */
  first: Date;
  /** "January 2027". */
  title: string;
  /** Sunday to Saturday, each week a row; empty places before the 1st and after the last. */
  weeks: (CalendarDay | null)[][];
};

/** The first day of the month `date` falls in. */
export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The month `count` months on from `month` (back, for a negative count). */
export function monthsOn(month: Date, count: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + count, 1);
}

export function dayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** Whether `date` is one of the days from `first` to `last`, both included. */
export function withinDays(date: Date, first: Date, last: Date): boolean {
  const day = startOfDay(date).getTime();
  return day >= startOfDay(first).getTime() && day <= startOfDay(last).getTime();
}

/** The month as a grid of weeks, each day pickable when it lies from `first` to `last`. */
export function calendarMonth(month: Date, first: Date, last: Date): CalendarMonth {
  const start = monthOf(month);
  const weeks: (CalendarDay | null)[][] = [];
  let week: (CalendarDay | null)[] = Array.from({ length: start.getDay() }, () => null);
  for (let date = start; date.getMonth() === start.getMonth(); date = addDays(date, 1)) {
    week.push({ date, key: dayKey(date), pickable: withinDays(date, first, last) });
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0)
    weeks.push([...week, ...Array.from({ length: 7 - week.length }, () => null)]);
  return { first: start, title: format(start, 'MMMM yyyy'), weeks };
}

/** What a screen reader calls a day: "Monday, January 4, 2027". */
export function spokenDay(date: Date): string {
  return format(date, 'EEEE, MMMM d, yyyy');
}

/** A day as it is typed: "01/04/2027". */
export function typedDay(date: Date): string {
  return format(date, 'MM/dd/yyyy');
}

export const TYPED_FORMAT = 'MM/DD/YYYY';

/** A typed day, or what is wrong with it: not a day, or not one of those offered. */
export function readTypedDay(
  text: string,
  first: Date,
  last: Date,
): { day: Date } | { problem: string } {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  const [month, day, year] = match ? match.slice(1).map(Number) : [0, 0, 0];
  const date = new Date(year, month - 1, day);
  if (!match || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return { problem: `Type the day as ${TYPED_FORMAT}` };
  }
  if (!withinDays(date, first, last)) {
    return { problem: `Pick a day from ${typedDay(first)} to ${typedDay(last)}` };
  }
  return { day: date };
}
