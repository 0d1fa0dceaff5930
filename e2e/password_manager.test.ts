import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, test, watchConsole, type Page } from './console_guard';
import { ADMIN, fillLogin, openLogin } from './support';

// Chromium's password manager, as a user with a browser profile meets it: it reads the sign-in
// form, takes the phone number as the account and the password as its password, and asks to save
// both once the sign-in succeeded. Its own log page (chrome://password-manager-internals) shows
// how it parsed the form; a fresh profile of its own keeps the test's saved passwords out of others.

/** The log entries of the internals page so far. */
const internalsLog = (internals: Page) => internals.locator('#log-entries').innerText();

/** The last parse of the form whose fields are logged in `input`: the fields, and what each is taken for. */
function lastParse(log: string) {
  const input = log.lastIndexOf('Form parsing input:');
  const output = log.indexOf('Form parsing output:', input);
  expect(input, 'Chromium parsed a password form').toBeGreaterThanOrEqual(0);
  expect(output).toBeGreaterThan(input);
  const fields = [...log.slice(input, output).matchAll(/renderer_id=(\d+),[^\n]*autocomplete=([\w-]+)/g)].map((m) => ({
    id: m[1],
    autocomplete: m[2],
  }));
  const role = (name: string) => new RegExp(`${name} renderer id :\\s*(\\d+)`).exec(log.slice(output))?.[1] ?? null;
  return { fields, username: role('Username element'), password: role('Password element') };
}

test('Chromium saves the sign-in under the phone number as the account', async ({ browser }, testInfo) => {
  const profile = await mkdtemp(path.join(tmpdir(), 'kz-password-profile-'));
  const use = testInfo.project.use;
  const context = await chromium.launchPersistentContext(profile, {
    ...use.launchOptions,
    baseURL: use.baseURL,
    viewport: use.viewport,
    locale: use.locale,
    // The basic store keeps the saved passwords in the profile itself, not in the desktop's keyring.
    args: [...(use.launchOptions?.args ?? []), '--password-store=basic'],
  });
  const watch = watchConsole(context, browser, path.basename(testInfo.file));
  try {
    const internals = await context.newPage();
    // The page records what the password manager does while it is open.
    await internals.goto('chrome://password-manager-internals');
    const page = await context.newPage();
    await openLogin(page);
    await fillLogin(page, ADMIN);

    await expect.poll(async () => lastParse(await internalsLog(internals)).fields).toHaveLength(2);
    const parse = lastParse(await internalsLog(internals));
    const [phone, password] = parse.fields;
    expect(phone.autocomplete).toBe('username');
    expect(password.autocomplete).toBe('current-password');
    expect(parse.username).toBe(phone.id);
    expect(parse.password).toBe(password.id);

    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // After a successful sign-in the manager offers to save the account it parsed.
    await expect.poll(() => internalsLog(internals)).toContain('Decision: ASK the user');
    expect(watch.unexpected).toEqual([]);
  } finally {
    watch.stop();
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
