import { expect, test, type Page } from './console_guard';
import { fileURLToPath } from 'node:url';
import { settled } from './navigator';
import { fillCompanyForm, shot, signIn as signInAs } from './support';

// Enterprise certification of a user without a company: the form with a real logo picture picked
// through the browser's file chooser, the success tip, the pending review, a rejection by the
// platform's staff (the devserver hook) and the corrected form.

const USER = { phone: '13900000000', id: '8ba1b5c2-7304-4436-bc2d-e75b810beb22' };
const PASSWORD = '123456';
const LOGO = fileURLToPath(new URL('./fixtures/company_logo.png', import.meta.url));
const REJECTION = '营业执照照片不清晰';

/** Signs in and opens the My page. */
async function signIn(page: Page, phone: string) {
  await signInAs(page, { phone, password: PASSWORD });
  await page.getByRole('tab', { name: '我的' }).click();
}

async function openMyCompany(page: Page) {
  await page.getByText('我的企业', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的企业' })).toBeVisible();
  await settled(page);
}

const logoRow = (page: Page) => page.getByTestId('logo-row');
const industryRow = (page: Page) => page.getByTestId('industry-row');

/** The logo picture of the form, once it has been served and drawn. */
async function expectLogoShown(page: Page): Promise<string> {
  const picture = logoRow(page).locator('img').nth(1);
  await expect(picture).toHaveAttribute('src', /\/oss\/app\/\d+\.png$/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48);
  return (await picture.getAttribute('src')) ?? '';
}

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
});

test('a user certifies a company with a logo picture, is rejected and corrects the form', async ({ page }) => {
  await signIn(page, USER.phone);
  await openMyCompany(page);
  await expect(page.getByTestId('certification-status')).toHaveCount(0);
  await expect(page.getByText('请上传企业Logo')).toBeVisible();
  await shot(page, 'company-empty-form');

  await fillCompanyForm(page);

  // The validation asks for the logo first, before the industry type.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请上传企业Logo', { exact: true }).last()).toBeVisible();

  await logoRow(page).click();
  await expect(page.getByTestId('simple-select-dialog')).toBeVisible();
  await shot(page, 'company-photo-source');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选择' }).click();
  await (await chooser).setFiles(LOGO);
  const logo = await expectLogoShown(page);
  const served = await page.request.get(logo);
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toContain('image/png');

  await industryRow(page).click();
  const picker = page.getByTestId('picker');
  await expect(picker.getByText('选择行业类型')).toBeVisible();
  await shot(page, 'company-industry-picker');
  await picker.getByRole('option', { name: '印染' }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(industryRow(page).getByText('印染')).toBeVisible();
  await shot(page, 'company-filled-form');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('企业认证提交成功')).toBeVisible();
  await expect(page.getByText('请耐性等待平台人员审核哦～')).toBeVisible();
  await shot(page, 'company-success-tip');

  await page.getByRole('button', { name: '好的' }).click();
  const status = page.getByTestId('certification-status');
  await expect(status.getByText('待审核')).toHaveCSS('color', 'rgb(255, 152, 0)');
  await expect(page.getByText('杭州云织纺织有限公司')).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0);
  await expectLogoShown(page);
  await shot(page, 'company-pending');

  const review = await page.request.post('/__dev/certification', {
    data: { sUserId: USER.id, iBillStatus: 3, sAuditMessage: REJECTION },
  });
  expect(review.ok()).toBe(true);

  // The next opening shows the review.
  await page.getByRole('button', { name: '返回' }).click();
  await settled(page);
  await openMyCompany(page);
  await expect(status.getByText('未通过')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(status.getByText(`(${REJECTION})`)).toHaveCSS('color', 'rgb(244, 67, 54)');
  const again = page.getByRole('button', { name: '提交' });
  await expect(again).toHaveCSS('border-top-color', 'rgb(46, 123, 252)');
  await expect(again).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await shot(page, 'company-rejected');

  await again.click();
  await expect(status).toHaveCount(0);
  await expect(page.getByPlaceholder('请填写企业全称')).toHaveValue('');
  expect(await expectLogoShown(page)).toBe(logo);
  await expect(industryRow(page).getByText('印染')).toBeVisible();
  await shot(page, 'company-remodify');

  await fillCompanyForm(page);
  await page.getByPlaceholder('请填写企业全称').fill('杭州云织纺织股份有限公司');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('企业认证提交成功')).toBeVisible();
  await page.getByRole('button', { name: '好的' }).click();
  await expect(status.getByText('待审核')).toBeVisible();
  await expect(page.getByText('杭州云织纺织股份有限公司')).toBeVisible();
});

test('enter in a field of the form submits it as "提交" does, without reloading the page', async ({ page }) => {
  await signIn(page, USER.phone);
  await openMyCompany(page);
  await fillCompanyForm(page);
  const contact = page.getByPlaceholder('请填写联系电话');
  await contact.press('Enter');
  // The same check as the button's: the logo comes before anything else that is missing.
  await expect(page.getByTestId('overlay').getByRole('status')).toHaveText('请上传企业Logo');
  await expect(page.getByRole('heading', { name: '我的企业' })).toBeVisible();
  await expect(contact).not.toHaveValue('');
});
