// Faults told honestly: an ended session on the History tab, a day with one damaged order, a
// registration whose e-mail has an account already, and a key database the app cannot use.
import assert from 'node:assert/strict';

import { ACCOUNTS, injectFault, journey, signIn } from '../harness';

const ENDED = 'Your session has ended — sign in again.';

journey(
  'a refused watch on History shows the ended-session bar, and a new sign-in watches again',
  async ({ page }) => {
    await signIn(page, ACCOUNTS.demo);
    await page.getByTestId('order-card').first().waitFor();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('Orders today').waitFor();
    assert.ok((await page.getByTestId('sales-entry').count()) > 0);

    // The watch's next beat, within 15 seconds, is refused.
    await injectFault('/backend/api/vendor/orders', { status: 401, body: '{"error":"Expired"}' });
    await page.getByText(ENDED).waitFor({ timeout: 20_000 });
    await page.getByText('Signed out').waitFor();
    assert.equal(await page.getByTestId('sales-entry').count(), 0);
    assert.equal(await page.getByText('Orders today').count(), 0);

    await page.getByRole('button', { name: 'Sign in' }).click();
    await signIn(page, ACCOUNTS.demo);
    await page.getByTestId('order-card').first().waitFor();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('Orders today').waitFor();
    // The new frame's watch asks again, and is answered: no bar.
    const asked = page.waitForRequest((r) => r.url().includes('/backend/api/vendor/orders'), {
      timeout: 20_000,
    });
    await asked;
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(ENDED).count(), 0);
  },
  { timeout: 90_000 },
);

journey('a day with a damaged order lists the others and says how many', async ({ page }) => {
  const order = (id: string, name: string, amount: unknown) => ({
    id,
    status: 'confirmed',
    estimated_arrival: '2026-03-07T14:05:00',
    total_amount: amount,
    traveler_name: name,
    traveler_phone: '+260 96 555 0101',
    items: [{ quantity: 1, item_name: 'Chips' }],
  });
  const body = JSON.stringify({
    data: [
      order('11111111-aaaa', 'Readable Ruth', 40),
      order('22222222-bbbb', 'Damaged Dan', 'NaN'),
      order('33333333-cccc', 'Readable Rob', 55),
    ],
  });
  await injectFault(
    '/backend/api/vendor/orders',
    { status: 200, body, contentType: 'application/json' },
    { count: 100 },
  );
  await signIn(page, ACCOUNTS.demo);
  await page.getByText('1 order could not be read.').waitFor();
  await page.getByText(/^Readable Ruth/).waitFor();
  await page.getByText(/^Readable Rob/).waitFor();
  assert.equal(await page.getByText(/Damaged Dan/).count(), 0);
  assert.equal(await page.getByText(/^Couldn’t/).count(), 0);
});

journey(
  'registering an e-mail that has an account offers to sign in with it instead',
  async ({ page }) => {
    await page.getByText('Welcome back').waitFor();
    await page.getByText('New here? Register your restaurant').click();
    await page.getByText('Vendor registration').waitFor();
    await page.getByLabel('Restaurant name', { exact: true }).fill('Journey Grill');
    await page.getByRole('button', { name: 'Which stop do you serve?' }).click();
    await page.getByRole('menuitem', { name: 'Monze Market' }).click();
    await page.getByLabel('Your full name', { exact: true }).fill('Journey Vendor');
    await page.getByLabel('Email (used to sign in)', { exact: true }).fill(ACCOUNTS.demo.email);
    await page.getByLabel('Phone number', { exact: true }).fill('+260 97 555 0101');
    await page.getByLabel('Password (6+ characters)', { exact: true }).fill('journey123');
    await page.getByRole('button', { name: 'Submit for review' }).click();
    await page.getByText(/already exists$/).waitFor();

    await page.getByRole('button', { name: 'Sign in instead' }).click();
    await page.getByText('Welcome back').waitFor();
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), ACCOUNTS.demo.email);
    await page.getByLabel('Password', { exact: true }).fill(ACCOUNTS.demo.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('order-card').first().waitFor();
  },
);

journey(
  'a key database left at another version is made again, and the sign-in is remembered',
  async ({ page }) => {
    await page.getByText('Welcome back').waitFor();
    // What a later version of the app, or a damaged profile, might leave: no store of keys.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('wayvora-vendor-keys', 5);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            open.result.close();
            resolve();
          };
        }),
    );
    await page.reload();
    await signIn(page, ACCOUNTS.demo);
    await page.getByTestId('order-card').first().waitFor();
    // The next start lets the saved session straight through.
    await page.reload();
    await page.getByTestId('order-card').first().waitFor();
    assert.equal(await page.getByText('Welcome back').count(), 0);
  },
);
