// Scrolling a busy day with the mouse wheel, the CPU slowed ×4: the queue of 2,000 orders (and of
// 60, a quiet day, beside it) is scrolled down in wheel steps, and every frame and every task of
// the page from the first step until the list has settled counts. Prints, per size, the longest
// frame and how many frames took over 100 ms (target: none), the longest task and how many took
// over 50 ms (target: none), how far the list went and the machine's load.
//
// A frame is the time between two animation frames of the page; a task is what the browser
// reports as a long task.
//
// Run: node --import tsx bench/browser/queue_scroll.bench.ts
// Env: E2E_BASE_URL  origin of a seeded development backend with its dev controls on, serving a
//                    web build made for that same origin
//      CHROMIUM_PATH path of the chromium binary
//      BENCH_SCROLL_RUNS  scrolls per size (default 3), each from where the last one left off
//      BENCH_SCROLL_STEPS wheel steps per scroll (default 30)
//      BENCH_SCROLL_STEP_PX pixels a step scrolls (default 120)
//      BENCH_SCROLL_GAP_MS  time between steps (default 50)
import os from 'node:os';

import type { Page } from 'playwright-core';

import { ACCOUNTS, baseUrl, PHONE_VIEWPORT, RESTAURANT_IDS, signIn } from '../../e2e/harness';
import { inBenchPage } from '../support/bench_page';
import { fill, ordersToday } from '../support/day_orders';

const RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const STEPS = Number(process.env.BENCH_SCROLL_STEPS ?? 30);
// One notch of a mouse wheel, as Chrome scrolls it.
const STEP_PX = Number(process.env.BENCH_SCROLL_STEP_PX ?? 120);
const STEP_GAP_MS = Number(process.env.BENCH_SCROLL_GAP_MS ?? 50);
const THROTTLE_RATE = 4;
const LONG_FRAME_MS = 100;
const LONG_TASK_MS = 50;
// After the last step, what the scroll set off finishes.
const SETTLE_MS = 2000;

const SIZES = [
  { orders: 60, account: ACCOUNTS.other, restaurantId: RESTAURANT_IDS.other },
  { orders: 2000, account: ACCOUNTS.demo, restaurantId: RESTAURANT_IDS.demo },
];

// Runs in the page. Kept as text: the TypeScript loader would add helpers the page lacks. Starts
// noting frames and long tasks; `stop()` gives what was noted.
const WATCH = `() => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frames = [];
  let last = performance.now();
  let watching = true;
  const frame = (now) => {
    frames.push(now - last);
    last = now;
    if (watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const list = document.querySelector('[data-testid="order-list"]');
  const from = list ? list.scrollTop : 0;
  window.__scrollWatch = {
    stop() {
      watching = false;
      observer.disconnect();
      return { frames, tasks, scrolled: (list ? list.scrollTop : 0) - from };
    },
  };
}`;

type Watched = { frames: number[]; tasks: number[]; scrolled: number };

async function oneScroll(page: Page): Promise<Watched> {
  await page.evaluate(`(${WATCH})()`);
  for (let step = 0; step < STEPS; step++) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(STEP_GAP_MS);
  }
  await page.waitForTimeout(SETTLE_MS);
  return (await page.evaluate('window.__scrollWatch.stop()')) as Watched;
}

async function measure(size: (typeof SIZES)[number]) {
  const present = await ordersToday(size.account, size.restaurantId);
  await fill(size.restaurantId, Math.max(0, size.orders - present));
  // Slowed from the start, as on a slow phone.
  return inBenchPage({ rate: THROTTLE_RATE }, async ({ page }) => {
    await page.goto(`${baseUrl()}/`);
    await signIn(page, size.account);
    await page.getByTestId('order-card').first().waitFor({ timeout: 60_000 });
    // The wheel turns over the list, as a vendor's pointer rests on it, once the first cards show.
    await page.mouse.move(PHONE_VIEWPORT.width / 2, PHONE_VIEWPORT.height / 2);
    const runs: Watched[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneScroll(page));
    const total = await ordersToday(size.account, size.restaurantId);
    return { runs, total, load: os.loadavg()[0].toFixed(2) };
  });
}

async function main() {
  console.log(
    `Order queue scrolled with the wheel at CPU ×${THROTTLE_RATE} (${RUNS} scrolls of ${STEPS} steps of ${STEP_PX} px per size, ${os.cpus().length} CPUs)`,
  );
  for (const size of SIZES) {
    const { runs, total, load } = await measure(size);
    const frames = runs.flatMap((run) => run.frames);
    const tasks = runs.flatMap((run) => run.tasks);
    const longFrames = frames.filter((ms) => ms > LONG_FRAME_MS).length;
    const longTasks = tasks.filter((ms) => ms > LONG_TASK_MS).length;
    const met = longFrames === 0 && longTasks === 0;
    console.log(
      `  ${total} orders, CPU ×${THROTTLE_RATE}: longest frame ${Math.max(0, ...frames).toFixed(0)} ms, ${longFrames} of ${frames.length} frames over ${LONG_FRAME_MS} ms; longest task ${Math.max(0, ...tasks).toFixed(0)} ms, ${longTasks} tasks over ${LONG_TASK_MS} ms (target: none of either: ${met ? 'met' : 'NOT met'}), load ${load}`,
    );
    console.log(
      `    per scroll: ${runs
        .map(
          (run) =>
            `${run.scrolled.toFixed(0)} px, longest frame ${Math.max(0, ...run.frames).toFixed(0)} ms, longest task ${Math.max(0, ...run.tasks).toFixed(0)} ms`,
        )
        .join('; ')}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
