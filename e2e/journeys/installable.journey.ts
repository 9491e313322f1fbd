// The web app installs as an app of its own, and once visited it opens without a network: into
// its sign-in screen, or with a saved session into the queue that says it is out of date.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS } from '../chromium';
import {
  ACCOUNTS,
  assertAccessible,
  baseUrl,
  clearFaults,
  injectFault,
  SCREENSHOTS_DIR,
  signIn,
} from '../harness';

/**
 * A browser with a profile on disk, as an installed app has: Chromium never offers to install
 * from a private (incognito) profile.
 */
async function withProfile(
  name: string,
  fn: (page: Page, context: BrowserContext) => Promise<void>,
) {
  const profile = await mkdtemp(path.join(tmpdir(), 'wayvora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: { width: 1280, height: 800 },
    locale: 'en-US',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(10_000);
  try {
    await fn(page, context);
  } catch (error) {
    await page
      .screenshot({ path: path.join(SCREENSHOTS_DIR, `${name}.png`), fullPage: true })
      .catch(() => undefined);
    throw error;
  } finally {
    await context.close();
    await clearFaults();
    await rm(profile, { recursive: true, force: true });
  }
}

/** Waits until this build's worker has kept its files and answers the page's requests. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

test('Chromium finds nothing that keeps the web app from being installed', async () => {
  await withProfile('installable', async (page, context) => {
    await page.goto(baseUrl());
    await page.getByText('Welcome back').waitFor();
    await workerInCharge(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, []);
    const { url, errors } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
    };
    assert.equal(url, `${baseUrl()}/manifest.webmanifest`);
    assert.deepEqual(errors, []);
  });
});

test('once visited, the app opens without a network: sign-in, then the queue out of date', async () => {
  await withProfile('offline', async (page, context) => {
    await page.goto(baseUrl());
    await page.getByText('Welcome back').waitFor();
    await workerInCharge(page);

    await context.setOffline(true);
    // Were the worker's request to reach the server after all, this answer would show instead.
    await injectFault('/', { status: 503, body: 'REACHED THE SERVER' });
    const signedOut = await page.reload();
    assert.equal(signedOut?.fromServiceWorker(), true);
    await page.getByText('Welcome back').waitFor();
    await assertAccessible(page, 'the sign-in screen without a network');

    await context.setOffline(false);
    await signIn(page, ACCOUNTS.demo);
    await page.getByText('Chanda Mwila').first().waitFor();

    await context.setOffline(true);
    const signedIn = await page.reload();
    assert.equal(signedIn?.fromServiceWorker(), true);
    // The saved session lets the app through; the orders it cannot fetch, it says so.
    await page.getByText('Couldn’t load orders — trying again every 15 seconds.').waitFor();
    await page.getByRole('tab', { name: 'Orders' }).waitFor();
    await assertAccessible(page, 'the queue without a network');

    // The network back, the next beat brings the list.
    await context.setOffline(false);
    await page.getByText('Chanda Mwila').first().waitFor({ timeout: 20_000 });
  });
});
