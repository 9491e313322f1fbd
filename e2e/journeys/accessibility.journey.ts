// Every screen and state a vendor meets, as a screen reader and a thumb meet them: axe-core finds
// nothing serious or critical (colour contrast aside), and every control is a 48×48 target.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertAccessible, assertTouchTargets } from '../a11y';
import {
  ACCOUNTS,
  addOrder,
  injectFault,
  journey,
  RESTAURANT_IDS,
  signIn,
  tourProfile,
} from '../harness';

/** Both checks on what is on screen now. */
async function check(page: Page, state: string) {
  await assertAccessible(page, state);
  await assertTouchTargets(page, state);
}

journey('the sign-in, registration and approval screens', async ({ page }) => {
  await page.getByText('Welcome back').waitFor();
  await check(page, 'the sign-in form');
  await signIn(page, { email: ACCOUNTS.demo.email, password: 'not the password' });
  await page.getByText(/^Exception: /).waitFor();
  await check(page, 'the sign-in form with its error');

  await injectFault('/backend/api/routes/stops', { status: 503, body: '{"error":"Down"}' });
  await page.getByRole('button', { name: 'New here? Register your restaurant' }).click();
  await page.getByText(/^Could not load stops: /).waitFor();
  await check(page, 'the registration form without its stops');
  await page.getByRole('button', { name: 'Retry loading stops' }).click();
  const stops = page.getByRole('button', { name: 'Which stop do you serve?' });
  await stops.click();
  await page.getByRole('menu', { name: 'Which stop do you serve?' }).waitFor();
  await check(page, 'the stop menu');
  await page.getByRole('menuitem', { name: 'Monze Market' }).click();
  await page.getByRole('button', { name: 'Which stop do you serve? Monze Market' }).waitFor();
  assert.notEqual(await stops.getAttribute('aria-expanded'), 'true');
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
    await page.getByRole('heading', { name: 'Incoming orders' }).waitFor();
    await page.getByTestId('order-card').first().waitFor();
    // The wordmark is one logo, read once, and never the screen's heading.
    assert.equal(await page.getByRole('img', { name: 'Wayvora' }).count(), 1);
    assert.equal(await page.getByRole('heading', { name: /Wayvora/ }).count(), 0);
    await check(page, 'the queue');

    await page.getByRole('button', { name: /Today$/ }).click();
    await page.getByRole('dialog', { name: 'Select date' }).waitFor();
    await assertAccessible(page, 'the calendar');
    await page.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: /^Order [0-9a-f]{8}, Chanda Mwila, ETA / }).click();
    await page.getByRole('heading', { name: /^Order #/ }).waitFor();
    await check(page, 'an order');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('Orders today').waitFor();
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
      if (stop !== 'the menu-item form') return;
      await page.getByRole('button', { name: 'Add item' }).click();
      await page.getByText('Name, price, and a menu photo are required').waitFor();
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
  // Told as it appears: the banner stands in a live region.
  assert.equal(await page.getByTestId('new-orders-region').getAttribute('aria-live'), 'polite');
  await check(page, 'the queue with its new-orders banner');

  await injectFault('/backend/api/vendor/orders', { status: 500, body: '{"error":"Down"}' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText(/^Couldn’t refresh — showing the list from /).waitFor();
  assert.equal(await page.getByTestId('out-of-date-region').getAttribute('aria-live'), 'polite');
  await check(page, 'the queue out of date');

  await injectFault('/backend/api/vendor/orders', { status: 401, body: '{"error":"Expired"}' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('Your session has ended — sign in again.').waitFor();
  await check(page, 'the queue after the session ended');
});
