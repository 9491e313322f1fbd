// One fake clock for every test that needs the 15 s, 30 s or a day's turn without waiting.
// Promise jobs and I/O callbacks stay real, so loopback answers still arrive.

/** Fakes timers and the date (from `now` when given) for the rest of the test. */
export function fakeClock(now?: Date | number): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now });
}
