// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webSecureStorage } from './secure_storage';

// A page served over plain HTTP from a LAN address is no secure context: `crypto.subtle` is absent
// there, and the secret must still be kept, encrypted, across reloads.

const realCrypto = globalThis.crypto;

const contexts = [
  { context: 'a secure context', enter: () => {} },
  {
    context: 'a context without crypto.subtle',
    enter: () => vi.stubGlobal('crypto', { getRandomValues: realCrypto.getRandomValues.bind(realCrypto) }),
  },
];

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(contexts)('web secure storage in $context', ({ enter }) => {
  beforeEach(enter);

  it('keeps the secret encrypted at rest and returns it, also after a reload', async () => {
    const store = webSecureStorage();
    await store.set('password', 'S3cret-密码');
    const atRest = Object.values({ ...localStorage }).join('\n');
    expect(atRest).not.toContain('S3cret');
    expect(atRest).toMatch(/^[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    expect(await store.get('password')).toBe('S3cret-密码');
    // A second handle (a reload of the page) finds the same key in IndexedDB.
    expect(await webSecureStorage().get('password')).toBe('S3cret-密码');
    await store.set('password', 'second');
    expect(await webSecureStorage().get('password')).toBe('second');
    await store.remove('password');
    expect(await store.get('password')).toBeNull();
  });

  it.each(['AAAAAAAAAAAAAAAA:AAAA', 'not base64 at all', 'AAAAAAAAAAAAAAAA'])(
    'treats an entry it cannot decrypt (%j) as absent',
    async (entry) => {
      localStorage.setItem('kz.secure.password', entry);
      expect(await webSecureStorage().get('password')).toBeNull();
    },
  );

  it('refuses an entry that was changed at rest', async () => {
    await webSecureStorage().set('password', 'S3cret');
    const [iv, data] = (localStorage.getItem('kz.secure.password') ?? '').split(':');
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    bytes[0] ^= 1;
    localStorage.setItem('kz.secure.password', `${iv}:${btoa(String.fromCharCode(...bytes))}`);
    expect(await webSecureStorage().get('password')).toBeNull();
  });
});
