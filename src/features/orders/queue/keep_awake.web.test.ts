// The browser's screen wake lock, which the browser drops whenever the page is hidden.
import { keepScreenOn } from './keep_awake.web';

type Sentinel = { released: boolean; release: jest.Mock };

/**
 * A bare event target is enough of a document here: keepScreenOn reads visibilityState and adds
 * and removes one listener.
 */
const page = new EventTarget() as EventTarget & { visibilityState: 'visible' | 'hidden' };
const sentinels: Sentinel[] = [];
/**
 * Being async, it grants the lock only after keepScreenOn has returned, which leaves room to stop
 * in between.
 */
const request = jest.fn(async () => {
  const sentinel: Sentinel = {
    released: false,
    release: jest.fn(async () => {
      sentinel.released = true;
    }),
  };
  sentinels.push(sentinel);
  return sentinel;
});

/**
 * Undefined where the runtime has no navigator of its own; the clean-up then deletes the property
 * instead of putting it back.
 */
const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => {
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  Object.defineProperty(globalThis, 'navigator', {
    value: { wakeLock: { request } },
    configurable: true,
  });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
  if (before) Object.defineProperty(globalThis, 'navigator', before);
  else Reflect.deleteProperty(globalThis, 'navigator');
});
beforeEach(() => {
  page.visibilityState = 'visible';
  // Emptied in place, since request and becomes both hold on to this same array.
  sentinels.length = 0;
  request.mockClear();
});

/**
 * setImmediate runs after the waiting promise callbacks, so both the grant and keepScreenOn's
 * answer to it are done by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function becomes(visibility: 'visible' | 'hidden') {
  page.visibilityState = visibility;
  // What the browser does to the lock of a hidden page.
  if (visibility === 'hidden') for (const sentinel of sentinels) sentinel.released = true;
  // Sent last: the listener runs at once and reads both the visibility and the released flag.
  page.dispatchEvent(new Event('visibilitychange'));
}

it('holds the screen lock, asks again when the page is shown again, and lets go when stopped', async () => {
  const stop = keepScreenOn();
  await flush();
  expect(request).toHaveBeenCalledWith('screen');
  expect(request).toHaveBeenCalledTimes(1);

  becomes('hidden');
  await flush();
  expect(request).toHaveBeenCalledTimes(1);
  becomes('visible');
  await flush();
  expect(request).toHaveBeenCalledTimes(2);
  // Shown again while still held: no second lock.
  page.dispatchEvent(new Event('visibilitychange'));
  await flush();
  expect(request).toHaveBeenCalledTimes(2);

  stop();
  // The second lock is the one held now; the first was dropped when the page was hidden.
  expect(sentinels[1].release).toHaveBeenCalled();
  becomes('hidden');
  becomes('visible');
  await flush();
  // Still 2: once stopped, the page coming back asks for nothing.
  expect(request).toHaveBeenCalledTimes(2);
});

it('lets go of a lock granted only after it was stopped', async () => {
  const stop = keepScreenOn();
  stop();
  await flush();
  expect(sentinels).toHaveLength(1);
  // The lock was asked for but not yet held when stop ran, so stop had nothing to release. The
  // grant finds it no longer wanted and releases it there.
  expect(sentinels[0].release).toHaveBeenCalled();
});

it('is quiet when the browser refuses the lock', async () => {
  // Only the first request is refused; the next one gets a lock from the usual mock. The refusal
  // must also end the pending state, or the second request would never be made.
  request.mockRejectedValueOnce(new Error('NotAllowedError'));
  const stop = keepScreenOn();
  await flush();
  expect(request).toHaveBeenCalledTimes(1);
  // Refused once, asked again the next time the page is shown.
  becomes('hidden');
  becomes('visible');
  await flush();
  expect(request).toHaveBeenCalledTimes(2);
  stop();
});
