// The app worked by keyboard alone: every control reached by Tab and its focus seen, dialogs
// that hold the focus and close on Escape, and the focus where the vendor is after each move.
import assert from 'node:assert/strict';
import { afterEach } from 'node:test';

import type { Page } from 'playwright-core';

import { ACCOUNTS, addOrder, clearFaults, injectFault, journey, RESTAURANT_IDS } from '../harness';
import { assertFocusOn, assertKeyboardWalk, focused, isNamed } from '../keyboard';

afterEach(() => clearFaults());

/**
 * Tabs forward until the control named `name` has the focus; a card's bus countdown may turn a
 * minute on the way.
 */
async function tabTo(page: Page, name: string | RegExp, limit = 40) {
  for (let n = 0; n < limit; n++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop && isNamed(stop.name, name)) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

async function signInByKeyboard(page: Page, password: string) {
  await page.getByText('Welcome back').waitFor();
  await tabTo(page, 'Email');
  await page.keyboard.type(ACCOUNTS.demo.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
}

journey(
  'signing in and registering by keyboard',
  async ({ page }) => {
    await page.getByText('Welcome back').waitFor();
    await assertKeyboardWalk(page, 'the sign-in form');

    // Enter in the password field signs in; a refusal leaves the focus where the vendor types.
    await signInByKeyboard(page, 'not the password');
    await page.getByText(/^Exception: /).waitFor();
    await assertFocusOn(page, 'input', 'Password');

    // The registration opens on its heading; the stops that arrive while the vendor types take
    // nothing from the field.
    await injectFault('/backend/api/routes/stops', { delayMs: 1500 });
    await tabTo(page, 'New here? Register your restaurant');
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'heading', 'Register your restaurant');
    await tabTo(page, 'Restaurant name');
    await page.keyboard.type('Audit Grill House', { delay: 120 });
    await page.getByRole('button', { name: 'Which stop do you serve?' }).waitFor();
    await page.waitForTimeout(800);
    assert.equal(
      await page.getByLabel('Restaurant name', { exact: true }).inputValue(),
      'Audit Grill House',
    );
    await assertFocusOn(page, 'input', 'Restaurant name');
    await assertKeyboardWalk(page, 'the registration form');

    // The stop menu: Enter opens it on its first stop, Escape closes it back onto the field, and a
    // choice lands there too.
    await tabTo(page, 'Which stop do you serve?');
    await page.keyboard.press('Enter');
    await page.getByRole('menu', { name: 'Which stop do you serve?' }).waitFor();
    await assertFocusOn(page, 'menuitem', /.+/);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await assertFocusOn(page, 'button', 'Which stop do you serve?');
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    // Tabbed on while it still grows in, the vendor stays on the item reached: Paper's own
    // move to the first item, once it has grown, does not pull them back.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const second = await focused(page);
    assert.ok(second?.role === 'menuitem' && second.name !== '');
    await page.waitForTimeout(800);
    assert.equal((await focused(page))?.name, second.name);
    await page.keyboard.press('Escape');
    await assertFocusOn(page, 'button', 'Which stop do you serve?');
    // Every stop it lists is reached by Tab, which never leaves it.
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    await assertKeyboardWalk(page, 'the stop menu', { scope: '[role="menu"]' });
    // Tab goes round the open menu and never behind it.
    for (let n = 0; n < 12; n++) {
      await page.keyboard.press('Tab');
      assert.equal((await focused(page))?.role, 'menuitem');
    }
    await page.keyboard.press('Escape');
    await assertFocusOn(page, 'button', 'Which stop do you serve?');
  },
  { timeout: 180_000 },
);

journey(
  'the queue, an order and the profile by keyboard',
  async ({ page }) => {
    await signInByKeyboard(page, ACCOUNTS.demo.password);
    await assertFocusOn(page, 'heading', 'Incoming orders');
    await page.getByTestId('order-card').first().waitFor();
    await assertKeyboardWalk(page, 'the queue');

    // The calendar opens on the chosen day, every stop of it seen; the arrows move the choice a
    // day or a week, the focus with it. It holds the focus while open and closes on Escape.
    await tabTo(page, /Today$/);
    await page.keyboard.press('Enter');
    const calendar = '[role="dialog"][aria-label="Select date"]';
    await page.locator(calendar).waitFor();
    const today = new Date();
    const spoken = (date: Date) =>
      date.toLocaleDateString('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
        year: 'numeric',
      });
    await assertFocusOn(page, 'radio', spoken(today));
    await page.keyboard.press('ArrowUp');
    const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
    await assertFocusOn(page, 'radio', spoken(weekAgo));
    assert.equal(
      await page.getByRole('radio', { name: spoken(weekAgo) }).getAttribute('aria-checked'),
      'true',
    );
    await assertKeyboardWalk(page, 'the calendar', { scope: calendar, unmeasured: /^Date$/ });
    for (let n = 0; n < 30; n++) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(
        (within) => document.activeElement?.closest(within) !== null,
        calendar,
      );
      assert.ok(inside, `Tab left the calendar for ${JSON.stringify(await focused(page))}`);
    }
    await page.keyboard.press('Escape');
    await page.locator(calendar).waitFor({ state: 'detached' });
    await assertFocusOn(page, 'button', /Today$/);

    // An order opens on its heading, and Back returns to its card.
    const card = /^Order [0-9a-f]{8}, Chanda Mwila, /;
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'heading', /^Order #/);
    await assertKeyboardWalk(page, 'the order page');
    // A busy step keeps the focus on its button.
    await injectFault('/backend/api/orders/status', { delayMs: 1200 });
    const step = page.getByRole('button', {
      name: /^(Start preparing|Mark as ready|Confirm picked up)$/,
    });
    const stepName = (await step.getAttribute('aria-label')) ?? '';
    await tabTo(page, stepName);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    assert.equal(await step.getAttribute('aria-busy'), 'true');
    await assertFocusOn(page, 'button', stepName);
    await page.waitForTimeout(1500);
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'button', card);

    await tabTo(page, 'Profile');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await assertKeyboardWalk(page, 'the profile');

    // A setting is one stop, its switch, named by its text; Space and Enter flip it.
    const sound = page.getByRole('switch', { name: 'Sound for new orders' });
    const before = await sound.isChecked();
    await tabTo(page, 'Sound for new orders');
    await page.keyboard.press('Space');
    assert.equal(await sound.isChecked(), !before);
    await page.keyboard.press('Enter');
    assert.equal(await sound.isChecked(), before);
    await page.keyboard.press('Tab');
    assert.equal((await focused(page))?.name, 'Keep the screen on during service');

    // The report dialog: its first field has the focus, Tab stays inside, Escape closes it and
    // the focus is back on the button that opened it.
    await tabTo(page, 'Report a problem');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Report a problem' }).waitFor();
    await assertFocusOn(page, 'input', 'Subject');
    // Enter in Subject goes on to Details, where the report is written.
    await page.keyboard.type('Printer jam');
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'textarea', 'Details');
    await page.keyboard.press('Shift+Tab');
    await assertFocusOn(page, 'input', 'Subject');
    await assertKeyboardWalk(page, 'the report dialog', {
      scope: '[role="dialog"][aria-label="Report a problem"]',
      // Paper's backdrop, a tap beside the dialog; a keyboard closes it with Escape.
      exempt: '[aria-label="Close modal"]',
    });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Report a problem' }).waitFor({ state: 'detached' });
    await assertFocusOn(page, 'button', 'Report a problem');
  },
  { timeout: 180_000 },
);

journey(
  'the new-orders banner and the last step leave the focus on what follows them',
  async ({ page }) => {
    await signInByKeyboard(page, ACCOUNTS.demo.password);
    await assertFocusOn(page, 'heading', 'Incoming orders');
    await page.getByTestId('order-card').first().waitFor();

    // Pressed by keyboard or by mouse, the banner goes and the focus goes to the first card of
    // the list it took to the top.
    for (const [press, traveller] of [
      ['Enter', 'Keyboard Banner Traveller'],
      ['click', 'Mouse Banner Traveller'],
    ]) {
      await addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: traveller });
      await tabTo(page, 'Refresh');
      await page.keyboard.press('Enter');
      const banner = page.getByRole('button', { name: '1 new order' });
      await banner.waitFor();
      await page.getByText(traveller).waitFor();
      if (press === 'Enter') {
        await tabTo(page, '1 new order');
        await page.keyboard.press('Enter');
      } else {
        await banner.click();
      }
      await banner.waitFor({ state: 'detached' });
      const first = await page.getByTestId('order-card').first().getAttribute('aria-label');
      assert.ok(first);
      await assertFocusOn(page, 'button', first);
    }

    // The last step: its button goes, and the focus goes to the line that says the order is
    // complete; from there Tab goes on to Back.
    await tabTo(page, /^All \(\d+\)$/);
    await page.keyboard.press('Enter');
    await tabTo(page, /^Order [0-9a-f]{8}, Thandiwe Zulu, /);
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'heading', /^Order #/);
    await tabTo(page, 'Confirm picked up');
    await page.keyboard.press('Enter');
    await page.getByText('Order complete.').waitFor();
    await assertFocusOn(page, 'status', 'Order complete.');
    await assertKeyboardWalk(page, 'the complete order');
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'button', /^Order [0-9a-f]{8}, Thandiwe Zulu, /);
  },
  { timeout: 180_000 },
);

journey('at 200 % a card reached by Tab stands clear of the tab bar', async ({ page }) => {
  await page.setViewportSize({ width: 180, height: 320 });
  await signInByKeyboard(page, ACCOUNTS.demo.password);
  await page.getByTestId('order-card').first().waitFor();
  // The first frame draws the cards the window shows; the list draws the next ones right after.
  await page
    .waitForFunction(() => document.querySelectorAll('[data-testid="order-card"]').length >= 3, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  const cards = await page.getByTestId('order-card').count();
  assert.ok(cards >= 3, `only ${cards} cards to walk`);
  let seen = 0;
  for (let n = 0; n < 60 && seen < cards; n++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (!stop || !/^Order [0-9a-f]{8}, /.test(stop.name)) continue;
    seen++;
    await page.waitForTimeout(150);
    const { top, listTop, bottom, barTop, fits } = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      let list: HTMLElement | null = el.parentElement;
      while (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) {
        list = list.parentElement;
      }
      const card = el.getBoundingClientRect();
      const box = (list ?? document.body).getBoundingClientRect();
      const bar = document.querySelector('[role="navigation"]')?.getBoundingClientRect();
      const floor = Math.min(box.bottom, bar?.top ?? innerHeight);
      return {
        top: card.top,
        listTop: box.top,
        bottom: card.bottom,
        barTop: floor,
        fits: card.height <= floor - box.top,
      };
    });
    // Wholly in view when it fits; taller than the list, its top (its label) at the list's top.
    assert.ok(top >= listTop - 1 && top < barTop, `"${stop.name}" starts out of view at ${top}`);
    if (fits)
      assert.ok(bottom <= barTop + 1, `"${stop.name}" is ${bottom - barTop} px under the bar`);
  }
  assert.equal(seen, cards);

  // Here the banner scrolls with the list; pressed, it still hands the focus to the first card.
  await addOrder(
    { restaurantId: RESTAURANT_IDS.demo },
    { travelerName: 'Narrow Banner Traveller' },
  );
  await tabTo(page, 'Refresh');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '1 new order' }).waitFor();
  await tabTo(page, '1 new order');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '1 new order' }).waitFor({ state: 'detached' });
  const first = (await page.getByTestId('order-card').first().getAttribute('aria-label')) ?? '';
  // The newest order, even if the refresh came while Tab was scrolling the list.
  assert.match(first, /, Narrow Banner Traveller, /);
  await assertFocusOn(page, 'button', first);
});

journey(
  'the arrow keys go from card to card; with two panes Enter chooses and Escape leaves',
  async ({ page }) => {
    // A card by its order: the rest of its name turns with the bus clock, and its ticket line
    // is fitted again once the card is laid out.
    const cardName = async (n: number) => {
      const name = (await page.getByTestId('order-card').nth(n).getAttribute('aria-label')) ?? '';
      return new RegExp(`^(?:New, )?${/Order \w+/.exec(name)?.[0] ?? name}, `);
    };

    // On a phone: ArrowDown and ArrowUp move along the cards, the ends hold, Enter opens.
    await signInByKeyboard(page, ACCOUNTS.demo.password);
    await page.getByTestId('order-card').nth(2).waitFor();
    await tabTo(page, await cardName(0));
    await page.keyboard.press('ArrowUp');
    await assertFocusOn(page, 'button', await cardName(0));
    await page.keyboard.press('ArrowDown');
    await assertFocusOn(page, 'button', await cardName(1));
    await page.keyboard.press('ArrowDown');
    await assertFocusOn(page, 'button', await cardName(2));
    await page.keyboard.press('ArrowUp');
    await assertFocusOn(page, 'button', await cardName(1));
    const second = await cardName(1);
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'heading', /^Order #/);
    await page.waitForURL(/\/order$/);
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'button', second);

    // A laptop's window: Enter chooses the card beside the list and the focus goes to the order,
    // whose step is a few Tabs away; Escape clears it and the focus is back on the card.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByText('Choose an order to see it here.').waitFor();
    await page.getByTestId('order-card').first().focus();
    await page.keyboard.press('ArrowDown');
    const chosen = await cardName(1);
    await assertFocusOn(page, 'button', chosen);
    await page.keyboard.press('Enter');
    const label = /Order \w+/.exec(chosen.source)![0].replace('Order ', 'Order #');
    await assertFocusOn(page, 'heading', label);
    assert.ok(page.url().endsWith('/orders'), page.url());
    await assertKeyboardWalk(page, 'the queue beside a chosen order');
    // Escape in the calendar closes the calendar alone.
    await tabTo(page, /Today$/);
    await page.keyboard.press('Enter');
    const calendar = '[role="dialog"][aria-label="Select date"]';
    await page.locator(calendar).waitFor();
    await page.keyboard.press('Escape');
    await page.locator(calendar).waitFor({ state: 'detached' });
    await page.getByTestId('detail-pane').getByRole('heading', { name: label }).waitFor();
    await page.getByTestId('detail-pane').getByRole('heading', { name: label }).focus();
    const step = page
      .getByTestId('detail-pane')
      .getByRole('button', { name: /^(Start preparing|Mark as ready|Confirm picked up)$/ });
    const stepName = (await step.getAttribute('aria-label')) ?? '';
    await tabTo(page, stepName, 6);
    await page.keyboard.press('Enter');
    await page
      .getByTestId('detail-pane')
      .getByRole('button', { name: stepName })
      .waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByText('Choose an order to see it here.').waitFor();
    // The same card, its name now telling the step.
    await assertFocusOn(page, 'button', chosen);
    // The arrow keys go on from there.
    await page.keyboard.press('ArrowUp');
    await assertFocusOn(page, 'button', await cardName(0));
  },
  { timeout: 180_000 },
);
