import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO_TODAY, itemsTotal } from '../../dev-backend/seed';
import {
  ACCOUNTS,
  addOrder,
  approveRestaurant,
  assertAccessible,
  clearFaults,
  injectFault,
  journey,
  registerRestaurant,
  signIn,
  uniqueEmail,
} from '../harness';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const shortDay = (day: Date) => `${day.getDate()} ${MONTHS[day.getMonth()]}`;

async function signInToQueue(page: Page) {
  await signIn(page, ACCOUNTS.demo);
  await page.getByText('Incoming orders').waitFor();
}

// How long after a step the next step's button takes no press, with a margin.
const STEP_CALM_MS = 1_100;

/** Two real mouse clicks on the middle of `target`, `apartMs` apart, as a hurried finger does. */
async function clickTwice(page: Page, target: Locator, apartMs: number) {
  const box = await target.boundingBox();
  assert.ok(box, 'the button is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(apartMs);
  await page.mouse.click(x, y);
}

const card = (page: Page, traveller: string) =>
  page.getByTestId('order-card').filter({ hasText: `${traveller}  •  ETA` });

/** Opens the calendar from the date button, goes to the day's month, taps the day and saves. */
async function pickDay(page: Page, buttonLabel: string, day: Date) {
  await page.getByRole('button', { name: new RegExp(`${buttonLabel}$`) }).click();
  const month = day.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  if ((await page.getByTestId('day-picker-month').textContent()) !== month) {
    await page.getByRole('button', { name: 'Previous month' }).click();
  }
  const key = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  await page.getByTestId(`day-picker-day-${key}`).click();
  await page.getByRole('button', { name: 'Save' }).click();
}

journey(
  'works today’s queue: an earlier day and back, an order taken to picked up, then the day’s sales',
  async ({ page }) => {
    await signInToQueue(page);
    // Today's seeded orders, picked-up ones included.
    await card(page, 'Chanda Mwila').waitFor();
    await card(page, 'Joseph Tembo').getByText('picked up').waitFor();
    // The first frame draws the cards the window shows; the list draws the rest right after.
    await page
      .waitForFunction(
        (count) => document.querySelectorAll('[data-testid="order-card"]').length >= count,
        DEMO_TODAY.length,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    assert.equal(await page.getByTestId('order-card').count(), DEMO_TODAY.length);
    await assertAccessible(page, 'today’s queue');

    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    await pickDay(page, 'Today', yesterday);
    await page.getByRole('button', { name: new RegExp(`${shortDay(yesterday)}$`) }).waitFor();
    await card(page, 'Natasha Sakala').waitFor();
    assert.equal(await card(page, 'Chanda Mwila').count(), 0);
    await assertAccessible(page, 'an earlier day’s queue');

    await pickDay(page, shortDay(yesterday), new Date());
    await page.getByRole('button', { name: /Today$/ }).waitFor();
    await card(page, 'Chanda Mwila').waitFor();
    assert.equal(await card(page, 'Natasha Sakala').count(), 0);

    // A confirmed order, one press per step.
    await card(page, 'Chanda Mwila').getByText('confirmed').waitFor();
    await card(page, 'Chanda Mwila').click();
    await page.getByText('ETA: ').waitFor();
    // The card under the page shows the note too.
    await page.getByTestId('note-callout').getByText('No onions, please').waitFor();
    await assertAccessible(page, 'a confirmed order');
    // A double tap moves the order one step: its second tap lands on the next step's button, which
    // takes no press for a second.
    await clickTwice(page, page.getByRole('button', { name: 'Start preparing' }), 400);
    await page.getByRole('button', { name: 'Mark as ready' }).waitFor();
    await page.waitForTimeout(STEP_CALM_MS);
    assert.equal(await page.getByRole('button', { name: 'Mark as ready' }).count(), 1);
    for (const [label, next] of [
      ['Mark as ready', 'Confirm picked up'],
      ['Confirm picked up', 'Order complete.'],
    ]) {
      await page.getByRole('button', { name: label }).click();
      await page.getByText(next, { exact: true }).waitFor();
      // The worker looks at the new step before pressing it.
      await page.waitForTimeout(STEP_CALM_MS);
    }
    await assertAccessible(page, 'a completed order');

    const reload = page.waitForResponse(
      (response) => response.url().includes('/backend/api/vendor/orders') && response.ok(),
    );
    await page.getByLabel('Back').click();
    await reload;
    await card(page, 'Chanda Mwila').getByText('picked up').waitFor();

    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('Orders today').waitFor();
    const revenue = DEMO_TODAY.reduce((sum, plan) => sum + itemsTotal(plan.items), 0);
    await page.getByText(`K${revenue.toFixed(2)}`, { exact: true }).waitFor();
    await page.getByText(String(DEMO_TODAY.length), { exact: true }).waitFor();
    await page.getByText('Showing today’s most recent 20 orders').waitFor();
    for (const plan of DEMO_TODAY) {
      await page.getByText(plan.traveler, { exact: true }).waitFor();
    }
    await page.getByText(/^Need older data or a full month’s report\?/).waitFor();
    await assertAccessible(page, 'today’s sales');
  },
);

journey('retries today’s sales once the backend is back', async ({ page }) => {
  await injectFault(
    '/backend/api/vendor/history',
    { status: 503, body: JSON.stringify({ error: 'Sales are being recalculated' }) },
    { count: 10 },
  );
  await signInToQueue(page);
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByText('Exception: Sales are being recalculated').waitFor();
  await page.getByText(/^Couldn’t load sales history:/).waitFor();
  await assertAccessible(page, 'sales that could not be loaded');

  await clearFaults();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByText('Orders today').waitFor();
  assert.equal(await page.getByText(/Couldn’t load sales history/).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 0);
});

journey('on a busy day the queue scrolls down to its earliest order', async ({ page }) => {
  const email = uniqueEmail('busy-day');
  await registerRestaurant(page, email);
  await approveRestaurant({ email });
  // The backend lists the newest first: the earliest order ends the list.
  await addOrder({ email }, { travelerName: 'Earliest Traveller' });
  for (let n = 0; n < 39; n++) await addOrder({ email });
  await addOrder({ email }, { travelerName: 'Latest Traveller' });
  await page.getByRole('button', { name: 'Check status' }).click();
  await card(page, 'Latest Traveller').waitFor();
  // The list draws more cards only as it learns its own size and its content's.
  const list = page.getByTestId('order-list');
  for (let n = 0; n < 40 && !(await card(page, 'Earliest Traveller').count()); n++) {
    // react-native-web's own scrollTo on the node takes other arguments.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(100);
  }
  await card(page, 'Earliest Traveller').waitFor({ timeout: 2_000 });
  const cards = page.getByTestId('order-card');
  assert.match((await cards.last().textContent()) ?? '', /Earliest Traveller/);
});
