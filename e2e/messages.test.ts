import { expect, test, type Page } from './console_guard';
import { ADMIN, back, restingTop as top, shot, signIn } from './support';

// The demo administrator in the message centre: 8 unread messages, 1 of them "订单消息", 2
// "审批消息" and 5 "系统消息". The launcher badge is the browser's Badging API, recorded here.

declare global {
  interface Window {
    badgeCalls: number[];
    toasts: string[];
  }
}

const toasts = (page: Page) => page.evaluate(() => window.toasts);
const lastBadge = (page: Page) => page.evaluate(() => window.badgeCalls.at(-1) ?? null);

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
  await page.addInitScript(() => {
    window.badgeCalls = [];
    const record = (count: number) => {
      window.badgeCalls.push(count);
      return Promise.resolve();
    };
    Object.defineProperty(Navigator.prototype, 'setAppBadge', {
      configurable: true,
      value: (count?: number) => record(count ?? 0),
    });
    Object.defineProperty(Navigator.prototype, 'clearAppBadge', { configurable: true, value: () => record(0) });
    // The overlay's toast can give way to a loading indicator at once: every text it showed is kept.
    window.toasts = [];
    let shown = '';
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="overlay"]')?.textContent ?? '';
      if (text !== shown && text !== '') window.toasts.push(text);
      shown = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
});

test('the administrator reads, deletes and clears messages; the dot and the badge follow', async ({ page }) => {
  await signIn(page, ADMIN);
  await expect.poll(() => lastBadge(page)).toBe(8);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('unread-dot')).toBeVisible();

  // The type list, each type with unread messages marked.
  await page.getByTestId('message-button').click();
  let screen = await top(page);
  await expect(screen.getByRole('heading', { name: '系统消息' })).toBeVisible();
  const types = screen.getByTestId('message-type-row');
  await expect(types).toHaveCount(3);
  await expect(screen.getByTestId('message-unread-dot')).toHaveCount(3);
  await shot(page, 'message-types');

  // Reading the only unread order message: its dot goes in both lists, the counter drops by one.
  await types.filter({ hasText: '订单消息' }).click();
  screen = await top(page);
  await expect(screen.getByRole('heading', { name: '订单消息' })).toBeVisible();
  const rows = screen.getByTestId('message-row');
  await expect(rows).toHaveCount(4);
  const shipped = rows.filter({ hasText: '订单已发货' });
  await expect(shipped.getByTestId('message-unread-dot')).toHaveCount(1);
  await shot(page, 'messages');
  await shipped.click();
  screen = await top(page);
  await expect(screen.getByTestId('message-detail')).toContainText('订单LT202402006已发货，请注意查收。');
  await expect.poll(() => lastBadge(page)).toBe(7);
  await shot(page, 'message-detail');
  await back(page);
  screen = await top(page);
  await expect(screen.getByTestId('message-row').filter({ hasText: '订单已发货' })).toHaveCount(1);
  await expect(screen.getByTestId('message-unread-dot')).toHaveCount(0);
  await back(page);
  screen = await top(page);
  await expect(screen.getByTestId('message-type-row').filter({ hasText: '订单消息' })).toBeVisible();
  await expect(screen.getByTestId('message-unread-dot')).toHaveCount(2);

  // Deleting an approval message (read on opening): the detail closes after the toast.
  await screen.getByTestId('message-type-row').filter({ hasText: '审批消息' }).click();
  screen = await top(page);
  await expect(screen.getByTestId('message-row')).toHaveCount(3);
  const zhao = screen.getByTestId('message-row').filter({ hasText: '赵六申请了' });
  await expect(zhao.getByTestId('message-unread-dot')).toHaveCount(1);
  await zhao.click();
  await expect.poll(() => lastBadge(page)).toBe(6);
  screen = await top(page);
  await screen.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定要删除此消息吗？')).toBeVisible();
  await page.getByRole('button', { name: '立即删除' }).click();
  await expect.poll(() => toasts(page)).toContain('消息删除成功');
  screen = await top(page);
  await expect(screen.getByTestId('message-detail')).toHaveCount(0);
  await expect(screen.getByTestId('message-row')).toHaveCount(2);
  await expect(screen.getByTestId('message-row').filter({ hasText: '赵六申请了' })).toHaveCount(0);

  // Clearing the approval messages closes their list; the type list loses the type.
  await screen.getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('清空后所有消息将消失哦')).toBeVisible();
  await page.getByRole('button', { name: '立即清空' }).click();
  await expect.poll(() => toasts(page)).toContain('消息清空成功');
  await expect.poll(() => lastBadge(page)).toBe(5);
  screen = await top(page);
  await expect(screen.getByRole('heading', { name: '系统消息' })).toBeVisible();
  await expect(screen.getByTestId('message-type-row')).toHaveCount(2);

  // Clearing the system messages takes the counter to 0.
  await screen.getByTestId('message-type-row').filter({ hasText: '系统消息' }).click();
  screen = await top(page);
  await expect(screen.getByTestId('message-row')).toHaveCount(10);
  await screen.getByRole('button', { name: '清空' }).click();
  await page.getByRole('button', { name: '立即清空' }).click();
  await expect.poll(async () => (await toasts(page)).filter((t) => t === '消息清空成功')).toHaveLength(2);
  screen = await top(page);
  await expect(screen.getByTestId('message-type-row')).toHaveCount(1);
  await expect(screen.getByTestId('message-unread-dot')).toHaveCount(0);
  await expect.poll(() => lastBadge(page)).toBe(0);

  // Back on the My page the dot is gone; the badge followed every change.
  await back(page);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  expect(await page.evaluate(() => window.badgeCalls)).toEqual([8, 7, 6, 6, 5, 0]);
});
