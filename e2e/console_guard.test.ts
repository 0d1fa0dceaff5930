// This file checks the console guard itself, so it takes the unguarded `test`: the messages it
// causes on purpose would fail it.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console_guard';
import { addFault } from './support';

const execFileAsync = promisify(execFile);
const require = createRequire(import.meta.url);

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

// eslint-disable-next-line no-empty-pattern -- Playwright reads a test's fixtures from its first parameter's pattern
test('a warning fails the guarded test that caused it, whose report carries the devserver log', async ({}, testInfo) => {
  // The guarded test runs in a Playwright run of its own, so that its failure is this test's finding.
  const { stdout } = await execFileAsync(
    process.execPath,
    [
      require.resolve('@playwright/test/cli'),
      'test',
      '--config',
      fileURLToPath(new URL('./console_guard_probe.config.ts', import.meta.url)),
    ],
    {
      env: {
        ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('TEST_'))),
        PROBE_BASE_URL: testInfo.project.use.baseURL,
        PROBE_OUTPUT_DIR: testInfo.outputPath('probe'),
      },
    },
  ).catch((failed: { stdout?: string }) => ({ stdout: failed.stdout ?? '' }));
  const report = JSON.parse(stdout) as ProbeReport;
  const results = report.suites
    .flatMap((suite) => suite.specs)
    .flatMap((entry) => entry.tests.flatMap((t) => t.results));
  expect(results).toHaveLength(1);
  const [result] = results;
  expect(result.status).toBe('failed');
  const message = result.errors.map((error) => error.message ?? '').join('\n');
  expect(message).toContain('console messages that no entry of EXPECTED_CONSOLE (e2e/console_guard.ts) explains');
  expect(message).toContain('warning: an unexplained warning');
  const log = result.attachments.find((attachment) => attachment.name === 'devserver log');
  expect(Buffer.from(log?.body ?? '', 'base64').toString()).toMatch(/^GET \/ 200$/m);
});

/** What the JSON reporter writes, as far as this test reads it. */
interface ProbeReport {
  suites: {
    // Playwright's own key for a test file's entries.
    specs: {
      tests: {
        results: {
          status: string;
          errors: { message?: string }[];
          attachments: { name: string; body?: string }[];
        }[];
      }[];
    }[];
  }[];
}
