// Work the first frame does not need waits for the page to be idle, where the browser says when.
import { fakeIdleCallbacks } from '../../test-utils/idle';

import { whenIdle } from './idle_work.web';

const browser = fakeIdleCallbacks();

it('runs the work once the page is idle, not before', () => {
  const work = jest.fn();
  whenIdle(work);
  expect(work).not.toHaveBeenCalled();
  browser.idle();
  expect(work).toHaveBeenCalledTimes(1);
});

it('runs nothing once cancelled', () => {
  const work = jest.fn();
  whenIdle(work)();
  browser.idle();
  expect(work).not.toHaveBeenCalled();
  expect(browser.cancel).toHaveBeenCalledTimes(1);
});

it('runs the work at once in a browser that cannot say when it is idle', () => {
  browser.give(false);
  const work = jest.fn();
  const stop = whenIdle(work);
  expect(work).toHaveBeenCalledTimes(1);
  expect(stop).not.toThrow();
});
