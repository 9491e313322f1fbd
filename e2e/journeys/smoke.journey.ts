import assert from 'node:assert/strict';

import { journey } from '../harness';

journey('the app opens on the sign-in screen', async ({ page, problems }) => {
  await page.getByText('Vendor', { exact: true }).first().waitFor();
  // The tab's title names the screen.
  await page.waitForFunction(() => document.title === 'Sign in — Wayvora Vendor');
  assert.deepEqual(
    problems.filter((problem) => problem.startsWith('page error')),
    [],
  );
});
