/**
 * The cookies that the page's own HTTP stack (the browser, or the shell's WebView) keeps. Scripts
 * never see Set-Cookie, so a value is read from the store: in a browser only the page's own
 * readable cookies; in the native shell the WebView's store for any address.
 */
export interface WebViewCookies {
  /**
   * The value of the cookie called `name` that applies to `url`; when none of that name does, the
   * value of the first one that applies; null when no cookie applies at all.
   */
  valueOf(url: string, name: string): Promise<string | null>;
}

/** One cookie as a store lists it. */
export interface CookiePair {
  name: string;
  value: string;
}

/** The named cookie's value, else the first one's, else null. */
export function pickCookie(cookies: readonly CookiePair[], name: string): string | null {
  return (cookies.find((cookie) => cookie.name === name) ?? cookies[0])?.value ?? null;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The pairs of a `document.cookie` text, in its order. */
export function documentCookiePairs(text: string): CookiePair[] {
  const pairs: CookiePair[] = [];
  for (const part of text.split(';')) {
    const pair = part.trim();
    if (pair === '') continue;
    const separator = pair.indexOf('=');
    // A cookie set without "=" has an empty name and the whole text as its value.
    const key = separator === -1 ? '' : pair.slice(0, separator).trim();
    const raw = separator === -1 ? pair : pair.slice(separator + 1).trim();
    pairs.push({ name: decoded(key), value: decoded(raw) });
  }
  return pairs;
}

/** The browser shows the page's own cookies only, and never HttpOnly ones. */
export const webViewCookiesOfDocument: WebViewCookies = {
  async valueOf(_url, name) {
    return pickCookie(documentCookiePairs(document.cookie), name);
  },
};

export interface MemoryCookie extends CookiePair {
  /** The cookie applies to every address that starts with this text. */
  prefix: string;
}

export interface MemoryWebViewCookies extends WebViewCookies {
  /** The cookies of the store, in the order the store lists them. */
  readonly cookies: MemoryCookie[];
}

export function memoryWebViewCookies(): MemoryWebViewCookies {
  const cookies: MemoryCookie[] = [];
  return {
    cookies,
    async valueOf(url, name) {
      return pickCookie(
        cookies.filter((cookie) => url.startsWith(cookie.prefix)),
        name,
      );
    },
  };
}
