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
