import { expect, test, type Page } from './console_guard';
import { settled } from './navigator';
import { ADMIN, back, mouseDrag, restingTop as top, shot, signIn } from './support';

// The demo user's settings: cache size and clearing, the version check, about, help, feedback,
// and signing out.

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
}

/** The grey value of a settings row. */
const rowValue = (page: Page, title: string) =>
  page.getByText(title, { exact: true }).locator('xpath=following-sibling::span[1]');

/** Puts files into the app's temporary directory (the origin's private file system, folder "tmp"). */
async function fillTempDirectory(page: Page, files: Record<string, number>): Promise<void> {
  await page.evaluate(async (entries) => {
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
    for (const [path, size] of Object.entries(entries)) {
      const parts = path.split('/');
      let dir = tmp;
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const file = await dir.getFileHandle(parts.at(-1)!, { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(size));
      await writable.close();
    }
  }, files);
}

async function answerOnce(page: Page, method: 'GET' | 'POST', path: string, data: unknown): Promise<void> {
  const response = await page.request.post('/__dev/faults', {
    data: { method, path: '/platform' + path, status: 200, body: { success: true, message: '', data } },
  });
  expect(response.status()).toBe(201);
}

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
});

test('the demo user goes through the settings, the support pages and signs out', async ({ page }) => {
  await signIn(page, ADMIN);
  await fillTempDirectory(page, { 'a.bin': 1024, 'img/b.bin': 512 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('设置', { exact: true }).click();
  let settings = await top(page);
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();

  // Cache size and version.
  await expect(rowValue(page, '清除缓存')).toHaveText('1.50K');
  await expect(rowValue(page, '检测版本')).toHaveText(/^v\d+\.\d+\.\d+$/);
  await shot(page, 'settings');

  // Clearing: the loading indicator, then the success toast and the new size.
  await page.getByText('清除缓存', { exact: true }).click();
  await expect(page.getByText('是否立即清除缓存?')).toBeVisible();
  await shot(page, 'settings-clear-dialog');
  await page.getByRole('button', { name: '立即清除' }).click();
  await expect(page.getByTestId('loading-indicator')).toBeVisible();
  await toast(page, '缓存清除成功');
  await expect(rowValue(page, '清除缓存')).toHaveText('0.00B');
  // An empty cache is not cleared again.
  await page.getByText('清除缓存', { exact: true }).click();
  await page.getByRole('button', { name: '立即清除' }).click();
  await toast(page, '当前暂无缓存');

  // The version check against the devserver's record (build 2; the web build is build 1).
  await page.getByText('检测版本', { exact: true }).click();
  await expect(page.getByText('有新版本更新?')).toBeVisible();
  // This build names no App Store id: a browser has no store page to offer.
  await expect(page.getByRole('button', { name: '去更新' })).toHaveCount(0);
  await shot(page, 'settings-update-dialog');
  await page.getByRole('button', { name: '我再想想' }).click();
  await expect(page.getByText('有新版本更新?')).toBeHidden();
  await answerOnce(page, 'GET', '/api/Home/Version/IOS', { sVersionCode: '1.0.0', iVersion: 1 });
  await page.getByText('检测版本', { exact: true }).click();
  await toast(page, '当前已经是最新版本了');

  // About: the card, the telephone confirmation, the footer with this year.
  await page.getByText('关于我们', { exact: true }).click();
  const about = await top(page);
  await expect(about.getByText('400-826-1188')).toBeVisible();
  await expect(about.getByTestId('about-footer')).toHaveText(
    `Copyright © ${new Date().getFullYear()}浙江澜拓智慧科技有限公司 版权所有`,
  );
  await shot(page, 'about');
  await about.getByTestId('about-telephone').click();
  await expect(page.getByText('确定拨打电话：')).toBeVisible();
  await shot(page, 'about-call-dialog');
  await page.getByRole('button', { name: '我再想想' }).click();
  await back(page);

  // Help: pages up to the end, then an article.
  await page.getByText('帮助中心', { exact: true }).click();
  const help = await top(page);
  const cards = help.getByTestId('help-card');
  await expect(cards).toHaveCount(10);
  await expect(help.getByTestId('refresh-footer')).toHaveText('pull up load');
  await shot(page, 'help-center');
  const footer = help.getByTestId('refresh-footer');
  for (let load = 0; load < 4 && (await footer.getAttribute('data-state')) !== 'noMore'; load++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 100_000);
    await mouseDrag(page, 195, 750, -500);
    await expect(footer).not.toHaveAttribute('data-state', 'loading', { timeout: 5000 });
  }
  await expect(footer).toHaveText('No more Data');
  await expect(cards).toHaveCount(12);
  await shot(page, 'help-center-end');
  await help.getByText('忘记密码怎么办？').click();
  const article = await top(page);
  await expect(article.getByText('在登录页点击“忘记密码？”', { exact: false })).toBeVisible();
  await expect(article.getByText('2023-02-06 10:00:00')).toBeVisible();
  await shot(page, 'help-detail');
  await back(page);
  await back(page);

  // Feedback, from the My page.
  await back(page);
  await page.getByText('意见反馈', { exact: true }).click();
  const feedback = await top(page);
  await expect(feedback.getByText('*向我们发送关于您使用过程遇到的问题')).toBeVisible();
  await shot(page, 'feedback');
  await feedback.getByRole('button', { name: '发送' }).click();
  await toast(page, '请填写反馈意见');
  await feedback.getByPlaceholder('请填写您遇到的问题，感谢您的支持').fill('订单进度 希望能按交期排序');
  await feedback.getByRole('button', { name: '发送' }).click();
  await expect(feedback.getByText('意见反馈成功')).toBeVisible();
  await expect(feedback.getByRole('button', { name: '发送' })).toHaveCount(0);
  await shot(page, 'feedback-sent');
  await feedback.getByRole('button', { name: '好的' }).click();
  await settled(page);
  await expect(page.getByTestId('navigator-page')).toHaveCount(1);

  // Sign-out through the confirmation; back does not return to the shell.
  await page.getByText('设置', { exact: true }).click();
  settings = await top(page);
  await settings.getByRole('button', { name: '退出当前账号' }).click();
  await expect(page.getByText('是否立即退出登录?')).toBeVisible();
  await shot(page, 'sign-out-dialog');
  await page.getByRole('button', { name: '立即退出' }).click();
  await expect(page.getByText('Hi， 请登录')).toBeVisible();
  await settled(page);
  await expect(page.getByTestId('navigator-page')).toHaveCount(1);
  // Back at the root leaves the app: neither the shell nor the settings page comes back.
  await page.goBack();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '退出当前账号' })).toHaveCount(0);
});
