import { expect, test, type Page } from './console_guard';
import { settled } from './navigator';
import {
  ADMIN,
  NEWCOMER,
  addFault,
  back,
  clearFaults,
  fillCompanyForm,
  fillLogin,
  forgetToasts,
  mouseDrag,
  nextFrames,
  openLogin,
  quiet,
  recordToasts,
  requestEnded,
  screenText,
  shownToasts,
  signIn,
  storedProfile,
  topPage,
} from './support';

// Every operation of the screens that talks to the platform meets each kind of failure the
// devserver can inject: the toast of the failure, no uncaught error, no loading indicator left,
// the screen as it was and the stored profile untouched. Every fault is answered by the hook
// itself (a canned answer, a dropped connection, a canned answer whose body comes too late), so
// the server's data never changes and the cases can follow one another on one signed-in page.
// Each operation is a test of its own: it brings up the screens of the operations before it in
// its table, as a user would get there, then meets every kind of failure, one step each.

type Kind = 'status500' | 'status401' | 'successFalse' | 'html200' | 'dropped' | 'receiveTimeout';
const KINDS: readonly Kind[] = ['status500', 'status401', 'successFalse', 'html200', 'dropped', 'receiveTimeout'];

const RECEIVE_LIMIT_MS = Number(process.env.VITE_API_RECEIVE_TIMEOUT_MS ?? 5000);
/** More than the browser's pool of connections to one host (6) holds. */
const DROP_TURNS = 12;
const REFUSAL = '服务器繁忙，请稍后再试';
const GRANT_REFUSAL = '用户名或密码错误';
const HTML_PAGE = '<!DOCTYPE html><html><head><title>维护中</title></head><body>系统维护中</body></html>';

/** The fault of each kind; `envelope` is the canned answer that comes too late. */
function faultOf(kind: Kind, method: string, path: string, op: Operation): Record<string, unknown> {
  const base = { method, path, times: 1 };
  switch (kind) {
    case 'status500':
      return { ...base, status: 500, body: 'Internal Server Error' };
    case 'status401':
      return { ...base, status: 401, body: 'Unauthorized' };
    case 'successFalse':
      return { ...base, status: 200, body: op.refusal ?? { success: false, message: REFUSAL, data: null } };
    case 'html200':
      return { ...base, status: 200, body: HTML_PAGE, contentType: 'text/html; charset=utf-8' };
    case 'dropped':
      // Chromium sends a request again on another connection when a kept-alive one closes
      // without an answer, as long as it holds idle ones; only a fresh connection's drop reaches
      // the page. The fault takes every try; the turns no try used are cleared.
      return { ...base, drop: true, times: DROP_TURNS };
    case 'receiveTimeout':
      return {
        ...base,
        status: 200,
        body: op.refusal === undefined ? { success: true, message: '', data: null } : {},
        stallBodyMs: RECEIVE_LIMIT_MS + 1000,
      };
  }
}

/** The toasts of the client's failure table; an HTML page with status 200 is only logged. */
const TOASTS: Readonly<Record<Kind, string | null>> = {
  status500: '出现异常',
  status401: '出现异常',
  successFalse: REFUSAL,
  html200: null,
  dropped: '未知错误',
  receiveTimeout: '响应超时',
};

interface Operation {
  name: string;
  method: 'GET' | 'POST';
  /** The path as the devserver sees it. */
  path: string | (() => string);
  /** Brings its screen up from where the operation before it left the app. */
  open: (page: Page) => Promise<void>;
  /** One attempt of the operation. */
  run: (page: Page) => Promise<void>;
  /**
   * For a screen's first load: closes the screen that `run` opened. The screen beneath must then
   * read as it did before the attempt, and `shows` must have been on screen meanwhile.
   */
  close?: (page: Page) => Promise<void>;
  shows?: string;
  /** The answer of "success": false where the endpoint has a form of its own. */
  refusal?: unknown;
  toasts?: Partial<Record<Kind, string | null>>;
}

const fromTab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
  await settled(page);
};

const openMenu = (title: string) => async (page: Page) => {
  await page.getByText(title, { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  await quiet(page);
};

const pullDown = async (page: Page) => {
  await mouseDrag(page, 195, 300, 300);
};

/** A tap on a control of the top page, then the confirm dialog's button, when given. */
const tap =
  (name: string, confirm: string | null = null) =>
  async (page: Page) => {
    await topPage(page).getByRole('button', { name, exact: true }).click();
    if (confirm !== null) await page.getByRole('button', { name: confirm }).click();
  };

async function runCase(page: Page, op: Operation, kind: Kind, errors: string[]): Promise<void> {
  const label = `${op.name} × ${kind}`;
  const path = '/platform' + (typeof op.path === 'string' ? op.path : op.path());
  const screen = await screenText(page);
  const profile = await storedProfile(page);
  await forgetToasts(page);
  errors.length = 0;

  await addFault(page, faultOf(kind, op.method, path, op));
  const ended = requestEnded(page, op.method, path, RECEIVE_LIMIT_MS + 10_000);
  await op.run(page);
  await ended;

  await expect(page.getByTestId('loading-indicator'), label).toHaveCount(0);
  const expected = op.toasts && kind in op.toasts ? (op.toasts[kind] ?? null) : TOASTS[kind];
  if (expected === null) {
    await nextFrames(page);
    expect.soft(await shownToasts(page), label).toEqual([]);
  } else {
    await expect.poll(() => shownToasts(page), { message: label }).toEqual([expected]);
  }
  if (op.shows !== undefined) {
    await expect.soft(topPage(page).getByRole('heading', { name: op.shows }), label).toBeVisible();
  }
  if (op.close) await op.close(page);
  await quiet(page);
  expect.soft(await screenText(page), label).toBe(screen);
  expect.soft(await storedProfile(page), label).toEqual(profile);
  // The fault was taken (a dropped one may keep the turns of tries not made, see `faultOf`).
  expect.soft(await clearFaults(page), label).toBeLessThan(kind === 'dropped' ? DROP_TURNS : 1);
  expect.soft(errors, label).toEqual([]);
}

/**
 * One test per operation of the table `operations` makes: it starts the app with `start`, opens the
 * screens of the operations before it in turn (without their failures), then its own, and meets
 * every kind of failure there.
 */
function faultMatrix(
  title: string,
  start: (page: Page) => Promise<void>,
  operations: () => readonly Operation[],
): void {
  test.describe(title, () => {
    operations().forEach(({ name }, index) => {
      test(name, async ({ page }) => {
        test.setTimeout(120_000);
        const errors = collectErrors(page);
        const table = operations();
        await start(page);
        for (const op of table.slice(0, index + 1)) {
          await op.open(page);
          await quiet(page);
        }
        const op = table[index];
        for (const kind of KINDS) await test.step(kind, () => runCase(page, op, kind, errors));
      });
    });
  });
}

/** The demo administrator or the newcomer, signed in, on the My tab. */
const onMyTab = (user: { phone: string; password: string }) => async (page: Page) => {
  await signIn(page, user);
  await fromTab('我的')(page);
};

/** Uncaught errors of the page, cleared by each case. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
  expect((await page.request.delete('/__dev/faults', { data: {} })).ok()).toBe(true);
  await recordToasts(page);
});

const messageRows = (page: Page) => topPage(page).getByTestId('message-row');

faultMatrix(
  'sign-in, the catalogue, the My page and the message centre',
  async () => {},
  () => [
    {
      name: 'sign-in: token',
      method: 'POST',
      path: '/api/Token',
      open: async (page) => {
        await openLogin(page);
        await fillLogin(page, ADMIN);
      },
      run: tap('确定'),
      // The token endpoint answers no envelope: its refusal is a grant error, shown as it is.
      refusal: { error: GRANT_REFUSAL },
      toasts: { successFalse: GRANT_REFUSAL },
    },
    {
      name: 'sign-in: the user after the token',
      method: 'GET',
      path: `/api/User/${ADMIN.phone}`,
      open: async () => {},
      run: tap('确定'),
    },
    {
      name: 'catalogue: pull-down',
      method: 'GET',
      path: `/api/Home/FunctionList/${ADMIN.id}`,
      open: async (page) => {
        await page.getByRole('button', { name: '确定' }).click();
        await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
        await fromTab('应用')(page);
        await expect(page.getByTestId('function-group')).toHaveCount(2);
      },
      run: async (page) => mouseDrag(page, 195, 250, 300),
    },
    {
      name: 'order list: pull-down',
      method: 'POST',
      path: '/api/OrderProgress/List',
      open: async (page) => {
        await page.getByRole('button', { name: '订单进度' }).click();
        await expect(topPage(page).getByTestId('order-card').first()).toBeVisible();
      },
      run: pullDown,
    },
    {
      name: 'My page: user refresh on showing the tab',
      method: 'GET',
      path: `/api/User/${ADMIN.phone}`,
      open: async (page) => {
        await back(page);
        await fromTab('我的')(page);
        await expect(page.getByText(`ID号: ${ADMIN.phone}`)).toBeVisible();
      },
      run: async (page) => {
        await fromTab('应用')(page);
        await fromTab('我的')(page);
      },
    },
    {
      name: 'message types: first load',
      method: 'POST',
      path: '/api/Message/TypeList',
      open: async () => {},
      run: async (page) => page.getByTestId('message-button').click(),
      close: back,
      shows: '系统消息',
    },
    {
      name: 'messages: pull-down',
      method: 'POST',
      path: '/api/Message/List',
      open: async (page) => {
        await page.getByTestId('message-button').click();
        await topPage(page).getByTestId('message-type-row').filter({ hasText: '系统消息' }).click();
        await expect(messageRows(page)).toHaveCount(10);
        await quiet(page);
      },
      run: pullDown,
    },
    {
      name: 'message detail: marking an unread message read',
      method: 'POST',
      path: '/api/Message/Read',
      open: async () => {},
      // A failed mark leaves the message unread: the next attempt marks the same one again.
      run: async (page) =>
        messageRows(page)
          .filter({ has: page.getByTestId('message-unread-dot') })
          .first()
          .click(),
      close: back,
      shows: '系统消息',
    },
    {
      name: 'message detail: delete',
      method: 'POST',
      path: '/api/Message/Delete',
      open: async (page) => {
        await messageRows(page)
          .filter({ hasNot: page.getByTestId('message-unread-dot') })
          .first()
          .click();
        await expect(topPage(page).getByTestId('message-detail')).toBeVisible();
      },
      run: tap('删除', '立即删除'),
    },
    {
      name: 'messages: clear',
      method: 'POST',
      path: '/api/Message/Clear',
      open: back,
      run: tap('清空', '立即清空'),
    },
  ],
);

faultMatrix('the settings, the support pages, the account forms and the profile', onMyTab(ADMIN), () => [
  {
    name: 'my company: first load',
    method: 'GET',
    path: `/api/Company/${ADMIN.id}`,
    open: async () => {},
    run: async (page) => page.getByText('我的企业', { exact: true }).click(),
    close: back,
    shows: '我的企业',
  },
  {
    name: 'profile completion: first load',
    method: 'GET',
    path: `/api/User/PerfectUserInfo/${ADMIN.phone}`,
    open: async () => {},
    run: async (page) => page.getByTestId('user-card').click(),
    close: back,
    shows: '完善信息',
  },
  {
    name: 'profile completion: save',
    method: 'POST',
    path: '/api/User/PerfectUserInfo',
    open: async (page) => {
      await page.getByTestId('user-card').click();
      await expect(topPage(page).getByPlaceholder('请输入真实姓名')).toHaveValue('张三');
      await quiet(page);
    },
    run: tap('保存'),
  },
  {
    name: 'feedback: send',
    method: 'POST',
    path: '/api/Feedback',
    open: async (page) => {
      await back(page);
      await openMenu('意见反馈')(page);
      await topPage(page).getByPlaceholder('请填写您遇到的问题，感谢您的支持').fill('订单列表偶尔加载很慢');
    },
    run: tap('发送'),
  },
  {
    name: 'settings: version check',
    method: 'GET',
    path: '/api/Home/Version/IOS',
    open: async (page) => {
      await back(page);
      await openMenu('设置')(page);
    },
    run: async (page) => topPage(page).getByText('检测版本', { exact: true }).click(),
  },
  {
    name: 'about: first load',
    method: 'GET',
    path: '/api/Home/About/IOS',
    open: async () => {},
    run: async (page) => topPage(page).getByText('关于我们', { exact: true }).click(),
    close: back,
    shows: '关于我们',
  },
  {
    name: 'help centre: first load',
    method: 'POST',
    path: '/api/Help/List',
    open: async () => {},
    run: async (page) => topPage(page).getByText('帮助中心', { exact: true }).click(),
    close: back,
    shows: '帮助中心',
  },
  {
    name: 'change password: submit',
    method: 'POST',
    path: '/api/User/ChangePassword',
    open: async (page) => {
      await topPage(page).getByText('修改登录密码', { exact: true }).click();
      await settled(page);
      await topPage(page).getByPlaceholder('请输入新密码').fill('n3wPassw0rd');
      await topPage(page).getByPlaceholder('请再次输入新密码').fill('n3wPassw0rd');
    },
    run: tap('确定'),
  },
  {
    name: 'change phone: submit',
    method: 'POST',
    path: '/api/User/ChangePhoneNumber',
    open: async (page) => {
      await back(page);
      await topPage(page).getByText('换绑手机号', { exact: true }).click();
      await settled(page);
      await topPage(page).getByPlaceholder('请输入新手机号号码').fill('13811112222');
      await topPage(page).getByPlaceholder('请输入短信验证码').fill('123456');
    },
    run: tap('确定'),
  },
]);

faultMatrix('the authority page and the approvals of the administrator', onMyTab(ADMIN), () => {
  let approvalPath = '';
  return [
    {
      name: 'my authority: first load',
      method: 'POST',
      path: '/api/Authority/MyAuthority',
      open: async () => {},
      run: async (page) => page.getByText('我的权限', { exact: true }).click(),
      close: back,
      shows: '我的权限',
    },
    {
      name: 'approvals: pull-down',
      method: 'POST',
      path: '/api/Approval/MyApproval',
      open: async (page) => {
        await openMenu('我的审批')(page);
        await expect(topPage(page).getByTestId('approve-card').first()).toBeVisible();
        await quiet(page);
      },
      run: pullDown,
    },
    {
      name: 'approval: first load of the request',
      method: 'GET',
      path: () => approvalPath,
      open: async (page) => {
        // The address of the first request's detail, as the screen asks for it.
        const opened = page.waitForRequest(
          (r) => r.method() === 'GET' && r.url().includes('/api/Approval/MyApproval/'),
        );
        await topPage(page).getByTestId('approve-card').first().click();
        approvalPath = new URL((await opened).url()).pathname.replace(/^\/platform/, '');
        await expect(topPage(page).getByRole('heading', { name: '关联客户' })).toBeVisible();
        await back(page);
      },
      run: async (page) => topPage(page).getByTestId('approve-card').first().click(),
      close: back,
      shows: '关联客户',
    },
    {
      name: 'approval: the decision',
      method: 'POST',
      path: '/api/Approval/Approval',
      open: async (page) => {
        await topPage(page).getByTestId('approve-card').first().click();
        await expect(topPage(page).getByText(/^申请人：/)).toBeVisible();
      },
      run: tap('通过', '立即通过'),
    },
    {
      name: 'approval: the refusal',
      method: 'POST',
      path: '/api/Approval/Reject',
      open: async () => {},
      run: tap('拒绝或关闭', '立即拒绝'),
    },
  ];
});

faultMatrix('the certification form and the authority request of a user without a company', onMyTab(NEWCOMER), () => [
  {
    name: 'my company: industry dictionary',
    method: 'POST',
    path: '/api/Dictionary/List/IndustryType',
    open: openMenu('我的企业'),
    run: async (page) => topPage(page).getByTestId('industry-row').click(),
  },
  {
    name: 'my company: submit',
    method: 'POST',
    path: '/api/Company',
    open: async (page) => {
      await fillCompanyForm(page);
      await page.getByTestId('logo-row').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册中选择' }).click();
      await (await chooser).setFiles(new URL('./fixtures/company_logo.png', import.meta.url).pathname);
      await expect(page.getByTestId('logo-row').locator('img').nth(1)).toHaveAttribute('src', /\/oss\//);
      await page.getByTestId('industry-row').click();
      const picker = page.getByTestId('picker');
      await picker.getByRole('option', { name: '印染' }).click();
      await picker.getByRole('button', { name: '确认' }).click();
      await expect(page.getByTestId('industry-row').getByText('印染')).toBeVisible();
    },
    run: tap('提交'),
  },
  {
    name: 'request form: first load',
    method: 'GET',
    path: `/api/Authority/NewRequest/056cea7e-51cb-4e60-9030-9f167f199404/${NEWCOMER.id}`,
    open: async (page) => {
      await back(page);
      await openMenu('我的权限')(page);
      await topPage(page).getByRole('button', { name: '申请权限' }).click();
      await expect(topPage(page).getByRole('heading', { name: '公司列表' })).toBeVisible();
      await quiet(page);
    },
    run: async (page) => topPage(page).getByTestId('company-row').filter({ hasText: '绍兴澜拓纺织有限公司' }).click(),
    // The form takes the directory's place: back leads to "我的权限", and the directory is opened again.
    close: async (page) => {
      await back(page);
      await topPage(page).getByRole('button', { name: '申请权限' }).click();
      await expect(topPage(page).getByTestId('company-row').first()).toBeVisible();
    },
    shows: '权限申请',
  },
  {
    name: 'request form: submit',
    method: 'POST',
    path: '/api/Authority/NewRequest',
    open: async (page) => {
      await topPage(page).getByTestId('company-row').filter({ hasText: '绍兴澜拓纺织有限公司' }).click();
      await expect(topPage(page).getByTestId('function-row').first()).toBeVisible();
      await topPage(page).getByTestId('function-row').filter({ hasText: '订单进度' }).click();
      // A failed submission leaves only the ticked functions on the form, as it is meant to: one
      // is made first, so that every case starts from that form.
      await addFault(page, { method: 'POST', path: '/platform/api/Authority/NewRequest', status: 500 });
      await tap('提交申请')(page);
      await expect(topPage(page).getByTestId('function-row')).toHaveCount(1);
      await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    },
    run: tap('提交申请'),
  },
]);
