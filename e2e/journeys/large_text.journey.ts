// Text at twice its size on a small phone: the page zoomed to 200 %, i.e. a 180×320 viewport for a
// 360×640 screen, as Android's largest font scale does to every text. Nothing fixed is cut off or
// drawn over other text, no word breaks inside itself, every card fits whole in its list, and
// every control can be scrolled into view and reached.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertLargeTextFits } from '../a11y';
import {
  ACCOUNTS,
  addOrder,
  clearFaults,
  eventually,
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

/** The part of `testId`'s box that the window shows, in pixels down. */
async function shownHeight(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0));
  });
}

journey(
  'the queue’s bars at 200 % scroll with its cards, and one that comes is shown',
  async ({ page }) => {
    await zoomTo200(page);
    // A long name without a space may break, as it cannot fit; no other word does.
    await addOrder(
      { restaurantId: RESTAURANT_IDS.demo },
      { travelerName: 'Mwansakabwelelamwansakabwelelamwansakabwelela', minutesToArrival: 4 },
    );
    await signIn(page, ACCOUNTS.demo);
    await page.getByTestId('order-card').first().waitFor();
    await addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: 'Banner Traveller' });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: '1 new order' }).waitFor();
    await assertLargeTextFits(page, 'the queue with new orders');
    const list = await shownHeight(page, 'order-list');

    // The list is scrolled down when the refreshes start failing: the bar comes into view. Every
    // refresh fails until told otherwise, so none in between takes the bar away.
    await injectFault(
      '/backend/api/vendor/orders',
      { status: 500, body: '{"error":"Down"}' },
      { count: 100 },
    );
    // react-native-web's own scrollTo on the node takes other arguments.
    const scrolled = await page
      .getByTestId('order-list')
      .evaluate((el) => (el.scrollTop = el.scrollHeight) && el.scrollTop);
    assert.ok(scrolled > 0, 'the list did not scroll');
    const bar = page.getByText(/^Couldn’t refresh — showing the list from /);
    await bar.waitFor({ timeout: 20_000 });
    // The list glides back to its top as the bar comes.
    await eventually(
      async () => ((await bar.boundingBox())?.y ?? -1) >= 0,
      'the bar came above the list’s view',
    );
    assert.ok(await bar.isVisible());
    await assertLargeTextFits(page, 'the queue out of date, with new orders');
    assert.equal(await shownHeight(page, 'order-list'), list, 'the bars took the list’s room');

    await clearFaults();
    await injectFault('/backend/api/vendor/orders', { status: 401, body: '{"error":"Expired"}' });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('Your session has ended — sign in again.').waitFor();
    await assertLargeTextFits(page, 'the queue with an ended session');
    const signInBox = await page.getByRole('button', { name: 'Sign in' }).boundingBox();
    assert.ok(signInBox && signInBox.y + signInBox.height <= 320, 'Sign in is out of view');
  },
  { timeout: 90_000 },
);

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
    await injectFault(
      '/backend/api/vendor/orders',
      { status: 500, body: '{"error":"Down"}' },
      { count: 100 },
    );
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText(/^Couldn’t refresh — showing the list from /).waitFor();
    await assertLargeTextFits(page, 'the queue out of date, with new orders');
    // Seen, and refreshed again: both go, and the list has its room back.
    await clearFaults();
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
