/*
 * Drives a MinuteClock under fake time and watches which listeners it calls. One test covers the
 * timer, which the rows share, which is set to the turn of the minute and which is gone once the
 * last listener leaves. The other covers visibility, where a hidden row misses a turn and hears
 * once when it is shown.
 */
import { fakeClock } from '../../../test-utils/clock';

import { MinuteClock } from './use_minute_clock';

describe('one clock for a list', () => {
  it('keeps one timer however many rows listen, and turns with the device’s minute', () => {
    // Set before the clock is built, since building it already reads the date; 13:53:40 leaves
    // 20,000 ms to the turn.
    fakeClock(new Date(2026, 2, 7, 13, 53, 40));
    const clock = new MinuteClock();
    const listeners = [jest.fn(), jest.fn(), jest.fn()];
    const stops = listeners.map((listener, row) => clock.subscribe(listener, `row${row}`));
    expect(jest.getTimerCount()).toBe(1);
    expect(new Date(clock.now())).toEqual(new Date(2026, 2, 7, 13, 53));
    // Twenty seconds on, the minute turns; not a moment before.
    jest.advanceTimersByTime(19_999);
    for (const listener of listeners) expect(listener).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    for (const listener of listeners) expect(listener).toHaveBeenCalledTimes(1);
    expect(new Date(clock.now())).toEqual(new Date(2026, 2, 7, 13, 54));
    jest.advanceTimersByTime(60_000);
    for (const listener of listeners) expect(listener).toHaveBeenCalledTimes(2);
    for (const stop of stops) stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('redraws only the rows on screen, and a row coming into view catches up', () => {
    fakeClock(new Date(2026, 2, 7, 13, 53));
    const clock = new MinuteClock();
    const [shown, below, page] = [jest.fn(), jest.fn(), jest.fn()];
    clock.subscribe(shown, 'a');
    clock.subscribe(below, 'b');
    // Not a row of the list: it hears every turn.
    clock.subscribe(page);
    // The first report only records the keys, as no earlier set exists to compare with, so no
    // listener runs here.
    clock.showing(['a']);
    jest.advanceTimersByTime(60_000);
    expect([shown, below, page].map((f) => f.mock.calls.length)).toEqual([1, 0, 1]);
    clock.showing(['a', 'b']);
    expect(below).toHaveBeenCalledTimes(1);
    // Already on screen: nothing to catch up.
    clock.showing(['b']);
    expect(below).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
