import { describeJson, ShapeError } from './json';

/**
 * A date-time exactly as the backend wrote it: the fields as written for a zone-less value, or the
 * UTC fields (offset applied) for one with a zone. Screens format these fields directly, so the
 * device's time zone and daylight-saving rules never move a time.
 */
export type WallDateTime = {
  readonly year: number;
  readonly month: number; // 1-12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly isUtc: boolean;
};

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** The number written by the two digits at `at`, or -1 when either is not a digit. */
function twoDigitsAt(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/** "yyyy-MM-ddTHH:mm:ss" with or without "Z", the form the backend nearly always sends. */
function parseCommonForm(text: string): WallDateTime | null {
  const n = text.length;
  if (n !== 19 && !(n === 20 && text.charCodeAt(19) === 90)) return null;
  if (
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58
  ) {
    return null;
  }
  const century = twoDigitsAt(text, 0);
  const yearOfCentury = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  const hour = twoDigitsAt(text, 11);
  const minute = twoDigitsAt(text, 14);
  const second = twoDigitsAt(text, 17);
  if (century < 0 || yearOfCentury < 0) return null;
  const year = century * 100 + yearOfCentury;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  return { year, month, day, hour, minute, second, millisecond: 0, isUtc: n === 20 };
}

// Date.UTC would read years 0 to 99 as 1900 to 1999.
function utcDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date;
}

/**
 * Whether the fields, read as UTC, lie within the dates the platform can hold (about 275,000
 * years either side of 1970); beyond them an offset cannot be applied and nothing could be shown.
 */
function withinDateRange(...fields: Parameters<typeof utcDate>): boolean {
  return !Number.isNaN(utcDate(...fields).getTime());
}

export function parseDateTime(text: string): WallDateTime | null {
  const common = parseCommonForm(text);
  if (common) return common;
  const m = ISO_8601.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (!zone) {
    if (!withinDateRange(year, month, day, hour, minute, second, millisecond)) return null;
    return { year, month, day, hour, minute, second, millisecond, isUtc: false };
  }

  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || 0);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  if (offsetMinutes === 0) {
    if (!withinDateRange(year, month, day, hour, minute, second, millisecond)) return null;
    return { year, month, day, hour, minute, second, millisecond, isUtc: true };
  }
  const date = utcDate(year, month, day, hour, minute - offsetMinutes, second, millisecond);
  if (Number.isNaN(date.getTime())) return null;
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    isUtc: true,
  };
}

export function readDateTime(
  json: Record<string, unknown>,
  key: string,
  path: string,
): WallDateTime {
  return dateTimeMember(json[key], path, key);
}

/** A member that must be an ISO 8601 date-time (the value, for records that read by name). */
export function dateTimeMember(value: unknown, path: string, key: string): WallDateTime {
  const parsed = typeof value === 'string' ? parseDateTime(value) : null;
  if (!parsed) {
    const got = typeof value === 'string' ? `"${value.slice(0, 40)}"` : describeJson(value);
    throw new ShapeError(`${path}.${key} should be an ISO 8601 date-time, got ${got}`);
  }
  return parsed;
}
