// How long choosing an order beside the queue takes to reach the screen in a laptop's window
// (1280×800), with the CPU slowed ×4 and a day of 2,000 orders: the vendor clicks a card, and the
// clock stops at the first animation frame after the chosen order's heading shows in the pane.
// Prints the median and the longest task of any choice (target: none over 50 ms).
//
// Run: node --import tsx bench/browser/two_panes.bench.ts
// Env: E2E_BASE_URL  origin of a seeded development backend with its dev controls on, serving a
//                    web build made for that same origin (as `npm run bench` starts one)
//      CHROMIUM_PATH path of the chromium binary
//      BENCH_RUNS    measured choices (default 13, after 2 warm-up choices)
import os from 'node:os';

import { ACCOUNTS, baseUrl, RESTAURANT_IDS, signIn } from '../../e2e/harness';
import { inBenchPage } from '../support/bench_page';
import { fill, median, ordersToday } from '../support/day_orders';

const demoOrdersToday = () => ordersToday(ACCOUNTS.demo, RESTAURANT_IDS.demo);

const ORDERS = 2000;
const RUNS = Number(process.env.BENCH_RUNS ?? 13);
const WARM_UP = 2;
const THROTTLE_RATE = 4;
const LONG_TASK_MS = 50;
const LAPTOP = { width: 1280, height: 800 };
// The cards chosen in turn: all in the list's first screen.
const CARDS_IN_TURN = 5;

type Timing = { total: number; longest: number; longTasks: number };

// Runs in the page. Kept as text: the TypeScript loader would add helpers the page lacks.
const TIME_CHOICE = `(n) => new Promise((resolve, reject) => {
  const card = document.querySelectorAll('[data-testid="order-card"]')[n];
  if (!card) return reject(new Error('no card ' + n));
  const heading = (card.getAttribute('aria-label') || '').split(',')[0].replace('Order ', 'Order #');
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  card.click();
  const shown = () => [...document.querySelectorAll('[data-testid="detail-pane"] [role="heading"]')]
    .some((el) => el.textContent === heading);
  const check = () => {
    if (shown()) {
      // The frame that drew it has gone out once the next one starts.
      requestAnimationFrame(() => {
        const total = performance.now() - start;
        // What the choice sets off after its frame counts too.
        setTimeout(() => {
          observer.disconnect();
          const mine = tasks.filter((task) => task.startTime + task.duration >= start);
          resolve({
            total,
            longest: Math.max(0, ...mine.map((task) => task.duration)),
            longTasks: mine.filter((task) => task.duration > ${LONG_TASK_MS}).length,
          });
        }, 300);
      });
    } else if (performance.now() - start > 20000) {
      reject(new Error(heading + ' did not show within 20 s'));
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})`;

async function main() {
  console.log(
    `Choosing an order beside the queue at ${LAPTOP.width}×${LAPTOP.height} (${RUNS} choices after ${WARM_UP} warm-up; CPU ×${THROTTLE_RATE}; ${os.cpus().length} CPUs)`,
  );
  await fill(RESTAURANT_IDS.demo, Math.max(0, ORDERS - (await demoOrdersToday())));
  await inBenchPage({ viewport: LAPTOP, deviceScaleFactor: 1 }, async ({ page, throttle }) => {
    await page.goto(`${baseUrl()}/`);
    await signIn(page, ACCOUNTS.demo);
    await page.getByTestId('order-card').nth(CARDS_IN_TURN).waitFor({ timeout: 30_000 });
    await page.getByText('Choose an order to see it here.').waitFor();
    // The pointer leaves the list, as a hand leaves the mouse after a click.
    await page.mouse.move(LAPTOP.width - 1, 1);
    await page.waitForTimeout(1000);
    await throttle(THROTTLE_RATE);
    const run = await page.evaluateHandle(TIME_CHOICE);
    const times: Timing[] = [];
    for (let n = 0; times.length < RUNS; n++) {
      const timing = (await run.evaluate(
        (fn, card) => (fn as (c: number) => Promise<Timing>)(card),
        n % CARDS_IN_TURN,
      )) as Timing;
      if (n >= WARM_UP) times.push(timing);
      // Each choice starts from a settled page.
      await page.waitForTimeout(1500);
    }
    await run.dispose();
    await throttle(1);
    const total = await demoOrdersToday();
    const longest = Math.max(...times.map((t) => t.longest));
    const over = times.filter((t) => t.longTasks > 0).length;
    console.log(
      `  ${total} orders today; choice to paint ${times.map((t) => t.total.toFixed(0)).join(', ')} ms; longest task per choice ${times.map((t) => t.longest.toFixed(0)).join(', ')} ms`,
    );
    console.log(
      `  median ${median(times.map((t) => t.total)).toFixed(1)} ms to paint; CPU ×${THROTTLE_RATE}: longest task of any choice ${longest.toFixed(0)} ms, ${over} of ${times.length} choices with a task over ${LONG_TASK_MS} ms (target: none: ${over === 0 ? 'met' : 'NOT met'}), load ${os.loadavg()[0].toFixed(2)}`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
