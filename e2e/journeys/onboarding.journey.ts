import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { REJECTION_REASON } from '../../dev-backend/seed';
import {
  ACCOUNTS,
  approveRestaurant,
  assertAccessible,
  baseUrl,
  journey,
  registerRestaurant,
  signIn,
  uniqueEmail,
} from '../harness';

const STILL_PENDING = 'Still pending review — check back later.';

const ordersTab = (page: Page) => page.getByRole('tab', { name: 'Orders' });
const waiting = (page: Page) => page.getByText('Waiting for admin approval');

/** Browser back must never bring back a signed-in screen, and the session must be gone. */
async function assertNoWayBack(page: Page) {
  await page.goBack().catch(() => null);
  await page.waitForTimeout(500);
  if (page.url().startsWith(baseUrl())) {
    await page.getByText('Welcome back').waitFor();
    assert.equal(await waiting(page).count(), 0);
    assert.equal(await ordersTab(page).count(), 0);
  }
  // Opening the app afresh shows the form: nothing was left to sign in with.
  await page.goto(baseUrl());
  await page.getByText('Welcome back').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await waiting(page).count(), 0);
  assert.equal(await ordersTab(page).count(), 0);
}

journey(
  'a first start signs in to the main frame, and a reload goes straight back in',
  async ({ page }) => {
    await page.getByText('Welcome back').waitFor();
    await assertAccessible(page, 'the sign-in form');
    await signIn(page, ACCOUNTS.demo);
    await ordersTab(page).waitFor();
    await assertAccessible(page, 'the main frame');
    await page.reload();
    await ordersTab(page).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Sign in' }).count(), 0);
  },
);

journey(
  'a pending vendor checks, is approved, and checks again into the main frame',
  async ({ page }) => {
    await signIn(page, ACCOUNTS.pending);
    await waiting(page).waitFor();
    await assertAccessible(page, 'the pending screen');
    await page.getByRole('button', { name: 'Check status' }).click();
    await page.getByText(STILL_PENDING).waitFor();
    await assertAccessible(page, 'the pending screen with its snack bar');
    await approveRestaurant({ email: ACCOUNTS.pending.email });
    await page.getByRole('button', { name: 'Check status' }).click();
    await ordersTab(page).waitFor();
  },
);

journey('a rejected vendor learns the reason, then signs out for good', async ({ page }) => {
  await signIn(page, ACCOUNTS.rejected);
  // The pending state first, whatever the backend already knows.
  await waiting(page).waitFor();
  await page.getByRole('button', { name: 'Check status' }).click();
  await page.getByText('Registration not approved').waitFor();
  await page.getByText(`Reason: ${REJECTION_REASON}`).waitFor();
  await assertAccessible(page, 'the rejected screen');
  assert.equal(await page.getByRole('button', { name: 'Check status' }).count(), 0);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('Welcome back').waitFor();
  await assertNoWayBack(page);
});

journey(
  'a new vendor registers at a stop, waits, and goes back to the sign-in form',
  async ({ page }) => {
    await page.getByText('New here? Register your restaurant').click();
    await page.getByRole('button', { name: 'Which stop do you serve?' }).waitFor();
    await assertAccessible(page, 'the registration form');
    await page.goBack();
    await registerRestaurant(page, uniqueEmail('onboarding'));
    await assertAccessible(page, 'the pending screen after registering');
    await page.goBack();
    await page.getByText('Welcome back').waitFor();
    assert.equal(await waiting(page).count(), 0);
  },
);

journey(
  'signing out from the pending screen after registering leaves no way back',
  async ({ page }) => {
    await registerRestaurant(page, uniqueEmail('onboarding-out'));
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Welcome back').waitFor();
    await assertNoWayBack(page);
  },
);
