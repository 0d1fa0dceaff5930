import { expect, type Page } from '@playwright/test';
import { settled } from './navigator';

// A walk through every main screen of the app, as the demo administrator, in a few journeys that
// each start from a fresh devserver. At each screen the walk waits until the screen is at rest
// (no transition, no toast, no loading indicator, no list refreshing) and hands it to `visit`:
// the accessibility checks and the screenshot tour share this one walk.

export type Visit = (name: string) => Promise<void>;

export interface Journey {
  title: string;
  run: (page: Page, visit: Visit) => Promise<void>;
}

const ADMIN = { phone: '13800000000', password: '123456' };
/** A seed user without a name, a company or functions. */
const BARE = { phone: '13900000000', password: '123456' };
/** A seed user whose certification was rejected with a message. */
const REJECTED = { phone: '13700000004', password: '123456' };

/** The page on top of the stack (the pages below it stay mounted). */
const top = (page: Page) => page.getByTestId('navigator-page').last();

/** Waits until nothing moves or loads: the state in which a screen is looked at. */
export async function atRest(page: Page): Promise<void> {
  await settled(page);
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  for (const header of await page.getByTestId('refresh-header').all()) {
    await expect(header).toHaveAttribute('data-state', 'idle');
  }
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((img) => img.complete || img.closest('[aria-hidden="true"]') !== null),
      ),
    )
    .toBe(true);
  // Pictures that arrived fade in over their placeholders: wait for the fades to end.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
      ),
    )
    .toBe(true);
}

async function back(page: Page): Promise<void> {
  await settled(page);
  await top(page).getByRole('button', { name: '返回' }).click();
  await settled(page);
}

async function heading(page: Page, name: string): Promise<void> {
  await expect(top(page).getByRole('heading', { name, exact: true })).toBeVisible();
}

const fills = new WeakMap<Page, (page: Page) => Promise<void>>();

/** Makes the journeys on this page fill the devserver with other data after each reset. */
export function fillAfterReset(page: Page, fill: (page: Page) => Promise<void>): void {
  fills.set(page, fill);
}

async function openSignIn(page: Page): Promise<void> {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
  await fills.get(page)?.(page);
  await page.goto('/');
  await expect(page.getByText('Hi， 请登录')).toBeVisible({ timeout: 6000 });
}

async function agree(page: Page): Promise<void> {
  await page.getByText('服务协议和隐私政策', { exact: true }).last().click();
  await page.getByTestId('agreement-dialog').getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
}

async function signIn(page: Page, user = ADMIN): Promise<void> {
  await openSignIn(page);
  await agree(page);
  await page.getByPlaceholder('请输入手机号').fill(user.phone);
  await page.getByPlaceholder('请输入密码').fill(user.password);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await settled(page);
}

async function openMine(page: Page, row: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await settled(page);
  await top(page).getByText(row, { exact: true }).click();
  await heading(page, title);
}

/** Taps the SMS-code button, solves the captcha and returns the code the number received. */
async function smsCode(page: Page, phone: string, visit?: Visit): Promise<string> {
  await page.getByRole('button', { name: '获取验证码' }).click();
  const dialog = page.getByTestId('verify-code-dialog');
  await expect(dialog.getByTestId('captcha-image')).toBeVisible();
  await visit?.('verify-code-dialog');
  const cookie = (await page.context().cookies()).find((c) => c.name === 'verify_id');
  const captcha = await page.request.get(`/__dev/captcha?id=${cookie?.value ?? ''}`);
  const { text } = (await captcha.json()) as { text: string };
  await dialog.getByPlaceholder('请输入图形验证码').fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible({ timeout: 3000 });
  const sms = await page.request.get(`/__dev/sms?telephone=${phone}`);
  const { code } = (await sms.json()) as { code: string };
  return String(code);
}

export const journeys: Journey[] = [
  {
    title: 'sign-in, registration, the agreement and password reset',
    run: async (page, visit) => {
      await openSignIn(page);
      await visit('login');
      await page.getByRole('button', { name: '注册' }).click();
      await expect(page.getByText('Hi， 请注册')).toBeVisible();
      await visit('register');
      await page.getByText('服务协议和隐私政策', { exact: true }).last().click();
      await expect(page.getByTestId('agreement-dialog')).toBeVisible();
      await visit('agreement-dialog');
      await page.getByTestId('agreement-dialog').getByRole('button', { name: '同意' }).click();
      await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
      await page.getByRole('button', { name: '登录' }).click();
      await expect(page.getByText('Hi， 请登录')).toBeVisible();
      await page.getByRole('button', { name: '忘记密码？' }).click();
      await heading(page, '忘记密码');
      await visit('forget-password');
    },
  },
  {
    title: 'the three tabs and an order',
    run: async (page, visit) => {
      await signIn(page);
      await expect(page.getByText('更多功能，敬请期待')).toBeVisible();
      await visit('home');
      await page.getByRole('tab', { name: '应用' }).click();
      await expect(page.getByText('全部应用')).toBeVisible();
      // The title shows at once; the granted functions once the catalogue's request has ended.
      await expect(page.getByRole('button', { name: '订单进度' })).toBeVisible();
      await visit('app');
      await page.getByRole('button', { name: '订单进度' }).click();
      await heading(page, '订单进度');
      await expect(page.getByTestId('order-card').first()).toBeVisible();
      await visit('order-list');
      await top(page).getByText('请根据订单号进行搜索').click();
      await top(page).getByRole('textbox').fill('JC');
      await visit('order-search');
      await top(page).getByTestId('search-veil').click();
      await expect(top(page).getByRole('textbox')).toHaveCount(0);
      await page.getByTestId('order-card').first().click();
      await heading(page, '订单进度明细');
      await expect(page.getByTestId('timeline-entry').first()).toBeVisible();
      await visit('order-detail');
      await back(page);
      await back(page);
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByTestId('user-card')).toBeVisible();
      await visit('my');
    },
  },
  {
    title: 'the message centre',
    run: async (page, visit) => {
      await signIn(page);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('message-button').click();
      await heading(page, '系统消息');
      await expect(top(page).getByTestId('message-type-row').first()).toBeVisible();
      await visit('message-types');
      await top(page).getByTestId('message-type-row').filter({ hasText: '订单消息' }).click();
      await heading(page, '订单消息');
      await expect(top(page).getByTestId('message-row').first()).toBeVisible();
      await visit('messages');
      await top(page).getByTestId('message-row').first().click();
      await expect(top(page).getByTestId('message-detail')).toBeVisible();
      await visit('message-detail');
    },
  },
  {
    title: 'company, authority, approvals and the profile',
    run: async (page, visit) => {
      await signIn(page);
      await openMine(page, '我的企业', '我的企业');
      await visit('my-company');
      await back(page);
      // The authority page loads a moment after it opened.
      const authority = page.waitForResponse((r) => r.url().endsWith('/api/Authority/MyAuthority'));
      await openMine(page, '我的权限', '我的权限');
      await authority;
      await expect(top(page).getByText('暂无权限记录')).toHaveCount(0);
      await visit('my-authority');
      await top(page).getByRole('button', { name: '申请记录' }).click();
      await heading(page, '申请记录');
      await expect(top(page).getByTestId('request-entry').first()).toBeVisible();
      await visit('authority-records');
      await back(page);
      await top(page).getByRole('button', { name: '申请权限' }).click();
      await heading(page, '公司列表');
      await expect(top(page).getByTestId('company-row').first()).toBeVisible();
      await visit('company-list');
      await top(page).getByTestId('company-row').first().click();
      await heading(page, '权限申请');
      await visit('authority-request');
      await back(page);
      await back(page);
      await openMine(page, '我的审批', '我的审批');
      await expect(top(page).getByTestId('approve-card').first()).toBeVisible();
      await visit('my-approvals');
      await top(page).getByRole('button', { name: '审批记录' }).click();
      await heading(page, '审批记录');
      await expect(top(page).getByTestId('approve-card').first()).toBeVisible();
      await visit('approve-records');
      await back(page);
      await top(page).getByTestId('approve-card').first().click();
      await heading(page, '关联客户');
      await visit('relate-customer');
      await top(page).getByRole('button', { name: '新增' }).click();
      const addCustomer = page.getByTestId('add-customer-dialog');
      await expect(addCustomer).toBeVisible();
      await visit('add-customer-dialog');
      // A customer number as long as real ones get, with its row and the question before deleting it.
      const customerNo = 'KH20240612' + '0123456789'.repeat(5);
      await addCustomer.getByPlaceholder('输入客户编号').fill(customerNo);
      await addCustomer.getByRole('button', { name: '确定' }).click();
      await expect(addCustomer).toHaveCount(0);
      await expect(top(page).getByTestId('customer-row')).toBeVisible();
      await visit('customer-number');
      await top(page)
        .getByRole('button', { name: '删除' + customerNo })
        .click();
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      await visit('confirm-dialog');
      await page.getByTestId('confirm-dialog').getByRole('button', { name: '我再想想' }).click();
      await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
      await back(page);
      await back(page);
      await page.getByTestId('user-card').click();
      await heading(page, '完善信息');
      await visit('profile');
    },
  },
  {
    title: 'a new user: the certification form and the empty profile',
    run: async (page, visit) => {
      await signIn(page, BARE);
      await openMine(page, '我的企业', '我的企业');
      await expect(top(page).getByRole('button', { name: '提交' })).toBeVisible();
      await visit('company-form');
      await top(page).getByTestId('logo-row').click();
      await expect(page.getByRole('button', { name: '从相册中选择' })).toBeVisible();
      await visit('photo-source');
      await page.getByRole('button', { name: '取消' }).click();
      await expect(page.getByRole('button', { name: '从相册中选择' })).toHaveCount(0);
      await top(page).getByTestId('industry-row').click();
      await expect(page.getByRole('button', { name: '确认' })).toBeVisible();
      await visit('industry-picker');
      await page.getByRole('button', { name: '取消' }).click();
      await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0);
      await back(page);
      await page.getByTestId('user-card').click();
      await heading(page, '完善信息');
      await expect(top(page).getByText('请选择性别')).toBeVisible();
      await visit('profile-empty');
    },
  },
  {
    title: 'a rejected certification',
    run: async (page, visit) => {
      await signIn(page, REJECTED);
      await openMine(page, '我的企业', '我的企业');
      await expect(top(page).getByTestId('audit-message')).toBeVisible();
      await visit('my-company-rejected');
    },
  },
  {
    title: 'settings and support',
    run: async (page, visit) => {
      await signIn(page);
      await openMine(page, '意见反馈', '意见反馈');
      await visit('feedback');
      await back(page);
      await openMine(page, '设置', '设置');
      await visit('settings');
      for (const [row, title, name] of [
        ['关于我们', '关于我们', 'about'],
        ['帮助中心', '帮助中心', 'help-center'],
      ] as const) {
        await top(page).getByText(row, { exact: true }).click();
        await heading(page, title);
        await visit(name);
        if (name === 'help-center') {
          await top(page).getByTestId('help-card').first().click();
          await expect(top(page).getByTestId('help-card')).toHaveCount(0);
          await visit('help-article');
          await back(page);
        }
        await back(page);
      }
      await top(page).getByText('换绑手机号', { exact: true }).click();
      await expect(page.getByText('请填写新绑定手机信息')).toBeVisible();
      await visit('change-phone');
      await back(page);
      await top(page).getByText('修改登录密码', { exact: true }).click();
      await heading(page, '验证身份');
      await visit('change-password');
      await back(page);
      await top(page).getByText('注销账号', { exact: true }).click();
      await expect(page.getByText('请验证身份信息')).toBeVisible();
      await visit('destroy-user');
      const code = await smsCode(page, ADMIN.phone, visit);
      await top(page).getByPlaceholder('请输入短信验证码').fill(code);
      await top(page).getByRole('button', { name: '下一步' }).click();
      await expect(page.getByTestId('destroy-user-dialog')).toBeVisible();
      await visit('destroy-user-dialog');
    },
  },
];
