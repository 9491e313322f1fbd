// Text at twice its size on a small phone: the page zoomed to 200 %, i.e. a 180×320 viewport for a
// 360×640 screen, as Android's largest font scale does to every text. Nothing fixed is cut off or
// drawn over other text, and every control can be scrolled into view and reached.

import type { Page } from 'playwright-core';

import { assertLargeTextFits } from '../a11y';
import {
  ACCOUNTS,
  addOrder,
  injectFault,
  journey,
  PHONE_VIEWPORT,
  RESTAURANT_IDS,
  signIn,
  tourProfile,
  type ProfileTourStop,
} from '../harness';

async function zoomTo200(page: Page) {
  await page.setViewportSize({
    width: PHONE_VIEWPORT.width / 2,
    height: PHONE_VIEWPORT.height / 2,
  });
}

journey('the sign-in and registration screens at 200 %', async ({ page }) => {
  await zoomTo200(page);
  await page.getByText('Welcome back').waitFor();
  await assertLargeTextFits(page, 'the sign-in form');

  await page.getByRole('button', { name: 'New here? Register your restaurant' }).click();
  await page.getByRole('heading', { name: 'Register your restaurant' }).waitFor();
  await page.getByRole('button', { name: 'Which stop do you serve?' }).waitFor();
  await assertLargeTextFits(page, 'the registration form');
  await page.getByRole('button', { name: 'Which stop do you serve?' }).click();
  await page.getByRole('menu', { name: 'Which stop do you serve?' }).waitFor();
  await assertLargeTextFits(page, 'the stop menu', '[role="menu"]');
  await page.getByRole('menuitem', { name: 'Kapiri Mposhi Junction' }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await assertLargeTextFits(page, 'the registration form with a long stop chosen');
  await page.getByRole('button', { name: 'Back' }).click();

  await signIn(page, ACCOUNTS.pending);
  await page.getByRole('heading', { name: 'Waiting for admin approval' }).waitFor();
  await assertLargeTextFits(page, 'the pending screen');
});

journey(
  'the main frame’s screens at 200 %',
  async ({ page }) => {
    await zoomTo200(page);
    await signIn(page, ACCOUNTS.demo);
    await page.getByTestId('order-card').first().waitFor();
    await assertLargeTextFits(page, 'the queue');
    await addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: 'Banner Traveller' });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: '1 new order' }).waitFor();
    await injectFault('/backend/api/vendor/orders', { status: 500, body: '{"error":"Down"}' });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText(/^Couldn’t refresh — showing the list from /).waitFor();
    await assertLargeTextFits(page, 'the queue out of date, with new orders');
    // Seen, and refreshed again: both go, and the list has its room back.
    await page.getByRole('button', { name: '1 new order' }).click();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText(/^Couldn’t refresh/).waitFor({ state: 'detached' });

    await page.getByTestId('order-card').first().click();
    await page.getByRole('heading', { name: /^Order #/ }).waitFor();
    await assertLargeTextFits(page, 'an order');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('Orders today').waitFor();
    await assertLargeTextFits(page, 'today’s sales');

    await page.getByRole('tab', { name: 'Profile' }).click();
    // The dialog and the menu are laid over the page: each is measured on its own.
    const within: Partial<Record<ProfileTourStop, string>> = {
      'the report dialog': '[role="dialog"]',
      'the category menu': '[role="menu"]',
    };
    await tourProfile(page, (stop) => assertLargeTextFits(page, stop, within[stop]));
  },
  { timeout: 120_000 },
);
