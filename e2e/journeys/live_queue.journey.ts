// The Orders tab during service: a new order shows within one refresh with a chime, a banner and
// the count in the tab's title; a failed refresh says from when the list is; an ended session
// leads back to the sign-in screen; with the sound off, the banner still comes.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  addOrder,
  clearFaults,
  injectFault,
  journey,
  RESTAURANT_IDS,
  SCREENSHOTS_DIR,
  signIn,
} from '../harness';

const ORDERS_PATH = '/backend/api/vendor/orders';
// The browser tab's title on the Orders tab.
const APP_TITLE = 'Orders — Wayvora Vendor';
// One 15-second refresh, with room for the answer and a busy machine.
const ONE_REFRESH_MS = 15_000 + 3_000;

const card = (page: Page, traveller: string) =>
  page.getByTestId('order-card').filter({ hasText: `${traveller}  •  ETA` });

async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(SCREENSHOTS_DIR, { recursive: true });
  const file = path.join(SCREENSHOTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Counts the chimes the page starts, and keeps their audio elements for a look afterwards. */
async function listenForChimes(page: Page) {
  await page.evaluate(() => {
    const chimes: HTMLMediaElement[] = [];
    (window as unknown as { chimes: HTMLMediaElement[] }).chimes = chimes;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      chimes.push(this);
      return play.call(this);
    };
  });
}

const chimes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { chimes: HTMLMediaElement[] }).chimes.map((audio) => ({
      source: audio.currentSrc,
      error: audio.error?.code ?? null,
    })),
  );

/** Presses the refresh icon and waits for that request's answer. */
async function refreshByHand(page: Page) {
  const answered = page.waitForResponse((response) => response.url().includes(ORDERS_PATH));
  await page.getByRole('button', { name: 'Refresh' }).click();
  return answered;
}

const clock = (moment: Date) =>
  `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;

journey(
  'a new order shows within one refresh with its chime, banner and title count; a failed refresh says from when the list is',
  async ({ page }) => {
    await signIn(page, ACCOUNTS.demo);
    await page.getByText('Incoming orders').waitFor();
    await card(page, 'Chanda Mwila').waitFor();
    await listenForChimes(page);
    assert.equal(await page.title(), APP_TITLE);
    assert.equal(await page.getByTestId('new-orders-banner').count(), 0);

    await addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: 'Live Queue Traveller' });
    await card(page, 'Live Queue Traveller').waitFor({ timeout: ONE_REFRESH_MS });
    const banner = page.getByRole('button', { name: '1 new order' });
    await banner.waitFor();
    assert.equal(await page.title(), `(1) ${APP_TITLE}`);
    // Screen readers hear it: the banner sits in a polite live region.
    assert.equal(await page.getByTestId('new-orders-region').getAttribute('aria-live'), 'polite');
    const played = await chimes(page);
    assert.equal(played.length, 1);
    assert.match(played[0].source, /new_order\.[0-9a-f]+\.wav$/);
    assert.equal(played[0].error, null, 'the chime could not be played');
    console.log(`Screenshot: ${await screenshot(page, 'live-queue-banner')}`);

    await banner.click();
    await page.getByTestId('new-orders-banner').waitFor({ state: 'detached' });
    assert.equal(await page.title(), APP_TITLE);

    // The page hidden and shown again, as when the worker comes back from another tab.
    const reloaded = page.waitForResponse((response) => response.url().includes(ORDERS_PATH));
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await reloaded;

    const asked = new Date();
    const lastGood = await refreshByHand(page);
    assert.ok(lastGood.ok());
    await injectFault(
      ORDERS_PATH,
      { status: 503, body: JSON.stringify({ error: 'Orders are being moved' }) },
      { count: 100 },
    );
    await refreshByHand(page);
    const bar = page.getByTestId('out-of-date-bar');
    await bar.waitFor();
    const seen = new Date();
    const said = (await bar.getByText(/^Couldn’t refresh/).innerText()).trim();
    // The app notes the time once it has read the reply, and a refresh of its own may have come
    // in between: any minute from the one before asking to the one the bar was seen in.
    const minutes: Date[] = [];
    for (let at = asked.getTime() - 60_000; at <= seen.getTime() + 59_999; at += 60_000) {
      minutes.push(new Date(at));
    }
    assert.ok(
      minutes.some(
        (moment) => said === `Couldn’t refresh — showing the list from ${clock(moment)}.`,
      ),
      `the bar says: ${said}`,
    );
    assert.equal(await page.getByTestId('out-of-date-region').getAttribute('aria-live'), 'polite');
    // The list stays as it was.
    await card(page, 'Live Queue Traveller').waitFor();
    await card(page, 'Chanda Mwila').waitFor();
    console.log(`Screenshot: ${await screenshot(page, 'live-queue-out-of-date')}`);

    await clearFaults();
    await refreshByHand(page);
    await bar.waitFor({ state: 'detached' });
    assert.equal((await chimes(page)).length, 1);
  },
  { timeout: 90_000 },
);

journey(
  'an ended session says so over the list, and "Sign in" leads to the sign-in screen',
  async ({ page }) => {
    await signIn(page, ACCOUNTS.demo);
    await card(page, 'Chanda Mwila').waitFor();
    await injectFault(
      ORDERS_PATH,
      { status: 401, body: JSON.stringify({ error: 'Unauthorized' }) },
      { count: 100 },
    );
    await refreshByHand(page);
    const bar = page.getByTestId('out-of-date-bar');
    await bar.getByText('Your session has ended — sign in again.').waitFor();
    // No traveller's details under an ended session.
    await page.getByText('Signed out', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('order-card').count(), 0);
    await bar.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Welcome back').waitFor();
    // The saved session is gone: a fresh start stays on the sign-in screen.
    await page.reload();
    await page.getByText('Welcome back').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('tab', { name: 'Orders' }).count(), 0);
  },
);

journey(
  'with the sound off in the profile, a new order still brings the banner and the title count',
  async ({ page }) => {
    await signIn(page, ACCOUNTS.demo);
    await card(page, 'Chanda Mwila').waitFor();
    await page.getByRole('tab', { name: 'Profile' }).click();
    const sound = page.getByRole('switch', { name: 'Sound for new orders' });
    const awake = page.getByRole('switch', { name: 'Keep the screen on during service' });
    assert.equal(await sound.isChecked(), true);
    assert.equal(await awake.isChecked(), true);
    // A tap anywhere on the setting's row flips it.
    await page.getByText('Sound for new orders', { exact: true }).click();
    assert.equal(await sound.isChecked(), false);

    await page.getByRole('tab', { name: 'Orders' }).click();
    await card(page, 'Chanda Mwila').waitFor();
    await listenForChimes(page);
    await addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: 'Quiet Traveller' });
    await card(page, 'Quiet Traveller').waitFor({ timeout: ONE_REFRESH_MS });
    await page.getByRole('button', { name: '1 new order' }).waitFor();
    assert.equal(await page.title(), `(1) ${APP_TITLE}`);
    assert.equal((await chimes(page)).length, 0);

    // Opening the new order sees it: the banner and the count go.
    await card(page, 'Quiet Traveller').click();
    await page.getByText('ETA: ').waitFor();
    assert.match(await page.title(), /^Order #[0-9a-f]{8} — Wayvora Vendor$/);
    await page.getByLabel('Back').click();
    await card(page, 'Quiet Traveller').waitFor();
    assert.equal(await page.getByTestId('new-orders-banner').count(), 0);

    // The choice is kept on the device.
    await page.reload();
    await page.getByText('Incoming orders').waitFor();
    await page.getByRole('tab', { name: 'Profile' }).click();
    assert.equal(
      await page.getByRole('switch', { name: 'Sound for new orders' }).isChecked(),
      false,
    );
  },
  { timeout: 90_000 },
);
