// From "Sign in" to the first order card on screen, in a fresh Chromium profile each run (nothing
// cached), against the login reply's own time: the vendor presses "Sign in" and the clock stops at
// the first animation frame after an order card is in the page. The chain is split into its
// phases from the page's own resource timings; a main frame chunk that the form fetched before
// the press shows as requested and loaded that long before it (negative). "Sign in" is pressed two
// ways, taken in turn: at once after the fields are filled, as a password manager fills and
// submits them, and after the filled form stood idle half a second. Prints the medians of each
// way, plain and with the CPU slowed ×4, with their targets (at most 2.5× the login reply plain,
// 3.5× slowed) and the machine's load.
//
// Run: node --import tsx bench/browser/sign_in.bench.ts
// Env: E2E_BASE_URL  origin of a seeded development backend serving a web build made for it
//      CHROMIUM_PATH path of the chromium binary
//      BENCH_SIGN_IN_RUNS  runs per CPU rate and way (default 7)
import os from 'node:os';

import { ACCOUNTS, addOrder, baseUrl, RESTAURANT_IDS } from '../../e2e/harness';
import { inBenchPage } from '../support/bench_page';
import { median } from '../support/day_orders';

const RUNS = Number(process.env.BENCH_SIGN_IN_RUNS ?? 7);
const RATES = [
  { rate: 1, target: 2.5 },
  { rate: 4, target: 3.5 },
];
// How long the filled form stands before "Sign in" is pressed.
const WAYS = [
  { way: 'at once', idleMs: 0 },
  { way: 'after 500 ms idle', idleMs: 500 },
];

type Chain = {
  loginReply: number;
  statusRequested: number;
  statusReply: number;
  chunkRequested: number;
  chunkLoaded: number;
  ordersRequested: number;
  ordersReply: number;
  cardInPage: number;
  painted: number;
};

// Runs in the page. Kept as text: the TypeScript loader would add helpers the page lacks. Presses
// "Sign in" and resolves at the frame after the first order card, with each step's time since
// the press.
const SIGN_IN_AND_TIME = `() => new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll('[role="button"]')]
    .find((node) => node.textContent.trim() === 'Sign in');
  if (!button) return reject(new Error('no Sign in button'));
  const resource = (part) => performance.getEntriesByType('resource')
    .find((entry) => entry.name.includes(part));
  // The form may have fetched the main frame already, while it stood idle or was typed in.
  const early = resource('/main_frame-');
  performance.clearResourceTimings();
  const start = performance.now();
  button.click();
  const check = () => {
    // A card counts once the page shows it.
    const cards = [...document.querySelectorAll('[data-testid="order-card"]')];
    if (cards.some((card) => card.checkVisibility({ visibilityProperty: true }))) {
      const cardInPage = performance.now() - start;
      requestAnimationFrame(() => {
        const painted = performance.now() - start;
        const login = resource('/backend/api/auth/login');
        const status = resource('/backend/api/vendor/restaurant');
        const chunk = early || resource('/main_frame-');
        const orders = resource('/backend/api/vendor/orders');
        const since = (value) => (value === undefined ? NaN : value - start);
        resolve({
          loginReply: since(login && login.responseEnd),
          statusRequested: since(status && status.startTime),
          statusReply: since(status && status.responseEnd),
          chunkRequested: since(chunk && chunk.startTime),
          chunkLoaded: since(chunk && chunk.responseEnd),
          ordersRequested: since(orders && orders.startTime),
          ordersReply: since(orders && orders.responseEnd),
          cardInPage,
          painted,
        });
      });
    } else if (performance.now() - start > 30000) {
      reject(new Error('no order card within 30 s'));
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})`;

async function oneSignIn(rate: number, idleMs: number): Promise<Chain> {
  return inBenchPage({ rate }, async ({ page }) => {
    await page.goto(`${baseUrl()}/`);
    await page.getByText('Welcome back').waitFor({ timeout: 60_000 });
    await page.getByLabel('Email', { exact: true }).fill(ACCOUNTS.demo.email);
    await page.getByLabel('Password', { exact: true }).fill(ACCOUNTS.demo.password);
    // At once, the start's own work and the typing's may still be under way, as when a password
    // manager submits; after standing idle, they are done.
    if (idleMs > 0) await page.waitForTimeout(idleMs);
    return (await page.evaluate(`(${SIGN_IN_AND_TIME})()`)) as Chain;
  });
}

const load = () => os.loadavg()[0].toFixed(2);

async function main() {
  console.log(
    `Sign-in to the first order card (fresh profile, median of ${RUNS}, ${os.cpus().length} CPUs)`,
  );
  // A day with a few orders, as a service starts.
  for (let n = 0; n < 5; n++) await addOrder({ restaurantId: RESTAURANT_IDS.demo });
  for (const { rate, target } of RATES) {
    const chains: Chain[][] = WAYS.map(() => []);
    // The ways in turn, so that a busy spell of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run++) {
      for (const [at, { idleMs }] of WAYS.entries()) chains[at].push(await oneSignIn(rate, idleMs));
    }
    for (const [at, { way }] of WAYS.entries()) report(rate, target, way, chains[at]);
  }
}

function report(rate: number, target: number, way: string, chains: Chain[]) {
  const m = (pick: (chain: Chain) => number) => median(chains.map(pick));
  const login = m((c) => c.loginReply);
  const painted = m((c) => c.painted);
  const ratio = painted / login;
  console.log(
    `  CPU ×${rate}, pressed ${way}: "Sign in" → first card painted ${painted.toFixed(0)} ms, login reply ${login.toFixed(0)} ms: ${ratio.toFixed(2)}× the login reply (target ≤ ${target}×: ${ratio <= target ? 'met' : 'NOT met'}), load ${load()}`,
  );
  const phases: [string, (chain: Chain) => number][] = [
    ['"Sign in" → login reply', (c) => c.loginReply],
    ['login reply → status request', (c) => c.statusRequested - c.loginReply],
    ['"Sign in" → main frame chunk requested', (c) => c.chunkRequested],
    ['main frame chunk requested → loaded', (c) => c.chunkLoaded - c.chunkRequested],
    ['status request → reply', (c) => c.statusReply - c.statusRequested],
    [
      'status and chunk both in → orders request',
      (c) => c.ordersRequested - Math.max(c.chunkLoaded, c.statusReply),
    ],
    ['orders request → reply', (c) => c.ordersReply - c.ordersRequested],
    ['reply → card in the page', (c) => c.cardInPage - c.ordersReply],
    ['card in the page → painted', (c) => c.painted - c.cardInPage],
  ];
  for (const [label, pick] of phases) {
    console.log(`    ${label.padEnd(44)} ${m(pick).toFixed(0).padStart(6)} ms`);
  }
  console.log(`    runs, to paint: ${chains.map((c) => c.painted.toFixed(0)).join(', ')} ms`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
