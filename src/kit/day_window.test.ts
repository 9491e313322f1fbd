/*
 * Checks the calendar's date work without drawing anything: the month grid, the reading of typed
 * text and the spoken name. The grid and typing checks share one window, so both must agree on its
 * edges.
 */
import { calendarMonth, readTypedDay, spokenDay } from './day_window';

const FIRST = new Date(2026, 9, 6);
/**
 * The 15:30 has no effect on the range, since withinDays compares starts of days.
 */
const LAST = new Date(2027, 0, 4, 15, 30);

it('lays a month out Sunday to Saturday, only the offered days pickable', () => {
  // Any day of the month will do: the grid is built from the 1st.
  const month = calendarMonth(new Date(2027, 0, 20), FIRST, LAST);
  expect(month.title).toBe('January 2027');
  // The 1st of January 2027 is a Friday.
  expect(month.weeks[0].map((day) => day?.date.getDate() ?? null)).toEqual([
    null,
    null,
    null,
    null,
    null,
    1,
    2,
  ]);
  expect(
    month.weeks
      .flat()
      .filter((day) => day?.pickable)
      .map((day) => day!.key),
  ).toEqual(['2027-01-01', '2027-01-02', '2027-01-03', '2027-01-04']);
  // Five empty places and 31 days make 36, five full weeks and one over, so the 31st stands alone
  // in a sixth row.
  expect(month.weeks.at(-1)!.map((day) => day?.date.getDate() ?? null)).toEqual([
    31,
    null,
    null,
    null,
    null,
    null,
    null,
  ]);
  expect(month.weeks.every((week) => week.length === 7)).toBe(true);
  const october = calendarMonth(new Date(2026, 9, 1), FIRST, LAST).weeks.flat();
  expect(october.find((day) => day?.key === '2026-10-05')?.pickable).toBe(false);
  expect(october.find((day) => day?.key === '2026-10-06')?.pickable).toBe(true);
});

// 02/30/2026 rolls over to 2 March, so its month no longer matches.
it.each([
  ['01/04/2027', { day: new Date(2027, 0, 4) }],
  [' 1/4/2027 ', { day: new Date(2027, 0, 4) }],
  ['10/06/2026', { day: new Date(2026, 9, 6) }],
  ['10/05/2026', { problem: 'Pick a day from 10/06/2026 to 01/04/2027' }],
  ['01/05/2027', { problem: 'Pick a day from 10/06/2026 to 01/04/2027' }],
  ['02/30/2026', { problem: 'Type the day as MM/DD/YYYY' }],
  ['2027-01-04', { problem: 'Type the day as MM/DD/YYYY' }],
  ['', { problem: 'Type the day as MM/DD/YYYY' }],
])('reads "%s" as %j', (text, read) => {
  expect(readTypedDay(text, FIRST, LAST)).toEqual(read);
});

it('names a day in full for a screen reader', () => {
  expect(spokenDay(new Date(2027, 0, 4))).toBe('Monday, January 4, 2027');
});
