import { CookieJar } from 'tough-cookie';
import { platform } from '../platform';

// The cookie store of the SMS service client. Where the transport shows the client the answer's
// Set-Cookie headers and lets it send a Cookie header of its own (fetch of Node), the cookies live
// in an in-memory jar for the life of the process. A browser hides both headers from scripts:
// there the browser keeps the cookies itself, fetch asks it to send them (credentials 'include'),
// and the values are read from document.cookie. The native shells' WebViews are browsers in this
// respect: their fetch, and Capacitor's HTTP bridge too (it rebuilds each answer as a Response,
// whose headers drop Set-Cookie), never show Set-Cookie to scripts.

export interface ClientCookies {
  /** How fetch treats the browser's own cookies. */
  readonly credentials: RequestCredentials;
  /** The Cookie header for a request to `url`, or null for none. */
  headerFor(url: string): Promise<string | null>;
  /** Takes the cookies that an answer from `url` set. */
  store(url: string, answerHeaders: Headers): Promise<void>;
  /** The value of the first cookie that applies to `url`, or null when none does. */
  firstValue(url: string): Promise<string | null>;
}

export function jarCookies(): ClientCookies {
  const jar = new CookieJar();
  return {
    credentials: 'omit',
    async headerFor(url) {
      const header = await jar.getCookieString(url);
      return header === '' ? null : header;
    },
    async store(url, answerHeaders) {
      for (const line of answerHeaders.getSetCookie()) {
        // A cookie the jar refuses (wrong domain, malformed) is simply not kept.
        await jar.setCookie(line, url, { ignoreError: true });
      }
    },
    async firstValue(url) {
      const cookies = await jar.getCookies(url);
      return cookies.length > 0 ? cookies[0].value : null;
    },
  };
}

export function browserCookies(): ClientCookies {
  return {
    credentials: 'include',
    async headerFor() {
      return null;
    },
    async store() {},
    // Read from the page's own store: in a browser the service shares the page's origin and sets
    // its captcha cookie readable; in the native shell the WebView's store is asked by address.
    firstValue(url) {
      return platform().webViewCookies.firstValue(url);
    },
  };
}

/** True when the client itself can see and send cookies (see above): outside any browser document. */
export function clientSeesCookies(): boolean {
  return typeof document === 'undefined';
}

export function clientCookies(): ClientCookies {
  return clientSeesCookies() ? jarCookies() : browserCookies();
}
