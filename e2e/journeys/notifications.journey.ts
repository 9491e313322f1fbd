// A system notification of new orders while the browser window is hidden, once the worker turns
// it on from the profile and the browser allows it; refused, the profile says so.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  addOrder,
  assertAccessible,
  baseUrl,
  journey,
  RESTAURANT_IDS,
  signIn,
} from '../harness';

const NOTIFY = 'Notify me when this window is hidden';
// One 15-second beat, with room for the answer and a busy machine.
const ONE_REFRESH_MS = 15_000 + 3_000;

/**
 * The page's notices as the browser's own Notification makes them, and a window the journey can
 * hide: a headless browser never hides its pages itself. Plain script, as the page runs it.
 */
const WATCH_NOTICES = `
  const real = window.Notification;
  window.__notices = [];
  window.Notification = new Proxy(real, {
    construct(target, args) {
      const notice = new target(...args);
      window.__notices.push(notice);
      return notice;
    },
    get(target, name) {
      const value = Reflect.get(target, name, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  let hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  window.__hideWindow = (hide) => {
    hidden = hide;
    document.dispatchEvent(new Event('visibilitychange'));
  };
`;

type Notices = { __notices: Notification[]; __hideWindow: (hide: boolean) => void };
const notices = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Notices).__notices.map((n) => ({ title: n.title, tag: n.tag })),
  );

async function openProfile(page: Page) {
  await page.addInitScript({ content: WATCH_NOTICES });
  await page.reload();
  await signIn(page, ACCOUNTS.demo);
  await page.getByText('Chanda Mwila').first().waitFor();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
}

journey(
  'allowed, a new order while the window is hidden is one notice; clicking it shows Orders',
  async ({ page }) => {
    await page.context().grantPermissions(['notifications'], { origin: baseUrl() });
    await openProfile(page);
    const notify = page.getByRole('switch', { name: NOTIFY });
    assert.equal(await notify.isChecked(), false);
    await page.getByText(NOTIFY).click();
    await page.waitForFunction(
      (name) => document.querySelector<HTMLInputElement>(`[aria-label="${name}"]`)?.checked,
      NOTIFY,
    );
    await assertAccessible(page, 'the profile with notices on');

    await page.getByRole('tab', { name: 'History' }).click();
    await page.evaluate(() => (window as unknown as Notices).__hideWindow(true));
    await addOrder({ restaurantId: RESTAURANT_IDS.demo }, { travelerName: 'Notice Traveller' });
    await page.waitForFunction(
      () => (window as unknown as Notices).__notices.length > 0,
      undefined,
      { timeout: ONE_REFRESH_MS },
    );
    const [shown] = await notices(page);
    assert.equal(shown.title, '1 new order');
    assert.notEqual(shown.tag, '');

    // The system's click on the notice, as the browser hands it to the page.
    await page.evaluate(() => {
      (window as unknown as Notices).__hideWindow(false);
      (window as unknown as Notices).__notices[0].dispatchEvent(new Event('click'));
    });
    await page.getByRole('tab', { name: 'Orders, 1 new order', selected: true }).waitFor();
    await page.getByText('Notice Traveller').first().waitFor();
    assert.equal((await notices(page)).length, 1);
  },
  { timeout: 90_000 },
);

journey('refused by the browser, the switch stays off and says why', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'denied',
    origin: baseUrl(),
  });
  await openProfile(page);
  await page.getByText(NOTIFY).click();
  await page.getByText('The browser blocks notifications for this app', { exact: false }).waitFor();
  assert.equal(await page.getByRole('switch', { name: NOTIFY }).isChecked(), false);
  await assertAccessible(page, 'the profile with notices refused');
});
