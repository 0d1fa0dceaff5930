import { expect, test, type Locator, type Page } from './console_guard';
import { probeLayout, type ProbeOptions } from './layout_probe';
import { atRest, fillAfterReset, journeys } from './screens';
import { NEWCOMER, openLogin, restingTop, signIn } from './support';

// Every main screen with texts as long as real ones get (POST /__dev/longdata), looked at on four
// phone sizes: nothing reaches past the screen's sides, no label is squeezed or cut, every control
// can be brought fully on screen and has a hit area of at least 44 × 44. The walk runs on the
// smallest phone, and each screen it reaches is laid out again at every size. With the ordinary
// seed on the phone the screens are drawn for, the boxes keep the sizes they are drawn in.

const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

const EXCEPTIONS: ProbeOptions = {
  // Texts cut to one line with an ellipsis on purpose; each shows in full one tap further.
  cutAllowed: [
    // The latest step of an order, one line on its card; the detail shows every step in full.
    '[data-testid="latest-progress-info"]',
    // The first and second lines of a message type or a message in the lists, one line each;
    // the message's detail shows its title and text whole.
    '[data-testid="message-title"]',
    '[data-testid="message-summary"]',
    // A help article's title, one line in the help centre; the article shows it whole.
    '[data-testid="help-title"]',
    // An order's two numbers share the list card's 40-high band; the detail shows them whole.
    '[data-testid="order-card"] [data-testid="order-band"]',
  ],
  // The carousel's pictures lie side by side past the screen's edges; a swipe brings them in.
  edgeAllowed: ['[data-testid="carousel"]'],
  smallAllowed: [
    // Links inside a sentence (the agreement's 《服务协议》 and 《隐私政策》): a bigger hit area would
    // cover the lines above and below them.
    'p [role="link"]',
  ],
  minTarget: 44,
};

/** Waits until a new viewport size has been laid out and drawn, and the screen is at rest again. */
async function resized(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
      ),
  );
  await atRest(page);
}

test.describe('long texts at every size', () => {
  test.use({ viewport: SIZES[0] });
  for (const journey of journeys) longDataWalk(journey);
});

function longDataWalk(journey: (typeof journeys)[number]): void {
  test(journey.title, async ({ page }) => {
    test.setTimeout(120_000);
    fillAfterReset(page, async (p) => {
      expect((await p.request.post('/__dev/longdata', { data: {} })).ok()).toBe(true);
    });
    const problems: string[] = [];
    await journey.run(page, async (screen) => {
      await atRest(page);
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await resized(page);
        for (const problem of await page.evaluate(probeLayout, EXCEPTIONS)) {
          problems.push(`${screen} at ${size.width}×${size.height}: ${problem}`);
        }
      }
      await page.setViewportSize(SIZES[0]);
      await resized(page);
    });
    expect(problems).toEqual([]);
  });
}

/** Boxes of ordinary data at 390 × 844 and their heights; a row whose text needs two lines is left out. */
const ORDINARY: Record<string, [name: string, boxes: (top: Locator) => Locator, height: number][]> = {
  home: [['function tiles', (top) => top.getByTestId('function-tile'), 80]],
  app: [['function tiles', (top) => top.getByTestId('function-tile'), 80]],
  'order-list': [['order bands', (top) => top.getByTestId('order-card').getByTestId('order-band'), 40]],
  'order-detail': [['the order band', (top) => top.getByTestId('order-band'), 40]],
  'my-company': [
    ['certification rows', (top) => top.getByTestId('form-row').filter({ hasNotText: /详细地址|企业简介/ }), 55],
  ],
  about: [
    ['about rows', (top) => top.getByTestId('about-row'), 50],
    ['the telephone row', (top) => top.getByTestId('about-telephone'), 50],
  ],
};

test.describe('ordinary data on the phone the screens are drawn for', () => {
  test.use({ viewport: SIZES[2] });
  for (const journey of journeys.filter((j) => /three tabs|company, authority|settings/.test(j.title))) {
    test(journey.title, async ({ page }) => {
      test.setTimeout(120_000);
      const measured: string[] = [];
      await journey.run(page, async (screen) => {
        const boxes = ORDINARY[screen];
        if (boxes === undefined) return;
        await atRest(page);
        const top = page.getByTestId('navigator-page').last();
        for (const [name, locate, height] of boxes) {
          const heights = await locate(top).evaluateAll((all) => all.map((b) => b.getBoundingClientRect().height));
          expect(heights.length, `${screen}: ${name}`).toBeGreaterThan(0);
          expect(heights, `${screen}: ${name}`).toEqual(heights.map(() => height));
          measured.push(screen);
        }
      });
      expect(measured.length).toBeGreaterThan(0);
    });
  }
});

test.describe('a tap on the line of a field', () => {
  test.use({ viewport: SIZES[0] });

  /** Taps `line` near its top left corner, away from the field drawn in it. */
  async function tapCorner(page: Page, line: Locator): Promise<void> {
    const box = (await line.boundingBox())!;
    await page.mouse.click(box.x + 2, box.y + 2);
  }

  test('focuses the field: sign-in and certification', async ({ page }) => {
    expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
    await openLogin(page);
    const phone = page.getByPlaceholder('请输入手机号');
    await tapCorner(page, page.locator('label', { has: phone }));
    await expect(phone).toBeFocused();

    await signIn(page, NEWCOMER);
    await page.getByRole('tab', { name: '我的' }).click();
    await (await restingTop(page)).getByText('我的企业', { exact: true }).click();
    const top = await restingTop(page);
    await top.getByText('企业全称', { exact: true }).click();
    await expect(top.getByRole('textbox', { name: '企业全称' })).toBeFocused();
    await top.getByText('企业简介', { exact: true }).click();
    await expect(top.getByRole('textbox', { name: '企业简介' })).toBeFocused();
  });
});
