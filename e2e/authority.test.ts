import { expect, test, type Browser, type Page } from './console_guard';
import { settled } from './navigator';
import { addCustomerNumber, shot, signIn as signInAs } from './support';

// Two users on two phones: 13900000000 asks for functions of the demo company; its administrator
// 13800000000 relates the request to customer numbers and approves it; a second request is
// rejected and shows in red in the requester's history.

const REQUESTER = '13900000000';
const ADMIN = '13800000000';
const PASSWORD = '123456';
const COMPANY = '绍兴澜拓纺织有限公司';

/** A second phone with the same screen as the first. */
async function secondPhone(browser: Browser): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
  });
  return context.newPage();
}

/** Signs in and opens the My page. */
async function signIn(page: Page, phone: string) {
  await signInAs(page, { phone, password: PASSWORD });
  await page.getByRole('tab', { name: '我的' }).click();
}

async function openMenu(page: Page, title: string) {
  await page.getByText(title, { exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await settled(page);
}

async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).last().click();
  await settled(page);
}

/** From "我的权限": the request form of the demo company, through the directory. */
async function openRequestForm(page: Page) {
  await page.getByRole('button', { name: '申请权限' }).click();
  await expect(page.getByRole('heading', { name: '公司列表' })).toBeVisible();
  await page.getByTestId('company-row').filter({ hasText: COMPANY }).click();
  await expect(page.getByRole('heading', { name: '权限申请' })).toBeVisible();
  await expect(page.getByTestId('request-header').getByText(COMPANY)).toBeVisible();
  await settled(page);
}

/** The page on top of the stack (the pages below stay mounted). */
const top = (page: Page) => page.getByTestId('navigator-page').last();
const functionRow = (page: Page, name: string) => page.getByTestId('function-row').filter({ hasText: name });
const tick = (page: Page, name: string) => functionRow(page, name).locator('img').last();

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
});

test('a request is approved with a customer number, a second one is rejected', async ({ page, browser }) => {
  // The requester asks for two functions.
  await signIn(page, REQUESTER);
  await openMenu(page, '我的权限');
  await expect(page.getByText('暂无权限记录')).toBeVisible();
  await shot(page, 'authority-empty');

  await page.getByRole('button', { name: '申请权限' }).click();
  await expect(page.getByTestId('company-row').first()).toBeVisible();
  await shot(page, 'authority-directory');
  await back(page);
  await openRequestForm(page);
  // The form took the directory's place: tab shell, "我的权限", the form.
  await expect(page.getByTestId('navigator-page')).toHaveCount(3);

  await page.getByRole('button', { name: '提交申请' }).click();
  await expect(page.getByText('请先选择需要申请的权限')).toBeVisible();

  await page.getByRole('button', { name: '拨打电话' }).click();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm).toContainText('确定拨打电话：\n0575-84120001?');
  await confirm.getByRole('button', { name: '我再想想' }).click();
  await expect(confirm).toHaveCount(0);
  await settled(page);

  await functionRow(page, '订单进度').click();
  await functionRow(page, '对账单').click();
  await functionRow(page, '生产计划').click();
  await functionRow(page, '生产计划').click();
  await expect(tick(page, '订单进度')).toHaveAttribute('src', 'imgs/ic_select_check.png');
  await expect(tick(page, '生产计划')).toHaveAttribute('src', 'imgs/ic_select_normal.png');
  await shot(page, 'authority-request-form');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/Authority/NewRequest') && r.method() === 'POST');
  await page.getByRole('button', { name: '提交申请' }).click();
  const body = (await sent).postDataJSON() as { functions: { sName: string; isChecked: boolean }[] };
  expect(body.functions.map((f) => [f.sName, f.isChecked])).toEqual([
    ['订单进度', true],
    ['对账单', true],
  ]);
  await expect(page.getByText('权限申请成功')).toBeVisible();
  await shot(page, 'authority-request-sent');
  await page.getByRole('button', { name: '好的' }).click();
  await expect(page.getByRole('heading', { name: '我的权限' })).toBeVisible();
  await expect(page.getByText('暂无权限记录')).toBeVisible();

  // The administrator relates the requester to a customer and approves.
  const admin = await secondPhone(browser);
  await signIn(admin, ADMIN);
  await openMenu(admin, '我的审批');
  const card = admin.getByTestId('approve-card').filter({ hasText: `申请人：${REQUESTER}` });
  await expect(card).toContainText('订单进度');
  await expect(card).toContainText('对账单');
  await shot(admin, 'approve-list');
  await card.click();
  await expect(admin.getByRole('heading', { name: '关联客户' })).toBeVisible();
  await settled(admin);
  await expect(top(admin).getByText(COMPANY)).toBeVisible();
  await expect(admin.getByTestId('customer-numbers')).toHaveCount(0);

  await admin.getByRole('button', { name: '新增' }).click();
  const dialog = admin.getByTestId('add-customer-dialog');
  await expect(dialog.getByPlaceholder('输入客户编号')).toHaveAttribute('inputmode', 'text');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(admin.getByText('请输入客户编号')).toBeVisible();
  await shot(admin, 'approve-add-customer');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await addCustomerNumber(admin, 'KH9001');
  await addCustomerNumber(admin, 'KH9002');
  await expect(admin.getByTestId('customer-row')).toHaveCount(2);
  await shot(admin, 'approve-relate-customer');
  await admin.getByRole('button', { name: '删除KH9001' }).click();
  await expect(admin.getByTestId('confirm-dialog')).toContainText('是否删除客户编号KH9001?');
  await admin.getByRole('button', { name: '立即删除' }).click();
  await expect(admin.getByTestId('customer-row')).toHaveCount(1);
  await expect(admin.getByTestId('customer-row')).toContainText('KH9002');
  // The confirmation has faded out before the next one opens.
  await settled(admin);

  await admin.getByRole('button', { name: '通过', exact: true }).click();
  await expect(admin.getByTestId('confirm-dialog')).toContainText('是否通过该用户的权限申请?');
  const decision = admin.waitForRequest((r) => r.url().endsWith('/api/Approval/Approval'));
  const relisted = admin.waitForRequest((r) => r.url().endsWith('/api/Approval/MyApproval') && r.method() === 'POST');
  await admin.getByRole('button', { name: '立即通过' }).click();
  expect((await decision).postDataJSON()).toMatchObject({
    sUserName: '张三',
    sCustomerNos: ['KH9002'],
    sAuditMessage: '',
  });
  await expect(admin.getByText('您已通过该审批单')).toBeVisible();
  await expect(admin.getByRole('heading', { name: '我的审批' })).toBeVisible();
  expect((await relisted).postDataJSON()).toMatchObject({ pageIndex: 1, sCompanyName: '' });
  await expect(card).toHaveCount(0);
  await expect(admin.getByTestId('approve-card').first()).toBeVisible();

  await admin.getByRole('button', { name: '审批记录' }).click();
  await expect(admin.getByRole('heading', { name: '审批记录' })).toBeVisible();
  await settled(admin);
  const decided = top(admin).getByTestId('approve-card').first();
  await expect(decided).toContainText(`申请人：${REQUESTER}`);
  await expect(decided.getByText('已通过')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(decided).toContainText('审批时间：');
  await shot(admin, 'approve-record');
  await back(admin);

  // The requester holds the two functions now; a second request is rejected.
  await back(page);
  await openMenu(page, '我的权限');
  const granted = page.getByTestId('authority-card').filter({ hasText: COMPANY });
  await expect(granted).toContainText('订单进度');
  await expect(granted).toContainText('对账单');
  await shot(page, 'authority-granted');

  await openRequestForm(page);
  await expect(functionRow(page, '订单进度')).toContainText('已获得');
  await functionRow(page, '订单进度').click();
  await expect(functionRow(page, '订单进度').locator('img')).toHaveCount(1);
  await functionRow(page, '生产计划').click();
  await page.getByRole('button', { name: '提交申请' }).click();
  await page.getByRole('button', { name: '好的' }).click();
  await settled(page);

  await back(admin);
  await openMenu(admin, '我的审批');
  await admin
    .getByTestId('approve-card')
    .filter({ hasText: `申请人：${REQUESTER}` })
    .click();
  await expect(admin.getByRole('heading', { name: '关联客户' })).toBeVisible();
  await admin.getByRole('button', { name: '拒绝或关闭' }).click();
  await expect(admin.getByTestId('confirm-dialog')).toContainText('是否拒绝该用户的权限申请?');
  await admin.getByRole('button', { name: '立即拒绝' }).click();
  await expect(admin.getByText('您已拒绝该审批单')).toBeVisible();
  await expect(admin.getByRole('heading', { name: '我的审批' })).toBeVisible();

  await page.getByRole('button', { name: '申请记录' }).click();
  await expect(page.getByRole('heading', { name: '申请记录' })).toBeVisible();
  const entries = page.getByTestId('request-entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.first().getByText('已拒绝')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(entries.first()).toContainText('生产计划');
  await expect(entries.nth(1).getByText('已通过')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await shot(page, 'authority-history');

  // The history searches by company name without paging.
  await page.getByText('请根据公司名称关键字进行搜索').click();
  await page.getByRole('textbox').fill('锦程');
  await page.getByRole('textbox').press('Enter');
  await expect(page.getByText('没有相关申请记录')).toBeVisible();
  await admin.context().close();
});
