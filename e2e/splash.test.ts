import { expect, test } from './console_guard';
import { settled } from './navigator';

test('a first start shows the splash, asks for the privacy page once, then signs in', async ({ page }) => {
  const privacyRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/Home/PrivacyPolicy')) privacyRequests.push(request.url());
  });

  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('登录注册')).toBeHidden();
  await expect(page.getByText('登录注册').first()).toBeVisible({ timeout: 6000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(privacyRequests).toHaveLength(1);
  expect(privacyRequests[0]).toMatch(/\/platform\/Home\/PrivacyPolicy\?v=\d+$/);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('login.png') });

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('登录注册').first()).toBeVisible({ timeout: 6000 });
  expect(privacyRequests).toHaveLength(1);
});
