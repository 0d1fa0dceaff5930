import path from 'node:path';
import { type Browser, type BrowserContext, type ConsoleMessage, type Request, type WebError } from '@playwright/test';
import { test as base } from './request_log';

// Every e2e test takes `test` from here: it fails when a page of the test, in any of its browser
// contexts, writes a warning or an error to the console, gives Chromium's advice on a form, throws,
// or sends a request that gets no answer, unless the message is listed below with the reason it is
// expected. A developer who opens DevTools on a walk the tests take sees the same clean console.

export * from '@playwright/test';

/** A console message a test may meet, and where. */
interface Expected {
  /**
   * Matches the message as the guard writes it: `<type>: <text> (<url of its source>)`,
   * `failed: <method> <url> <error>` for a request that got no answer (DevTools shows those too),
   * `uncaught: <error>`.
   */
  readonly message: RegExp;
  /** Why the message is expected. */
  readonly reason: string;
  /** The test files (names in e2e/) where it may appear; absent: every file. */
  readonly files?: readonly string[];
}

const ORIGIN = String.raw`http://127\.0\.0\.1:\d+`;
const API = `${ORIGIN}/platform/api/[^ ]+`;

/** The messages that fail no test, by a key to find (and remove) each by. */
export const EXPECTED_CONSOLE = {
  codeAheadCancelled: {
    message: new RegExp(String.raw`^failed: GET ${ORIGIN}/assets/[^ ]+\.(js|css) net::ERR_ABORTED$`),
    reason:
      "the screens' code fetched ahead in idle time is cancelled when the test reloads or leaves the page; the app never cancels a chunk of its own",
  },
  tokenRefused: {
    message: new RegExp(
      String.raw`^error: Failed to load resource: the server responded with a status of 400 \(Bad Request\) \(${ORIGIN}/platform/api/Token\)$`,
    ),
    reason: 'the token endpoint refuses a wrong password with 400 (invalid_grant), as the OAuth password grant does',
  },
  faultStatus: {
    message: new RegExp(
      String.raw`^error: Failed to load resource: the server responded with a status of (401 \(Unauthorized\)|500 \(Internal Server Error\)) \(${API}\)$`,
    ),
    reason: 'the fault matrix answers platform requests with 401 and 500',
    files: ['faults.test.ts'],
  },
  refusalAtOnce: {
    message: new RegExp(
      String.raw`^error: Failed to load resource: the server responded with a status of 500 \(Internal Server Error\) \(${ORIGIN}/platform/api/Authority/NewRequest\)$`,
    ),
    reason: 'the double tap on "提交申请" meets a refusal answered at once, a 500 of the fault hook',
    files: ['double_tap.test.ts'],
  },
  faultDropped: {
    message: new RegExp(
      String.raw`^(error: Failed to load resource: net::ERR_EMPTY_RESPONSE \(${API}\)|failed: (GET|POST) ${API} net::ERR_EMPTY_RESPONSE)$`,
    ),
    reason: 'the fault matrix drops the connection of platform requests',
    files: ['faults.test.ts'],
  },
  faultTooLate: {
    message: new RegExp(`^failed: (GET|POST) ${API} net::ERR_ABORTED$`),
    reason: 'the fault matrix sends an answer body after the receive time limit, and the client gives up on it',
    files: ['faults.test.ts'],
  },
  foreignPictureRefused: {
    message: new RegExp(
      String.raw`^(error: Loading the image 'http://203\.0\.113\.9/foreign\.png' violates the following Content Security Policy directive: "img-src [^"]*"\. The action has been blocked\. \(${ORIGIN}/\)|failed: GET http://203\.0\.113\.9/foreign\.png csp)$`,
    ),
    reason: 'the policy test shows that the page refuses a picture from another origin',
    files: ['content_security_policy.test.ts'],
  },
} as const satisfies Record<string, Expected>;

/** Warnings, errors and Chromium's advice on forms; not its timing notes ("[Violation] ..."). */
function watched(message: ConsoleMessage): boolean {
  // Chromium's own notes come as "verbose", a type Playwright's declaration leaves out.
  const type: string = message.type();
  return type === 'warning' || type === 'error' || (type === 'verbose' && message.text().startsWith('[DOM]'));
}

/** The message as the guard reports and matches it. */
function lineOf(message: ConsoleMessage): string {
  const { url } = message.location();
  return `${message.type()}: ${message.text()}${url ? ` (${url})` : ''}`;
}

function isExpected(line: string, file: string): boolean {
  return Object.values(EXPECTED_CONSOLE).some(
    (expected: Expected) =>
      expected.message.test(line) && (expected.files === undefined || expected.files.includes(file)),
  );
}

export interface ConsoleWatch {
  /** The messages so far that no entry explains for the file. */
  readonly unexpected: readonly string[];
  stop(): void;
}

/**
 * Records the console of `context`, and of each context `browser` opens until `stop()`, that no
 * entry of EXPECTED_CONSOLE explains for the test file `file` (a name in e2e/).
 */
export function watchConsole(context: BrowserContext, browser: Browser, file: string): ConsoleWatch {
  const unexpected: string[] = [];
  const record = (line: string) => {
    if (!isExpected(line, file)) unexpected.push(line);
  };
  const onConsole = (message: ConsoleMessage) => {
    if (watched(message)) record(lineOf(message));
  };
  const onRequestFailed = (request: Request) =>
    record(`failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`);
  const onError = (error: WebError) => record(`uncaught: ${String(error.error())}`);
  const contexts: BrowserContext[] = [];
  const watch = (opened: BrowserContext) => {
    contexts.push(opened);
    opened.on('console', onConsole);
    opened.on('requestfailed', onRequestFailed);
    opened.on('weberror', onError);
  };
  watch(context);
  browser.on('context', watch);
  return {
    unexpected,
    stop() {
      browser.off('context', watch);
      for (const opened of contexts) {
        opened.off('console', onConsole);
        opened.off('requestfailed', onRequestFailed);
        opened.off('weberror', onError);
      }
    },
  };
}

export const test = base.extend<{ quietConsole: void }>({
  quietConsole: [
    async ({ context, browser }, use, testInfo) => {
      // Contexts a test opens itself (a second phone) are watched as well.
      const watch = watchConsole(context, browser, path.basename(testInfo.file));
      await use();
      watch.stop();
      base
        .expect(watch.unexpected, 'console messages that no entry of EXPECTED_CONSOLE (e2e/console_guard.ts) explains')
        .toEqual([]);
    },
    { auto: true },
  ],
});
