import type { WebViewCookies } from '../platform/webview_cookies';

// The cookie store of the SMS service client. Where the transport shows the client the answer's
// Set-Cookie headers and lets it send a Cookie header of its own (fetch of Node), the cookies live
// in an in-memory jar for the life of the process. A browser hides both headers from scripts:
// there the browser keeps the cookies itself, fetch asks it to send them (credentials 'include'),
// and the values are read from document.cookie. The native shells' WebViews are browsers in this
// respect: their fetch, and Capacitor's HTTP bridge too (it rebuilds each answer as a Response,
// whose headers drop Set-Cookie), never show Set-Cookie to scripts.
//
// The jar is needed only outside a browser, that is by Node, so no jar is part of the app: the
// Node process that runs the client (the tests) provides one through `provideCookieJar`.

export interface ClientCookies {
  /** How fetch treats the browser's own cookies. */
  readonly credentials: RequestCredentials;
  /** The Cookie header for a request to `url`, or null for none. */
  headerFor(url: string): Promise<string | null>;
  /** Takes the cookies that an answer from `url` set. */
  store(url: string, answerHeaders: Headers): Promise<void>;
  /**
   * The value of the cookie called `name` that applies to `url`; when none of that name does, the
   * value of the first one that applies; null when no cookie applies at all.
   */
  valueOf(url: string, name: string): Promise<string | null>;
}

/** `pageCookies` is the store of the page's own HTTP stack (the platform's). */
export function browserCookies(pageCookies: () => WebViewCookies): ClientCookies {
  return {
    credentials: 'include',
    async headerFor() {
      return null;
    },
    async store() {},
    // Read from the page's own store: in a browser the service shares the page's origin and sets
    // its captcha cookie readable; in the native shell the WebView's store is asked by address.
    valueOf(url, name) {
      return pageCookies().valueOf(url, name);
    },
  };
}

/** True when the client itself can see and send cookies (see above): outside any browser document. */
export function clientSeesCookies(): boolean {
  return typeof document === 'undefined';
}

let makeJar: (() => ClientCookies) | null = null;

/** Gives a process outside the browser its cookie jar: one is made for each new client. */
export function provideCookieJar(make: () => ClientCookies): void {
  makeJar = make;
}

export function clientCookies(pageCookies: () => WebViewCookies): ClientCookies {
  if (!clientSeesCookies()) return browserCookies(pageCookies);
  if (makeJar === null) throw new Error('no cookie jar: a process outside the browser provides one (provideCookieJar)');
  return makeJar();
}
