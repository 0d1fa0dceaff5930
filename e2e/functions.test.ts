import { expect, test, type Locator, type Page } from './console_guard';
import { settled } from './navigator';
import { ADMIN, back, centreOf, mouseDrag, signIn } from './support';

// The demo administrator follows an order: the home page, the catalogue of granted functions,
// the order progress list opened from a tile, a search by order number, the order's timeline,
// and the list pulled down and up to its end.

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  // No toast over the screen, and no list header still showing its completed state.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 3000 });
  for (const header of await page.getByTestId('refresh-header').all()) {
    await expect(header).toHaveAttribute('data-state', 'idle');
  }
  await page.screenshot({ path: test.info().outputPath(name + '.png') });
}

const background = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
});

test('the administrator opens an order from the catalogue and follows its progress', async ({ page }) => {
  await signIn(page, ADMIN);

  // Home: the banners move on by themselves; the fixed tiles other than "智能跟单" lead nowhere.
  const dots = page.getByTestId('carousel-dot');
  const active = () => dots.evaluateAll((all) => all.findIndex((d) => d.hasAttribute('data-active')));
  await expect(page.getByText('更多功能，敬请期待')).toBeVisible();
  await shot(page, 'home');
  await expect.poll(active, { timeout: 5000 }).toBe(1);
  await page.getByRole('button', { name: '智能下单' }).click();
  await expect(page.getByText('暂未配置该功能应用', { exact: true })).toBeVisible();

  // The catalogue: the administrator's groups in the server's order.
  await page.getByRole('tab', { name: '应用' }).click();
  await expect(page.getByText('全部应用')).toBeVisible();
  const groups = page.getByTestId('function-group');
  await expect(groups).toHaveCount(2);
  expect(await groups.evaluateAll((all) => all.map((g) => g.getAttribute('aria-label')))).toEqual([
    '生产管理',
    '财务管理',
  ]);
  await expect(groups.nth(0).getByTestId('function-tile')).toHaveText(['订单进度', '生产计划', '库存管理', '质量检测']);
  await expect(groups.nth(1).getByTestId('function-tile')).toHaveText(['对账单', '付款记录']);
  // Every granted function has its picture.
  await expect
    .poll(() =>
      page
        .getByTestId('function-icon')
        .evaluateAll((all) => all.every((img) => img instanceof HTMLImageElement && img.naturalWidth > 0)),
    )
    .toBe(true);
  await shot(page, 'app');

  // The catalogue refreshes when pulled down: the spinner on the theme disc while the (slowed)
  // request runs, then nothing.
  const slow = await page.request.post('/__dev/faults', {
    data: { method: 'GET', path: '/platform/api/Home/FunctionList/' + ADMIN.id, delayMs: 1500 },
  });
  expect(slow.status()).toBe(201);
  await mouseDrag(page, 195, 250, 300);
  const indicator = page.getByTestId('refresh-indicator');
  await expect(indicator).toHaveAttribute('data-state', 'refreshing');
  const disc = page.getByTestId('refresh-indicator-disc');
  expect(await background(disc)).toBe('rgb(46, 123, 252)');
  const discBox = await disc.boundingBox();
  const areaBox = await indicator.boundingBox();
  expect(discBox!.y - areaBox!.y).toBeCloseTo(35, 0);
  await page.screenshot({ path: test.info().outputPath('app-refreshing.png') });
  await expect(indicator).toHaveAttribute('data-state', 'idle');
  await expect(page.getByTestId('refresh-indicator-disc')).toHaveCount(0);
  await expect(groups).toHaveCount(2);

  // A pull with the mouse that starts on a group's name selects no text on its way.
  const heading = (await page.getByText('财务管理', { exact: true }).boundingBox())!;
  await mouseDrag(page, heading.x + 4, heading.y + heading.height / 2, 200);
  await expect(indicator).toHaveAttribute('data-state', 'idle');
  expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');

  // A function whose page is no route of the app stays on the page.
  await page.getByRole('button', { name: '库存管理' }).click();
  await expect(page.getByText('暂未配置该功能应用', { exact: true })).toBeVisible();

  // The order list under the tile's name.
  await page.getByRole('button', { name: '订单进度' }).click();
  await expect(page.getByRole('heading', { name: '订单进度', exact: true })).toBeVisible();
  const cards = page.getByTestId('order-card');
  await expect(cards.first()).toContainText('订单号:JC202405025');
  await expect(cards.first()).toContainText('客单号:PO-KH2001-125');
  await expect(cards.first().getByText('最新进度')).toBeVisible();
  await shot(page, 'order-list');

  // Search by order number: the overlay closes on the answer and the match is the only card.
  await page.getByText('请根据订单号进行搜索').click();
  await page.getByRole('textbox').fill('JC202405021');
  await page.getByRole('textbox').press('Enter');
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('订单号:JC202405021');

  // The detail: full-width colons, and the timeline with the ring on the latest step.
  await cards.first().click();
  await expect(page.getByRole('heading', { name: '订单进度明细' })).toBeVisible();
  await expect(page.getByText('订单号：JC202405021')).toBeVisible();
  const entries = page.getByTestId('timeline-entry');
  await expect(entries).toHaveCount(6);
  const markers = page.getByTestId('timeline-marker');
  expect(await markers.evaluateAll((all) => all.map((m) => m.getAttribute('data-kind')))).toEqual([
    'ring',
    'disc',
    'disc',
    'disc',
    'disc',
    'disc',
  ]);
  const connectors = page.getByTestId('timeline-connector');
  const lineColours = await connectors.evaluateAll((all) => all.map((c) => getComputedStyle(c).backgroundColor));
  expect(lineColours).toEqual([...Array<string>(5).fill('rgb(204, 204, 204)'), 'rgb(255, 255, 255)']);
  // The line runs from each marker down to the next one (read once the page has slid in).
  await settled(page);
  const marker = await markers.nth(0).boundingBox();
  const line = await connectors.nth(0).boundingBox();
  expect(marker).not.toBeNull();
  expect(line).not.toBeNull();
  expect(Math.abs(line!.x + line!.width / 2 - (marker!.x + marker!.width / 2))).toBeLessThan(1.5);
  await shot(page, 'order-detail');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '订单进度明细' })).toHaveCount(0);
  await settled(page);

  // Pulling down shows the whole listing again, without the keyword.
  await mouseDrag(page, 195, 300, 300);
  await expect(cards.first()).toContainText('订单号:JC202405025');
  const footer = page.getByTestId('refresh-footer');
  await expect(footer).toHaveText('上拉加载更多');

  // Pulling up to the end: 25 orders, then an empty page.
  for (let load = 0; load < 20; load++) {
    if ((await footer.getAttribute('data-state')) === 'noMore') break;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 100_000);
    await expect(footer).not.toHaveAttribute('data-state', 'loading', { timeout: 5000 });
    // Rows drawn for the first time are measured, which moves the footer: pull only once it is in view.
    const box = await footer.boundingBox();
    if (box !== null && box.y + box.height <= 844) await mouseDrag(page, 195, 700, -300);
    await expect(footer).not.toHaveAttribute('data-state', 'loading', { timeout: 5000 });
  }
  await expect(footer).toHaveText('没有更多数据了');
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 100_000);
  await expect(cards.last()).toContainText('订单号:LT202401001');
});

test('a finger on a tile washes it grey until it lifts, and the lift opens the function', async ({ page }) => {
  await signIn(page, ADMIN);
  await settled(page);
  const tile = page.getByRole('button', { name: '智能跟单' });
  const wash = tile.locator('.kz-ink-wash');
  const opacity = () => wash.evaluate((el) => getComputedStyle(el).opacity);
  const point = await centreOf(tile);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect.poll(opacity).toBe('1');
  await expect(page.getByRole('heading', { name: '智能跟单' })).toHaveCount(0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByRole('heading', { name: '智能跟单' })).toBeVisible();
  // Back on the home page, the tile shows no wash.
  await back(page);
  await expect.poll(opacity).toBe('0');
});
