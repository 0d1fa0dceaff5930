import { expect, test, type Locator, type Page, type Request } from './console_guard';
import { settled } from './navigator';
import {
  ADMIN,
  addFault,
  back,
  recordToasts,
  requestEnded,
  shownToasts,
  signIn,
  storedProfile,
  openMine,
  topPage,
  addCustomerNumber,
  openRequestOf,
} from './support';

// The app as a user meets it within a day: quick double taps by finger and by mouse, answers that
// arrive while a dialog is open, a sign-out while a request still runs, a slow refresh racing a
// change of the user record, and going back while a change is on its way to the server.

type Input = 'touch' | 'mouse';
const INPUTS: readonly Input[] = ['touch', 'mouse'];

const pages = (page: Page) => page.getByTestId('navigator-page');

/**
 * Two taps on `target`, the second 80 ms after the first, near its left edge: the part of the
 * screen that a page sliding in from the right covers last.
 */
async function doubleTap(page: Page, target: Locator, input: Input): Promise<void> {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  const x = box!.x + Math.min(8, box!.width / 4);
  const y = box!.y + box!.height / 2;
  const tap = () => (input === 'touch' ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  await tap();
  // The rhythm of a quick double tap, not a wait for a state.
  await page.waitForTimeout(80);
  await tap();
}

/** The requests of this method and platform path sent from now on. */
function sentRequests(page: Page, method: string, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === '/platform' + path) sent.push(request);
  });
  return sent;
}

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
});

for (const input of INPUTS) {
  test(`a double tap by ${input} on a tile, a menu row and a list row opens one screen each`, async ({ page }) => {
    const reads = sentRequests(page, 'POST', '/api/Message/Read');
    await signIn(page, ADMIN);

    // A tile of the home page.
    await doubleTap(page, page.getByRole('button', { name: '智能跟单' }), input);
    await expect(topPage(page).getByRole('heading', { name: '智能跟单' })).toBeVisible();
    await settled(page);
    await expect(pages(page)).toHaveCount(2);
    await back(page);

    // A menu row and the message button of the My page.
    await page.getByRole('tab', { name: '我的' }).click();
    await settled(page);
    await doubleTap(page, topPage(page).getByText('意见反馈', { exact: true }), input);
    await expect(topPage(page).getByRole('heading', { name: '意见反馈' })).toBeVisible();
    await settled(page);
    await expect(pages(page)).toHaveCount(2);
    await back(page);
    await doubleTap(page, page.getByTestId('message-button'), input);
    await expect(topPage(page).getByRole('heading', { name: '系统消息' })).toBeVisible();
    await settled(page);
    await expect(pages(page)).toHaveCount(2);

    // A list row: the type row, then an unread message, which is marked read once.
    await expect(topPage(page).getByTestId('message-type-row')).toHaveCount(3);
    await doubleTap(page, topPage(page).getByTestId('message-type-row').filter({ hasText: '订单消息' }), input);
    await expect(topPage(page).getByRole('heading', { name: '订单消息' })).toBeVisible();
    await settled(page);
    await expect(pages(page)).toHaveCount(3);
    const unread = topPage(page)
      .getByTestId('message-row')
      .filter({ has: page.getByTestId('message-unread-dot') });
    await expect(unread).toHaveCount(1);
    const read = requestEnded(page, 'POST', '/platform/api/Message/Read', 10_000);
    await doubleTap(page, unread, input);
    await expect(topPage(page).getByTestId('message-detail')).toBeVisible();
    await read;
    await settled(page);
    await expect(pages(page)).toHaveCount(4);
    expect(reads).toHaveLength(1);
  });
}

test.describe('an answer that arrives while a dialog is open closes its own screen and the dialog', () => {
  const cases = [
    { button: '通过', confirm: '立即通过', path: '/api/Approval/Approval', toast: '您已通过该审批单', opens: '新增' },
    {
      button: '拒绝或关闭',
      confirm: '立即拒绝',
      path: '/api/Approval/Reject',
      toast: '您已拒绝该审批单',
      opens: '删除KH1',
    },
  ] as const;
  for (const { button, confirm, path, toast, opens } of cases) {
    test(`"${button}" held 2 s, "${opens}" tapped meanwhile`, async ({ page }) => {
      await recordToasts(page);
      const decisions = sentRequests(page, 'POST', path);
      const cards = await openRequestOf(page, '王五');

      // One customer number, to have a delete icon.
      await addCustomerNumber(page, 'KH1');

      await addFault(page, { method: 'POST', path: '/platform' + path, delayMs: 2000 });
      const answered = requestEnded(page, 'POST', '/platform' + path, 10_000);
      await topPage(page).getByRole('button', { name: button }).click();
      await page.getByRole('button', { name: confirm }).click();
      await settled(page);
      await topPage(page).getByRole('button', { name: opens, exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await answered;

      await expect(page.getByText(toast, { exact: true })).toBeVisible();
      await settled(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(pages(page)).toHaveCount(2);
      await expect(topPage(page).getByRole('heading', { name: '我的审批' })).toBeVisible();
      // "我的审批" got its true: the decided request is gone from its list.
      await expect(cards).toHaveCount(2);
      await expect(cards.filter({ hasText: '王五' })).toHaveCount(0);
      expect(decisions.map((request) => (request.postDataJSON() as { sCustomerNos: unknown }).sCustomerNos)).toEqual([
        ['KH1'],
      ]);
      expect(await shownToasts(page)).toEqual([toast]);
    });
  }
});

test('a sign-out while a password change runs leaves no spinner on the sign-in screen', async ({ page }) => {
  await signIn(page, ADMIN);
  await openMine(page, '设置');
  await topPage(page).getByText('修改登录密码', { exact: true }).click();
  await settled(page);
  await topPage(page).getByPlaceholder('请输入新密码').fill('fresh777');
  await topPage(page).getByPlaceholder('请再次输入新密码').fill('fresh777');
  await addFault(page, { method: 'POST', path: '/platform/api/User/ChangePassword', delayMs: 4000 });
  const answered = requestEnded(page, 'POST', '/platform/api/User/ChangePassword', 15_000);
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('loading-indicator')).toBeVisible();

  await back(page);
  await topPage(page).getByRole('button', { name: '退出当前账号' }).click();
  await page.getByRole('button', { name: '立即退出' }).click();
  await expect(page.getByText('Hi， 请登录')).toBeVisible();
  await settled(page);
  // At once, not once the answer has come.
  expect(await page.getByTestId('loading-indicator').count()).toBe(0);

  // The answer comes to a signed-out app: no spinner, no user written back.
  await answered;
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await expect(page.getByText('Hi， 请登录')).toBeVisible();
  expect((await storedProfile(page))?.userInfo).toBeNull();
});

/** An SMS code for `phone`, asked from the SMS service directly (the captcha solved through the hook). */
async function smsCodeAhead(page: Page, phone: string): Promise<string> {
  expect((await page.request.get('/sms/Tool/api/sms/get_verify_code_image/')).ok()).toBe(true);
  const cookie = (await page.context().cookies()).find((c) => c.name === 'verify_id');
  const id = cookie?.value ?? '';
  const { text } = (await (await page.request.get(`/__dev/captcha?id=${id}`)).json()) as { text: string };
  const query = new URLSearchParams({ telephone: phone, verify_code: text, verify_id: id });
  expect((await page.request.get('/sms/Tool/api/sms/send_code/?' + query.toString())).ok()).toBe(true);
  const { code } = (await (await page.request.get(`/__dev/sms?telephone=${phone}`)).json()) as { code: unknown };
  return String(code);
}

test('a phone change made during a slow My-page refresh is not undone by its answer', async ({ page }) => {
  const NEW_PHONE = '13712345678';
  await signIn(page, ADMIN);
  const code = await smsCodeAhead(page, NEW_PHONE);
  // The refresh is answered at once with the user as it is now, its body held back a while.
  const userPath = '/platform/api/User/' + ADMIN.phone;
  await addFault(page, { method: 'GET', path: userPath, stallBodyMs: 4000 });
  const refreshed = requestEnded(page, 'GET', userPath, 20_000);
  await openMine(page, '设置');
  await topPage(page).getByText('换绑手机号', { exact: true }).click();
  await settled(page);
  await topPage(page).getByPlaceholder('请输入新手机号号码').fill(NEW_PHONE);
  await topPage(page).getByPlaceholder('请输入短信验证码').fill(code);
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('手机换绑成功')).toBeVisible();
  await page.getByRole('button', { name: '好的' }).click();
  await settled(page);
  await back(page);
  await expect(page.getByText(`ID号: ${NEW_PHONE}`)).toBeVisible();

  await refreshed;
  await expect(page.getByText(`ID号: ${NEW_PHONE}`)).toBeVisible();
  const user = (await storedProfile(page))?.userInfo as Record<string, unknown> | undefined;
  expect(user?.sUserNo).toBe(NEW_PHONE);
});

/** Confirms `action` with its answer held 1.5 s, goes back at once and waits for the answer. */
async function heldThenBack(page: Page, path: string, action: string, confirm: string): Promise<void> {
  await addFault(page, { method: 'POST', path: '/platform' + path, delayMs: 1500 });
  const answered = requestEnded(page, 'POST', '/platform' + path, 10_000);
  await topPage(page).getByRole('button', { name: action }).click();
  await page.getByRole('button', { name: confirm }).click();
  await back(page);
  await answered;
}

test.describe('going back while a change is on its way, the lists below still follow it', () => {
  test('a delete: no toast, and the list reloads without the message', async ({ page }) => {
    await recordToasts(page);
    await signIn(page, ADMIN);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('message-button').click();
    await topPage(page).getByTestId('message-type-row').filter({ hasText: '订单消息' }).click();
    await expect(topPage(page).getByRole('heading', { name: '订单消息' })).toBeVisible();
    const rows = topPage(page).getByTestId('message-row');
    await expect(rows).toHaveCount(4);
    await settled(page);
    const message = rows.filter({ hasNot: page.getByTestId('message-unread-dot') }).first();
    const text = (await message.textContent()) ?? '';
    await message.click();
    await expect(topPage(page).getByTestId('message-detail')).toBeVisible();
    await settled(page);

    await heldThenBack(page, '/api/Message/Delete', '删除', '立即删除');
    await expect(topPage(page).getByRole('heading', { name: '订单消息' })).toBeVisible();

    await expect(rows).toHaveCount(3);
    expect(await rows.allTextContents()).not.toContain(text);
    expect(await shownToasts(page)).not.toContain('消息删除成功');
  });

  test('a clear: no toast, and the type list reloads without the cleared type', async ({ page }) => {
    await recordToasts(page);
    await signIn(page, ADMIN);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('message-button').click();
    const types = topPage(page).getByTestId('message-type-row');
    await expect(types).toHaveCount(3);
    await types.filter({ hasText: '系统消息' }).click();
    await expect(topPage(page).getByTestId('message-row').first()).toBeVisible();
    await settled(page);

    await heldThenBack(page, '/api/Message/Clear', '清空', '立即清空');

    await expect(types).toHaveCount(2);
    await expect(types.filter({ hasText: '系统消息' })).toHaveCount(0);
    expect(await shownToasts(page)).not.toContain('消息清空成功');
  });
});

test.describe('the home carousel', () => {
  const active = (page: Page) =>
    page.getByTestId('carousel-dot').evaluateAll((all) => all.findIndex((d) => d.hasAttribute('data-active')));

  for (const input of INPUTS) {
    test(`a tap by ${input} leaves the automatic play on; a swipe by ${input} stops it`, async ({ page }) => {
      await signIn(page, ADMIN);
      const carousel = page.getByTestId('carousel');
      await expect(carousel).toHaveAttribute('data-autoplay', 'playing');
      const box = (await carousel.boundingBox())!;
      const y = box.y + box.height / 2;
      const x = box.x + box.width / 2;
      if (input === 'touch') await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      await expect(carousel).toHaveAttribute('data-autoplay', 'playing');
      const before = await active(page);
      await expect.poll(() => active(page), { timeout: 5000 }).not.toBe(before);

      // A swipe from right to left.
      const from = box.x + box.width - 20;
      if (input === 'touch') {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
        for (let i = 1; i <= 10; i++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - 25 * i, y }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } else {
        await page.mouse.move(from, y);
        await page.mouse.down();
        for (let i = 1; i <= 10; i++) await page.mouse.move(from - 25 * i, y);
        await page.mouse.up();
      }
      await expect(carousel).toHaveAttribute('data-autoplay', 'stopped');
    });
  }

  test('the play rests while a screen lies above home and goes on after back', async ({ page }) => {
    await signIn(page, ADMIN);
    const carousel = page.getByTestId('carousel');
    await expect(carousel).toHaveAttribute('data-autoplay', 'playing');
    await topPage(page).getByText('智能跟单', { exact: true }).click();
    await expect(carousel).toHaveAttribute('data-autoplay', 'resting');
    // Read once resting: a slide begun just before the tap has already named its picture.
    const shown = await active(page);
    await expect(topPage(page).getByTestId('order-card').first()).toBeVisible();
    // Longer than the 3-second interval: a playing carousel would have moved on meanwhile.
    const since = await page.evaluate(() => performance.now());
    await page.waitForFunction((start) => performance.now() - start > 3500, since);
    expect(await active(page)).toBe(shown);
    await back(page);
    await expect(carousel).toHaveAttribute('data-autoplay', 'playing');
    expect(await active(page)).toBe(shown);
    await expect.poll(() => active(page), { timeout: 5000 }).not.toBe(shown);
  });
});
