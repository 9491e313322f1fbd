// The queue page both queue benches measure, with a count of the order cards React draws again
// for one refresh.
import type { Page } from 'playwright-core';

import { baseUrl } from '../../e2e/harness';

import { openBenchPage } from './bench_page';

export const ORDERS_PATH = '/backend/api/vendor/orders';

// Runs in the page before its scripts: a stand-in for React's DevTools that, while counting,
// notes every order card React drew in a commit. A card drawn again gets new props; one that was
// left alone keeps the very props object it had; one newly mounted has no earlier fiber.
const CARD_COUNTER = `(() => {
  const seen = new WeakSet();
  let counting = false;
  let drawn = 0;
  const walk = (root) => {
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const props = fiber.memoizedProps;
      // A card the list mounts at the edge of its window is not one drawn again.
      if (typeof fiber.type === 'string' && props && props['data-testid'] === 'order-card' && !seen.has(props)) {
        seen.add(props);
        if (counting && fiber.alternate !== null) drawn += 1;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  };
  let latest = null;
  let walking = false;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot(id, root) { latest = root; if (walking) walk(root.current); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__cardCounter = {
    start() { walking = true; if (latest) walk(latest.current); drawn = 0; counting = true; },
    stop() { counting = false; walking = false; return drawn; },
  };
})()`;

/** The app opened in a bench page whose React commits the card count can see. */
export async function openQueuePage() {
  const { browser, page, throttle } = await openBenchPage({ initScript: CARD_COUNTER });
  await page.goto(`${baseUrl()}/`);
  return { browser, page, throttle };
}

// What the count takes, its wait for the reply included, with room to spare.
const COUNT_TAKES_MS = 5000;

/**
 * Waits, when the minute turns within the count's time: a minute's turn rightly draws every card
 * on screen again for its bus countdown, which would be counted as the refresh's.
 */
async function clearOfMinuteTurn(): Promise<void> {
  const left = 60_000 - (Date.now() % 60_000);
  if (left < COUNT_TAKES_MS) await new Promise((resolve) => setTimeout(resolve, left + 500));
}

/** Refreshes once and tells how many cards React drew for it. */
export async function cardsDrawnByRefresh(page: Page): Promise<number> {
  await clearOfMinuteTurn();
  const before = await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.name.includes('${ORDERS_PATH}')).length`,
  );
  await page.evaluate('window.__cardCounter.start()');
  // Pressed from the page, as the timed runs press it: a mouse moved there would leave a card it
  // hovered, which redraws that card.
  await page.evaluate(`document.querySelector('[aria-label="Refresh"]').click()`);
  await page.waitForFunction(
    `performance.getEntriesByType('resource').filter((e) => e.name.includes('${ORDERS_PATH}')).length > ${before}`,
  );
  await page.waitForTimeout(1000);
  return (await page.evaluate('window.__cardCounter.stop()')) as number;
}
