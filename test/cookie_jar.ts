import type { CookieJar } from 'tough-cookie';
import type { ClientCookies } from '../src/http/cookies';

// The in-memory cookie jar of the SMS client when it runs in Node: Node's fetch shows the client
// the answers' Set-Cookie headers and sends the Cookie header it is given, as a phone's HTTP
// library does. The cookie of the asked name counts as first, as in the app's other stores.
// tough-cookie is loaded on first use, so test files that never send a request to the SMS service
// do not pay for it; this module itself imports nothing at run time.

export function jarCookies(): ClientCookies {
  let jar: Promise<CookieJar> | null = null;
  const opened = (): Promise<CookieJar> => {
    jar ??= import('tough-cookie').then(({ CookieJar }) => new CookieJar());
    return jar;
  };
  return {
    credentials: 'omit',
    async headerFor(url) {
      const header = await (await opened()).getCookieString(url);
      return header === '' ? null : header;
    },
    async store(url, answerHeaders) {
      const cookies = await opened();
      for (const line of answerHeaders.getSetCookie()) {
        // A cookie the jar refuses (wrong domain, malformed) is simply not kept.
        await cookies.setCookie(line, url, { ignoreError: true });
      }
    },
    async valueOf(url, name) {
      // The jar lists the cookies of the longest path first, then the oldest.
      const cookies = await (await opened()).getCookies(url);
      return (cookies.find((cookie) => cookie.key === name) ?? cookies[0])?.value ?? null;
    },
  };
}
