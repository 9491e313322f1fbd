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
import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  addOrder,
  baseUrl,
  openApp,
  RESTAURANT_IDS,
  signIn,
  type Account,
} from '../../e2e/harness';

const ORDERS_PATH = '/backend/api/vendor/orders';
const RUNS = Number(process.env.BENCH_RUNS ?? 13);
const WARM_UP = 5;
const TARGET_RATIO = 3;

const SIZES = [
  { orders: 20, account: ACCOUNTS.other, restaurantId: RESTAURANT_IDS.other },
  { orders: 2000, account: ACCOUNTS.demo, restaurantId: RESTAURANT_IDS.demo },
];

/** How many orders the restaurant has today, asked the way the app asks. */
async function ordersToday(account: Account, restaurantId: string): Promise<number> {
  const login = await fetch(`${baseUrl()}/backend/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const now = new Date();
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const orders = await fetch(
    `${baseUrl()}/backend/api/vendor/orders?restaurant_id=${restaurantId}&date=${day}`,
    { headers: { authorization: `Bearer ${data.token}` } },
  );
  return ((await orders.json()) as { data: unknown[] }).data.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function fill(restaurantId: string, count: number) {
  const batch = 25;
  for (let placed = 0; placed < count; placed += batch) {
    const names = Array.from(
      { length: Math.min(batch, count - placed) },
      (_, i) => `Filler ${placed + i}`,
    );
    await Promise.all(names.map((travelerName) => addOrder({ restaurantId }, { travelerName })));
  }
}

async function signInToQueue(page: Page, account: Account) {
  await signIn(page, account);
  await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
}

type Timing = { total: number; network: number };

// Runs in the page. Kept as text: the TypeScript loader would add helpers the page lacks.
const TIME_REFRESH = `(text) => new Promise((resolve, reject) => {
  const button = document.querySelector('[aria-label="Refresh"]');
  if (!button) return reject(new Error('no refresh button'));
  performance.clearResourceTimings();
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
        resolve({ total, network: reply ? reply.responseEnd - start : NaN });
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

async function measure(size: (typeof SIZES)[number]): Promise<Timing[]> {
  // Each run places one more order, so the day holds the full count by the last run.
  const present = await ordersToday(size.account, size.restaurantId);
  await fill(size.restaurantId, Math.max(0, size.orders - present - WARM_UP - RUNS));
  const { browser, page } = await openApp();
  try {
    await signInToQueue(page, size.account);
    let ordersRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === ORDERS_PATH) ordersRequests += 1;
    });
    const times: Timing[] = [];
    let skipped = 0;
    for (let run = 0; times.length < RUNS; run++) {
      // A new order at the top of the list is the change the refresh must bring to the screen.
      const marker = `Bench ${size.orders} run ${run}  •  ETA`;
      await addOrder({ restaurantId: size.restaurantId }, { travelerName: marker.split('  •')[0] });
      ordersRequests = 0;
      const timing = await timeRefresh(page, marker);
      // The queue's own 15-second reload may have fetched the order first: that run says nothing.
      if (ordersRequests !== 1) skipped += 1;
      if (ordersRequests !== 1 || run < WARM_UP) continue;
      times.push(timing);
    }
    const shown = await page.getByTestId('order-card').count();
    const total = await ordersToday(size.account, size.restaurantId);
    console.log(
      `  ${total} orders today, ${shown} cards mounted, ${skipped} runs skipped; refresh to paint ${times
        .map((t) => t.total.toFixed(0))
        .join(', ')} ms`,
    );
    return times;
  } finally {
    await browser.close();
  }
}

async function main() {
  console.log(
    `Order queue refresh in the browser (${RUNS} runs per size after ${WARM_UP} warm-up)`,
  );
  const results: Timing[][] = [];
  for (const size of SIZES) results.push(await measure(size));
  const figures = results.map((times) => ({
    total: median(times.map((t) => t.total)),
    network: median(times.map((t) => t.network)),
    app: median(times.map((t) => t.total - t.network)),
  }));
  for (const [index, size] of SIZES.entries()) {
    const { total, network, app } = figures[index];
    console.log(
      `  median for ${size.orders} orders: ${total.toFixed(1)} ms (reply in ${network.toFixed(1)} ms, then ${app.toFixed(1)} ms to paint)`,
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
