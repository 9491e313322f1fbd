/*
 * Checks the countdown from an arrival string and a device clock to the words and urgency shown.
 * countdowns() counts UTC rows here under a faked clock, hands other zones' rows to child
 * processes as JSON, and puts the answers back in row order. The table is counted once in
 * beforeAll, and its tests look up their answer by index. The last cases pass countdownText plain
 * minutes, with no clock.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { parseDateTime } from '../../../models/date_time';
import { fakeClock } from '../../../test-utils/clock';

import { busCountdown, countdownText, type BusCountdown } from './bus_clock';

/**
 * Months are written 1 to 12, and the Date calls subtract one. Seconds left out count as 0 and a
 * missing status as confirmed, here and in the child process.
 */
type Row = readonly [
  arrival: string,
  timeZone: string,
  device: readonly [number, number, number, number, number, number?],
  status?: string,
];

/**
 * Throws on a string that does not parse, so a mistyped row is named instead of reaching
 * busCountdown as null.
 */
const arrival = (text: string) => {
  const parsed = parseDateTime(text);
  if (!parsed) throw new Error(`unreadable ${text}`);
  return parsed;
};

// A test process keeps the time zone it started in: another zone's rows are counted by a Node
// process started in that zone, from the same code.
const COUNT_IN_ZONE = `
const { busCountdown } = require(${JSON.stringify(path.join(__dirname, 'bus_clock.ts'))});
const { parseDateTime } = require(${JSON.stringify(path.join(__dirname, '../../../models/date_time.ts'))});
const rows = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
const out = rows.map(([text, , [y, mo, d, h, mi, s], status]) => {
  const now = new Date(y, mo - 1, d, h, mi, s || 0);
  const shown = busCountdown(status || 'confirmed', parseDateTime(text), now);
  return { zone: Intl.DateTimeFormat().resolvedOptions().timeZone, shown };
});
process.stdout.write(JSON.stringify(out));
`;

/** What each row's card shows, its device clock set in the row's own time zone. */
function countdowns(rows: readonly Row[]) {
  // Filled by row index, not by push: other zones' rows are counted after the UTC ones, yet the
  // result lines up with the input.
  const shown: (BusCountdown | null)[] = [];
  const byZone = new Map<string, number[]>();
  rows.forEach((row, index) => {
    const [text, timeZone, [y, mo, d, h, mi, s = 0], status = 'confirmed'] = row;
    if (timeZone === 'UTC') {
      fakeClock(new Date(y, mo - 1, d, h, mi, s));
      shown[index] = busCountdown(status, arrival(text), new Date());
    } else {
      byZone.set(timeZone, [...(byZone.get(timeZone) ?? []), index]);
    }
  });
  // One child per zone, however many rows it has; a child that fails makes execFileSync throw.
  for (const [timeZone, indexes] of byZone) {
    const results = JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', '-e', COUNT_IN_ZONE], {
        input: JSON.stringify(indexes.map((index) => rows[index])),
        env: { ...process.env, TZ: timeZone },
        encoding: 'utf8',
      }),
    ) as { zone: string; shown: BusCountdown | null }[];
    // The child keeps the order sent, so result `at` belongs to row indexes[at]. The zone is
    // checked because a child that ignored TZ could still give the right minutes: both times are
    // read on the same clock.
    results.forEach((result, at) => {
      expect(result.zone).toBe(timeZone);
      shown[indexes[at]] = result.shown;
    });
  }
  return shown;
}

/**
 * An offset is applied before the time is read as device time: 16:05+02:00 becomes 14:05, 12
 * minutes after 13:53, and 14:05-05:00 becomes 19:05, 12 minutes before 19:17. Seconds are dropped
 * on both sides, so 13:53:59 and 14:05:59 still give 12.
 */
const TABLE: readonly (readonly [string, string, Row[2], string])[] = [
  // [arrival as sent, device zone, device date and time, countdown]
  ['2026-03-07T14:05:00', 'UTC', [2026, 3, 7, 13, 53], 'in 12 min'],
  ['2026-03-07T14:05:00Z', 'Africa/Lusaka', [2026, 3, 7, 13, 53], 'in 12 min'],
  ['2026-03-07T14:05:00+00:00', 'America/New_York', [2026, 3, 7, 13, 53], 'in 12 min'],
  ['2026-03-07T16:05:00+02:00', 'Africa/Lusaka', [2026, 3, 7, 13, 53], 'in 12 min'],
  ['2026-03-07T14:05:00', 'America/New_York', [2026, 3, 7, 13, 53, 59], 'in 12 min'],
  ['2026-03-07T14:05:59', 'Africa/Lusaka', [2026, 3, 7, 13, 53], 'in 12 min'],
  // Either side of the hour.
  ['2026-03-07T14:02:00', 'Africa/Lusaka', [2026, 3, 7, 13, 58], 'in 4 min'],
  ['2026-03-07T13:58:00Z', 'America/New_York', [2026, 3, 7, 14, 2], '4 min late'],
  // Due now: within a minute either way.
  ['2026-03-07T14:05:00', 'Africa/Lusaka', [2026, 3, 7, 14, 4], 'due now'],
  ['2026-03-07T14:05:00Z', 'America/New_York', [2026, 3, 7, 14, 5, 40], 'due now'],
  ['2026-03-07T14:05:00', 'UTC', [2026, 3, 7, 14, 6], 'due now'],
  ['2026-03-07T14:05:00', 'UTC', [2026, 3, 7, 14, 3], 'in 2 min'],
  ['2026-03-07T14:05:00', 'Africa/Lusaka', [2026, 3, 7, 14, 7], '2 min late'],
  ['2026-03-07T14:05:00-05:00', 'America/New_York', [2026, 3, 7, 19, 17], '12 min late'],
  // From an hour on.
  ['2026-03-07T15:05:00', 'Africa/Lusaka', [2026, 3, 7, 14, 6], 'in 59 min'],
  ['2026-03-07T15:05:00', 'Africa/Lusaka', [2026, 3, 7, 14, 5], 'in 1 h 00 min'],
  ['2026-03-07T15:10:00Z', 'America/New_York', [2026, 3, 7, 14, 5], 'in 1 h 05 min'],
  ['2026-03-07T12:00:00', 'UTC', [2026, 3, 7, 14, 5], '2 h 05 min late'],
  // Across midnight, both ways.
  ['2026-03-08T00:10:00', 'Africa/Lusaka', [2026, 3, 7, 23, 55], 'in 15 min'],
  ['2026-03-07T23:50:00Z', 'America/New_York', [2026, 3, 8, 0, 5], '15 min late'],
  ['2026-01-01T00:30:00', 'UTC', [2025, 12, 31, 23, 30], 'in 1 h 00 min'],
  // A bus days away.
  ['2026-03-10T14:05:00', 'Africa/Lusaka', [2026, 3, 7, 14, 5], 'in 72 h 00 min'],
];

describe('the bus clock counts from the time as read to the device’s own time', () => {
  // Jest collects the it.each rows before beforeAll runs, so titles come from TABLE and answers
  // are read inside the tests.
  let shown: (BusCountdown | null)[] = [];
  beforeAll(() => {
    shown = countdowns(TABLE.map(([text, timeZone, device]) => [text, timeZone, device] as const));
  });

  it.each(TABLE.map((row, index) => [...row, index] as const))(
    '%s in %s at %j: %s',
    (_text, _zone, _device, expected, index) => {
      expect(shown[index]?.text).toBe(expected);
    },
  );

  it('counts the minutes that pass when the device’s clocks change in between', () => {
    // New York moves its clocks on from 02:00 to 03:00 on 8 March 2026: 01:55 to 03:05 is ten
    // minutes; back from 02:00 to 01:00 on 1 November, 00:55 to the first 01:05 is ten too.
    const shown = countdowns([
      ['2026-03-08T03:05:00', 'America/New_York', [2026, 3, 8, 1, 55]],
      ['2026-11-01T01:05:00Z', 'America/New_York', [2026, 11, 1, 0, 55]],
    ]);
    // Subtracting the written times would make March 70 minutes. In November 01:05 comes twice and
    // Date takes the first.
    expect(shown.map((countdown) => countdown?.text)).toEqual(['in 10 min', 'in 10 min']);
  });
});

describe('what stands out', () => {
  // The limit of 10 minutes is included: at 14:05, 14:15 is urgent and 14:16 is not. Late orders
  // have no lower limit. Out_for_delivery is neither ready nor picked_up, so it counts as still to
  // cook.
  it.each([
    ['confirmed', '2026-03-07T14:15:00', { text: 'in 10 min', urgent: true }],
    ['confirmed', '2026-03-07T14:16:00', { text: 'in 11 min', urgent: false }],
    ['preparing', '2026-03-07T13:40:00', { text: '25 min late', urgent: true }],
    ['Out_for_delivery', '2026-03-07T14:05:00', { text: 'due now', urgent: true }],
    ['ready', '2026-03-07T13:40:00', { text: '25 min late', urgent: false }],
    ['picked_up', '2026-03-07T13:40:00', null],
  ])('a %s order due %s', (status, text, expected) => {
    expect(countdowns([[text, 'UTC', [2026, 3, 7, 14, 5], status]])[0]).toEqual(expected);
  });

  // Hours are not turned into days: 1505 is 25 x 60 + 5, so it reads 25 h 05 min.
  it.each([
    [0, 'due now'],
    [1, 'due now'],
    [-1, 'due now'],
    [2, 'in 2 min'],
    [-2, '2 min late'],
    [59, 'in 59 min'],
    [60, 'in 1 h 00 min'],
    [-61, '1 h 01 min late'],
    [1505, 'in 25 h 05 min'],
  ])('%i minutes reads %p', (minutes, text) => {
    expect(countdownText(minutes)).toBe(text);
  });
});
