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

journey(
  'the idle sign-in screen draws the queue’s cards ahead out of sight, then drops them',
  async ({ page }) => {
    // Each card as it is drawn: whether it can be seen, and whether a screen reader hears it.
    // Kept as text: the TypeScript loader would add helpers the page lacks.
    await page.context().addInitScript(`window.__cards = [];
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('[data-testid="order-card"]')) {
        if (card.__seen) continue;
        card.__seen = true;
        requestAnimationFrame(() => window.__cards.push({
          seen: card.checkVisibility({ visibilityProperty: true }),
          heard: card.closest('[aria-hidden="true"]') === null,
        }));
      }
    }).observe(document, { subtree: true, childList: true });`);
    await page.reload();
    await page.getByText('Welcome back').waitFor();
    await page.waitForFunction('window.__cards.length > 0', undefined, { timeout: 15_000 });
    await page.waitForFunction(`!document.querySelector('[data-testid="order-card"]')`);
    const cards = (await page.evaluate('window.__cards')) as { seen: boolean; heard: boolean }[];
    assert.deepEqual(
      cards.filter((card) => card.seen || card.heard),
      [],
    );
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
  },
);
