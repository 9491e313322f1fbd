// The counter on a busy day: the screen kept on wherever the worker is, the day's sales that keep
// up with new orders, and the order page that tells all; orders whose bus is long gone wait
// folded at the end of "Next up", which says what to cook; a card shows the traveller's note in
// its words; and "Find an order" finds a traveller by name, number or phone.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_TODAY, itemsTotal } from '../../dev-backend/seed';
import { assertLargeTextFits } from '../a11y';
import {
  ACCOUNTS,
  addOrder,
  assertAccessible,
  assertTouchTargets,
  journey,
  PHONE_VIEWPORT,
  RESTAURANT_IDS,
  signIn,
} from '../harness';

const restaurant = { restaurantId: RESTAURANT_IDS.other };
const dish = (item_name: string, quantity: number) => ({ item_name, quantity, price: 20 });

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

async function signInToQueue(page: Page) {
  await signIn(page, ACCOUNTS.other);
  await page.getByText('Incoming orders').waitFor();
  await page.getByTestId('order-card').first().waitFor();
}

/** The name of the element that has the focus. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

journey(
  'a gone bus waits folded at the end of Next up, which says what to cook; notes show their words',
  async ({ page }) => {
    await addOrder(restaurant, {
      travelerName: 'Gone Traveller',
      minutesToArrival: -90,
      specialInstructions: null,
      items: [dish('Journey Nshima', 10)],
    });
    await addOrder(restaurant, {
      travelerName: 'Soon Traveller',
      minutesToArrival: 20,
      specialInstructions: 'PEANUT ALLERGY',
      items: [dish('Journey Nshima', 2), dish('Journey Chicken', 1)],
    });
    await addOrder(restaurant, {
      travelerName: 'Later Traveller',
      minutesToArrival: 40,
      specialInstructions: 'Extra sauce on the side, and please wrap the chicken well. '.repeat(6),
      items: [dish('journey  nshima', 1)],
    });
    await signInToQueue(page);

    // The note's own words, on two lines at most.
    const peanut = card(page, 'Soon Traveller').getByTestId('card-note');
    assert.equal(await peanut.textContent(), 'PEANUT ALLERGY');
    const long = card(page, 'Later Traveller').getByTestId('card-note');
    const { height, lineHeight } = await long.evaluate((note) => ({
      height: note.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(note).lineHeight),
    }));
    assert.ok(height < lineHeight * 3, `the long note stands ${height} px high`);
    assert.match(
      (await card(page, 'Later Traveller').getAttribute('aria-label')) ?? '',
      /, 1 x journey {2}nshima, Extra sauce on the side, .* wrap the chicken well\.$/,
    );

    await page.getByRole('tab', { name: /^Next up/ }).click();
    // Chromium tells a focused tab as selected beside the Orders tab: the check counts two.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await card(page, 'Soon Traveller').waitFor();
    const group = page.getByRole('button', { name: /^Bus gone \(\d+\)$/ });
    await group.waitFor();
    assert.equal(await group.getAttribute('aria-expanded'), 'false');
    assert.equal(await card(page, 'Gone Traveller').count(), 0);
    // What to cook: the gone order's ten left out, the two spellings one item.
    const summary = page.getByTestId('cook-summary');
    const toCook = (await summary.textContent()) ?? '';
    assert.match(toCook, /^What to cook: .*\b3 x Journey Nshima\b/);
    assert.match(toCook, /\b1 x Journey Chicken\b/);
    await assertAccessible(page, 'Next up with what to cook and a folded bus-gone group');

    await group.click();
    assert.equal(await group.getAttribute('aria-expanded'), 'true');
    await card(page, 'Gone Traveller').waitFor();
    // The group comes after every order above it.
    const above = await card(page, 'Later Traveller').boundingBox();
    const below = await card(page, 'Gone Traveller').boundingBox();
    assert.ok(above && below && below.y > above.y, 'the gone order stands above the group');
    await assertAccessible(page, 'the bus-gone group opened');

    // A gone order is worked as any other.
    await card(page, 'Gone Traveller').click();
    await page.getByRole('button', { name: 'Start preparing' }).click();
    await page.getByRole('button', { name: 'Mark as ready' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await card(page, 'Gone Traveller').getByText('preparing').waitFor();
    // Still gone, so still out of what to cook.
    assert.doesNotMatch((await summary.textContent()) ?? '', /\b13 x Journey Nshima\b/);
  },
);

journey('finds an order by name, number or phone, and "/" goes to the search', async ({ page }) => {
  const placed = await addOrder(restaurant, {
    travelerName: 'Chisomo Zulú',
    travelerPhone: '+260 96 411 2233',
    status: 'ready',
    minutesToArrival: 25,
  });
  await addOrder(restaurant, { travelerName: 'Bwalya Phiri', minutesToArrival: 35 });
  await signInToQueue(page);
  await page.getByRole('tab', { name: /^Ready/ }).click();

  // "/" from the page puts the focus in the field.
  await page.getByText('Incoming orders').click();
  await page.keyboard.press('/');
  assert.equal(await focused(page), 'Find an order');
  const field = page.getByLabel('Find an order', { exact: true });
  assert.equal(await field.inputValue(), '');

  // Typed into the field, "/" is a character like any other.
  await page.keyboard.type('zulu/');
  assert.equal(await field.inputValue(), 'zulu/');
  await page.getByText('No order matches “zulu/”.').waitFor();
  assert.equal(await page.getByTestId('order-card').count(), 0);
  await assertAccessible(page, 'a search that finds nothing');

  for (const typed of ['zulu', `#${placed.id.slice(0, 8).toUpperCase()}`, '96-411-2233']) {
    await field.fill(typed);
    await card(page, 'Chisomo Zulú').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="order-card"]').length === 1,
    );
  }
  // Whatever the view: the Next up order is found from Ready.
  await field.fill('bwalya');
  await card(page, 'Bwalya Phiri').waitFor();
  assert.equal(await card(page, 'Chisomo Zulú').count(), 0);
  await assertAccessible(page, 'a search that finds an order');

  await page.getByRole('button', { name: 'Clear search' }).click();
  assert.equal(await field.inputValue(), '');
  await card(page, 'Chisomo Zulú').waitFor();
  assert.equal(await card(page, 'Bwalya Phiri').count(), 0);

  // Over an order's page the queue's field is not there to take "/".
  await card(page, 'Chisomo Zulú').click();
  await page.getByRole('button', { name: 'Confirm picked up' }).waitFor();
  await page.keyboard.press('/');
  assert.notEqual(await focused(page), 'Find an order');
});

journey(
  'at 200 % what to cook wraps, and the group and the search keep their room',
  async ({ page }) => {
    await page.setViewportSize({
      width: PHONE_VIEWPORT.width / 2,
      height: PHONE_VIEWPORT.height / 2,
    });
    await addOrder(restaurant, { travelerName: 'Departed Traveller', minutesToArrival: -120 });
    await addOrder(restaurant, {
      travelerName: 'Zoomed Traveller',
      minutesToArrival: 15,
      specialInstructions: 'PEANUT ALLERGY, no nuts anywhere near the food, please',
      items: [
        dish('Nshima with beef stew', 3),
        dish('Grilled chicken & chips', 2),
        dish('Rape', 1),
      ],
    });
    await signInToQueue(page);
    await page.getByRole('tab', { name: /^Next up/ }).click();
    await page.getByTestId('cook-summary').waitFor();
    assert.ok(
      (await page.getByTestId('cook-summary').boundingBox())!.height > 40,
      'what to cook keeps to one line',
    );
    await assertLargeTextFits(page, 'Next up with what to cook');
    const group = page.getByRole('button', { name: /^Bus gone \(\d+\)$/ });
    await group.scrollIntoViewIfNeeded();
    await group.click();
    await card(page, 'Departed Traveller').waitFor();
    await assertLargeTextFits(page, 'the bus-gone group opened');
    await page.getByLabel('Find an order', { exact: true }).fill('nobody at all');
    await page.getByText('No order matches “nobody at all”.').waitFor();
    await assertLargeTextFits(page, 'a search that finds nothing');
  },
);
