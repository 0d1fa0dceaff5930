import { expect, test, type Page } from './console_guard';
import { atRest, journeys } from './screens';

// The page's Content Security Policy lets the app load everything it uses: every main screen,
// walked as in the other walks, meets no violation (securitypolicyviolation events, which Chromium
// also writes to the console, where the console guard fails them in every test).

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

declare global {
  interface Window {
    policyViolations: Violation[];
  }
}

/** Records the page's violations from its first byte on, in every document it loads. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations);

test('the built page carries the policy, and the devserver the frame rule', async ({ page }) => {
  await recordViolations(page);
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  await expect(page.getByText('Hi， 请登录')).toBeVisible({ timeout: 6000 });

  // The policy is in force, and the recorder sees what it refuses: a picture of another origin.
  await page.evaluate(() => {
    const img = document.createElement('img');
    img.src = 'http://203.0.113.9/foreign.png';
    document.body.append(img);
  });
  await expect
    .poll(() => violations(page))
    .toEqual([{ directive: 'img-src', blocked: 'http://203.0.113.9/foreign.png', source: expect.any(String) }]);
});

test("the platform's pages open in the web view", async ({ page }) => {
  await recordViolations(page);
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
  await page.goto('/');
  await expect(page.getByText('Hi， 请登录')).toBeVisible({ timeout: 6000 });
  await page.getByText('服务协议和隐私政策', { exact: true }).last().click();
  const dialog = page.getByTestId('agreement-dialog');
  for (const [link, title] of [
    ['《服务协议》', '服务协议'],
    ['《隐私政策》', '隐私政策'],
  ]) {
    await dialog.getByText(link).click();
    await expect(page.frameLocator('iframe[data-testid="web-view"]').locator('h1')).toContainText(title);
    await atRest(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('web-view')).toHaveCount(0);
  }
  expect(await violations(page)).toEqual([]);
});

for (const journey of journeys) {
  test(`no violation on ${journey.title}`, async ({ page }) => {
    await recordViolations(page);
    const seen: string[] = [];
    await journey.run(page, async (name) => {
      await atRest(page);
      seen.push(name);
      expect(await violations(page), `violations up to ${name}`).toEqual([]);
    });
    expect(seen.length).toBeGreaterThan(0);
  });
}
