import { expect, test, type Page, type Request } from './console_guard';
import { settled } from './navigator';
import {
  ADMIN,
  addFault,
  back,
  fillLogin,
  forgetToasts,
  nextFrames,
  pendingFaults,
  recordToasts,
  shownToasts,
  signIn,
  storedProfile,
  openMine,
  topPage,
} from './support';

// Two accounts on one phone: what the first user started, while it waited for its token renewal,
// never goes out after the sign-out (least of all with the second user's token), and nothing of it
// shows on the second user's screens.

const SECOND = { phone: '13700000001', password: '123456' };
const TOKEN = '/platform/api/Token';

const pathOf = (request: Request) => new URL(request.url()).pathname;

/** Every request the page sent, as "METHOD /path". */
function sentRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => sent.push(`${request.method()} ${pathOf(request)}`));
  return sent;
}

/** Waits until the stored token is due for renewal (tokens live 12 s; renewal 10 s before the end). */
async function tokenDue(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const text = localStorage.getItem('profile');
      const token = text === null ? null : (JSON.parse(text) as { token?: { recordMilliseconds?: number } }).token;
      return token?.recordMilliseconds !== undefined && Date.now() - token.recordMilliseconds > 2500;
    },
    null,
    { timeout: 10_000 },
  );
}

interface Operation {
  what: string;
  path: string;
  /** Opens the screen and fills it, up to the tap that sends. */
  prepare(page: Page): Promise<void>;
  /** Back from the screen to the settings page. */
  toSettings(page: Page): Promise<void>;
}

const OPERATIONS: Operation[] = [
  {
    what: 'the save of the personal profile',
    path: '/platform/api/User/PerfectUserInfo',
    async prepare(page) {
      await page.getByRole('tab', { name: '我的' }).click();
      await settled(page);
      await page.getByTestId('user-card').click();
      await expect(page.getByRole('heading', { name: '完善信息' })).toBeVisible();
      await settled(page);
      await expect(topPage(page).getByPlaceholder('请输入真实姓名')).toHaveValue('张三');
      await topPage(page).getByPlaceholder('请输入真实姓名').fill('张三丰');
    },
    async toSettings(page) {
      await back(page);
      await topPage(page).getByText('设置', { exact: true }).click();
      await expect(topPage(page).getByRole('heading', { name: '设置', exact: true })).toBeVisible();
      await settled(page);
    },
  },
  {
    what: 'the password change',
    path: '/platform/api/User/ChangePassword',
    async prepare(page) {
      await openMine(page, '设置');
      await topPage(page).getByText('修改登录密码', { exact: true }).click();
      await settled(page);
      await topPage(page).getByPlaceholder('请输入新密码', { exact: true }).fill('taken777');
      await topPage(page).getByPlaceholder('请再次输入新密码').fill('taken777');
    },
    async toSettings(page) {
      await back(page);
    },
  },
];

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
});

for (const operation of OPERATIONS) {
  test(`${operation.what}, held by its renewal, is never sent after the sign-out`, async ({ page }) => {
    expect((await page.request.post('/__dev/config', { data: { tokenLifetimeSeconds: 12 } })).ok()).toBe(true);
    await recordToasts(page);
    const sent = sentRequests(page);
    await signIn(page, ADMIN);
    await operation.prepare(page);

    // The renewal that the tap starts is answered 8 s late.
    await tokenDue(page);
    await addFault(page, { method: 'POST', path: TOKEN, delayMs: 8000 });
    const renewalSent = page.waitForRequest((request) => request.method() === 'POST' && pathOf(request) === TOKEN);
    await topPage(page)
      .getByRole('button', { name: operation.path.endsWith('PerfectUserInfo') ? '保存' : '确定' })
      .click();
    const renewal = await renewalSent;
    const renewalDone = page.waitForEvent('requestfinished', { predicate: (r) => r === renewal, timeout: 20_000 });
    await expect(page.getByTestId('loading-indicator')).toBeVisible();
    await expect.poll(() => pendingFaults(page)).toEqual([]);

    await operation.toSettings(page);
    await topPage(page).getByRole('button', { name: '退出当前账号' }).click();
    await page.getByRole('button', { name: '立即退出' }).click();
    await expect(page.getByText('Hi， 请登录')).toBeVisible();
    await settled(page);
    await forgetToasts(page);

    await fillLogin(page, SECOND);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    await settled(page);

    await renewalDone;
    await nextFrames(page);
    expect(sent).not.toContain(`POST ${operation.path}`);
    expect(await shownToasts(page)).toEqual([]);
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);

    // The stored token is the second user's own: the platform gives that user's record with it.
    const profile = (await storedProfile(page)) as { token: { access_token: string }; userInfo: { sUserNo: string } };
    expect(profile.userInfo.sUserNo).toBe(SECOND.phone);
    const record = await page.request.get(`/platform/api/User/${SECOND.phone}`, {
      headers: { authorization: 'Bearer ' + profile.token.access_token },
    });
    expect(((await record.json()) as { success: boolean }).success).toBe(true);
    // The first user's name and password are what they were.
    const grant = await page.request.post(TOKEN, {
      data: { username: ADMIN.phone, password: ADMIN.password, grant_type: 'password' },
    });
    expect(grant.status()).toBe(200);
  });
}
