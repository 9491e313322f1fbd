// The order watch of the main frame: an order that comes while History is shown brings the badge
// on Orders and the count in the tab's title; back on Orders its card says "New". After a reload
// with a saved session the browser refuses sound until the page is tapped: the banner says "Tap
// to turn on sound", and the first tap anywhere turns it on.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { ACCOUNTS, addOrder, journey, RESTAURANT_IDS, SCREENSHOTS_DIR, signIn } from '../harness';

// The browser tab's title names the tab shown, the count of waiting orders before it.
const APP_TITLE = 'Wayvora Vendor';
const titleOf = (tab: string, count = 0) =>
  `${count > 0 ? `(${count}) ` : ''}${tab} — ${APP_TITLE}`;
const SOUND_NOTICE = 'Tap to turn on sound';
// One 15-second beat, with room for the answer and a busy machine.
const ONE_REFRESH_MS = 15_000 + 3_000;

const card = (page: Page, traveller: string) =>
  page.getByTestId('order-card').filter({ hasText: `${traveller}  •  ETA` });

async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(SCREENSHOTS_DIR, { recursive: true });
  const file = path.join(SCREENSHOTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Reads the page without giving it user activation, as a worker who has not touched it yet:
 * Playwright's own page calls count as a tap.
 */
async function readUntouched<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    userGesture: false,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`the page could not be read: ${exceptionDetails.text}`);
  return result.value as T;
}

async function waitUntouched(cdp: CDPSession, expression: string, timeout: number) {
  const until = Date.now() + timeout;
  while (!(await readUntouched<boolean>(cdp, expression))) {
    if (Date.now() > until) throw new Error(`the page never came to: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

journey(
  'an order that comes while History is shown brings the badge and the title count; its card says "New"',
  async ({ page }) => {
    await signIn(page, ACCOUNTS.demo);
    await card(page, 'Chanda Mwila').waitFor();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('Today’s sales').waitFor();
    assert.equal(await page.getByTestId('orders-badge').count(), 0);

    await addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: 'History Traveller' });
    const badge = page.getByTestId('orders-badge');
    await badge.waitFor({ timeout: ONE_REFRESH_MS });
    assert.equal((await badge.innerText()).trim(), '1');
    assert.equal(await page.title(), titleOf('History', 1));
    await page.getByRole('tab', { name: 'Orders, 1 new order', exact: true }).waitFor();
    // Still on History, which was never left.
    await page.getByText('Today’s sales').waitFor();
    console.log(`Screenshot: ${await screenshot(page, 'order-watch-badge-on-history')}`);

    await page.getByRole('tab', { name: 'Orders, 1 new order' }).click();
    const fresh = card(page, 'History Traveller');
    await fresh.waitFor();
    assert.equal(await fresh.getByTestId('new-mark').count(), 1);
    assert.equal(await card(page, 'Chanda Mwila').getByTestId('new-mark').count(), 0);
    await page.getByRole('button', { name: '1 new order' }).waitFor();
    console.log(`Screenshot: ${await screenshot(page, 'order-watch-new-marks')}`);

    // The banner takes the count; the card keeps its mark until it is opened.
    await page.getByRole('button', { name: '1 new order' }).click();
    await badge.waitFor({ state: 'detached' });
    assert.equal(await page.title(), titleOf('Orders'));
    assert.equal(await fresh.getByTestId('new-mark').count(), 1);
    await fresh.click();
    await page.getByText('ETA: ').waitFor();
    await page.getByLabel('Back').click();
    await card(page, 'History Traveller').waitFor();
    assert.equal(await card(page, 'History Traveller').getByTestId('new-mark').count(), 0);
  },
  { timeout: 90_000 },
);

journey(
  'after a reload with a saved session and no tap, the banner says "Tap to turn on sound" until the first tap',
  async ({ page }) => {
    await signIn(page, ACCOUNTS.demo);
    await card(page, 'Chanda Mwila').waitFor();
    // The ids seen so far are kept on the device; an order comes while the page reloads.
    await page.waitForFunction(() => localStorage.getItem('queue_seen_orders') !== null);
    await addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: 'Reload Traveller' });
    const cdp = await page.context().newCDPSession(page);
    await page.reload();

    await waitUntouched(
      cdp,
      `document.body.innerText.includes(${JSON.stringify(SOUND_NOTICE)})`,
      ONE_REFRESH_MS,
    );
    assert.equal(await readUntouched(cdp, 'navigator.userActivation.hasBeenActive'), false);
    assert.equal(await readUntouched(cdp, 'document.title'), titleOf('Orders', 1));
    const named = await readUntouched<string | null>(
      cdp,
      `document.querySelector('[data-testid="new-orders-banner"]')?.getAttribute('aria-label') ?? null`,
    );
    assert.equal(named, `1 new order. ${SOUND_NOTICE}`);
    console.log(`Screenshot: ${await screenshot(page, 'order-watch-sound-notice')}`);

    // The first tap anywhere, here on the wordmark, turns the sound on; the banner stays.
    await page.mouse.click(60, 30);
    await page.getByText(SOUND_NOTICE).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '1 new order', exact: true }).waitFor();
    await card(page, 'Reload Traveller').getByTestId('new-mark').waitFor();
  },
  { timeout: 90_000 },
);
