// The counter on a busy day: the screen kept on wherever the worker is, the day's sales that keep
// up with new orders, and the order page that tells all.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_TODAY, itemsTotal } from '../../dev-backend/seed';
import {
  ACCOUNTS,
  addOrder,
  assertAccessible,
  assertTouchTargets,
  journey,
  RESTAURANT_IDS,
  signIn,
} from '../harness';

const card = (page: Page, traveller: string) =>
  page.getByTestId('order-card').filter({ hasText: `${traveller}  •  ETA` });

/**
 * The browser's screen wake lock, replaced before the app starts by one that records its locks
 * (a script as text: the page gets it as written).
 */
const RECORD_WAKE_LOCKS = `
  const locks = [];
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        const lock = { released: false, release: async () => { lock.released = true; } };
        locks.push(lock);
        return lock;
      },
    },
  });
  window.wakeLocks = () => ({ asked: locks.length, held: locks.filter((l) => !l.released).length });
`;

const wakeLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeLocks(): object }).wakeLocks());

/** Waits until the page holds `held` wake locks, having asked for `asked` in all. */
async function expectWakeLocks(page: Page, asked: number, held: number, where: string) {
  await page
    .waitForFunction(
      ([a, h]) => {
        const now = (
          window as unknown as { wakeLocks(): { asked: number; held: number } }
        ).wakeLocks();
        return now.asked === a && now.held === h;
      },
      [asked, held],
      { timeout: 3_000 },
    )
    .catch(() => undefined);
  assert.deepEqual(await wakeLocks(page), { asked, held }, where);
}

journey(
  'the screen stays on on every tab and every page over them while signed in',
  async ({ page }) => {
    await page.addInitScript(RECORD_WAKE_LOCKS);
    await page.reload();
    await signIn(page, ACCOUNTS.demo);
    await card(page, 'Chanda Mwila').waitFor();
    await expectWakeLocks(page, 1, 1, 'on Orders');

    await card(page, 'Chanda Mwila').click();
    await page.getByText('ETA: ').waitFor();
    await expectWakeLocks(page, 1, 1, 'on the order page');
    await page.getByLabel('Back').click();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('Orders today').waitFor();
    await expectWakeLocks(page, 1, 1, 'on History');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Add menu item' }).click();
    await page.getByRole('heading', { name: 'Add menu item' }).waitFor();
    await expectWakeLocks(page, 1, 1, 'on the menu-item form');
    await page.getByLabel('Back').click();

    // The switch holds at once, wherever it is flipped.
    const keepOn = page.getByText('Keep the screen on during service', { exact: true });
    await keepOn.click();
    await expectWakeLocks(page, 1, 0, 'with the switch off');
    await keepOn.click();
    await expectWakeLocks(page, 2, 1, 'with the switch on again');

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Welcome back').waitFor();
    await expectWakeLocks(page, 2, 0, 'once signed out');
  },
);

// One 15-second beat of the order watch, with room for the answer and a busy machine.
const ONE_REFRESH_MS = 15_000 + 3_000;

journey(
  'today’s sales follow a new order while History is shown',
  async ({ page }) => {
    await signIn(page, ACCOUNTS.demo);
    await card(page, 'Chanda Mwila').waitFor();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('Orders today').waitFor();
    const count = DEMO_TODAY.length;
    const revenue = DEMO_TODAY.reduce((sum, plan) => sum + itemsTotal(plan.items), 0);
    await page.getByText(String(count), { exact: true }).waitFor();

    const items = [{ item_name: 'Nshima', quantity: 2, price: 20.25 }];
    await addOrder(
      { restaurantId: RESTAURANT_IDS.demo },
      { travelerName: 'Counter Traveller', items },
    );
    // Nobody touches the page: the watch finds the order, and the figures are read again.
    await page.getByText(String(count + 1), { exact: true }).waitFor({ timeout: ONE_REFRESH_MS });
    await page.getByText(`K${(revenue + 40.5).toFixed(2)}`, { exact: true }).waitFor();
    await page.getByText('Counter Traveller', { exact: true }).waitFor();
    await page.getByTestId('orders-badge').waitFor();
  },
  { timeout: 90_000 },
);

journey(
  'the order page shows the status, the total and a call link, and a new order’s banner leads back to the queue',
  async ({ page }) => {
    await signIn(page, ACCOUNTS.demo);
    const chanda = DEMO_TODAY.find((plan) => plan.traveler === 'Chanda Mwila');
    assert.ok(chanda);
    await card(page, 'Chanda Mwila').click();
    await page.getByText('ETA: ').waitFor();

    // Under the name: the status as the list's chip shows it, the total and the phone to call.
    const chip = page.getByRole('main').getByTestId('status-chip');
    assert.equal(await chip.innerText(), 'confirmed');
    await page.getByText(`K${itemsTotal(chanda.items).toFixed(2)}`, { exact: true }).waitFor();
    const number = page.getByRole('link', { name: chanda.phone });
    const call = page.getByRole('button', { name: 'Call' });
    assert.equal(await number.getAttribute('href'), 'tel:+260965550101');
    assert.equal(await call.getAttribute('href'), 'tel:+260965550101');
    await assertAccessible(page, 'an order with its call link');
    await assertTouchTargets(page, 'an order with its call link');
    // The browser hands the number on; the page stays.
    await call.click();
    await page.getByRole('button', { name: 'Start preparing' }).click();
    await page.getByRole('button', { name: 'Mark as ready' }).waitFor();
    assert.equal(await chip.innerText(), 'preparing');

    await addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: 'Banner Traveller' });
    const banner = page.getByRole('button', { name: '1 new order', exact: true });
    await banner.waitFor({ timeout: ONE_REFRESH_MS });
    assert.match(await page.title(), /^\(1\) Order #/);
    await assertAccessible(page, 'an order under the new-orders banner');
    await assertTouchTargets(page, 'an order under the new-orders banner');
    await banner.click();

    // Back on the queue, whose own banner keeps the count and takes the list to the new order.
    await page.getByText('Incoming orders').waitFor();
    await card(page, 'Banner Traveller').waitFor();
    await card(page, 'Chanda Mwila').getByText('preparing').waitFor();
    await page.getByRole('button', { name: '1 new order', exact: true }).click();
    await page.getByTestId('new-orders-banner').waitFor({ state: 'detached' });
  },
  { timeout: 90_000 },
);
