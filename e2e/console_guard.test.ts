// This file checks the console guard itself, so its first test takes the unguarded `test`: the
// messages it causes on purpose would fail it.
import { expect, test, type Page } from '@playwright/test';
import { test as guarded, watchConsole } from './console_guard';
import { addFault } from './support';

/** The app's page (a bare page of the devserver would also ask for a favicon it does not have). */
const APP = '/';

/** Resolves once the page has logged a console message of this type whose text has `part`. */
const logged = (page: Page, type: string, part: string) =>
  page.waitForEvent('console', (message) => message.type() === type && message.text().includes(part));

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
});

test('the guard reports the warnings, errors, throws and failed requests no entry explains, in every context', async ({
  page,
  context,
  browser,
}) => {
  const origin = new URL(test.info().project.use.baseURL ?? '').origin;
  // One watch as in the fault matrix, one as in any other file.
  const inFaults = watchConsole(context, browser, 'faults.test.ts');
  const elsewhere = watchConsole(context, browser, 'journey.test.ts');
  await page.goto(APP);

  await page.evaluate(() => {
    console.log('a note');
    console.info('some information');
    console.debug('a detail');
    console.warn('a warning');
  });
  await page.evaluate(() => console.error('an error'));
  const thrown = page.waitForEvent('pageerror');
  await page.evaluate(() =>
    setTimeout(() => {
      throw new RangeError('out of range');
    }),
  );
  await thrown;

  // A fault answer is expected in the fault matrix only; a refused password everywhere.
  await addFault(page, {
    method: 'GET',
    path: '/platform/api/Message/List',
    status: 500,
    body: 'Internal Server Error',
  });
  const failed = logged(page, 'error', 'status of 500');
  await page.evaluate(() => fetch('/platform/api/Message/List'));
  await failed;
  // A request the page gives up on: expected where the fault matrix sends answers too late.
  await addFault(page, { method: 'GET', path: '/platform/api/Message/TypeList', delayMs: 5000 });
  const abandoned = page.waitForEvent('requestfailed');
  await page.evaluate(() => {
    const abort = new AbortController();
    fetch('/platform/api/Message/TypeList', { signal: abort.signal }).catch(() => {});
    setTimeout(() => abort.abort(), 100);
  });
  await abandoned;
  const refused = logged(page, 'error', 'status of 400');
  await page.evaluate(() =>
    fetch('/platform/api/Token', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password&username=13800000000&password=wrong',
    }),
  );
  await refused;

  // A second phone opened by the test.
  const second = await (await browser.newContext({ baseURL: origin })).newPage();
  await second.goto(APP);
  const warned = logged(second, 'warning', 'second phone');
  await second.evaluate(() => console.warn('a warning on the second phone'));
  await warned;

  const common = [`warning: a warning`, `error: an error`, 'uncaught: RangeError: out of range'];
  const fault = `error: Failed to load resource: the server responded with a status of 500 (Internal Server Error) (${origin}/platform/api/Message/List)`;
  const gaveUp = `failed: GET ${origin}/platform/api/Message/TypeList net::ERR_ABORTED`;
  const secondPhone = `warning: a warning on the second phone`;
  expect(inFaults.unexpected).toEqual([...common, secondPhone]);
  expect(elsewhere.unexpected).toEqual([...common, fault, gaveUp, secondPhone]);

  inFaults.stop();
  elsewhere.stop();
  const afterStop = logged(second, 'warning', 'after');
  await second.evaluate(() => console.warn('after the watch'));
  await afterStop;
  expect(elsewhere.unexpected).toEqual([...common, fault, gaveUp, secondPhone]);
  await second.context().close();
});

guarded('a warning fails the guarded test that caused it', async ({ page }) => {
  guarded.fail();
  await page.goto(APP);
  const warned = logged(page, 'warning', 'unexplained');
  await page.evaluate(() => console.warn('an unexplained warning'));
  await warned;
});
