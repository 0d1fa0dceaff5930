import { beforeEach, describe, expect, it } from 'vitest';
import { Global, PASSWORD_KEY, PROFILE_KEY } from './global';
import { memoryPlatform, setPlatform, type MemoryPlatform } from './platform';
import { UserInfoEntity } from './entities/user_info_entity';
import { TokenEntity } from './entities/token_entity';
import { debugLogLines } from './helpers/debug_log';

/**
 * Replaced before every test; the helpers below read it when called, so they see the current
 * platform.
 */
let mem: MemoryPlatform;

// Global is shared by the whole module, so each test needs both empty stores and a reset, or it
// would start with the profile of the test before it.
beforeEach(() => {
  mem = memoryPlatform();
  setPlatform(mem);
  Global.reset();
});

/**
 * Changes the profile in memory only; nothing reaches the stores until saveProfile. The tests call
 * it after init, since it writes into whatever profile is current.
 */
function signedInProfile() {
  const user = new UserInfoEntity();
  user.sUserId = '6f1c-22ab';
  user.sUserNo = '13800000000';
  user.sPassWord = 'pa55-word';
  const token = new TokenEntity();
  token.accessToken = 'tok-SECRET-123';
  token.expires_in = 7200;
  token.recordMilliseconds = 1_700_000_000_000;
  Global.profile.userInfo = user;
  Global.profile.token = token;
  Global.profile.logined = true;
}

const stored = () => mem.preferences.values.get(PROFILE_KEY) ?? null;

describe('loading the profile', () => {
  it('starts a new installation with the defaults', async () => {
    await Global.init();
    const p = Global.profile;
    expect(p.userInfo).toBeNull();
    expect(p.token).toBeNull();
    expect(p.messageControl?.unReadAccount).toBe(0);
    expect([p.logined, p.firstNetCheck, p.agreeProtocol]).toEqual([false, true, false]);
    expect(p.pushRegisterId).toBe('');
    expect(p.functions).toEqual([]);
    // Loading the defaults must not write a document.
    expect(stored()).toBeNull();
  });

  // The cases fail at parsing, at the top-level shape and at a single member. The last document
  // also holds a valid agreeProtocol of true, yet false is expected: a document that fails is not
  // applied in part.
  it.each([
    ['text that is not JSON', '{"userInfo": '],
    ['a JSON array', '[1,2]'],
    ['a member of the wrong kind', '{"logined":"true","agreeProtocol":true}'],
  ])('logs %s, goes on with a fresh profile and leaves the document stored', async (_name, text) => {
    mem.preferences.values.set(PROFILE_KEY, text);
    await Global.init();
    expect(Global.profile.agreeProtocol).toBe(false);
    expect(Global.profile.logined).toBe(false);
    expect(debugLogLines().some((l) => l.startsWith('profile: stored document not readable'))).toBe(true);
    expect(stored()).toBe(text);
  });

  // There is no reset here, so the failed load has an earlier profile to fall back on. The flush
  // comes first so that the pending save cannot land on top of the bad document.
  it('keeps the previous profile when a later load meets a bad document', async () => {
    Global.profile.agreeProtocol = true;
    Global.saveProfile();
    await Global.flush();
    mem.preferences.values.set(PROFILE_KEY, '{"firstNetCheck": 1}');
    await Global.init();
    expect(Global.profile.agreeProtocol).toBe(true);
  });

  // Holding a token does not count as being signed in; logined keeps its default of false.
  it('treats a document without "logined" as signed out', async () => {
    mem.preferences.values.set(
      PROFILE_KEY,
      '{"userInfo":{"sUserNo":"13800000000"},"token":{"access_token":"t","expires_in":7200,"recordMilliseconds":5}}',
    );
    await Global.init();
    expect(Global.profile.logined).toBe(false);
    expect(Global.profile.token?.accessToken).toBe('t');
  });
});

describe('saving the profile', () => {
  it('writes all eight members and keeps the password out of the text', async () => {
    await Global.init();
    signedInProfile();
    Global.saveProfile();
    await Global.flush();
    const text = stored() ?? '';
    expect(Object.keys(JSON.parse(text))).toEqual([
      'userInfo',
      'token',
      'messageControl',
      'logined',
      'agreeProtocol',
      'firstNetCheck',
      'pushRegisterId',
      'functions',
    ]);
    expect(text).not.toContain('sPassWord');
    expect(text).not.toContain('pa55-word');
    expect(mem.secureStorage.values.get(PASSWORD_KEY)).toBe('pa55-word');
    // The password is left out of the stored text only; the profile in use still has it after the
    // save.
    expect(Global.profile.userInfo?.sPassWord).toBe('pa55-word');
  });

  it('round-trips through a restart with the password restored', async () => {
    await Global.init();
    signedInProfile();
    Global.saveProfile();
    // This text includes the password, so equality after the restart proves that init put it back
    // from the secure storage.
    const before = JSON.stringify(Global.profile.toJson());
    await Global.flush();
    Global.reset();
    await Global.init();
    expect(JSON.stringify(Global.profile.toJson())).toBe(before);
  });

  // Loading accepts the password from the document; the move is checked after the next save, which
  // rewrites the document without it.
  it('moves a password still held in an old document to the secure storage', async () => {
    mem.preferences.values.set(
      PROFILE_KEY,
      '{"userInfo":{"sUserNo":"13800000000","sPassWord":"legacy-pw"},"logined":true}',
    );
    await Global.init();
    expect(Global.profile.userInfo?.sPassWord).toBe('legacy-pw');
    Global.saveProfile();
    await Global.flush();
    expect(stored()).not.toContain('legacy-pw');
    expect(mem.secureStorage.values.get(PASSWORD_KEY)).toBe('legacy-pw');
  });

  // Both saves are started before the flush, so their storage steps must take effect in order: a
  // removal overtaken by the first save's write would leave the entry behind.
  it('removes the password entry when there is no user', async () => {
    await Global.init();
    signedInProfile();
    Global.saveProfile();
    Global.profile.userInfo = null;
    Global.profile.token = null;
    Global.saveProfile();
    await Global.flush();
    expect(mem.secureStorage.values.has(PASSWORD_KEY)).toBe(false);
  });

  // A save puts a new object in Global.profile, so a reference kept from before it is stale and
  // later changes must go through Global.profile again. The final init follows without a flush and
  // must still see all three changes.
  it('replaces the object and loses no change made right after a save', async () => {
    await Global.init();
    const first = Global.profile;
    first.agreeProtocol = true;
    Global.saveProfile();
    expect(Global.profile).not.toBe(first);
    Global.profile.pushRegisterId = 'reg-2';
    Global.saveProfile();
    Global.profile.firstNetCheck = false;
    Global.saveProfile();
    await Global.init();
    expect(Global.profile.agreeProtocol).toBe(true);
    expect(Global.profile.pushRegisterId).toBe('reg-2');
    expect(Global.profile.firstNetCheck).toBe(false);
    expect(JSON.parse(stored() ?? '{}').pushRegisterId).toBe('reg-2');
  });

  it('never writes the password or the access token to the debug log', async () => {
    // The text breaks off after the password, so the load fails while the secret is in the input.
    mem.preferences.values.set(PROFILE_KEY, '{"userInfo":{"sPassWord":"pa55-word"},"token":{"access_token":');
    await Global.init();
    signedInProfile();
    Global.saveProfile();
    await Global.flush();
    await Global.init();
    const log = debugLogLines().join('\n');
    expect(log).not.toContain('pa55-word');
    expect(log).not.toContain('tok-SECRET-123');
  });

  // A parser's message can quote the text around the fault, here the unquoted token, so the log
  // line carries only the error's name.
  it('a stored document that does not parse is logged by its kind, without the token it quotes', async () => {
    mem.preferences.values.set(PROFILE_KEY, '{"logined":true,"token":{"access_token":tok-SECRET-123}}');
    await Global.init();
    expect(debugLogLines()).toContain('profile: stored document not readable: SyntaxError');
    expect(debugLogLines().join('\n')).not.toContain('tok-SECRET-123');
  });
});

describe('saving when the secure storage fails', () => {
  // Replaces one operation on the current test's platform. Being async, it rejects its promise
  // instead of throwing at the call.
  const refusing = (op: 'set' | 'remove') => {
    mem.secureStorage[op] = async () => {
      throw new Error('the keystore refused');
    };
  };

  it('writes the profile all the same, logs the failure, and keeps the sign-in across a restart', async () => {
    await Global.init();
    refusing('set');
    signedInProfile();
    Global.saveProfile();
    await Global.flush();
    expect(debugLogLines()).toContain('profile: cannot write the secure storage: Error: the keystore refused');
    expect(JSON.parse(stored() ?? '{}').logined).toBe(true);
    Global.reset();
    await Global.init();
    expect(Global.profile.logined).toBe(true);
    expect(Global.profile.token?.accessToken).toBe('tok-SECRET-123');
    expect(Global.profile.userInfo?.sUserNo).toBe('13800000000');
    // Only the password, which the storage refused, is missing.
    expect(Global.profile.userInfo?.sPassWord).toBeNull();
  });

  // The first save is flushed before removal starts to fail, so a password entry exists and the
  // stored document says signed in. The second save must still replace that document, or a restart
  // would bring the old sign-in back.
  it('writes a signed-out profile when the password entry cannot be removed', async () => {
    await Global.init();
    signedInProfile();
    Global.saveProfile();
    await Global.flush();
    refusing('remove');
    Global.profile.userInfo = null;
    Global.profile.token = null;
    Global.profile.logined = false;
    Global.saveProfile();
    await Global.flush();
    expect(debugLogLines()).toContain('profile: cannot write the secure storage: Error: the keystore refused');
    expect(JSON.parse(stored() ?? '{}')).toMatchObject({ userInfo: null, token: null, logined: false });
  });
});
