// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { webSecureStorage } from './secure_storage';

describe('web secure storage', () => {
  it('keeps the secret encrypted at rest and returns it', async () => {
    localStorage.clear();
    const store = webSecureStorage();
    await store.set('password', 'S3cret-密码');
    const atRest = Object.values({ ...localStorage }).join('\n');
    expect(atRest).not.toContain('S3cret');
    expect(await store.get('password')).toBe('S3cret-密码');
    // a second handle (a reload of the page) finds the same key in IndexedDB
    expect(await webSecureStorage().get('password')).toBe('S3cret-密码');
    await store.remove('password');
    expect(await store.get('password')).toBeNull();
  });

  it('treats an entry it cannot decrypt as absent', async () => {
    localStorage.clear();
    localStorage.setItem('kz.secure.password', 'AAAAAAAAAAAAAAAA:AAAA');
    expect(await webSecureStorage().get('password')).toBeNull();
  });
});
