import { expect, test } from '@playwright/test';

test('the built app opens at a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByText('澜拓智慧')).toBeVisible();
});
