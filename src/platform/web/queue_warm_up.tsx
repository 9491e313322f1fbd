/**
 * On a phone nothing is drawn ahead: the platform's views are made when the queue opens, and the
 * code is compiled ahead of time.
 */
export function QueueWarmUp() {
  return null;
}
