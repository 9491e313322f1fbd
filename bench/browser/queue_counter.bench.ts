// The counter's work on a day of 2,000 orders, with the CPU slowed ×4, in the browser:
// - typing one letter in "Find an order" until the filtered list is painted: the clock starts at
//   the key and stops at the first animation frame after the list holds only the orders it finds
//   (target: no task over 50 ms);
// - a refresh of "Next up", with what to cook and the bus-gone group worked out: the vendor
//   presses the refresh icon and the clock stops at the first frame after the new order's food
//   shows in what to cook. The refresh targets hold there too: 2,000 orders at most 3× the time of
//   20 (at full speed), no task over 50 ms at ×4, and 0 order cards drawn again for a refresh that
//   changes nothing, 1 for one that moves a shown order a step.
//
// Run: node --import tsx bench/browser/queue_counter.bench.ts
// Env: E2E_BASE_URL  origin of a seeded development backend with its dev controls on, serving a
//                    web build made for that same origin (as `npm run bench` starts one)
//      CHROMIUM_PATH path of the chromium binary
//      BENCH_RUNS    measured refreshes per size (default 9, after 3 warm-up refreshes)
// Each size uses its own seeded restaurant (20: the second demo account, 2,000: the demo account),
// topped up through the dev controls; a quarter of the orders added had their bus leave 90
// minutes ago, so "Next up" holds a bus-gone group.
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
import { dayOf, median } from '../support/day_orders';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARM_UP = 3;
const THROTTLE_RATE = 4;
const THROTTLED_RUNS = 5;
const TYPING_RUNS = 5;
const LONG_TASK_MS = 50;
const TARGET_RATIO = 3;
// The travellers a typed "q" finds: no other name, order number or phone holds a "q".
const FOUND_BY_Q = 5;

const SIZES = [
  { orders: 20, account: ACCOUNTS.other, restaurantId: RESTAURANT_IDS.other },
  { orders: 2000, account: ACCOUNTS.demo, restaurantId: RESTAURANT_IDS.demo },
];

type DayOrder = { id: string; status: string; estimated_arrival: string };

/** How many orders of the day the bus-gone group holds now: the bus over an hour past. */
function goneNow(orders: readonly DayOrder[]): number {
  const now = Date.now();
  return orders.filter((order) => {
    // As the card counts it: the written minute on this machine's clock.
    const [y, mo, d, h, mi] = order.estimated_arrival.split(/\D/).map(Number);
    const due = new Date(y, mo - 1, d, h, mi).getTime();
    return order.status !== 'picked_up' && now - due > 61 * 60_000 - 1;
  }).length;
}

const NEXT: Record<string, string> = {
  confirmed: 'preparing',
  preparing: 'ready',
  ready: 'picked_up',
};

/** Moves the order whose number starts so one step on, as the order page does. */
async function moveOrder(account: Account, restaurantId: string, number: string) {
  const { token, orders } = await dayOf<DayOrder>(account, restaurantId);
  const order = orders.find((candidate) => candidate.id.startsWith(number));
  if (!order || !NEXT[order.status]) throw new Error(`no order ${number} with a next step`);
  const reply = await fetch(`${baseUrl()}/backend/api/orders/status`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ order_id: order.id, status: NEXT[order.status] }),
  });
  if (!reply.ok) throw new Error(`moving ${order.id} failed with ${reply.status}`);
}

/**
 * Tops the day up to `count` orders: five that "q" finds, three of them with their bus gone, then a
 * quarter of the rest with their bus gone.
 */
async function fill(restaurantId: string, count: number) {
  const plans = Array.from({ length: count }, (_, index) =>
    index < FOUND_BY_Q
      ? { travelerName: `Quincy Banda ${index}`, minutesToArrival: index % 2 === 0 ? -90 : 30 }
      : index % 4 === 0
        ? { travelerName: `Gone ${index}`, minutesToArrival: -90 }
        : { travelerName: `Filler ${index}` },
  );
  for (let placed = 0; placed < plans.length; placed += 25) {
    await Promise.all(
      plans.slice(placed, placed + 25).map((plan) => addOrder({ restaurantId }, plan)),
    );
  }
}

type Timing = { total: number; longest: number; longTasks: number };

// Runs in the page, kept as text (the TypeScript loader would add helpers the page lacks). Starts
// the clock and the long-task count, sets off `start` (a press of the refresh icon, or nothing
// for a key the caller sends), and resolves at the frame after `done()` first holds.
const TIME_UNTIL = `({ start, done }) => new Promise((resolve, reject) => {
  const isDone = new Function('return (' + done + ')()');
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry);
  });
  observer.observe({ type: 'longtask' });
  let began = null;
  const begin = () => {
    began = performance.now();
    requestAnimationFrame(check);
  };
  const check = () => {
    if (isDone()) {
      requestAnimationFrame(() => {
        const total = performance.now() - began;
        // What the change sets off after its frame counts too.
        setTimeout(() => {
          observer.disconnect();
          const mine = tasks.filter((task) => task.startTime + task.duration >= began);
          resolve({
            total,
            longest: Math.max(0, ...mine.map((task) => task.duration)),
            longTasks: mine.filter((task) => task.duration > ${LONG_TASK_MS}).length,
          });
        }, 300);
      });
    } else if (performance.now() - began > 20000) {
      reject(new Error('not done within 20 s: ' + done));
    } else {
      requestAnimationFrame(check);
    }
  };
  if (start === 'refresh') {
    const button = document.querySelector('[aria-label="Refresh"]');
    if (!button) return reject(new Error('no refresh button'));
    begin();
    button.click();
  } else {
    document.addEventListener('keydown', begin, { capture: true, once: true });
    window.__timingArmed = true;
  }
})`;

/** Times from `start` to the frame after `done` (a function's source, run in the page) holds. */
async function timeUntil(
  page: Page,
  start: 'refresh' | 'key',
  done: string,
  key?: string,
): Promise<Timing> {
  const run = await page.evaluateHandle(TIME_UNTIL);
  try {
    const timing = run.evaluate((fn, args) => (fn as (a: unknown) => Promise<Timing>)(args), {
      start,
      done,
    });
    if (key !== undefined) {
      await page.waitForFunction('window.__timingArmed === true');
      await page.evaluate('window.__timingArmed = false');
      await page.keyboard.press(key);
    }
    return (await timing) as Timing;
  } finally {
    await run.dispose();
  }
}

const cardsNamed = (prefix: string) =>
  `() => { const cards = [...document.querySelectorAll('[data-testid="order-card"]')]; return cards.length === ${FOUND_BY_Q} && cards.every((card) => card.textContent.includes(${JSON.stringify(prefix)})); }`;
const summaryHolds = (text: string) =>
  `() => (document.querySelector('[data-testid="cook-summary"]')?.textContent ?? '').includes(${JSON.stringify(text)})`;

type SizeResult = {
  refreshes: Timing[];
  throttled: Timing[];
  typing: Timing[];
  unchangedDrawn: number;
  oneMovedDrawn: number;
  summary: string;
  group: string;
  total: number;
  load: string;
};

async function measure(size: (typeof SIZES)[number]): Promise<SizeResult> {
  const placedHere = WARM_UP + RUNS + 1 + THROTTLED_RUNS;
  const present = (await dayOf<DayOrder>(size.account, size.restaurantId)).orders.length;
  await fill(size.restaurantId, Math.max(FOUND_BY_Q, size.orders - present - placedHere));
  const { browser, page, throttle } = await openQueuePage();
  try {
    await signIn(page, size.account);
    await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
    await page.mouse.move(PHONE_VIEWPORT.width / 2, 1);
    await page.getByRole('tab', { name: /^Next up/ }).click();
    await page.getByTestId('cook-summary').waitFor();
    let ordersRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === ORDERS_PATH) ordersRequests += 1;
    });

    // Each refresh brings one more order, whose food is its own: what to cook shows it.
    const timedRefresh = async (label: string) => {
      const food = `Bench ${label} ${Date.now()}`;
      await addOrder(
        { restaurantId: size.restaurantId },
        { items: [{ item_name: food, quantity: 1, price: 10 }] },
      );
      ordersRequests = 0;
      const timing = await timeUntil(page, 'refresh', summaryHolds(`1 x ${food}`));
      // The queue's own 15-second reload may have fetched the order first: that run says nothing.
      return ordersRequests === 1 ? timing : null;
    };
    const refreshes: Timing[] = [];
    for (let run = 0; refreshes.length < RUNS; run++) {
      const timing = await timedRefresh('run');
      if (timing && run >= WARM_UP) refreshes.push(timing);
    }

    await throttle(THROTTLE_RATE);
    const throttled: Timing[] = [];
    for (let run = 0; throttled.length < THROTTLED_RUNS; run++) {
      const timing = await timedRefresh('slowed');
      if (timing && run >= 1) throttled.push(timing);
    }
    const unchangedDrawn = await cardsDrawnByRefresh(page);
    // A confirmed order on screen: its step keeps it in Next up, where it is drawn again.
    const labels = await page
      .getByTestId('order-card')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
    const shown = labels.find((label) => label.includes(', confirmed'));
    const number = shown && /Order ([0-9a-f]{8})/.exec(shown)?.[1];
    if (!number) throw new Error('no confirmed order on screen');
    await moveOrder(size.account, size.restaurantId, number);
    const oneMovedDrawn = await cardsDrawnByRefresh(page);

    // One letter typed and cleared again, a few times over.
    const field = page.getByLabel('Find an order', { exact: true });
    await field.focus();
    const typing: Timing[] = [];
    for (let run = 0; run < TYPING_RUNS; run++) {
      typing.push(await timeUntil(page, 'key', cardsNamed('Quincy Banda'), 'q'));
      await page.keyboard.press('Backspace');
      await page.getByTestId('cook-summary').waitFor();
    }
    await throttle(1);

    const summary = (await page.getByTestId('cook-summary').textContent()) ?? '';
    const views = await page
      .getByRole('tab', { name: /^(Next up|Ready|All) \(/ })
      .allTextContents();
    const day = (await dayOf<DayOrder>(size.account, size.restaurantId)).orders;
    const group = `${views.join(', ')}, ${goneNow(day)} gone`;
    const total = day.length;
    return {
      refreshes,
      throttled,
      typing,
      unchangedDrawn,
      oneMovedDrawn,
      summary,
      group,
      total,
      load: os.loadavg()[0].toFixed(2),
    };
  } finally {
    await browser.close();
  }
}

// The browser tells only tasks over 50 ms.
const longTask = (t: Timing) => (t.longest > 0 ? `${t.longest.toFixed(0)} ms` : 'none');
const overOf = (timings: Timing[]) => timings.filter((t) => t.longTasks > 0).length;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main() {
  console.log(
    `The counter in the browser: "Next up" refresh with what to cook and the bus-gone group, and one letter typed in "Find an order" (${RUNS} refreshes per size after ${WARM_UP} warm-up; ${THROTTLED_RUNS} refreshes and ${TYPING_RUNS} letters at CPU ×${THROTTLE_RATE}; ${os.cpus().length} CPUs)`,
  );
  const results: SizeResult[] = [];
  for (const size of SIZES) results.push(await measure(size));
  for (const [index, size] of SIZES.entries()) {
    const r = results[index];
    console.log(
      `  ${size.orders} asked, ${r.total} orders today (${r.group}), what to cook: ${r.summary.length} characters, load ${r.load}`,
    );
    console.log(
      `    typing one letter, CPU ×${THROTTLE_RATE}: to the filtered list painted ${r.typing.map((t) => t.total.toFixed(0)).join(', ')} ms, longest task over ${LONG_TASK_MS} ms in each: ${r.typing.map(longTask).join(', ')}; ${overOf(r.typing)} of ${r.typing.length} with a task over ${LONG_TASK_MS} ms (target: none: ${met(overOf(r.typing) === 0)})`,
    );
    console.log(
      `    Next up refresh: median ${median(r.refreshes.map((t) => t.total)).toFixed(1)} ms to paint; CPU ×${THROTTLE_RATE}: ${r.throttled.map((t) => t.total.toFixed(0)).join(', ')} ms, longest task over ${LONG_TASK_MS} ms in each: ${r.throttled.map(longTask).join(', ')}; ${overOf(r.throttled)} of ${r.throttled.length} with a task over ${LONG_TASK_MS} ms (target: none: ${met(overOf(r.throttled) === 0)})`,
    );
    console.log(
      `    cards drawn again: ${r.unchangedDrawn} for a refresh that changes nothing (target 0), ${r.oneMovedDrawn} for one that moves a shown order a step (target 1): ${met(r.unchangedDrawn === 0 && r.oneMovedDrawn === 1)}`,
    );
  }
  const ratio =
    median(results[1].refreshes.map((t) => t.total)) /
    median(results[0].refreshes.map((t) => t.total));
  console.log(
    `  Next up refresh, ratio 2,000 / 20: ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×: ${met(ratio <= TARGET_RATIO)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
