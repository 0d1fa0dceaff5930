import { expect, test, type Page } from './console_guard';
import { carouselAtRest, settled } from './navigator';
import { mouseDrag } from './support';

// The toolkit demo page (#/toolkit in development and e2e builds): every component of the UI
// toolkit, driven as a user would, at a phone's viewport.

/** A tap on the dimmed area at the top left, outside every dialog of the demo. */
/** A tap outside the dialog, once it has come in (a dialog takes no tap while it fades in). */
async function tapBarrier(page: Page): Promise<void> {
  await settled(page);
  await page.mouse.click(12, 120);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/#/toolkit');
  await expect(page.getByRole('heading', { name: '工具包演示' })).toBeVisible();
});

test('a toast and the loading indicator share one slot', async ({ page }) => {
  await page.getByRole('button', { name: '显示加载' }).click();
  await expect(page.getByTestId('loading-indicator')).toBeVisible();
  await page.getByRole('button', { name: '显示提示' }).click();
  await expect(page.getByRole('status')).toHaveText('连接超时');
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  const box = await page.getByRole('status').boundingBox();
  expect(box).not.toBeNull();
  expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
  expect(Math.abs(box!.y + box!.height / 2 - 422)).toBeLessThan(2);
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 3000 });
});

test('each dialog opens and closes by its own rules', async ({ page }) => {
  // Dismissible: a tap outside closes it.
  await page.getByRole('button', { name: '普通对话框' }).click();
  await expect(page.getByTestId('demo-dialog')).toBeVisible();
  await tapBarrier(page);
  await expect(page.getByTestId('demo-dialog')).toHaveCount(0);

  // Not dismissible: a tap outside does nothing; its buttons close it.
  await page.getByRole('button', { name: '确认对话框' }).click();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm).toBeVisible();
  await settled(page);
  const box = await confirm.boundingBox();
  expect(box).not.toBeNull();
  expect(Math.round(box!.x)).toBe(62);
  expect(Math.round(box!.width)).toBe(265);
  expect(Math.round(box!.y + box!.height / 2)).toBe(422);
  await tapBarrier(page);
  await expect(confirm).toBeVisible();
  await page.getByRole('button', { name: '立即删除' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('已删除');

  // A panel on the bottom edge: an option closes it with that option.
  await page.getByRole('button', { name: '选择面板' }).click();
  const select = page.getByTestId('simple-select-dialog');
  await expect(select).toBeVisible();
  // It slides up from the bottom edge and comes to rest on it.
  await expect
    .poll(async () => {
      const panel = await select.boundingBox();
      return panel === null ? null : [Math.round(panel.y + panel.height), Math.round(panel.height)];
    })
    .toEqual([844, 180]);
  await page.getByRole('button', { name: '从相册中选择' }).click();
  await expect(select).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('从相册中选择');

  // Bottom sheet: the browser's back closes it, not the page.
  await page.getByRole('button', { name: '底部面板' }).click();
  await expect(page.getByTestId('demo-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('demo-sheet')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '工具包演示' })).toBeVisible();

  // Picker: the first entry is selected; another one is chosen and confirmed.
  await page.getByRole('button', { name: '选择器' }).click();
  await expect(page.getByRole('option', { selected: true })).toHaveText('纺织');
  await page.getByRole('option', { name: '印染' }).click();
  await expect(page.getByRole('option', { selected: true })).toHaveText('印染');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('已选择：印染');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.getByRole('button', { name: '选择器' }).click();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
});

test('pages slide in and out; the page below keeps running; back and results', async ({ page }) => {
  await page.getByRole('button', { name: '打开新页面' }).click();
  await expect(page.getByRole('heading', { name: '第 1 层' })).toBeVisible();
  const counted = async () =>
    Number((await page.getByTestId('pushed-seconds').first().textContent())?.match(/\d+/)?.[0] ?? Number.NaN);
  await page.getByRole('button', { name: '再打开一页' }).click();
  await expect(page.getByRole('heading', { name: '第 2 层' })).toBeVisible();
  await settled(page);
  // The first page (first in the stack) keeps counting while it is covered.
  const covered = await counted();
  await expect.poll(counted, { timeout: 10_000 }).toBeGreaterThanOrEqual(covered + 2);
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('heading', { name: '第 2 层' })).toHaveCount(0);
  expect(await counted()).toBeGreaterThanOrEqual(covered + 2);
  await page.getByRole('button', { name: '带结果返回' }).click();
  await expect(page.getByRole('status')).toHaveText('返回：第 1 层的结果');
  await expect(page.getByRole('heading', { name: '第 1 层' })).toHaveCount(0);

  await page.getByRole('button', { name: '打开新页面' }).click();
  await expect(page.getByRole('heading', { name: '第 1 层' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '第 1 层' })).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('返回，没有结果');
  await expect(page.getByTestId('navigator-page')).toHaveCount(1);

  // replaceAll leaves nothing to go back to.
  await page.getByRole('button', { name: '打开新页面' }).click();
  await page.getByRole('button', { name: '清空并回到演示' }).click();
  await expect(page.getByTestId('navigator-page')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0);
});

test('the refresh list is pulled down and up with the mouse', async ({ page }) => {
  await page.getByRole('button', { name: '刷新列表' }).click();
  const rows = page.getByTestId('demo-row');
  const header = page.getByTestId('refresh-header');
  const footer = page.getByTestId('refresh-footer');
  // The first refresh starts by itself.
  await expect(rows.first()).toHaveText('第 1 行');
  await expect(header).toHaveAttribute('data-state', 'idle');
  await expect(footer).toHaveText('上拉加载更多');

  // Pull down: the water drop while pulling, the spinner, then "刷新完成".
  await page.mouse.move(195, 250);
  await page.mouse.down();
  for (let i = 1; i <= 25; i++) await page.mouse.move(195, 250 + 10 * i);
  await expect(page.getByTestId('water-drop')).toBeVisible();
  await expect(header).toHaveAttribute('data-state', 'canRefresh');
  await page.mouse.up();
  await expect(header).toHaveAttribute('data-state', 'refreshing');
  await expect(page.getByText('刷新完成')).toBeVisible();
  await expect(header).toHaveAttribute('data-state', 'idle');

  // Pull up until the source has no more pages: 5 pages of 10 rows.
  for (let load = 0; load < 8; load++) {
    if ((await footer.getAttribute('data-state')) === 'noMore') break;
    await mouseDrag(page, 195, 750, -600);
    await expect(footer).not.toHaveAttribute('data-state', 'loading', { timeout: 5000 });
  }
  await expect(footer).toHaveText('没有更多数据了');
  // Only rows near the view are drawn: at the end of the list the last one is row 50.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 100_000);
  await expect(rows.last()).toHaveText('第 50 行');

  // Pulling down again returns the footer from no-more to idle.
  await page.mouse.wheel(0, -100_000);
  await mouseDrag(page, 195, 250, 300);
  await expect(page.getByText('刷新完成')).toBeVisible();
  await expect(rows.first()).toHaveText('第 1 行');
  await expect(footer).toHaveText('上拉加载更多');
});

test('the refresh list is pulled down and up by touch', async ({ page }) => {
  await page.getByRole('button', { name: '刷新列表' }).click();
  const header = page.getByTestId('refresh-header');
  const footer = page.getByTestId('refresh-footer');
  await expect(page.getByTestId('demo-row').first()).toHaveText('第 1 行');
  await expect(header).toHaveAttribute('data-state', 'idle');
  const cdp = await page.context().newCDPSession(page);
  const swipe = async (y: number, dy: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y }] });
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y: y + (dy * i) / 20 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe(200, 400);
  await expect(header).toHaveAttribute('data-state', 'refreshing');
  await expect(page.getByText('刷新完成')).toBeVisible();
  await expect(header).toHaveAttribute('data-state', 'idle');
  for (let i = 0; i < 3 && (await page.getByTestId('demo-row').count()) <= 10; i++) {
    await swipe(760, -600);
    await expect(footer).not.toHaveAttribute('data-state', 'loading', { timeout: 5000 });
  }
  await expect(page.getByText('第 11 行')).toBeAttached();
});

test('the carousel advances by itself, loops, and a swipe stops it', async ({ page }) => {
  const dots = page.getByTestId('carousel-dot');
  const active = () => dots.evaluateAll((all) => all.findIndex((d) => d.hasAttribute('data-active')));
  expect(await active()).toBe(0);
  await expect.poll(active, { timeout: 4500 }).toBe(1);
  await expect.poll(active, { timeout: 4500 }).toBe(2);
  await expect.poll(active, { timeout: 4500 }).toBe(0);
  // The swipe starts once the slide back to the first picture has ended.
  await carouselAtRest(page);
  const box = await page.getByTestId('carousel').boundingBox();
  await page.mouse.move(box!.x + box!.width - 20, box!.y + 70);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box!.x + box!.width - 20 - 25 * i, box!.y + 70);
  await page.mouse.up();
  await expect.poll(active).toBe(1);
  await page.waitForTimeout(4000);
  expect(await active()).toBe(1);
});

test('text fields: hidden password, and a tap outside closes the keyboard', async ({ page }) => {
  const password = page.getByPlaceholder('请输入密码');
  await expect(password).toHaveAttribute('type', 'password');
  await password.fill('secret');
  await expect(password).toBeFocused();
  await page.getByRole('heading', { name: '输入框' }).click();
  await expect(password).not.toBeFocused();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveAttribute('inputmode', 'numeric');
});

test('the web view reports its progress up to 100 and the loading indicator goes away', async ({ page }) => {
  await page.getByRole('button', { name: '网页' }).click();
  await expect(page.getByRole('heading', { name: '服务协议' })).toBeVisible();
  await expect(page.getByTestId('web-progress')).toHaveAttribute('data-progress', '100');
  await expect(page.frameLocator('[data-testid="web-view"]').locator('body')).not.toBeEmpty();
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
});

test('screenshot of the demo page for the README', async ({ page }) => {
  await settled(page);
  await page.screenshot({ path: 'docs/toolkit.png' });
});
