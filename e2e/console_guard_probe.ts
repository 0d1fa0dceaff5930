import { test } from './console_guard';

// Run by e2e/console_guard.test.ts in a Playwright run of its own: a guarded test whose page
// writes a warning that no entry explains, which the guard must fail.
test('an unexplained warning', async ({ page }) => {
  await page.goto('/');
  const warned = page.waitForEvent('console', (message) => message.text() === 'an unexplained warning');
  await page.evaluate(() => console.warn('an unexplained warning'));
  await warned;
});
