// Steps that many journeys and browser benches take, done once here as a user does them.
import type { Page } from 'playwright-core';

export type Account = { email: string; password: string };

/** Waits for the sign-in form, fills it and presses "Sign in"; what follows is the caller's. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.getByText('Welcome back').waitFor();
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** From the sign-in form, registers a restaurant at Monze Market and waits for the pending screen. */
export async function registerRestaurant(page: Page, email: string): Promise<void> {
  await page.getByText('Welcome back').waitFor();
  await page.getByText('New here? Register your restaurant').click();
  await page.getByText('Vendor registration').waitFor();
  await page.getByLabel('Restaurant name', { exact: true }).fill('Journey Grill');
  await page.getByLabel('Description (optional)', { exact: true }).fill('Chips and chicken.');
  await page.getByRole('button', { name: 'Which stop do you serve?' }).click();
  await page.getByRole('menuitem', { name: 'Monze Market' }).click();
  await page.getByLabel('Your full name', { exact: true }).fill('Journey Vendor');
  await page.getByLabel('Email (used to sign in)', { exact: true }).fill(email);
  await page.getByLabel('Phone number', { exact: true }).fill('+260 97 555 0101');
  await page.getByLabel('Password (6+ characters)', { exact: true }).fill('journey123');
  await page.getByRole('button', { name: 'Submit for review' }).click();
  await page.getByText('Waiting for admin approval').waitFor();
}

/** The places of the profile's tour, by the names the journeys report them under. */
export type ProfileTourStop =
  'the profile' | 'the report dialog' | 'the menu-item form' | 'the category menu';

/**
 * From the profile as drawn: the profile, the report dialog (closed again with Cancel), the
 * menu-item form and its category menu, left open; `look` is called at each once it is shown.
 */
export async function tourProfile(
  page: Page,
  look: (stop: ProfileTourStop) => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
  await look('the profile');
  await page.getByRole('button', { name: 'Report a problem' }).click();
  await page.getByRole('dialog', { name: 'Report a problem' }).waitFor();
  await look('the report dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Add menu item' }).click();
  await page.getByRole('heading', { name: 'Add menu item' }).waitFor();
  await look('the menu-item form');
  await page.getByRole('button', { name: 'Category: Food' }).click();
  await page.getByRole('menu', { name: 'Category' }).waitFor();
  await look('the category menu');
}
