import { expect, test, type Page } from './console_guard';
import { settled } from './navigator';
import { ADMIN, back, signIn, topPage } from './support';

// Once the tab shell has fetched the other screens ahead, a first visit of a screen fetches no
// code and no picture of its own: the second visit would find them at hand, so the first must too.

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
});

/** The size shown in the settings' cache row. */
const cacheSize = (page: Page) =>
  topPage(page).getByText('清除缓存', { exact: true }).locator('xpath=following-sibling::span[1]');

/** What the page has fetched so far, as paths. */
const fetchedPaths = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));

test('the order list and the settings open without fetching code or pictures', async ({ page }) => {
  await signIn(page, ADMIN);
  // The tab shell fetches the other screens' code ahead, with what they prepare: the settings'
  // cache row measures the temporary directory on open, the order list shows the search bar's
  // magnifier. Both come from the tab shell's fetching, which then goes on to its end.
  await expect
    .poll(async () => {
      const paths = await fetchedPaths(page);
      return [
        paths.some((path) => /\/assets\/temp_dir_opfs-[^/]+\.js$/.test(path)),
        paths.includes('/imgs/ic_search.png'),
      ];
    })
    .toEqual([true, true]);
  await expect(page.locator('html[data-code-ahead="done"]')).toBeAttached({ timeout: 30_000 });

  // What the screens fetch, from the tap that opens them until they have loaded.
  let opened: string[] | null = null;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/') || path.startsWith('/imgs/')) opened?.push(path);
  });

  opened = [];
  await topPage(page).getByText('智能跟单', { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: '智能跟单', exact: true })).toBeVisible();
  await expect(topPage(page).getByTestId('order-card').first()).toBeVisible();
  await settled(page);
  expect(opened).toEqual([]);
  await back(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await settled(page);
  opened = [];
  await topPage(page).getByText('设置', { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: '设置', exact: true })).toBeVisible();
  await expect(cacheSize(page)).toHaveText(/^\d/);
  await settled(page);
  expect(opened).toEqual([]);
});
