import { expect, test, type Page } from './console_guard';
import { fileURLToPath } from 'node:url';
import { settled } from './navigator';
import { shot } from './support';

// Account journeys: password reset, profile completion, phone and password change, sign-out and
// destruction, in Chromium against the devserver.

const SEED = { phone: '13800000000', name: '张三', password: '123456' };
/** A seed account without a name, a picture, a sex or a company. */
const BARE = { phone: '13900000000', password: '123456' };
const AVATAR_FILE = fileURLToPath(new URL('./fixtures/account/avatar.png', import.meta.url));

async function devJson(page: Page, path: string): Promise<Record<string, unknown>> {
  const response = await page.request.get(path);
  expect(response.ok()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** The page on top of the stack; the pages below it stay mounted, as on a phone. */
/** The page on top: the last one that is not sliding out. */
function top(page: Page) {
  return page.locator('[data-testid="navigator-page"]:not([data-phase="leaving"])').last();
}

async function toast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/** The sign-in screen after the splash, with the agreement accepted. */
async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Hi， 请登录')).toBeVisible({ timeout: 6000 });
  await page.getByText('服务协议和隐私政策', { exact: true }).last().click();
  await page.getByTestId('agreement-dialog').getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('checkbox', { name: '同意服务协议和隐私政策' })).toHaveAttribute('aria-checked', 'true');
  await settled(page);
}

async function signIn(page: Page, phone: string, password: string) {
  await top(page).getByPlaceholder('请输入手机号').fill(phone);
  await top(page).getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** Taps the SMS-code button, solves the captcha and returns the code `phone` received. */
async function smsCode(page: Page, phone: string): Promise<string> {
  await page.getByRole('button', { name: '获取验证码' }).click();
  const dialog = page.getByTestId('verify-code-dialog');
  await expect(dialog.getByTestId('captcha-image')).toBeVisible();
  const cookie = (await page.context().cookies()).find((c) => c.name === 'verify_id');
  const { text } = await devJson(page, `/__dev/captcha?id=${cookie?.value ?? ''}`);
  await dialog.getByPlaceholder('请输入图形验证码').fill(String(text));
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible({ timeout: 3000 });
  const { code } = await devJson(page, `/__dev/sms?telephone=${phone}`);
  return String(code);
}

async function openSettings(page: Page) {
  await settled(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await top(page).getByText('设置', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: '退出当前账号' }).click();
  await expect(page.getByText('是否立即退出登录?')).toBeVisible();
  await page.getByRole('button', { name: '立即退出' }).click();
  await expect(page.getByText('Hi， 请登录')).toBeVisible();
  await settled(page);
}

/**
 * The sign-in screen is the only page left: the browser's back leaves the app (as the Android back
 * button does on the first screen) instead of returning to the shell or the settings.
 */
async function backLandsNowhere(page: Page) {
  await expect(page.getByTestId('navigator-page')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByText('Hi， 请登录')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
});

test('reset the password, sign in with it, complete the profile with a picture and a company, sign out', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await shot(page, 'forget-password');
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '手机号不能为空');
  await top(page).getByPlaceholder('请输入手机号').fill(BARE.phone);
  const code = await smsCode(page, BARE.phone);
  await top(page).getByPlaceholder('请输入短信验证码').fill(code);
  await top(page).getByPlaceholder('请输入新密码', { exact: true }).fill('reset888');
  await top(page).getByPlaceholder('请再次输入新密码').fill('reset888');
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '密码重置成功，请重新登录');
  await expect(page.getByText('Hi， 请登录')).toBeVisible();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toHaveCount(0);
  await settled(page);

  await top(page).getByPlaceholder('请输入密码').fill(BARE.password);
  await top(page).getByPlaceholder('请输入手机号').fill(BARE.phone);
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '出现异常');
  await signIn(page, BARE.phone, 'reset888');

  // Profile completion from the My page.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('未填写姓名')).toBeVisible();
  await page.getByTestId('user-card').click();
  await expect(page.getByRole('heading', { name: '完善信息' })).toBeVisible();
  await expect(page.getByText('请选择性别')).toBeVisible();
  await shot(page, 'modify-user-info-empty');
  await page.getByRole('button', { name: '保存' }).click();
  await toast(page, '请输入真实姓名');
  await top(page).getByPlaceholder('请输入真实姓名').fill('王五');
  await page.getByRole('button', { name: '保存' }).click();
  await toast(page, '请选择头像照片');

  await page.getByRole('button', { name: '修改头像' }).click();
  const sheet = page.getByTestId('simple-select-dialog');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册中选择' }).click();
  await (await chooser).setFiles(AVATAR_FILE);
  await expect(page.getByTestId('avatar-local')).toBeVisible();

  await page.getByRole('button', { name: '性别' }).click();
  await sheet.getByRole('button', { name: '女' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('女', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '所属公司' }).click();
  const company = page.getByTestId('company-row').filter({ hasText: '杭州锦程印染有限公司' });
  await company.click();
  await settled(page);
  await expect(top(page).getByText('杭州锦程印染有限公司')).toBeVisible();
  await expect(page.getByRole('heading', { name: '完善信息' })).toBeVisible();
  await shot(page, 'modify-user-info-filled');

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '完善信息' })).toHaveCount(0);
  await expect(page.getByText('王五')).toBeVisible();
  const avatar = page.getByTestId('user-card').locator('img').last();
  await expect(avatar).toHaveAttribute('src', /\/oss\/app\/\d+\.png$/);

  // The platform keeps what was saved.
  await page.getByTestId('user-card').click();
  await expect(top(page).getByPlaceholder('请输入真实姓名')).toHaveValue('王五');
  await expect(top(page).getByText('杭州锦程印染有限公司')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '完善信息' })).toHaveCount(0);

  await openSettings(page);
  await signOut(page);
  await backLandsNowhere(page);
});

test('a changed password is what the next silent token renewal signs in with', async ({ page }) => {
  // Tokens now live 10 s: every request renews first.
  expect((await page.request.post('/__dev/config', { data: { tokenLifetimeSeconds: 10 } })).ok()).toBe(true);
  const grants: { password: unknown; status: number }[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/platform/api/Token')) return;
    const body = response.request().postDataJSON() as { password?: unknown };
    grants.push({ password: body.password, status: response.status() });
  });
  await openSignIn(page);
  await signIn(page, SEED.phone, SEED.password);
  await openSettings(page);
  await page.getByText('修改登录密码', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '验证身份' })).toBeVisible();
  await shot(page, 'change-password');
  await top(page).getByPlaceholder('请输入新密码', { exact: true }).fill('fresh777');
  await top(page).getByPlaceholder('请再次输入新密码').fill('fresh778');
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '两次密码不一致');
  await top(page).getByPlaceholder('请再次输入新密码').fill('fresh777');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('密码设置成功')).toBeVisible();
  await shot(page, 'change-password-done');
  const before = grants.length;
  await page.getByRole('button', { name: '好的' }).click();
  await top(page).getByRole('button', { name: '返回' }).click();

  // The next request of the app renews the token first, with the new password.
  await page.getByText('我的企业', { exact: true }).click();
  await expect.poll(() => grants.slice(before)).toContainEqual({ password: 'fresh777', status: 200 });
  expect(grants.slice(before).some((grant) => grant.password === SEED.password)).toBe(false);
});

test('a changed phone number is the one to sign in with', async ({ page }) => {
  const NEW_PHONE = '13712345678';
  await openSignIn(page);
  await signIn(page, SEED.phone, SEED.password);
  await openSettings(page);
  await page.getByText('换绑手机号', { exact: true }).click();
  await expect(page.getByText('请填写新绑定手机信息')).toBeVisible();
  await shot(page, 'change-phone');
  await top(page).getByPlaceholder('请输入新手机号号码').fill(NEW_PHONE);
  const code = await smsCode(page, NEW_PHONE);
  await top(page).getByPlaceholder('请输入短信验证码').fill(code);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('手机换绑成功')).toBeVisible();
  await shot(page, 'change-phone-done');
  await page.getByRole('button', { name: '好的' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByText(`ID号: ${NEW_PHONE}`)).toBeVisible();

  await openSettings(page);
  await signOut(page);
  await signIn(page, NEW_PHONE, SEED.password);
});

test('a destroyed account can no longer sign in', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, SEED.phone, SEED.password);
  await openSettings(page);
  await page.getByText('注销账号', { exact: true }).click();
  await expect(page.getByText('请验证身份信息')).toBeVisible();
  await expect(page.getByText(SEED.phone, { exact: true })).toBeVisible();
  await shot(page, 'destroy-user');
  await page.getByRole('button', { name: '下一步' }).click();
  await toast(page, '请先输入验证码');
  const code = await smsCode(page, SEED.phone);
  await top(page).getByPlaceholder('请输入短信验证码').fill(code);
  await page.getByRole('button', { name: '下一步' }).click();
  const dialog = page.getByTestId('destroy-user-dialog');
  await expect(dialog).toBeVisible();
  await shot(page, 'destroy-user-dialog');
  await dialog.getByPlaceholder('输入您的名称').fill(SEED.name);
  await dialog.getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByText('Hi， 请登录')).toBeVisible();
  await settled(page);
  await backLandsNowhere(page);

  // A new start shows the sign-in screen, the agreement still accepted; the account is gone.
  await page.goto('/');
  await expect(page.getByText('Hi， 请登录')).toBeVisible({ timeout: 6000 });
  await expect(page.getByRole('checkbox', { name: '同意服务协议和隐私政策' })).toHaveAttribute('aria-checked', 'true');
  await top(page).getByPlaceholder('请输入手机号').fill(SEED.phone);
  await top(page).getByPlaceholder('请输入密码').fill(SEED.password);
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '出现异常');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
});

test("the keyboard's enter submits a form as its button does, and the page does not reload", async ({ page }) => {
  await openSignIn(page);
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  // Enter in an empty form: the button's first check, no request.
  await top(page).getByPlaceholder('请输入密码').press('Enter');
  await toast(page, '手机号不能为空');
  await top(page).getByPlaceholder('请输入手机号').fill(SEED.phone);
  await top(page).getByPlaceholder('请输入密码').fill(SEED.password);
  await top(page).getByPlaceholder('请输入密码').press('Enter');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  await openSettings(page);
  await page.getByText('修改登录密码', { exact: true }).click();
  await top(page).getByPlaceholder('请输入新密码', { exact: true }).fill('fresh777');
  await top(page).getByPlaceholder('请再次输入新密码').fill('fresh777');
  await top(page).getByPlaceholder('请再次输入新密码').press('Enter');
  await expect(page.getByText('密码设置成功')).toBeVisible();
  expect(loads).toEqual([]);
});
