import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { settled } from './navigator';

// Shared steps of the e2e tests: signing in, waiting for a quiet screen, the toasts shown, the
// stored profile, and the devserver's fault hook.

export const ADMIN = { phone: '13800000000', password: '123456', id: '87613570-648a-46cf-9870-976f6e75788f' };
/** A user without a company, entitled to ask for functions of the demo company. */
export const NEWCOMER = { phone: '13900000000', password: '123456', id: '8ba1b5c2-7304-4436-bc2d-e75b810beb22' };

declare global {
  interface Window {
    shownToasts: string[];
  }
}

/**
 * Keeps every toast the overlay shows in `window.shownToasts`, also one that gives way to the
 * loading indicator at once or repeats the text still on screen (each toast is a new element).
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.shownToasts = [];
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const toasts = node.matches('[role="status"]') ? [node] : [...node.querySelectorAll('[role="status"]')];
          for (const toast of toasts) window.shownToasts.push(toast.textContent ?? '');
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

export const shownToasts = (page: Page): Promise<string[]> => page.evaluate(() => [...window.shownToasts]);
export const forgetToasts = (page: Page): Promise<void> =>
  page.evaluate(() => {
    window.shownToasts = [];
  });

/** The login screen after the splash, with the agreement accepted. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Hi， 请登录')).toBeVisible({ timeout: 6000 });
  await page.getByText('服务协议和隐私政策', { exact: true }).last().click();
  await page.getByTestId('agreement-dialog').getByRole('button', { name: '同意' }).click();
  await settled(page);
}

/** Fills the sign-in form of the login screen. */
export async function fillLogin(page: Page, user: { phone: string; password: string }): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(user.phone);
  await page.getByPlaceholder('请输入密码').fill(user.password);
}

export async function signIn(page: Page, user: { phone: string; password: string }): Promise<void> {
  await openLogin(page);
  await fillLogin(page, user);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await settled(page);
}

/** The page on top of the navigator's stack. */
export const topPage = (page: Page) => page.getByTestId('navigator-page').last();

/** Opens the row `row` of the "我的" tab and waits for its screen, titled as the row, at rest. */
export async function openMine(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await settled(page);
  await topPage(page).getByText(row, { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: row, exact: true })).toBeVisible();
  await settled(page);
}

/**
 * The administrator's 我的审批 with its three seeded requests, then the "关联客户" page of
 * `applicant`'s request, at rest. Resolves with the list's cards.
 */
export async function openRequestOf(page: Page, applicant: string): Promise<Locator> {
  await signIn(page, ADMIN);
  await openMine(page, '我的审批');
  const cards = topPage(page).getByTestId('approve-card');
  await expect(cards).toHaveCount(3);
  await cards.filter({ hasText: applicant }).click();
  await expect(topPage(page).getByRole('heading', { name: '关联客户' })).toBeVisible();
  await settled(page);
  return cards;
}

/** Adds `customerNo` on the "关联客户" page on top through its dialog, and waits for the page at rest. */
export async function addCustomerNumber(page: Page, customerNo: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '新增' }).click();
  const dialog = page.getByTestId('add-customer-dialog');
  await dialog.getByPlaceholder('输入客户编号').fill(customerNo);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await settled(page);
}

/** What a new user types into the certification form, by each field's hint. */
export const COMPANY_FORM: readonly (readonly [string, string])[] = [
  ['请填写企业全称', '杭州云织纺织有限公司'],
  ['请填写企业简称', '云织纺织'],
  ['请填写企业唯一识别号', '91330100MA2TEST01X'],
  ['请填写企业详细地址', '浙江省杭州市余杭区文一西路1号'],
  ['请填写主营产品', '雪纺、真丝面料'],
  ['请填写联系人', '陈经理'],
  ['请填写联系电话', '0571-88886666'],
  ['请填写企业简介200字以内', '专注高端面料十余年。'],
];

export async function fillCompanyForm(page: Page): Promise<void> {
  for (const [hint, text] of COMPANY_FORM) await page.getByPlaceholder(hint).fill(text);
}

/** The page on top, once the stack is at rest. */
export async function restingTop(page: Page) {
  await settled(page);
  return topPage(page);
}

/** A screenshot into the test's output folder, taken once the stack is at rest. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(name + '.png') });
}

/** Taps "返回" on the top page and waits for the stack to come to rest. */
export async function back(page: Page): Promise<void> {
  await settled(page);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await settled(page);
}

/** The centre of `target` on the screen, where a finger touches it by CDP touch events. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/** A drag of the mouse, as a finger pulling a list down (dy > 0) or up. */
export async function mouseDrag(page: Page, x: number, y: number, dy: number, steps = 25): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
  await page.mouse.up();
}

/** No page sliding, no list header or refresh disc still in motion, no loading indicator. */
export async function quiet(page: Page): Promise<void> {
  await settled(page);
  for (const testId of ['refresh-header', 'refresh-indicator']) {
    for (const header of await page.getByTestId(testId).all()) {
      await expect(header).toHaveAttribute('data-state', 'idle', { timeout: 8000 });
    }
  }
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
}

/** The visible text of the navigator's pages (the overlay lies outside it). */
export const screenText = (page: Page): Promise<string> => page.getByTestId('navigator').innerText();

/** The profile document as stored in the page's preferences. */
export async function storedProfile(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('profile'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Injects a fault of the devserver for the next matching request. */
export async function addFault(page: Page, fault: Record<string, unknown>): Promise<void> {
  const response = await page.request.post('/__dev/faults', { data: fault });
  expect(response.status(), await response.text()).toBe(201);
}

/** Clears the pending faults; resolves with how many there were. */
export async function clearFaults(page: Page): Promise<number> {
  const response = await page.request.delete('/__dev/faults', { data: {} });
  return ((await response.json()) as { cleared: number }).cleared;
}

export async function pendingFaults(page: Page): Promise<unknown[]> {
  const response = await page.request.get('/__dev/faults');
  return ((await response.json()) as { faults: unknown[] }).faults;
}

/**
 * Resolves when a request of this method and path (as requested, without the query) has ended,
 * answered or failed; rejects when none ended within `timeoutMs`.
 */
export function requestEnded(page: Page, method: string, path: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const matches = (request: Request) => request.method() === method && new URL(request.url()).pathname === path;
    const done = (request: Request) => {
      if (!matches(request)) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no ${method} ${path} ended within ${timeoutMs} ms`));
    }, timeoutMs);
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Lets the page run the tasks queued by an answer that has just arrived. */
export const nextFrames = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
      ),
  );
