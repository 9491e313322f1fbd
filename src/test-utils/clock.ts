// One fake clock for every test that needs the 15 s, 30 s or a day's turn without waiting.
// Promise jobs and I/O callbacks stay real, so loopback answers still arrive.

/** Fakes timers and the date (from `now` when given) for the rest of the test. */
export function fakeClock(now?: Date | number): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now });
}

/**
 * Holds the date still at `now` while every timer runs for real: no minute turns during the test,
 * so no countdown redraws on its own.
 */
export function fixDate(now: Date | number): void {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
    now,
  });
}
