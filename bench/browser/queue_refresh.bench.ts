// How long a refresh of the order queue takes to reach the screen in the browser, for a day of
// 2,000 orders against a day of 20: the vendor presses the refresh icon, and the clock stops at
// the first animation frame after a newly placed order shows on screen. Prints the median of each
// and their ratio (target: 2,000 orders at most 3× the time of 20).
//
// Run: node --import tsx bench/browser/queue_refresh.bench.ts
// Env: E2E_BASE_URL  origin of a seeded development backend with its dev controls on, serving a
//                    web build made for that same origin (as `npm run bench` or `npm run demo`
//                    start one)
//      CHROMIUM_PATH path of the chromium binary
//      BENCH_RUNS    measured refreshes per size (default 13, after 5 warm-up refreshes)
// Each size uses its own seeded restaurant (20: the second demo account, 2,000: the demo account),
// topped up with today's orders through the dev controls; each run places one more. A backend
// that already holds more orders is measured as it is: the counts are printed with the figures.
// Besides the ratio, the medians are split at the moment the reply has arrived, so that the
// backend's share of the time can be told from the app's.
// Then, per size, with the CPU slowed ×4: the longest task of each refresh (target: none over
// 50 ms), and the order cards React draws again for a refresh that changes nothing and for one
// that moves one order a step (target: 0 and 1), counted through React's DevTools hook.
import os from 'node:os';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  addOrder,
  baseUrl,
  PHONE_VIEWPORT,
  RESTAURANT_IDS,
  signIn,
  type Account,
} from '../../e2e/harness';
import { cardsDrawnByRefresh, openQueuePage, ORDERS_PATH } from '../support/card_counter';
import { dayOf, fill, median, ordersToday } from '../support/day_orders';

const RUNS = Number(process.env.BENCH_RUNS ?? 13);
const WARM_UP = 5;
const TARGET_RATIO = 3;
const THROTTLE_RATE = 4;
const THROTTLED_RUNS = Number(process.env.BENCH_THROTTLED_RUNS ?? 5);
const LONG_TASK_MS = 50;

const SIZES = [
  { orders: 20, account: ACCOUNTS.other, restaurantId: RESTAURANT_IDS.other },
  { orders: 2000, account: ACCOUNTS.demo, restaurantId: RESTAURANT_IDS.demo },
];

const NEXT: Record<string, string> = {
  confirmed: 'preparing',
  preparing: 'ready',
  ready: 'picked_up',
};

/** Moves the first order on the list that has a next step one step on, as the order page does. */
async function moveOneOrder(account: Account, restaurantId: string): Promise<string> {
  const { token, orders } = await dayOf(account, restaurantId);
  const order = orders.find((candidate) => NEXT[candidate.status]);
  if (!order) throw new Error('no order left with a next step');
  const reply = await fetch(`${baseUrl()}/backend/api/orders/status`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ order_id: order.id, status: NEXT[order.status] }),
  });
  if (!reply.ok) throw new Error(`moving ${order.id} failed with ${reply.status}`);
  return order.id;
}

async function signInToQueue(page: Page, account: Account) {
  await signIn(page, account);
  await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
  // The pointer leaves the list it was left over by "Sign in": a list that moves under a resting
  // pointer makes the browser tell cards it enters and leaves, work that a phone never does.
  await page.mouse.move(PHONE_VIEWPORT.width / 2, 1);
}

type Timing = { total: number; network: number; longest: number; longTasks: number };

// Runs in the page. Kept as text: the TypeScript loader would add helpers the page lacks.
const TIME_REFRESH = `(text) => new Promise((resolve, reject) => {
  const button = document.querySelector('[aria-label="Refresh"]');
  if (!button) return reject(new Error('no refresh button'));
  performance.clearResourceTimings();
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  button.click();
  const check = () => {
    if (document.body.textContent.includes(text)) {
      // The frame that drew it has gone out once the next one starts.
      requestAnimationFrame(() => {
        const total = performance.now() - start;
        const reply = performance.getEntriesByType('resource')
          .filter((entry) => entry.name.includes('${ORDERS_PATH}'))
          .pop();
        // What the refresh sets off after its frame counts too.
        setTimeout(() => {
          observer.disconnect();
          const mine = tasks.filter((task) => task.startTime + task.duration >= start);
          resolve({
            total,
            network: reply ? reply.responseEnd - start : NaN,
            longest: Math.max(0, ...mine.map((task) => task.duration)),
            longTasks: mine.filter((task) => task.duration > ${LONG_TASK_MS}).length,
          });
        }, 300);
      });
    } else if (performance.now() - start > 20000) {
      reject(new Error('"' + text + '" did not show within 20 s'));
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})`;

/** Presses refresh inside the page and times it until a frame after `marker` is on screen. */
async function timeRefresh(page: Page, marker: string): Promise<Timing> {
  const run = await page.evaluateHandle(TIME_REFRESH);
  try {
    return (await run.evaluate(
      (fn, text) => (fn as (t: string) => Promise<Timing>)(text),
      marker,
    )) as Timing;
  } finally {
    await run.dispose();
  }
}

type SizeResult = {
  times: Timing[];
  throttled: Timing[];
  unchangedDrawn: number;
  oneMovedDrawn: number;
  load: string;
};

async function measure(size: (typeof SIZES)[number]): Promise<SizeResult> {
  // Each run places one more order, so the day holds the full count by the last run.
  const present = await ordersToday(size.account, size.restaurantId);
  const placedHere = WARM_UP + RUNS + 1 + THROTTLED_RUNS;
  await fill(size.restaurantId, Math.max(0, size.orders - present - placedHere));
  const { browser, page, throttle } = await openQueuePage();
  try {
    await signInToQueue(page, size.account);
    let ordersRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === ORDERS_PATH) ordersRequests += 1;
    });
    let skipped = 0;
    const timed = async (run: number, label: string) => {
      // A new order at the top of the list is the change the refresh must bring to the screen.
      const marker = `Bench ${size.orders} ${label} ${run}  •  ETA`;
      await addOrder({ restaurantId: size.restaurantId }, { travelerName: marker.split('  •')[0] });
      ordersRequests = 0;
      const timing = await timeRefresh(page, marker);
      // The queue's own 15-second reload may have fetched the order first: that run says nothing.
      if (ordersRequests !== 1) skipped += 1;
      return ordersRequests === 1 ? timing : null;
    };
    const times: Timing[] = [];
    for (let run = 0; times.length < RUNS; run++) {
      const timing = await timed(run, 'run');
      if (timing && run >= WARM_UP) times.push(timing);
    }
    await throttle(THROTTLE_RATE);
    const throttled: Timing[] = [];
    for (let run = 0; throttled.length < THROTTLED_RUNS; run++) {
      const timing = await timed(run, 'slowed');
      // One slowed refresh first, so the slowed runs start from a settled page.
      if (timing && run >= 1) throttled.push(timing);
    }
    const unchangedDrawn = await cardsDrawnByRefresh(page);
    await moveOneOrder(size.account, size.restaurantId);
    const oneMovedDrawn = await cardsDrawnByRefresh(page);
    await throttle(1);
    const shown = await page.getByTestId('order-card').count();
    const total = await ordersToday(size.account, size.restaurantId);
    console.log(
      `  ${total} orders today, ${shown} cards mounted, ${skipped} runs skipped; refresh to paint ${times
        .map((t) => t.total.toFixed(0))
        .join(', ')} ms; CPU ×${THROTTLE_RATE} longest task per refresh ${throttled
        .map((t) => t.longest.toFixed(0))
        .join(', ')} ms`,
    );
    return { times, throttled, unchangedDrawn, oneMovedDrawn, load: os.loadavg()[0].toFixed(2) };
  } finally {
    await browser.close();
  }
}

async function main() {
  console.log(
    `Order queue refresh in the browser (${RUNS} runs per size after ${WARM_UP} warm-up; ${THROTTLED_RUNS} at CPU ×${THROTTLE_RATE}; ${os.cpus().length} CPUs)`,
  );
  const results: SizeResult[] = [];
  for (const size of SIZES) results.push(await measure(size));
  const figures = results.map(({ times }) => ({
    total: median(times.map((t) => t.total)),
    network: median(times.map((t) => t.network)),
    app: median(times.map((t) => t.total - t.network)),
  }));
  for (const [index, size] of SIZES.entries()) {
    const { total, network, app } = figures[index];
    const { throttled, unchangedDrawn, oneMovedDrawn, load } = results[index];
    const longest = Math.max(...throttled.map((t) => t.longest));
    const over = throttled.filter((t) => t.longTasks > 0).length;
    console.log(
      `  median for ${size.orders} orders: ${total.toFixed(1)} ms (reply in ${network.toFixed(1)} ms, then ${app.toFixed(1)} ms to paint), load ${load}`,
    );
    console.log(
      `    CPU ×${THROTTLE_RATE}: longest task of any refresh ${longest.toFixed(0)} ms, ${over} of ${throttled.length} refreshes with a task over ${LONG_TASK_MS} ms (target: none: ${over === 0 ? 'met' : 'NOT met'})`,
    );
    console.log(
      `    cards drawn again: ${unchangedDrawn} for a refresh that changes nothing (target 0), ${oneMovedDrawn} for one that moves one order a step (target 1): ${unchangedDrawn === 0 && oneMovedDrawn === 1 ? 'met' : 'NOT met'}`,
    );
  }
  const ratio = figures[1].total / figures[0].total;
  const appRatio = figures[1].app / figures[0].app;
  console.log(
    `  ratio 2,000 / 20: ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}); after the reply alone ${appRatio.toFixed(2)}×`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
