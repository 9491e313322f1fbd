import assert from 'node:assert/strict';

import { journey } from '../harness';

journey('the app opens on the sign-in screen', async ({ page, problems }) => {
  await page.getByText('Vendor', { exact: true }).first().waitFor();
  assert.equal(await page.title(), 'Wayvora Vendor');
  assert.deepEqual(
    problems.filter((problem) => problem.startsWith('page error')),
    [],
  );
});
