/*
 * Sends pairs of raw touches through a Chromium DevTools session and then counts what is left:
 * stacked pages, dialogs, rows, toasts or requests. The helpers bring a test to a known depth of
 * the page stack, doubleTouch strikes one point twice, and the counts after it tell one handled
 * tap from two. The counts rest on the devserver's reset data, since several tests delete or
 * decide records. The session is shared through a module variable that is cleared before each
 * test.
 */
import type { CDPSession } from '@playwright/test';
import { expect, test, type Locator, type Page } from './console_guard';
import { settled } from './navigator';
import {
  ADMIN,
  NEWCOMER,
  addFault,
  centreOf,
  openLogin,
  recordToasts,
  requestEnded,
  shownToasts,
  signIn,
  topPage,
  addCustomerNumber,
  openRequestOf,
} from './support';

// A quick double tap by finger on a control that closes its page or dialog, or opens one: the
// second tap lands while the layer slides or fades, on what the closing layer uncovers or on the
// opening one. It must end with what one tap gives: one layer less, or one dialog more.

const pages = (page: Page) => page.getByTestId('navigator-page');
/**
 * Counted over the whole page, not just the top one, so a dialog opened from an uncovered page is
 * found too.
 */
const dialogs = (page: Page) => page.getByRole('dialog');

/**
 * Created at the first doubleTouch of a test and reused by later ones.
 */
let cdp: CDPSession | null = null;

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
  // A session belongs to the page it was opened for, and the next test has a new page.
  cdp = null;
});

/** Two touches at the centre of `target`, the second 80 ms after the first, by CDP touch events. */
async function doubleTouch(page: Page, target: Locator): Promise<void> {
  // The centre is measured next, and a layer still moving would give a point that is soon wrong.
  await settled(page);
  // Measured once for both touches. The second has to hit the same spot even when the target is
  // gone, which a locator's own tap would not do, as it looks for its element again.
  const point = await centreOf(target);
  cdp ??= await page.context().newCDPSession(page);
  // A constant keeps the non-null type inside the closure below, where TypeScript does not carry
  // over the narrowing of a reassigned variable.
  const session = cdp;
  const touch = async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger has lifted, so a touchEnd carries no points.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await touch();
  // The rhythm of a quick double tap, not a wait for a state.
  await page.waitForTimeout(80);
  await touch();
  // Callers count pages and dialogs right after this, so layers still on their way out must be
  // gone first.
  await settled(page);
}

/**
 * Works for rows whose text is also the heading of the page they open, since `row` serves for
 * both.
 */
async function openMine(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await settled(page);
  await topPage(page).getByText(row, { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: row, exact: true })).toBeVisible();
  await settled(page);
}

/** The message list of "订单消息", and with `detail` a read message of it opened. */
async function openMessages(page: Page, detail: boolean): Promise<void> {
  await signIn(page, ADMIN);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('message-button').click();
  await topPage(page).getByTestId('message-type-row').filter({ hasText: '订单消息' }).click();
  // The count after a reset; the deletion test below relies on it when it expects 3.
  await expect(topPage(page).getByTestId('message-row')).toHaveCount(4);
  await settled(page);
  if (!detail) return;
  await topPage(page)
    .getByTestId('message-row')
    .filter({ hasNot: page.getByTestId('message-unread-dot') })
    .first()
    .click();
  await expect(topPage(page).getByTestId('message-detail')).toBeVisible();
  await settled(page);
}

test.describe('a double tap by finger ends as one tap would', () => {
  test('返回 in a message detail closes the detail only', async ({ page }) => {
    await openMessages(page, true);
    // The stack is the tab page, 系统消息, 订单消息 and the detail. One 返回 leaves 3; a second one getting
    // through would leave 2.
    await expect(pages(page)).toHaveCount(4);
    await doubleTouch(page, topPage(page).getByRole('button', { name: '返回' }));
    await expect(pages(page)).toHaveCount(3);
    await expect(topPage(page).getByRole('heading', { name: '订单消息' })).toBeVisible();
  });

  test('返回 in a message list closes the list only', async ({ page }) => {
    await openMessages(page, false);
    await expect(pages(page)).toHaveCount(3);
    await doubleTouch(page, topPage(page).getByRole('button', { name: '返回' }));
    await expect(pages(page)).toHaveCount(2);
    await expect(topPage(page).getByRole('heading', { name: '系统消息' })).toBeVisible();
  });

  test('"好的" of the feedback tip closes the feedback page and opens nothing below', async ({ page }) => {
    await signIn(page, ADMIN);
    await openMine(page, '意见反馈');
    await topPage(page).getByPlaceholder('请填写您遇到的问题，感谢您的支持').fill('希望能按交期排序');
    await topPage(page).getByRole('button', { name: '发送' }).click();
    await expect(topPage(page).getByText('意见反馈成功')).toBeVisible();
    await doubleTouch(page, topPage(page).getByRole('button', { name: '好的' }));
    // Just the tab page is left. A second tap falling through to it could open a row there, which
    // would make the count 2.
    await expect(pages(page)).toHaveCount(1);
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('"立即通过" decides once and opens no other request', async ({ page }) => {
    await recordToasts(page);
    const cards = await openRequestOf(page, '王五');
    await topPage(page).getByRole('button', { name: '通过' }).click();
    // Set up before the touches, so that a quick answer cannot end the request unobserved.
    const decided = requestEnded(page, 'POST', '/platform/api/Approval/Approval', 10_000);
    await doubleTouch(page, page.getByRole('button', { name: '立即通过' }));
    await decided;
    await expect(topPage(page).getByRole('heading', { name: '我的审批' })).toBeVisible();
    await settled(page);
    // Two requests are still listed, so the second touch has not decided one of them.
    await expect(cards).toHaveCount(2);
    await expect(pages(page)).toHaveCount(2);
    await expect(dialogs(page)).toHaveCount(0);
    // Compares the whole list, so a second decision's toast would fail it as well as a missing
    // one.
    expect(await shownToasts(page)).toEqual(['您已通过该审批单']);
  });

  test('"立即删除" of a customer number deletes it and opens no decision', async ({ page }) => {
    await openRequestOf(page, '王五');
    await addCustomerNumber(page, 'KH1');
    await topPage(page).getByRole('button', { name: '删除KH1' }).click();
    await doubleTouch(page, page.getByRole('button', { name: '立即删除' }));
    await expect(topPage(page).getByTestId('customer-row')).toHaveCount(0);
    await expect(dialogs(page)).toHaveCount(0);
    // Deleting a number keeps the request open, so the stack stays at 3, whereas approving it
    // above goes back to 2.
    await expect(pages(page)).toHaveCount(3);
  });

  test('"立即删除" of a message deletes it and opens no other message', async ({ page }) => {
    await openMessages(page, true);
    await topPage(page).getByRole('button', { name: '删除' }).click();
    // As with the approval, the wait must exist before the touch that sends the request.
    const deleted = requestEnded(page, 'POST', '/platform/api/Message/Delete', 10_000);
    await doubleTouch(page, page.getByRole('button', { name: '立即删除' }));
    await deleted;
    await expect(topPage(page).getByRole('heading', { name: '订单消息' })).toBeVisible();
    await settled(page);
    // One of the 4 messages is gone and the detail has closed with it, taking the stack from 4
    // pages to 3.
    await expect(topPage(page).getByTestId('message-row')).toHaveCount(3);
    await expect(pages(page)).toHaveCount(3);
  });

  test('a row of the company picker chooses once and opens nothing of 完善信息', async ({ page }) => {
    await signIn(page, ADMIN);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('user-card').click();
    await expect(topPage(page).getByRole('heading', { name: '完善信息' })).toBeVisible();
    await settled(page);
    await topPage(page).getByRole('button', { name: '所属公司' }).click();
    const company = topPage(page).getByTestId('company-row').filter({ hasText: '杭州锦程印染有限公司' });
    await expect(company).toBeVisible();
    await doubleTouch(page, company);
    await expect(topPage(page).getByRole('heading', { name: '完善信息' })).toBeVisible();
    await expect(topPage(page).getByText('杭州锦程印染有限公司')).toBeVisible();
    // The picker was the third page. One choice closes it and leaves 2; a second close would leave
    // 1, and a tap reaching 完善信息 could open a dialog or another page.
    await expect(pages(page)).toHaveCount(2);
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('"获取验证码" opens the captcha dialog, which stays open', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '注册' }).click();
    await expect(page.getByText('Hi， 请注册')).toBeVisible();
    await page.getByPlaceholder('请输入手机号').fill('13911112222');
    await doubleTouch(page, page.getByRole('button', { name: '获取验证码' }));
    await expect(page.getByTestId('verify-code-dialog')).toBeVisible();
    // Exactly one: the second touch has neither dismissed the dialog nor stacked another on it.
    await expect(dialogs(page)).toHaveCount(1);
  });

  test('"提交申请" refused at once sends one request', async ({ page }) => {
    await recordToasts(page);
    await signIn(page, NEWCOMER);
    await openMine(page, '我的权限');
    await topPage(page).getByRole('button', { name: '申请权限' }).click();
    await topPage(page).getByTestId('company-row').filter({ hasText: '绍兴澜拓纺织有限公司' }).click();
    await expect(topPage(page).getByRole('heading', { name: '权限申请' })).toBeVisible();
    await settled(page);
    await topPage(page).getByTestId('function-row').filter({ hasText: '订单进度' }).click();
    const sent: string[] = [];
    // Listens before the touches and matches the end of the URL, so each submit sent from the page
    // adds one entry.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/Authority/NewRequest')) sent.push(request.url());
    });
    // Must be in place before the touches. With an immediate refusal the first request can be over
    // before the second touch at 80 ms, so a guard that lasts just as long as the request would
    // let another through. The resulting console error is allowed by the refusalAtOnce entry in
    // console_guard.ts, which is tied to this file's name and this path.
    await addFault(page, { method: 'POST', path: '/platform/api/Authority/NewRequest', status: 500 });
    await doubleTouch(page, topPage(page).getByRole('button', { name: '提交申请' }));
    // Waits for the refusal to reach the user; counting requests and toasts sooner could pass
    // before a duplicate shows up.
    await expect.poll(() => shownToasts(page)).toContain('出现异常');
    await settled(page);
    expect(sent).toHaveLength(1);
    // Filters by text, so other toasts recorded since the start do not affect the count.
    expect((await shownToasts(page)).filter((text) => text === '出现异常')).toHaveLength(1);
  });
});
