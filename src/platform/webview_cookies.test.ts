// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { memoryWebViewCookies, webViewCookiesOfDocument } from './webview_cookies';

// The captcha id is read from the page's cookie store: the cookie of the captcha's name wins
// wherever it stands; the first cookie is taken only when none has that name.

const url = 'http://localhost:3000/sms/Tool/api/sms/get_verify_code_image/';

function clearCookies(): void {
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=')[0].trim();
    if (name !== '') document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; Path=/`;
  }
}

afterEach(clearCookies);

describe('the page’s own cookies (browser)', () => {
  it.each([
    { name: 'another readable cookie set first', set: ['theme=dark', 'verify_id=abc123'], id: 'abc123' },
    { name: 'the captcha cookie alone', set: ['verify_id=abc123'], id: 'abc123' },
    { name: 'no cookie of that name: the first', set: ['theme=dark', 'lang=zh'], id: 'dark' },
    { name: 'an encoded value', set: ['a=1', 'verify_id=%E4%B8%AD%20x'], id: '中 x' },
    { name: 'a name that only begins like it', set: ['verify_id_old=1', 'xverify_id=2'], id: '1' },
    { name: 'no cookie at all', set: [], id: null },
  ])('$name', async ({ set, id }) => {
    for (const cookie of set) document.cookie = `${cookie}; Path=/`;
    expect(await webViewCookiesOfDocument.valueOf(url, 'verify_id')).toBe(id);
  });
});

describe('the memory store', () => {
  it('answers by address prefix, the named cookie first', async () => {
    const store = memoryWebViewCookies();
    store.cookies.push(
      { prefix: 'http://localhost:3000/', name: 'theme', value: 'dark' },
      { prefix: 'http://elsewhere/', name: 'verify_id', value: 'other-site' },
      { prefix: 'http://localhost:3000/sms/', name: 'verify_id', value: 'abc' },
    );
    expect(await store.valueOf(url, 'verify_id')).toBe('abc');
    expect(await store.valueOf(url, 'captcha')).toBe('dark');
    expect(await store.valueOf('http://nowhere/', 'verify_id')).toBeNull();
  });
});
