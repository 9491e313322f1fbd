// The page a browser bench works in: a fresh Chromium (each launch has a fresh profile), one
// context as the app's users hold their phones, and the CPU slowed as a slow phone is.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { CHROMIUM_FLAGS } from '../../e2e/chromium';
import { PHONE_VIEWPORT } from '../../e2e/harness';

export interface BenchPageOptions {
  /** A small phone in portrait unless given. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** A phone's touch screen, as the cold start is measured; a mouse otherwise. */
  touch?: boolean;
  /** Runs in the page before the app's own scripts. */
  initScript?: string;
  /** The CPU slowed this many times from the start; 1 leaves it as it is. */
  rate?: number;
}

export interface BenchPage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Slows the CPU this many times from now on (1 for full speed). */
  throttle(rate: number): Promise<void>;
}

export async function openBenchPage({
  viewport = PHONE_VIEWPORT,
  deviceScaleFactor = 2,
  touch = false,
  initScript,
  rate = 1,
}: BenchPageOptions = {}): Promise<BenchPage> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run benches through npm run bench.');
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor,
      isMobile: touch,
      hasTouch: touch,
      locale: 'en-US',
    });
    if (initScript !== undefined) await context.addInitScript(initScript);
    const page = await context.newPage();
    // Attached only once the CPU is slowed: a page measured at full speed has no session.
    let cdp: CDPSession | null = null;
    const throttle = async (to: number) => {
      cdp ??= await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: to });
    };
    if (rate !== 1) await throttle(rate);
    return { browser, context, page, throttle };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** Runs `work` in a fresh bench page and closes its browser afterwards, whatever happens. */
export async function inBenchPage<T>(
  options: BenchPageOptions,
  work: (bench: BenchPage) => Promise<T>,
): Promise<T> {
  const bench = await openBenchPage(options);
  try {
    return await work(bench);
  } finally {
    await bench.browser.close();
  }
}
