import { expect, test, type Page, type Request } from './console_guard';
import { fileURLToPath } from 'node:url';
import { settled } from './navigator';
import { NEWCOMER, signIn, topPage } from './support';

// The picture uploads to the storage bucket end as clean requests: the small answer is read to
// its end, so the browser reports a finished 200 and never an aborted one.

const PICTURE = fileURLToPath(new URL('./fixtures/company_logo.png', import.meta.url));

/** The first POST /oss of the page, once it has finished or failed. */
function storageUpload(page: Page): Promise<{ request: Request; failure: string | null }> {
  return new Promise((resolve) => {
    const isUpload = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === '/oss';
    const finished = (request: Request) => {
      if (!isUpload(request)) return;
      stop();
      resolve({ request, failure: null });
    };
    const failed = (request: Request) => {
      if (!isUpload(request)) return;
      stop();
      resolve({ request, failure: request.failure()?.errorText ?? 'failed' });
    };
    const stop = () => {
      page.off('requestfinished', finished);
      page.off('requestfailed', failed);
    };
    page.on('requestfinished', finished);
    page.on('requestfailed', failed);
  });
}

async function pickPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('simple-select-dialog').getByRole('button', { name: '从相册中选择' }).click();
  await (await chooser).setFiles(PICTURE);
}

const uploads: { name: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: 'the avatar of the profile',
    run: async (page) => {
      await page.getByTestId('user-card').click();
      await expect(page.getByRole('heading', { name: '完善信息' })).toBeVisible();
      await settled(page);
      await topPage(page).getByPlaceholder('请输入真实姓名').fill('王五');
      await page.getByRole('button', { name: '修改头像' }).click();
      await pickPicture(page);
      await expect(page.getByTestId('avatar-local')).toBeVisible();
      await page.getByRole('button', { name: '保存' }).click();
    },
  },
  {
    name: 'the logo of the certification form',
    run: async (page) => {
      await page.getByText('我的企业', { exact: true }).click();
      await expect(page.getByRole('heading', { name: '我的企业' })).toBeVisible();
      await settled(page);
      await page.getByTestId('logo-row').click();
      await pickPicture(page);
    },
  },
];

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
});

for (const { name, run } of uploads) {
  test(`${name} is uploaded by a request that finishes with 200`, async ({ page }) => {
    await signIn(page, NEWCOMER);
    await page.getByRole('tab', { name: '我的' }).click();
    await settled(page);
    const upload = storageUpload(page);
    await run(page);
    const { request, failure } = await upload;
    expect(failure).toBeNull();
    expect((await request.response())?.status()).toBe(200);
  });
}
