import { expect, test, type Page } from './console_guard';
import { settled } from './navigator';

test('a first start shows the splash, asks for the privacy page once, then signs in', async ({ page }) => {
  const privacyRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/Home/PrivacyPolicy')) privacyRequests.push(request.url());
  });

  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('登录注册')).toBeHidden();
  await expect(page.getByText('登录注册').first()).toBeVisible({ timeout: 6000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(privacyRequests).toHaveLength(1);
  expect(privacyRequests[0]).toMatch(/\/platform\/Home\/PrivacyPolicy\?v=\d+$/);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('login.png') });

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('登录注册').first()).toBeVisible({ timeout: 6000 });
  expect(privacyRequests).toHaveLength(1);
});

/** The picture's box, how it is fitted into it, and whether it has loaded. */
const pictureOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const style = getComputedStyle(img);
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      fit: style.objectFit,
      position: style.objectPosition,
      loaded: img.complete && img.naturalWidth > 0,
    };
  });

test('the page draws the splash picture itself, before any script has run', async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  const response = await page.goto('/');
  expect(await response?.text()).toMatch(/<img[^>]*src="imgs\/bg_welcome\.png"[^>]*fetchpriority="high"/);
  await expect(page.locator('#boot-splash img')).toBeVisible();
  await expect.poll(async () => (await pictureOf(page, '#boot-splash img')).loaded).toBe(true);
  expect(await pictureOf(page, '#boot-splash img')).toEqual({
    box: { x: 0, y: 0, width: 390, height: 844 },
    fit: 'cover',
    position: '50% 50%',
    loaded: true,
  });
  await context.close();
});

declare global {
  interface Window {
    bootTimes: { picturePainted: number | null; appMounted: number | null };
  }
}

test("the app's code is fetched once the browser has reported the splash picture's paint", async ({ page }) => {
  await page.addInitScript(() => {
    window.bootTimes = { picturePainted: null, appMounted: null };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number; element: Element | null })[]) {
        if (entry.element?.closest('#boot-splash')) window.bootTimes.picturePainted ??= entry.renderTime;
      }
    }).observe({ type: 'element', buffered: true });
    new MutationObserver((_, observer) => {
      if (document.getElementById('root')?.firstChild) {
        window.bootTimes.appMounted = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const response = await page.goto('/');
  const entry = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec((await response?.text()) ?? '')?.[1];
  expect(entry).toBeDefined();
  await expect(page.getByTestId('splash')).toBeVisible();
  const { picture, code, times, firstPaint } = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      picture: resources.find((r) => r.name.endsWith('/imgs/bg_welcome.png'))!.responseEnd,
      code: resources
        .filter((r) => /\/assets\/[^/]+\.(js|css)$/.test(r.name))
        .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
      times: window.bootTimes,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    };
  });
  // Only the small entry script comes before the picture; the app's code and styles once the
  // picture is on the screen.
  const later = code.filter((r) => r.path !== '/' + entry);
  expect(later.length).toBeGreaterThan(0);
  expect(firstPaint).not.toBeNull();
  for (const r of later) expect(r.start, r.path).toBeGreaterThanOrEqual(Math.max(picture, firstPaint!));
  expect(times.picturePainted).not.toBeNull();
  expect(times.appMounted).not.toBeNull();
  expect(times.appMounted!).toBeGreaterThan(times.picturePainted!);
});

declare global {
  interface Window {
    splashFrames: boolean[];
  }
}

test('from its first paint until the next screen slides in, every frame shows the splash picture', async ({ page }) => {
  await page.addInitScript(() => {
    window.splashFrames = [];
    let screenSeen = false;
    const step = () => {
      const splash = document.querySelector('[data-testid="splash"]');
      screenSeen ||= splash !== null;
      const pages = document.querySelectorAll('[data-testid="navigator-page"]').length;
      if (pages > 1 || (screenSeen && splash === null)) return;
      const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const shown = top instanceof HTMLImageElement && top.complete && top.naturalWidth > 0;
      window.splashFrames.push(shown && /\/imgs\/bg_welcome\.png$/.test(top.src));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await page.goto('/');
  await expect(page.getByText('登录注册').first()).toBeVisible({ timeout: 6000 });
  const frames = await page.evaluate(() => window.splashFrames);
  const first = frames.indexOf(true);
  expect(first).toBeGreaterThanOrEqual(0);
  // A splash of three seconds is drawn in many frames, every one of them with the picture.
  expect(frames.length - first).toBeGreaterThan(10);
  expect(frames.slice(first).indexOf(false)).toBe(-1);
});

for (const size of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test(`at ${size.width}x${size.height} the splash screen takes the picture over and covers the screen, centred`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // Taken over once the screen's own picture is ready, well before its three seconds are up.
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(await pictureOf(page, '[data-testid="splash"] img')).toEqual({
      box: { x: 0, y: 0, ...size },
      fit: 'cover',
      position: '50% 50%',
      loaded: true,
    });
  });
}
