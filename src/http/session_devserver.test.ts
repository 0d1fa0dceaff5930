import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devserverForFile } from '../../test/devserver';
import { RequestJournal } from '../../test/request_journal';
import { signIn, SEED_USER, type SeedUser } from '../../test/session';
import { setConfig } from '../config';
import { Global } from '../global';
import { memoryPlatform, setPlatform, type MemoryPlatform, type PickedImage } from '../platform';
import { clearOverlay, overlaySlot } from '../overlay_slot';
import { debugLogLines } from '../helpers/debug_log';
import { changePassword, requestToken, savePerfectUserInfo } from './endpoints/user';
import { CAPTCHA_PATH, HttpUtil } from './httpUtil';
import { apiPath, KZHttpUtil } from './kz_http_util';
import { OssUpload } from './oss_upload';
import { DROPPED, NOT_SENT } from './session';
import { _logout } from '../ui/page/setting/logout';
import { newNotifiers } from '../utils/profile_change_notifier';

// Two accounts on one phone, against the stand-in: what the first session started never goes out
// with the second one's token, and nothing of it shows once it has ended.

const OTHER_USER: SeedUser = { username: '13700000001', password: '123456' };
const PERFECT = '/platform/api/User/PerfectUserInfo';
const CHANGE_PASSWORD = '/platform/api/User/ChangePassword';
const TOKEN = '/platform/api/Token';

const journal = new RequestJournal();
const devserver = devserverForFile({ resetEach: true, prepare: journal.install });
let device: MemoryPlatform;

async function dev(method: 'GET' | 'POST' | 'DELETE', path: string, body: unknown = null): Promise<unknown> {
  // The hooks that change state take JSON only, an empty object when there is nothing to say.
  const json = method === 'GET' ? null : JSON.stringify(body ?? {});
  const answer = await fetch(devserver.origin + path, {
    method,
    headers: json === null ? {} : { 'content-type': 'application/json' },
    body: json,
  });
  if (answer.status >= 300) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.status === 204 ? null : answer.json();
}

function toast(): string | null {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
}

/** The settings page's sign-out; the new stack empties the overlay. */
function signOut(): void {
  _logout(newNotifiers());
  clearOverlay();
}

/** The password grant of `user` answers with a token (the password is the one it had). */
async function passwordHolds(user: SeedUser): Promise<boolean> {
  const answer = await fetch(devserver.origin + TOKEN, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: user.password, grant_type: 'password' }),
  });
  return answer.status === 200;
}

const waitForLine = (line: string) => vi.waitFor(() => expect(debugLogLines()).toContain(line), { timeout: 10_000 });

beforeEach(async () => {
  device = memoryPlatform();
  setPlatform(device);
  Global.reset();
  clearOverlay();
  journal.clear();
});

afterEach(async () => {
  await dev('DELETE', '/__dev/faults');
  clearOverlay();
});

interface Outcome {
  handled: number;
  failed: string[];
}

type Start = (outcome: Outcome) => Promise<void>;

/** The first user's save of the personal profile, with that user's own data. */
const saveProfile: Start = (outcome) =>
  savePerfectUserInfo(
    {
      uGuid: Global.profile.userInfo?.sUserId ?? null,
      sUserNo: SEED_USER.username,
      sUserName: '张三改名',
      sLogo: null,
      sSex: '男',
      uCompanyId: null,
      sCompanyName: null,
    },
    () => (outcome.handled += 1),
    { failed: (text) => outcome.failed.push(text) },
  );

/** The first user's password change. */
const changeOwnPassword: Start = (outcome) =>
  changePassword({ sUserNo: SEED_USER.username, sPassword: 'taken-over', sPasswordConfirm: 'taken-over' }, () => {
    outcome.handled += 1;
  });

/** Holds the next renewal at the stand-in; resolves, once it has arrived there, with its release. */
type HoldRenewal = () => Promise<() => void>;

const heldByTheJournal: HoldRenewal = async () => {
  const release = journal.hold('POST', TOKEN);
  await vi.waitFor(() => expect(journal.received('POST', TOKEN)).toHaveLength(1));
  return release;
};

const delayedByAFault: HoldRenewal = async () => {
  // The fault is taken (and leaves the list) when the renewal arrives; it answers 3 s later.
  await vi.waitFor(async () => expect(await dev('GET', '/__dev/faults')).toEqual({ faults: [] }));
  return () => {};
};

describe('a request of a session that ends while it waits for its token renewal', () => {
  it.each([
    { what: 'the save of the personal profile', path: PERFECT, start: saveProfile, by: 'held', hold: heldByTheJournal },
    {
      what: 'the save of the personal profile',
      path: PERFECT,
      start: saveProfile,
      by: 'delayed',
      hold: delayedByAFault,
    },
    {
      what: 'the password change',
      path: CHANGE_PASSWORD,
      start: changeOwnPassword,
      by: 'held',
      hold: heldByTheJournal,
    },
    {
      what: 'the password change',
      path: CHANGE_PASSWORD,
      start: changeOwnPassword,
      by: 'delayed',
      hold: delayedByAFault,
    },
  ])('$what ($by renewal) is never sent after the sign-out', async ({ path, start, hold, by }) => {
    // Tokens live 12 s: 3 s after the sign-in the renewal (due 10 s before the end) comes first.
    await dev('POST', '/__dev/config', { tokenLifetimeSeconds: 12 });
    await signIn(devserver.origin, SEED_USER);
    device.clock.time += 3_000;
    if (by === 'delayed') await dev('POST', '/__dev/faults', { method: 'POST', path: TOKEN, delayMs: 3_000 });

    const outcome: Outcome = { handled: 0, failed: [] };
    void start(outcome);
    const release = await hold();

    signOut();
    const second = await signIn(devserver.origin, OTHER_USER);
    release();
    await waitForLine(NOT_SENT);

    expect(journal.received('POST', path)).toEqual([]);
    expect(outcome).toEqual({ handled: 0, failed: [] });
    expect(overlaySlot().kind).toBe('empty');
    // The renewal's token, which belongs to the first user, is not the second one's profile token.
    expect(Global.profile.token?.accessToken).toBe(second.accessToken);
    expect(await passwordHolds(SEED_USER)).toBe(true);
    expect(debugLogLines().join('\n')).not.toContain(SEED_USER.username);
  });
});

describe('an answer that arrives after its session ended', () => {
  beforeEach(async () => {
    await signIn(devserver.origin, SEED_USER);
  });

  it.each([
    {
      answer: 'a refusal of the platform',
      // Someone else's number: the stand-in refuses with "无权访问其他用户的数据".
      send: (outcome: Outcome) =>
        changePassword({ sUserNo: OTHER_USER.username, sPassword: 'x1', sPasswordConfirm: 'x1' }, () => {
          outcome.handled += 1;
        }),
      path: CHANGE_PASSWORD,
    },
    { answer: 'a success', send: saveProfile, path: PERFECT },
  ])('$answer: no toast, no handler, no failed, and its indicator is gone', async ({ send, path }) => {
    const release = journal.hold('POST', path);
    const outcome: Outcome = { handled: 0, failed: [] };
    void send(outcome);
    await vi.waitFor(() => expect(journal.received('POST', path)).toHaveLength(1));
    // The session ends without the stack being replaced: the call must take its own indicator away.
    Global.endSession();
    release();
    await waitForLine(DROPPED);
    expect(outcome).toEqual({ handled: 0, failed: [] });
    expect(overlaySlot().kind).toBe('empty');
  });

  it('a failure (500 after a delay) shows no "出现异常" on the next user\'s screen', async () => {
    await dev('POST', '/__dev/faults', { method: 'POST', path: PERFECT, delayMs: 300, status: 500, body: '{}' });
    const outcome: Outcome = { handled: 0, failed: [] };
    void saveProfile(outcome);
    await vi.waitFor(async () => expect(await dev('GET', '/__dev/faults')).toEqual({ faults: [] }));
    signOut();
    await signIn(devserver.origin, OTHER_USER);
    await waitForLine(DROPPED);
    expect(toast()).toBeNull();
    expect(outcome).toEqual({ handled: 0, failed: [] });
  });

  it('a renewal answered after the sign-out saves no token', async () => {
    device.clock.time += 7_190_001;
    const release = journal.hold('POST', TOKEN);
    void KZHttpUtil.getInstance()._checkToken();
    await vi.waitFor(() => expect(journal.received('POST', TOKEN)).toHaveLength(1));
    signOut();
    release();
    await waitForLine(DROPPED);
    expect(Global.profile.token).toBeNull();
    await Global.flush();
    expect(await device.preferences.get('profile')).not.toContain('access_token');
  });
});

describe('a sign-in begins a new session', () => {
  it('a request started before it shows nothing; the sign-in itself goes on', async () => {
    await signIn(devserver.origin, SEED_USER);
    signOut();
    // A registration on the sign-in screen, refused because the number is taken.
    const release = journal.hold('POST', '/platform/api/User');
    const registration: Outcome = { handled: 0, failed: [] };
    void KZHttpUtil.getInstance().post(
      '/api/User',
      { sUserNo: OTHER_USER.username, sPassword: 'pw1234', sPasswordConfirm: 'pw1234', sVerifyCode: '000000' },
      () => (registration.handled += 1),
      { failed: (text) => registration.failed.push(text) },
    );
    await vi.waitFor(() => expect(journal.received('POST', '/platform/api/User')).toHaveLength(1));

    const tokens: string[] = [];
    const users: unknown[] = [];
    await requestToken(OTHER_USER, (token) => {
      tokens.push(token.accessToken ?? '');
      Global.profile.token = token;
    });
    expect(tokens).toHaveLength(1);
    // The request made by the sign-in's handler belongs to the session it began.
    await KZHttpUtil.getInstance().getWithToken(apiPath('/api/User', OTHER_USER.username), (data) => users.push(data));
    expect(users).toHaveLength(1);

    release();
    await waitForLine(DROPPED);
    expect(registration).toEqual({ handled: 0, failed: [] });
    expect(toast()).toBeNull();
  });
});

describe('the SMS client and the picture upload', () => {
  it('a captcha answered after the sign-out returns nothing and keeps no cookie', async () => {
    setConfig({ smsBaseUrl: devserver.origin + '/sms/' });
    await signIn(devserver.origin, SEED_USER);
    const sms = HttpUtil.getInstance();
    const path = '/sms/' + CAPTCHA_PATH;
    const release = journal.hold('GET', path);
    const answer = sms.get(CAPTCHA_PATH);
    await vi.waitFor(() => expect(journal.received('GET', path)).toHaveLength(1));
    signOut();
    release();
    expect(await answer).toBeNull();
    expect(debugLogLines()).toContain(DROPPED);
    expect(await sms.firstCookieValue(CAPTCHA_PATH)).toBeNull();
  });

  it.each([
    { when: 'before the picture is sent', path: null },
    { when: 'while the storage service answers', path: '/oss' },
  ])('an upload whose session ends $when never completes and leaves no indicator', async ({ path }) => {
    setConfig({ ossUrl: devserver.origin + '/oss' });
    await signIn(devserver.origin, SEED_USER);
    let readDone = () => {};
    const read = new Promise<void>((resolve) => (readDone = resolve));
    const image: PickedImage = {
      path: '/tmp/avatar.jpeg',
      name: 'avatar.jpeg',
      mimeType: 'image/jpeg',
      read: async () => {
        await read;
        return new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
      },
    };
    let completed = false;
    const release = path === null ? () => {} : journal.hold('POST', path);
    void OssUpload.upload(image).then(
      () => (completed = true),
      () => (completed = true),
    );
    expect(overlaySlot().kind).toBe('loading');
    if (path === null) {
      Global.endSession();
      readDone();
      await waitForLine(NOT_SENT);
      expect(journal.received('POST', '/oss')).toEqual([]);
    } else {
      readDone();
      await vi.waitFor(() => expect(journal.received('POST', path)).toHaveLength(1));
      Global.endSession();
      release();
      await waitForLine(DROPPED);
    }
    // A completion would run right after the line; one task later it still has not.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(completed).toBe(false);
    expect(overlaySlot().kind).toBe('empty');
  });
});
