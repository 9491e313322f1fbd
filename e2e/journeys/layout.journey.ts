// What a small phone shows: nothing runs into its neighbour, off the screen or under a label, and
// every control stays reachable.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  ACCOUNTS,
  addOrder,
  approveRestaurant,
  assertAccessible,
  injectFault,
  journey,
  openApp,
  PHONE_VIEWPORT,
  registerRestaurant,
  rejectRestaurant,
  RESTAURANT_IDS,
  signIn,
  uniqueEmail,
} from '../harness';

/**
 * Playwright gives null for an element that is not visible; asserting here turns that into a named
 * failure and hands callers a box that is never null.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is not laid out');
  return box;
}

/**
 * Position and size in pixels. `overlaps` compares with strict signs, so boxes that only share an
 * edge do not count: a button from y 500 with height 40 and a bar from y 540 give 540 < 540, which
 * is false.
 */
type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The text area's own box, where typed lines scroll, starts below its floating label. */
async function assertTextBelowLabel(page: Page, label: string) {
  // The exact match keeps a field whose label merely contains `label` from being picked.
  const field = page.getByLabel(label, { exact: true });
  const lines = Array.from({ length: 8 }, (_, n) => `Line ${n + 1} of what was typed`).join('\n');
  await field.fill(lines);
  await field.press('End');
  // The label has finished floating up.
  await page.waitForTimeout(400);
  // Measured only after the wait: a box read while the label still moves would be compared with a
  // position it does not keep.
  const area = await boxOf(field);
  // The field draws its label twice, for the resting and the focused look.
  const floating = field.locator('xpath=../..').getByTestId(/^text-input-flat-label/);
  // Without this check a changed test id would leave the loop below with nothing to do, and the
  // journey would pass without measuring anything.
  assert.ok((await floating.count()) > 0, 'no floating label found');
  for (const one of await floating.all()) {
    const box = await boxOf(one);
    // One pixel of slack absorbs fractional layout: a label from y 100 with height 16 allows the
    // area to start at 115, not at 114.
    assert.ok(
      area.y >= box.y + box.height - 1,
      `typed text of "${label}" scrolls under its label (${JSON.stringify({ area, box })})`,
    );
  }
}

journey('the registration description keeps its typed lines below its label', async ({ page }) => {
  await page.getByText('New here? Register your restaurant').click();
  await page.getByText('Vendor registration').waitFor();
  await assertTextBelowLabel(page, 'Description (optional)');
});

journey('a long e-mail on the profile wraps beside its label, on the screen', async ({ page }) => {
  const email = uniqueEmail('a-vendor-with-a-rather-long-address-for-the-kitchen');
  await registerRestaurant(page, email);
  // The approval happens outside the page, which learns of it through "Check status"; the Profile
  // tab is pressed only after that.
  await approveRestaurant({ email });
  await page.getByRole('button', { name: 'Check status' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();

  // Both texts are looked up inside this row, so the same address or label elsewhere on the screen
  // cannot be measured by mistake.
  const row = page.getByTestId('profile-row-email');
  const value = await boxOf(row.getByText(email));
  const label = await boxOf(row.getByText('Email', { exact: true }));
  // The value has to start at least 8 px right of the label's right edge: with a label from x 16
  // and 40 wide, at x 64 or beyond. A value wrapped underneath the label would fail too.
  assert.ok(value.x >= label.x + label.width + 8, 'the e-mail runs into its label');
  assert.ok(value.x + value.width <= PHONE_VIEWPORT.width, 'the e-mail runs off the screen');
  await assertAccessible(page, 'a profile with a long e-mail');
});

journey('a long rejection reason still lets the vendor sign out', async ({ page }) => {
  // 68 characters repeated 20 times make 1,360, far more than a small phone shows along with the
  // buttons.
  const reason = 'The kitchen could not be inspected on the day agreed with the team. '.repeat(20);
  await rejectRestaurant({ email: ACCOUNTS.rejected.email }, reason);
  await signIn(page, ACCOUNTS.rejected);
  await page.getByRole('button', { name: 'Check status' }).click();
  await page.getByText('Registration not approved').waitFor();
  await assertAccessible(page, 'a long rejection reason');
  // Playwright scrolls a button into view before clicking and waits until nothing covers it, so
  // this click fails if the long reason makes the button unreachable.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('Welcome back').waitFor();
});

journey('a failed step leaves its button free to try again', async ({ page }) => {
  await signIn(page, ACCOUNTS.demo);
  await page.getByTestId('order-card').filter({ hasText: 'Chanda Mwila' }).click();
  // No count is passed, and the second press below succeeds without the fault being cleared, so
  // the journey relies on just one request failing.
  await injectFault('/backend/api/orders/status', { status: 500, body: '{"error":"Busy"}' });
  const step = page.getByRole('button', { name: 'Start preparing' });
  await step.click();
  const snack = page.getByText('Exception: Busy');
  await snack.waitFor();
  // Both boxes are read while the message stands; waiting for it to go first would make the
  // comparison pointless.
  assert.ok(!overlaps(await boxOf(snack), await boxOf(step)), 'the snack bar covers the button');
  await assertAccessible(page, 'an order with a failed step’s snack bar');
  // The worker tries again at once, while the message still stands.
  await step.click();
  // The next step's button appearing shows that the second press was accepted and the order moved
  // on.
  await page.getByRole('button', { name: 'Mark as ready' }).waitFor();
});

journey('a thumb opens both dropdowns', async () => {
  // `tap()` throws in a browser context without touch support, so this journey opens its own page
  // instead of taking the one passed in.
  const { page } = await openApp('/', { touch: true });
  await page.getByText('New here? Register your restaurant').tap();
  await page.getByRole('button', { name: 'Which stop do you serve?' }).tap();
  await page.getByRole('menuitem', { name: 'Monze Market' }).tap();
  // The pattern is anchored only at the start, because the button's name may go on after the
  // question once a stop is chosen; the filter then checks which stop it shows.
  await page
    .getByRole('button', { name: /^Which stop do you serve\?/ })
    .filter({ hasText: 'Monze Market' })
    .waitFor();
  await page.getByRole('button', { name: 'Back' }).tap();

  await signIn(page, ACCOUNTS.demo);
  await page.getByRole('tab', { name: 'Profile' }).tap();
  await page.getByRole('button', { name: 'Add menu item' }).tap();
  await page.getByRole('button', { name: 'Category: Food' }).tap();
  await page.getByRole('menuitem', { name: 'Drink' }).tap();
  await page.getByRole('button', { name: 'Category: Drink' }).waitFor();
});

/**
 * How the first occurrence of `text` inside `scope` is drawn: the boxes of its lines (one box for
 * text that does not break) and whether they all lie inside `scope`.
 */
async function drawnText(scope: Locator, text: string) {
  // The callback runs inside the page and cannot see this function's variables, so the text is
  // passed in as `wanted`.
  return scope.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Each text node is searched alone: text split over two nodes is not found, and the result
      // is then null.
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      // Tops are rounded so that pieces of one line at 100.2 and 100.4 count once; a wrapped text
      // leaves one entry per line.
      const lines = new Set(rects.map((r) => Math.round(r.top)));
      const edge = root.getBoundingClientRect();
      // With no boxes left `every` is true, so `inside` alone proves nothing; callers also compare
      // `lines` with 1, which fails at 0.
      const inside = rects.every(
        (r) => r.left >= edge.left - 1 && r.right <= edge.right + 1 && r.bottom <= edge.bottom + 1,
      );
      return { lines: lines.size, inside };
    }
    return null;
  }, text);
}

journey(
  'the work list at 360×640: names, titles, amounts and figures never broken',
  async ({ page }) => {
    const longName = 'Mwansakabwelelamwansakabwelelamwansakabwelela';
    await addOrder(
      { restaurantId: RESTAURANT_IDS.demo },
      {
        travelerName: longName,
        minutesToArrival: 5,
        items: [{ item_name: 'Whole goat feast for the bus', quantity: 1, price: 100000 }],
      },
    );
    const manyName = 'Chileshe Mwaba';
    const dishes = ['Nshima', 'Rape', 'Beans', 'Kapenta', 'Chips', 'Fanta', 'Eggs', 'Tea', 'Buns'];
    await addOrder(
      { restaurantId: RESTAURANT_IDS.demo },
      {
        travelerName: manyName,
        minutesToArrival: 6,
        items: dishes.map((item_name) => ({ item_name, quantity: 1, price: 20 })),
      },
    );
    await signIn(page, ACCOUNTS.demo);
    // Nine items do not fit one line: the whole ones that fit, then the rest counted.
    const many = page.getByTestId('order-card').filter({ hasText: manyName });
    // Once measured, the line is no longer hidden.
    const line = many.locator('[data-testid="ticket-line"]:not([aria-hidden="true"])');
    await line.waitFor();
    const drawn = (await line.textContent()) ?? '';
    const [, shown, more] = /^(.*?)\s*\+(\d) more(?: Note)?$/.exec(drawn) ?? [];
    assert.ok(shown, `the ticket line reads ${JSON.stringify(drawn)}`);
    const whole = shown
      .replace(/,$/, '')
      .split(',')
      .map((piece) => piece.trim());
    assert.deepEqual(
      whole,
      dishes.slice(0, whole.length).map((dish) => `1 x ${dish}`),
    );
    assert.ok(whole.length >= 2, `only ${whole.length} item shows`);
    assert.equal(whole.length + Number(more), dishes.length);
    assert.ok((await boxOf(line)).height < 40, 'the ticket line takes more than one line');
    // In a wider window the line is fitted again, and more of the items fit; back in the narrow
    // one, what fitted first.
    const wholeShown = async () => {
      if ((await line.count()) === 0) return 0;
      const text = (await line.textContent()) ?? '';
      const items = /^(.*?)\s*\+\d more/.exec(text)?.[1] ?? text;
      return items.split(',').filter((piece) => piece.trim()).length;
    };
    const fitsIn = async (width: number, ok: (count: number) => boolean) => {
      await page.setViewportSize({ width, height: PHONE_VIEWPORT.height });
      for (let look = 0; look < 50 && !ok(await wholeShown()); look++)
        await page.waitForTimeout(100);
      const count = await wholeShown();
      assert.ok(ok(count), `at ${width} px the ticket line shows ${count} whole items`);
      assert.ok((await boxOf(line)).height < 40, `at ${width} px the ticket line takes two lines`);
    };
    await fitsIn(640, (count) => count > whole.length);
    await fitsIn(PHONE_VIEWPORT.width, (count) => count === whole.length);
    const long = page.getByTestId('order-card').filter({ hasText: longName });
    await long.waitFor();
    await page.waitForTimeout(300);
    // The long name wraps inside the card; the amount still shows, whole.
    assert.deepEqual(await drawnText(long, 'K100000.00'), { lines: 1, inside: true });
    const nameBox = await boxOf(long.getByText(new RegExp(`^${longName}`)));
    const cardBox = await boxOf(long);
    assert.ok(nameBox.x + nameBox.width <= cardBox.x + cardBox.width, 'the name runs off the card');
    // Every card's title and amount stand on one line each, inside the card.
    for (const card of (await page.getByTestId('order-card').all()).slice(0, 4)) {
      // Read together: a minute's turn between two reads would change the countdown in one only.
      const [label, text] = await card.evaluate((el) => [
        el.getAttribute('aria-label') ?? '',
        el.textContent ?? '',
      ]);
      const [, id] = /^(?:New, )?Order (\w{1,8}),/.exec(label) ?? [];
      const amount = /, (K\d+\.\d\d), /.exec(label)?.[1] ?? '';
      assert.deepEqual(await drawnText(card, `Order #${id}`), { lines: 1, inside: true }, label);
      assert.deepEqual(await drawnText(card, amount), { lines: 1, inside: true }, label);
      // Read as one run of text, as a checker reads it against the card's name, the card's
      // lines stay separate words: every part of the name that it shows is found whole.
      const words = text.split(/\s+/).map((w) => w.replace(/,$/, ''));
      const run = ` ${words.join(' ')} `;
      for (const part of label.split(', ').slice(label.startsWith('New, ') ? 2 : 1)) {
        if (part === 'note' || part === 'urgent') continue;
        assert.ok(run.includes(` ${part.replace(/,/g, '')} `), `${JSON.stringify(part)} in ${run}`);
      }
      // The ticket line is one line, cut between items.
      const ticket = card.getByTestId('ticket-line');
      if ((await ticket.count()) > 0) {
        const box = await boxOf(ticket);
        assert.ok(box.height < 40, `the ticket line of ${label} takes ${box.height} px`);
      }
    }
    await assertAccessible(page, 'the queue with a long name');

    await page.getByRole('tab', { name: /^History/ }).click();
    await page.getByText('Revenue today').waitFor();
    const figures = page.getByTestId('sales-figures');
    const revenue = (await figures.getByText(/^K\d+\.\d\d$/).textContent()) ?? '';
    assert.ok(revenue.length >= 10, `today’s revenue ${revenue} is not a long figure`);
    assert.deepEqual(await drawnText(figures, revenue), { lines: 1, inside: true });
    const entry = page.getByTestId('sales-entry').filter({ hasText: longName });
    assert.deepEqual(await drawnText(entry, 'K100000.00'), { lines: 1, inside: true });
    await assertAccessible(page, 'today’s sales with a long figure and name');
  },
);

journey('the queue’s first frame at 360×640 fills the window with cards', async ({ page }) => {
  for (let n = 0; n < 6; n++) await addOrder({ restaurantId: RESTAURANT_IDS.demo });
  await page.getByText('Welcome back').waitFor();
  await page.getByLabel('Email', { exact: true }).fill(ACCOUNTS.demo.email);
  await page.getByLabel('Password', { exact: true }).fill(ACCOUNTS.demo.password);
  // Read in the first frame that shows a card, before the list adds the cards below the fold.
  // Kept as text: the TypeScript loader would add helpers the page lacks.
  const firstFrame = page.evaluate(`new Promise((resolve) => {
    const look = () => {
      // Only cards the page shows.
      const cards = [...document.querySelectorAll('[data-testid="order-card"]')]
        .filter((card) => card.checkVisibility({ visibilityProperty: true }));
      if (cards.length === 0) return void requestAnimationFrame(look);
      const bar = document.querySelector('[data-testid="bottom-navigation-bar"]');
      resolve({
        cards: cards.length,
        lastBottom: cards[cards.length - 1].getBoundingClientRect().bottom,
        barTop: bar ? bar.getBoundingClientRect().top : 0,
      });
    };
    requestAnimationFrame(look);
  })`) as Promise<{ cards: number; lastBottom: number; barTop: number }>;
  await page.getByRole('button', { name: 'Sign in' }).click();
  const { cards, lastBottom, barTop } = await firstFrame;
  assert.ok(barTop > 0, 'no tab bar with the first cards');
  assert.ok(lastBottom >= barTop, `the first ${cards} cards end at ${lastBottom}, above ${barTop}`);
});
