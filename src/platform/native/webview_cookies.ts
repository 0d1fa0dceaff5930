import { CapacitorCookies } from '@capacitor/core';
import { pickCookie, type WebViewCookies } from '../webview_cookies';

/** The WebView's store, for any address. */
export const nativeWebViewCookies = {
  async valueOf(url, name) {
    const cookies = await CapacitorCookies.getCookies({ url });
    return pickCookie(
      Object.entries(cookies).map(([key, value]) => ({ name: key, value })),
      name,
    );
  },
} satisfies WebViewCookies;
