import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  assertAccessible,
  baseUrl,
  injectFault,
  journey,
  listMenuItems,
  listReports,
  RESTAURANT_IDS,
  signIn,
} from '../harness';

const MENU_ITEMS = '/backend/api/vendor/menu-items';
const SENT = 'Menu item sent for admin review.';
const REPORTED = 'Report submitted — the Wayvora team will review it.';

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A small real PNG, so the browser's picker can read its size like any photo. */
function pngPhoto(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0xf5)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function signInToProfile(page: Page) {
  await signIn(page, ACCOUNTS.demo);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
  await assertAccessible(page, 'the profile');
}

async function choosePhoto(page: Page, name: string, photo: Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: /menu photo/ }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: photo });
  await page.getByRole('button', { name: 'Change menu photo' }).waitFor();
}

async function fillItem(page: Page, item: { name: string; description: string; price: string }) {
  await page.getByLabel('Name', { exact: true }).fill(item.name);
  await page.getByLabel('Description (optional)', { exact: true }).fill(item.description);
  await page.getByLabel('Price (ZMW)', { exact: true }).fill(item.price);
}

journey('proposes a menu item with a photo from the profile', async ({ page }) => {
  await signInToProfile(page);
  await page.getByRole('button', { name: 'Add menu item' }).click();
  await page.getByText('Prices can’t be edited after adding').waitFor();
  await assertAccessible(page, 'the menu-item form');
  await fillItem(page, { name: '  Munkoyo jug ', description: 'Served cold', price: ' 12.50 ' });
  await page.getByRole('button', { name: 'Category: Food' }).click();
  await page.getByRole('menuitem', { name: 'Drink' }).waitFor();
  await assertAccessible(page, 'the category menu');
  await page.getByRole('menuitem', { name: 'Drink' }).click();
  const photo = pngPhoto(24, 16);
  await choosePhoto(page, 'munkoyo.png', photo);
  await page.getByRole('button', { name: 'Add item' }).click();
  await page.getByText(SENT).waitFor();
  await assertAccessible(page, 'the menu-item form once sent');

  // The form starts over, but the category stays.
  assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), '');
  await page.getByRole('button', { name: 'Choose menu photo (required)' }).waitFor();
  await page.getByRole('button', { name: 'Category: Drink' }).waitFor();

  const items = (await listMenuItems()).filter((item) => item.name === 'Munkoyo jug');
  assert.equal(items.length, 1);
  assert.deepEqual(
    {
      restaurant_id: items[0].restaurant_id,
      description: items[0].description,
      price: items[0].price,
      category: items[0].category,
      image_filename: items[0].image_filename,
      image_content_type: items[0].image_content_type,
      image_bytes: items[0].image_bytes,
    },
    {
      restaurant_id: RESTAURANT_IDS.demo,
      description: 'Served cold',
      price: '12.50',
      category: 'drink',
      image_filename: 'munkoyo.png',
      // A small photo goes as it was picked; the part says only that it is a file.
      image_content_type: 'application/octet-stream',
      image_bytes: photo.length,
    },
  );

  // Back returns to the profile.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Report a problem' }).waitFor();
});

journey('scales a 4000×3000 photo down to 2048 px as JPEG before sending it', async ({ page }) => {
  await signInToProfile(page);
  await page.getByRole('button', { name: 'Add menu item' }).click();
  await fillItem(page, { name: 'Big platter', description: '', price: '120' });
  await choosePhoto(page, 'IMG_4000.png', pngPhoto(4000, 3000));
  await page.getByRole('button', { name: 'Add item' }).click();
  await page.getByText(SENT).waitFor({ timeout: 60_000 });
  const [item] = (await listMenuItems()).filter((entry) => entry.name === 'Big platter');
  assert.equal(item.image_filename, 'IMG_4000.jpg');
  // Its name says JPEG; its part, as every photo's, says only that it is a file.
  assert.equal(item.image_content_type, 'application/octet-stream');
  assert.ok(item.image_bytes > 0 && item.image_bytes < 1_500_000, String(item.image_bytes));
});

journey('keeps the form when the backend answers an upload with an HTML page', async ({ page }) => {
  await signInToProfile(page);
  await page.getByRole('button', { name: 'Add menu item' }).click();
  await fillItem(page, { name: 'Kapenta plate', description: '', price: '35' });
  await choosePhoto(page, 'kapenta.png', pngPhoto(8, 8));
  await injectFault(
    MENU_ITEMS,
    { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
    { method: 'POST' },
  );
  await page.getByRole('button', { name: 'Add item' }).click();
  await page.getByText(/^FormatException: /).waitFor();
  await assertAccessible(page, 'the menu-item form with its error');
  assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), 'Kapenta plate');
  await page.getByRole('button', { name: 'Change menu photo' }).waitFor();

  // The fault was for one request: the same form goes through on the next try.
  await page.getByRole('button', { name: 'Add item' }).click();
  await page.getByText(SENT).waitFor();
  assert.equal((await listMenuItems()).filter((item) => item.name === 'Kapenta plate').length, 1);
});

journey('sends a problem report from the profile', async ({ page }) => {
  await signInToProfile(page);
  await page.getByRole('button', { name: 'Report a problem' }).click();
  await page.getByRole('dialog', { name: 'Report a problem' }).waitFor();
  await assertAccessible(page, 'the report dialog');
  await page.getByLabel('Subject', { exact: true }).fill('  Printer jams ');
  await page
    .getByLabel('Details', { exact: true })
    .fill('The slip printer jams.\nEvery morning.\n');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText(REPORTED).waitFor();
  // The message stands above the tab bar, which stays within reach.
  const message = await page.getByText(REPORTED).boundingBox();
  const tabs = await page.getByTestId('bottom-navigation-bar').boundingBox();
  assert.ok(message && tabs && message.y + message.height <= tabs.y, 'the message covers the tabs');
  await assertAccessible(page, 'the profile with its snack bar');
  assert.equal(await page.getByLabel('Subject', { exact: true }).count(), 0);

  const reports = (await listReports()).filter((report) => report.subject === 'Printer jams');
  assert.deepEqual(
    reports.map(({ email, message }) => ({ email, message })),
    [{ email: ACCOUNTS.demo.email, message: 'The slip printer jams.\nEvery morning.' }],
  );
});

journey('signs out from the profile for good', async ({ page }) => {
  await signInToProfile(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('Welcome back').waitFor();

  await page.goBack().catch(() => null);
  await page.waitForTimeout(500);
  if (page.url().startsWith(baseUrl())) {
    await page.getByText('Welcome back').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Profile' }).count(), 0);
  }
  // A fresh start has nothing to sign in with either.
  await page.goto(baseUrl());
  await page.getByText('Welcome back').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('tab', { name: 'Profile' }).count(), 0);
});
