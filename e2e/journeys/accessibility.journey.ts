// Every screen and state a vendor meets, as a screen reader and a thumb meet them: axe-core finds
// nothing serious or critical, colour contrast included, the accessibility tree tells each tab's,
// dropdown's and switch's state, and every control is a 48×48 target.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { accessibilityTree, assertAccessible, assertTouchTargets, axNode } from '../a11y';
import {
  ACCOUNTS,
  addOrder,
  clearFaults,
  injectFault,
  journey,
  RESTAURANT_IDS,
  signIn,
  tourProfile,
} from '../harness';

/** The state the accessibility tree gives the control of that role and name. */
async function stateOf(page: Page, role: string, name: string, state: string) {
  return axNode(await accessibilityTree(page), role, name).states[state];
}

/** Both checks on what is on screen now. */
async function check(page: Page, state: string) {
  await assertAccessible(page, state);
  await assertTouchTargets(page, state);
}

journey('the sign-in, registration and approval screens', async ({ page }) => {
  await page.getByText('Welcome back').waitFor();
  assert.equal(await page.title(), 'Sign in — Wayvora Vendor');
  // The password manager's hints.
  assert.equal(
    await page.getByLabel('Password', { exact: true }).getAttribute('autocomplete'),
    'current-password',
  );
  await check(page, 'the sign-in form');
  await signIn(page, { email: ACCOUNTS.demo.email, password: 'not the password' });
  await page.getByText(/^Exception: /).waitFor();
  await check(page, 'the sign-in form with its error');
  // A busy button's spinner is named by what it is doing.
  await injectFault('/backend/api/auth/login', { delayMs: 1500 });
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('progressbar', { name: 'Signing in' }).waitFor();
  await assertAccessible(page, 'the sign-in form while signing in');
  await page.getByRole('progressbar', { name: 'Signing in' }).waitFor({ state: 'detached' });

  await injectFault('/backend/api/routes/stops', { status: 503, body: '{"error":"Down"}' });
  await page.getByRole('button', { name: 'New here? Register your restaurant' }).click();
  await page.getByText(/^Could not load stops: /).waitFor();
  await check(page, 'the registration form without its stops');
  await page.getByRole('button', { name: 'Retry loading stops' }).click();
  const stops = page.getByRole('button', { name: 'Which stop do you serve?' });
  // Submitted without a stop, the stop list says it is wrong, described by the error line.
  await stops.waitFor();
  await page.getByRole('button', { name: 'Submit for review' }).click();
  await page.getByText('Pick which stop your restaurant serves').waitFor();
  assert.equal(await stops.getAttribute('aria-invalid'), 'true');
  const line = await stops.getAttribute('aria-describedby');
  assert.equal(
    await page.locator(`[id="${line}"]`).textContent(),
    'Pick which stop your restaurant serves',
  );
  assert.equal(await stateOf(page, 'button', 'Which stop do you serve?', 'invalid'), 'true');
  await check(page, 'the registration form with its error');
  await stops.click();
  await page.getByRole('menu', { name: 'Which stop do you serve?' }).waitFor();
  await check(page, 'the stop menu');
  assert.equal(await stateOf(page, 'button', 'Which stop do you serve?', 'expanded'), true);
  await page.getByRole('menuitem', { name: 'Monze Market' }).click();
  await page.getByRole('button', { name: 'Which stop do you serve? Monze Market' }).waitFor();
  assert.equal(
    await stateOf(page, 'button', 'Which stop do you serve? Monze Market', 'expanded'),
    false,
  );
  assert.equal(
    await page.getByLabel('Password (6+ characters)', { exact: true }).getAttribute('autocomplete'),
    'new-password',
  );
  await check(page, 'the registration form with a stop chosen');
  await page.getByRole('button', { name: 'Back' }).click();

  await signIn(page, ACCOUNTS.rejected);
  await page.getByRole('heading', { name: 'Waiting for admin approval' }).waitFor();
  await check(page, 'the pending screen');
  await page.getByRole('button', { name: 'Check status' }).click();
  await page.getByRole('heading', { name: 'Registration not approved' }).waitFor();
  await check(page, 'the rejected screen');
});

journey(
  'the queue, an order, the sales, the profile and its dialog and form',
  async ({ page }) => {
    await signIn(page, ACCOUNTS.demo);
    await page.getByRole('heading', { name: 'Incoming orders', level: 1 }).waitFor();
    await page.getByTestId('order-card').first().waitFor();
    assert.equal(await page.title(), 'Orders — Wayvora Vendor');
    assert.equal(await stateOf(page, 'tab', 'Orders', 'selected'), true);
    // The wordmark is one logo, read once, and never the screen's heading.
    assert.equal(await page.getByRole('img', { name: 'Wayvora' }).count(), 1);
    assert.equal(await page.getByRole('heading', { name: /Wayvora/ }).count(), 0);
    await check(page, 'the queue');

    await page.getByRole('button', { name: /Today$/ }).click();
    await page.getByRole('dialog', { name: 'Select date' }).waitFor();
    await check(page, 'the calendar');
    // Each day says which is chosen, in its full name.
    const today = new Date().toLocaleDateString('en-US', {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    });
    assert.equal(await stateOf(page, 'radio', today, 'checked'), 'true');
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: /^Order [0-9a-f]{8}, Chanda Mwila, ETA / }).click();
    await page.getByRole('heading', { name: /^Order #/, level: 1 }).waitFor();
    await page.getByRole('heading', { name: 'Items', level: 2 }).waitFor();
    assert.match(await page.title(), /^Order #[0-9a-f]{8} — Wayvora Vendor$/);
    await check(page, 'an order');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('Orders today').waitFor();
    assert.equal(await page.title(), 'History — Wayvora Vendor');
    assert.equal(await stateOf(page, 'tab', 'History', 'selected'), true);
    assert.equal(await stateOf(page, 'tab', 'Orders', 'selected'), false);
    await check(page, 'today’s sales');
    await injectFault('/backend/api/vendor/history', { status: 500, body: '{"error":"Down"}' });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText(/^Couldn’t load sales history:/).waitFor();
    await check(page, 'sales that could not be loaded');

    await injectFault('/backend/api/auth/me', { status: 500, body: '{"error":"Down"}' });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText(/^Couldn’t load profile:/).waitFor();
    await check(page, 'a profile that could not be loaded');
    await page.getByRole('button', { name: 'Retry' }).click();
    await tourProfile(page, async (stop) => {
      await check(page, stop);
      if (stop === 'the report dialog') {
        // An empty report says what it lacks, on the fields that lack it.
        await page.getByRole('button', { name: 'Submit' }).click();
        await page.getByText('Enter a subject').waitFor();
        await page.getByText('Enter the details').waitFor();
        assert.equal(
          await page.getByLabel('Subject', { exact: true }).getAttribute('aria-invalid'),
          'true',
        );
        await check(page, 'the report dialog with what it lacks');
      }
      if (stop !== 'the menu-item form') return;
      await page.getByRole('button', { name: 'Add item' }).click();
      await page.getByText('Name, price, and a menu photo are required').waitFor();
      await page.getByText('Enter a name').waitFor();
      assert.equal(
        await page.getByLabel('Name', { exact: true }).getAttribute('aria-invalid'),
        'true',
      );
    });
    await page.getByRole('menuitem', { name: 'Drink' }).click();
    await page.getByRole('button', { name: 'Category: Drink' }).waitFor();
    await check(page, 'the menu-item form with its error');
  },
  { timeout: 120_000 },
);

journey('what the queue tells above its list', async ({ page }) => {
  await signIn(page, ACCOUNTS.demo);
  await page.getByTestId('order-card').first().waitFor();
  await addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: 'Banner Traveller' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  const banner = page.getByRole('button', { name: '1 new order' });
  await banner.waitFor();
  assert.equal(await page.title(), '(1) Orders — Wayvora Vendor');
  // Told as it appears: the banner stands in a live region.
  assert.equal(await page.getByTestId('new-orders-region').getAttribute('aria-live'), 'polite');
  await check(page, 'the queue with its new-orders banner');

  // Every refresh fails until told otherwise: none in between takes the bar away.
  await injectFault(
    '/backend/api/vendor/orders',
    { status: 500, body: '{"error":"Down"}' },
    { count: 100 },
  );
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText(/^Couldn’t refresh — showing the list from /).waitFor();
  assert.equal(await page.getByTestId('out-of-date-region').getAttribute('aria-live'), 'polite');
  await check(page, 'the queue out of date');

  await clearFaults();
  await injectFault('/backend/api/vendor/orders', { status: 401, body: '{"error":"Expired"}' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('Your session has ended — sign in again.').waitFor();
  await check(page, 'the queue after the session ended');
});

journey('the snack bar is said as it comes, and never covers the tabs', async ({ page }) => {
  await signIn(page, ACCOUNTS.demo);
  await page.getByTestId('order-card').first().waitFor();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
  // The region is there, empty, before any message.
  const region = page.getByTestId('snack-bar-region');
  assert.equal(await region.getAttribute('aria-live'), 'polite');
  assert.equal((await region.textContent())?.trim(), '');

  await page.getByRole('button', { name: 'Report a problem' }).click();
  await page.getByLabel('Subject', { exact: true }).fill('Printer');
  await page.getByLabel('Details', { exact: true }).fill('The slip printer jams.');
  await page.getByRole('button', { name: 'Submit' }).click();
  const snack = region.getByText('Report submitted — the Wayvora team will review it.');
  await snack.waitFor();
  const bar = await page.getByRole('navigation').boundingBox();
  const shown = await snack.boundingBox();
  assert.ok(
    bar && shown && shown.y + shown.height <= bar.y + 1,
    'the snack bar stands above the tabs',
  );
  await check(page, 'the profile with its snack bar');
  // A tap on History while the snack bar shows goes to History.
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByText('Orders today').waitFor();
});
