// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, PROFILE_KEY } from './global';
import { UserInfoEntity } from './entities/user_info_entity';
import { TokenEntity } from './entities/token_entity';
import { memoryPlatform, setPlatform } from './platform';
import { webPreferences } from './platform/preferences';
import { webSecureStorage } from './platform/secure_storage';

// The app opened over plain HTTP at a LAN address: no secure context, no `crypto.subtle`. A
// sign-in there must survive a reload of the page, password included.

const realCrypto = globalThis.crypto;

/** A page load: the browser's stores as the web platform opens them. */
function loadPage(): void {
  setPlatform({ ...memoryPlatform(), preferences: webPreferences(), secureStorage: webSecureStorage() });
  Global.reset();
}

beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal('crypto', { getRandomValues: realCrypto.getRandomValues.bind(realCrypto) });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a page without crypto.subtle', () => {
  it('keeps the sign-in and the password across a reload, the password never in clear', async () => {
    loadPage();
    await Global.init();
    const user = new UserInfoEntity();
    user.sUserNo = '13800000000';
    user.sPassWord = 'pa55-word';
    const token = new TokenEntity();
    token.accessToken = 'tok';
    Global.profile.userInfo = user;
    Global.profile.token = token;
    Global.profile.logined = true;
    Global.saveProfile();
    await Global.flush();

    expect(Object.values({ ...localStorage }).join('\n')).not.toContain('pa55-word');
    loadPage();
    await Global.init();
    expect(Global.profile.logined).toBe(true);
    expect(Global.profile.userInfo?.sPassWord).toBe('pa55-word');
    expect(localStorage.getItem(PROFILE_KEY) ?? '').toContain('13800000000');
  });
});
