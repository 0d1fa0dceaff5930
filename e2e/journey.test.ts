import { expect, test, type Page } from './console_guard';
import { settled } from './navigator';

// The first journey of a new user: agreement, registration behind the captcha, sign-in, My page.

const NEW_PHONE = '13612345678';
const PASSWORD = 'abc12345';

async function toast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/** What lies on top at a point of the screen, read once every layer has come to rest. */
async function onTop(page: Page, x: number, y: number, selector: string): Promise<boolean> {
  return page.evaluate(([px, py, sel]) => (document.elementFromPoint(px, py)?.closest(sel) ?? null) !== null, [
    x,
    y,
    selector,
  ] as const);
}

async function devJson(page: Page, path: string): Promise<Record<string, unknown>> {
  const response = await page.request.get(path);
  expect(response.ok()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
});

test('a new user agrees, registers, signs in and finds the My page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Hi， 请登录')).toBeVisible({ timeout: 6000 });
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('login.png') });

  // Sign-in asks for the agreement before anything else.
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '请先阅读并同意服务协议和隐私政策');

  // The agreement dialog opens both pages under the title "服务协议", and stays beneath them.
  await page.getByText('服务协议和隐私政策', { exact: true }).last().click();
  const dialog = page.getByTestId('agreement-dialog');
  await expect(dialog).toBeVisible();
  await settled(page);
  // The veil covers the whole screen, the app bar included.
  await expect.poll(() => onTop(page, 195, 30, 'h1')).toBe(false);
  for (const link of ['《服务协议》', '《隐私政策》']) {
    await dialog.getByText(link).click();
    await expect(page.getByRole('heading', { name: '服务协议', exact: true }).last()).toBeVisible();
    const frame = page.frameLocator('iframe[data-testid="web-view"]');
    await expect(frame.locator('h1')).toContainText(link === '《服务协议》' ? '服务协议' : '隐私政策');
    // The page lies above the dialog, which waits beneath it.
    await settled(page);
    await expect.poll(() => onTop(page, 195, 500, '[data-testid="agreement-dialog"]')).toBe(false);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('web-view')).toHaveCount(0);
    await expect(dialog).toBeVisible();
  }
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('checkbox', { name: '同意服务协议和隐私政策' })).toHaveAttribute('aria-checked', 'true');

  // Registration: the code comes behind the image captcha.
  await page.getByRole('button', { name: '注册' }).click();
  await expect(page.getByText('Hi， 请注册')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  const captchaDialog = page.getByTestId('verify-code-dialog');
  await expect(captchaDialog.getByTestId('captcha-image')).toBeVisible();
  const cookie = (await page.context().cookies()).find((c) => c.name === 'verify_id');
  expect(cookie).toBeDefined();
  const { text } = await devJson(page, `/__dev/captcha?id=${cookie?.value ?? ''}`);
  await captchaDialog.getByPlaceholder('请输入图形验证码').fill(String(text));
  await captchaDialog.getByRole('button', { name: '确定' }).click();
  await expect(captchaDialog).toBeHidden();
  await expect(page.getByRole('button', { name: /^5[0-9]s$/ })).toBeVisible({ timeout: 3000 });
  const { code } = await devJson(page, `/__dev/sms?telephone=${NEW_PHONE}`);
  await page.getByPlaceholder('请输入短信验证码').fill(String(code));
  await page.getByPlaceholder('请设置登录密码').fill(PASSWORD);
  await page.getByPlaceholder('请再次输入登录密码').fill(PASSWORD);
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '注册成功，请登录');
  await expect(page.getByText('Hi， 请登录')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('');

  // Sign-in lands on the tab shell; the My page shows the new user.
  await page.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('未填写姓名')).toBeVisible();
  await expect(page.getByText(`ID号: ${NEW_PHONE}`)).toBeVisible();
  // A new account starts with its welcome message unread.
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('my-page.png') });

  // A reload skips the sign-in.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 6000 });
  await expect(page.getByText('Hi， 请登录')).toHaveCount(0);

  // Nothing leads back to the sign-in screen: back at the root leaves the app.
  await page.goBack();
  await expect(page.getByText('Hi， 请登录')).toHaveCount(0);
});

test('a wrong password is refused with the client toast', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Hi， 请登录')).toBeVisible({ timeout: 6000 });
  await page.getByText('服务协议和隐私政策', { exact: true }).last().click();
  await page.getByTestId('agreement-dialog').getByRole('button', { name: '同意' }).click();
  await page.getByPlaceholder('请输入手机号').fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('wrong-password');
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '出现异常');
  await expect(page.getByText('Hi， 请登录')).toBeVisible();
});
