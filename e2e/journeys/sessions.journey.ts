// One saved session for every tab of the app: a sign-out or a sign-in in one tab reaches the
// others at once. And a damaged key in the browser's storage never locks sign-in.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ACCOUNTS, assertAccessible, baseUrl, journey, signIn } from '../harness';

// At once: with the other tab's change, well before the queue's next refresh (15 s) could tell,
// and with room for a busy machine.
const AT_ONCE_MS = 5_000;

const card = (page: Page, name: string) =>
  page.getByTestId('order-card').filter({ hasText: `${name}  •  ETA` });

/** A second tab of the same browser: the same storage, the same saved session. */
async function secondTab(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  tab.setDefaultTimeout(10_000);
  await tab.goto(baseUrl());
  return tab;
}

async function signOutFrom(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('Welcome back').waitFor();
}

journey('signing out in one tab signs out every tab at once', async ({ page }) => {
  await signIn(page, ACCOUNTS.demo);
  await card(page, 'Chanda Mwila').waitFor();
  const other = await secondTab(page);
  // The saved session lets the second tab straight through to the same queue.
  await card(other, 'Chanda Mwila').waitFor();

  await signOutFrom(other);
  await page.getByText('Welcome back').waitFor({ timeout: AT_ONCE_MS });
  assert.equal(await card(page, 'Chanda Mwila').count(), 0);
  assert.equal(await page.getByRole('tab', { name: 'Orders' }).count(), 0);
  await assertAccessible(page, 'the sign-in screen after a sign-out in another tab');
});

journey(
  'signing in as another account in one tab brings the other tab to that account, never the first',
  async ({ page }) => {
    await signIn(page, ACCOUNTS.demo);
    await card(page, 'Chanda Mwila').waitFor();
    const other = await secondTab(page);
    await card(other, 'Chanda Mwila').waitFor();
    await signOutFrom(other);
    await page.getByText('Welcome back').waitFor({ timeout: AT_ONCE_MS });

    // The second tab signs in as another account; the first follows that session, never the
    // demo account's.
    await signIn(other, ACCOUNTS.other);
    await card(other, 'Kelvin Mumba').waitFor();

    // It starts over from the sign-in screen, which lets the one saved session through.
    await card(page, 'Kelvin Mumba').waitFor({ timeout: AT_ONCE_MS });
    assert.equal(await card(page, 'Chanda Mwila').count(), 0);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText(ACCOUNTS.other.email).waitFor();
    assert.equal(await page.getByText(ACCOUNTS.demo.email).count(), 0);
  },
);

journey('a key entry that is not a key is replaced, and sign-in works', async ({ page }) => {
  // What a damaged profile might hold where the token's key belongs.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('wayvora-vendor-keys', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('keys');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const put = open.result
            .transaction('keys', 'readwrite')
            .objectStore('keys')
            .put({ not: 'a key' }, 'token-key');
          put.onsuccess = () => {
            open.result.close();
            resolve();
          };
          put.onerror = () => reject(put.error);
        };
      }),
  );
  await page.reload();
  await signIn(page, ACCOUNTS.demo);
  await card(page, 'Chanda Mwila').waitFor();
  // The token was sealed with the new key: a fresh start lets the session through.
  await page.reload();
  await card(page, 'Chanda Mwila').waitFor();
});
