// What the app weighs and how fast it starts, side by side with the floor (bench/floor: the same
// libraries with one sign-in-like screen, the least an app on this stack can be):
// - the web JavaScript that a first visit loads before the greeting shows, gzip -9 and raw, and
//   every chunk of the export;
// - cold start to the greeting ("Welcome back") in a fresh headless Chromium profile each run,
//   app and floor alternating, the median of each; then the same with the CPU slowed ×4 (Chrome
//   DevTools Protocol Emulation.setCPUThrottlingRate);
// - the Android bundle (Hermes bytecode) of `expo export -p android`.
// Prints each figure beside the floor's with its target and the machine's load when it was taken
// (gzip at start at most 0.8× the floor, cold start at most 1.0× plain and throttled, the Android
// bundle at most 1.05×); nothing fails on a number.
//
// Run: node --import tsx bench/footprint.ts (npm run bench exports everything and sets these)
// Env: E2E_BASE_URL      origin of a development backend serving the app's web build
//      BENCH_WEB_BUILDS  the folder holding that build as <port>/
//      BENCH_FLOOR_WEB   the floor's web export, served here by a development backend of its own
//      BENCH_APP_ANDROID, BENCH_FLOOR_ANDROID  the two Android exports (optional)
//      CHROMIUM_PATH     path of the chromium binary
//      BENCH_COLD_RUNS   runs per build, unthrottled (default 9)
//      BENCH_THROTTLED_RUNS  runs per build, CPU ×4 (default 9)
import { readdir, readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { createBackend } from '../dev-backend/app';
import { freePort } from '../dev-backend/ports';
import { baseUrl } from '../e2e/harness';

import { inBenchPage } from './support/bench_page';

const GREETING = 'Welcome back';
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 9);
const THROTTLED_RUNS = Number(process.env.BENCH_THROTTLED_RUNS ?? 9);
const THROTTLE_RATE = 4;
const TARGET_GZIP = 0.8;
const TARGET_START = 1.0;
const TARGET_ANDROID = 1.05;

type Build = 'app' | 'floor';
const BUILDS: Build[] = ['app', 'floor'];

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run this through "npm run bench".`);
  return value;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full)));
    else found.push(full);
  }
  return found;
}

type Weight = { raw: number; gzip: number; files: number };

async function weigh(files: string[]): Promise<Weight> {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

// Runs in the page before any of its scripts. Kept as text: the TypeScript loader would add
// helpers the page lacks. Resolves at the first animation frame that has the greeting in the
// document (the frame that draws it) with the time since navigation start and the scripts
// fetched so far.
const GREETING_PROBE = `(() => {
  window.__greetingShown = new Promise((resolve) => {
    const seen = () => document.body !== null && document.body.textContent.includes(${JSON.stringify(GREETING)});
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const ms = performance.now();
        const scripts = performance.getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'script')
          .map((entry) => new URL(entry.name).pathname);
        resolve({ ms, scripts });
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
})()`;

type ColdStart = { ms: number; scripts: string[] };

/** One cold start: a new browser (Playwright gives each launch a fresh profile), one page. */
async function coldStart(url: string, throttle: number): Promise<ColdStart> {
  return inBenchPage(
    { touch: true, initScript: GREETING_PROBE, rate: throttle },
    async ({ page }) => {
      await page.goto(url, { waitUntil: 'commit' });
      return (await page.evaluate(
        'Promise.race([window.__greetingShown, new Promise((_, reject) => setTimeout(() => reject(new Error("no greeting within 60 s")), 60000))])',
      )) as ColdStart;
    },
  );
}

/** `runs` cold starts of each build, alternating which goes first. */
async function coldStarts(urls: Record<Build, string>, runs: number, throttle: number) {
  const times: Record<Build, number[]> = { app: [], floor: [] };
  const scripts: Record<Build, Set<string>> = { app: new Set(), floor: new Set() };
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? BUILDS : [...BUILDS].reverse();
    for (const build of order) {
      const result = await coldStart(urls[build], throttle);
      times[build].push(result.ms);
      for (const script of result.scripts) scripts[build].add(script);
    }
  }
  return { times, scripts };
}

const kb = (bytes: number) => `${(bytes / 1e3).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratioOf = (app: number, floor: number) => app / floor;
const verdict = (ratio: number, target: number) =>
  `target ≤ ${target}×: ${ratio <= target ? 'met' : 'NOT met'}`;

/** The one-minute load average: with other work on the machine, times say less. */
const loadNow = () => os.loadavg()[0].toFixed(2);

function row(
  label: string,
  app: string,
  floor: string,
  ratio: number,
  note = '',
  load = loadNow(),
) {
  console.log(
    `  ${label.padEnd(40)} ${app.padStart(10)} ${floor.padStart(10)} ${`${ratio.toFixed(2)}×`.padStart(7)} ${load.padStart(6)}  ${note}`,
  );
}

async function main() {
  const appUrl = baseUrl();
  const webDirs: Record<Build, string> = {
    app: path.join(
      required('BENCH_WEB_BUILDS', process.env.BENCH_WEB_BUILDS),
      new URL(appUrl).port,
    ),
    floor: required('BENCH_FLOOR_WEB', process.env.BENCH_FLOOR_WEB),
  };
  // The floor is served the way the app is, by a development backend of its own.
  const floorServer = createBackend({ dev: false, webRoot: webDirs.floor });
  const floorPort = await freePort();
  await floorServer.listen({ host: '127.0.0.1', port: floorPort });
  try {
    await compare({ app: `${appUrl}/`, floor: `http://127.0.0.1:${floorPort}/` }, webDirs);
  } finally {
    await floorServer.close();
  }
}

async function compare(urls: Record<Build, string>, webDirs: Record<Build, string>) {
  const [one, five, fifteen] = os.loadavg();
  console.log(
    `App against the floor (bench/floor), ${os.cpus().length} CPUs, load average ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)}`,
  );
  console.log(
    `  ${''.padEnd(40)} ${'app'.padStart(10)} ${'floor'.padStart(10)} ${'ratio'.padStart(7)} ${'load'.padStart(6)}`,
  );

  const cold = await coldStarts(urls, COLD_RUNS, 1);
  const coldLoad = loadNow();
  const throttled = await coldStarts(urls, THROTTLED_RUNS, THROTTLE_RATE);
  const throttledLoad = loadNow();

  const atStart = {} as Record<Build, Weight>;
  const everyChunk = {} as Record<Build, Weight>;
  for (const build of BUILDS) {
    const loaded = [...cold.scripts[build]].map((p) => path.join(webDirs[build], p));
    atStart[build] = await weigh(loaded);
    const all = (await filesUnder(webDirs[build])).filter((file) => file.endsWith('.js'));
    everyChunk[build] = await weigh(all);
  }
  const gzipRatio = ratioOf(atStart.app.gzip, atStart.floor.gzip);
  row(
    'web JS loaded at start, gzip -9',
    kb(atStart.app.gzip),
    kb(atStart.floor.gzip),
    gzipRatio,
    verdict(gzipRatio, TARGET_GZIP),
  );
  row(
    'web JS loaded at start, raw',
    mb(atStart.app.raw),
    mb(atStart.floor.raw),
    ratioOf(atStart.app.raw, atStart.floor.raw),
    `${atStart.app.files} and ${atStart.floor.files} files`,
  );
  row(
    'web JS, every chunk, gzip -9',
    kb(everyChunk.app.gzip),
    kb(everyChunk.floor.gzip),
    ratioOf(everyChunk.app.gzip, everyChunk.floor.gzip),
    `${everyChunk.app.files} and ${everyChunk.floor.files} files`,
  );
  for (const [label, result, runs, load] of [
    ['cold start to greeting', cold, COLD_RUNS, coldLoad],
    [`  CPU ×${THROTTLE_RATE}`, throttled, THROTTLED_RUNS, throttledLoad],
  ] as const) {
    const app = median(result.times.app);
    const floor = median(result.times.floor);
    const ratio = ratioOf(app, floor);
    row(
      `${label} (median of ${runs})`,
      ms(app),
      ms(floor),
      ratio,
      verdict(ratio, TARGET_START),
      load,
    );
  }

  const androidDirs = {
    app: process.env.BENCH_APP_ANDROID,
    floor: process.env.BENCH_FLOOR_ANDROID,
  };
  if (androidDirs.app && androidDirs.floor) {
    const bytecode = {} as Record<Build, number>;
    for (const build of BUILDS) {
      const files = (await filesUnder(androidDirs[build]!)).filter((f) => /\.(hbc|js)$/.test(f));
      bytecode[build] = (await weigh(files)).raw;
    }
    const ratio = ratioOf(bytecode.app, bytecode.floor);
    row(
      'Android bundle (Hermes bytecode)',
      mb(bytecode.app),
      mb(bytecode.floor),
      ratio,
      verdict(ratio, TARGET_ANDROID),
    );
  }
  for (const [label, result] of [
    ['cold start runs', cold],
    [`CPU ×${THROTTLE_RATE} runs`, throttled],
  ] as const) {
    for (const build of BUILDS) {
      console.log(
        `  ${label}, ${build}: ${result.times[build].map((t) => t.toFixed(0)).join(', ')} ms`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
