// The queue at a phone's, a small tablet's and a laptop's width: an order chosen, stepped and
// left again, as one column, one centred column, and beside the list; and a window resized with
// an order chosen keeps it and the list's scroll.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  ACCOUNTS,
  addOrder,
  assertAccessible,
  eventually,
  injectFault,
  journey,
  RESTAURANT_IDS,
  signIn,
} from '../harness';

const card = (page: Page, traveller: string) =>
  page.getByTestId('order-card').filter({ hasText: `${traveller}  •  ETA` });

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'not laid out');
  return box;
}

/** The scroll offset of the list of cards. */
const listScroll = (page: Page) =>
  page.evaluate(() => {
    let node = document.querySelector('[data-testid="order-card"]')?.parentElement ?? null;
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) {
      node = node.parentElement;
    }
    return node?.scrollTop ?? -1;
  });

/** The list's offset once a wheel's smooth scroll has come to rest: two looks 100 ms apart agree. */
async function settledScroll(page: Page): Promise<number> {
  let last = await listScroll(page);
  for (let look = 0; look < 50; look++) {
    await page.waitForTimeout(100);
    const now = await listScroll(page);
    if (now === last) return now;
    last = now;
  }
  return last;
}

const SIZES = [
  { width: 390, height: 844, twoPanes: false },
  { width: 839, height: 1000, twoPanes: false },
  { width: 1280, height: 800, twoPanes: true },
];

for (const { width, height, twoPanes } of SIZES) {
  journey(`at ${width}×${height} an order is chosen, stepped and left again`, async ({ page }) => {
    const traveller = `Window ${width} Traveller`;
    await addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: traveller });
    await page.setViewportSize({ width, height });
    await signIn(page, ACCOUNTS.demo);
    const mine = card(page, traveller);
    await mine.waitFor();

    // One column as wide as a phone; no wider than 640, centred; or a list of 360 to 420.
    const box = await boxOf(mine);
    if (width < 600) {
      assert.ok(box.width > width - 48, `a ${box.width}-pixel card on a phone`);
    } else if (!twoPanes) {
      assert.ok(box.width <= 640, `a ${box.width}-pixel card`);
      const left = box.x;
      const right = width - (box.x + box.width);
      assert.ok(Math.abs(left - right) <= 2, `the column is off centre: ${left} and ${right}`);
    } else {
      const list = await boxOf(page.getByTestId('list-pane'));
      assert.ok(list.width >= 360 && list.width <= 420, `a ${list.width}-pixel list`);
      await page.getByText('Choose an order to see it here.').waitFor();
    }
    await assertAccessible(page, `the queue at ${width}`);

    const label = ((await mine.getAttribute('aria-label')) ?? '').split(',')[0];
    const heading = page.getByRole('heading', { name: label.replace('Order ', 'Order #') });
    await mine.click();
    await heading.waitFor();
    if (twoPanes) {
      // Beside the list, on the same address, the chosen card marked as the current one.
      assert.ok(page.url().endsWith('/orders'), page.url());
      assert.equal(await mine.getAttribute('aria-current'), 'true');
      const step = await boxOf(page.getByRole('button', { name: 'Start preparing' }));
      const pane = await boxOf(page.getByTestId('detail-pane'));
      assert.ok(step.x >= pane.x && step.width <= 640, `a ${step.width}-pixel step button`);
    } else {
      assert.ok(page.url().endsWith('/order'), page.url());
    }
    await assertAccessible(page, `an order at ${width}`);
    await page.getByRole('button', { name: 'Start preparing' }).click();
    await page.getByRole('button', { name: 'Mark as ready' }).waitFor();
    if (twoPanes) {
      // The card says it at once, beside the order.
      await mine.getByTestId('status-chip').filter({ hasText: 'preparing' }).waitFor();
      await assertAccessible(page, `a stepped order beside the list at ${width}`);
      await page.keyboard.press('Escape');
      await page.getByText('Choose an order to see it here.').waitFor();
      assert.equal(await mine.getAttribute('aria-current'), null);
    } else {
      await page.getByRole('button', { name: 'Back' }).click();
      await mine.getByTestId('status-chip').filter({ hasText: 'preparing' }).waitFor();
    }
    await assertAccessible(page, `the queue after the step at ${width}`);
  });
}

journey(
  'a window resized with an order chosen keeps the order and the scroll',
  async ({ page }) => {
    // Enough orders that the list scrolls at each size.
    await Promise.all(
      Array.from({ length: 16 }, (_, n) =>
        addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: `Resize Filler ${n}` }),
      ),
    );
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, ACCOUNTS.demo);
    await page.getByTestId('order-card').first().waitFor();
    const chosen = page.getByTestId('order-card').nth(3);
    await chosen.scrollIntoViewIfNeeded();
    const label = ((await chosen.getAttribute('aria-label')) ?? '').split(',')[0];
    const heading = page.getByRole('heading', { name: label.replace('Order ', 'Order #') });
    await chosen.click();
    await heading.waitFor();
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 300);
    const scrolled = await settledScroll(page);
    assert.ok(scrolled > 0, 'the list did not scroll');

    // Narrowed: the same order on a page of its own; the list under it keeps its place.
    await page.setViewportSize({ width: 839, height: 1000 });
    await heading.waitFor();
    await page.waitForURL(/\/order$/);
    await page.getByRole('button', { name: 'Back' }).waitFor();

    // Widened again: beside the list, which is where it was.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForURL(/\/orders$/);
    await heading.waitFor();
    await page.getByTestId('detail-pane').getByRole('heading').first().waitFor();
    assert.equal(await settledScroll(page), scrolled);
    await assertAccessible(page, 'the order beside the list after a resize');
  },
);

// The list is the same view in both shapes, and a card keeps its height at either width.
journey('a tablet turned on its side keeps the card at the top of the list', async ({ page }) => {
  await Promise.all(
    Array.from({ length: 16 }, (_, n) =>
      addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: `Turning Traveller ${n}` }),
    ),
  );
  await page.setViewportSize({ width: 800, height: 1280 });
  await signIn(page, ACCOUNTS.demo);
  await page.getByTestId('order-card').nth(11).waitFor();
  // Found by its traveller: the list may let go of the cards above it.
  const label = (await page.getByTestId('order-card').nth(2).getAttribute('aria-label')) ?? '';
  const top = card(page, label.split(', ')[1]);
  const gap = () =>
    top.evaluate((card) => {
      let list = card.parentElement;
      while (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) {
        list = list.parentElement;
      }
      return card.getBoundingClientRect().top - (list ?? document.body).getBoundingClientRect().top;
    });
  await top.evaluate((card) => card.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(500);
  // Read again while a busy machine still lays the cards out.
  await eventually(
    async () => Math.abs(await gap()) <= 24,
    async () => `the card stands ${await gap()} px from the top`,
  );

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByText('Choose an order to see it here.').waitFor();
  await page.waitForTimeout(800);
  await eventually(
    async () => Math.abs(await gap()) <= 24,
    async () => `after the turn the card stands ${await gap()} px from the top`,
  );
});

journey('beside the list, a failed step’s message stands clear of its button', async ({ page }) => {
  await addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: 'Busy Step Traveller' });
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, ACCOUNTS.demo);
  await card(page, 'Busy Step Traveller').click();
  const pane = page.getByTestId('detail-pane');
  const step = pane.getByRole('button', { name: 'Start preparing' });
  await step.waitFor();
  await injectFault('/backend/api/orders/status', { status: 500, body: '{"error":"Busy"}' });
  await step.click();
  const snack = page.getByText('Exception: Busy');
  await snack.waitFor();
  const [message, button, bar] = await Promise.all([
    boxOf(snack),
    boxOf(step),
    boxOf(page.getByRole('navigation')),
  ]);
  assert.ok(message.y + message.height <= button.y + 1, 'the message covers the step button');
  assert.ok(message.y + message.height <= bar.y + 1, 'the message covers the tab bar');
  await assertAccessible(page, 'a failed step beside the list');
});
