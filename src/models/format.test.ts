import { formatApiDate, formatShortDay } from './format';

describe('the chosen day', () => {
  // Days on the device's calendar: local midnight, and late evening of the same day.
  it.each([
    [new Date(2024, 0, 5), '5 Jan', '2024-01-05'],
    [new Date(2024, 1, 29, 23, 59), '29 Feb', '2024-02-29'],
    [new Date(2025, 8, 1), '1 Sep', '2025-09-01'],
    [new Date(1999, 11, 31, 12), '31 Dec', '1999-12-31'],
  ])('%s shows as "%s" and is sent as %s', (day, shown, sent) => {
    expect(formatShortDay(day)).toBe(shown);
    expect(formatApiDate(day)).toBe(sent);
  });
});
