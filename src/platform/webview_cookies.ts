import { CapacitorCookies } from '@capacitor/core';

/**
 * The cookies that the page's own HTTP stack (the browser, or the shell's WebView) keeps. Scripts
 * never see Set-Cookie, so a value is read from the store: in a browser only the page's own
 * readable cookies; in the native shell the WebView's store for any address.
 */
export interface WebViewCookies {
  /** The value of the first cookie that applies to `url`, or null when none does. */
  firstValue(url: string): Promise<string | null>;
}

export const nativeWebViewCookies: WebViewCookies = {
  async firstValue(url) {
    const cookies = await CapacitorCookies.getCookies({ url });
    return Object.values(cookies)[0] ?? null;
  },
};

/** The browser shows the page's own cookies only, and never HttpOnly ones. */
export const webViewCookiesOfDocument: WebViewCookies = {
  async firstValue() {
    const first = document.cookie.split(';')[0]?.trim() ?? '';
    if (first === '') return null;
    const separator = first.indexOf('=');
    const raw = separator === -1 ? first : first.slice(separator + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  },
};

export interface MemoryWebViewCookies extends WebViewCookies {
  /** Cookie values by address prefix, first match wins. */
  readonly values: Map<string, string>;
}

export function memoryWebViewCookies(): MemoryWebViewCookies {
  const values = new Map<string, string>();
  return {
    values,
    async firstValue(url) {
      for (const [prefix, value] of values) if (url.startsWith(prefix)) return value;
      return null;
    },
  };
}
