// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Global, PASSWORD_KEY, PROFILE_KEY } from '../../../global';
import { getUser } from '../../../http/endpoints/user';
import { decodeJson } from '../../../generated/json/base/json_codec';
import type { MemoryPlatform } from '../../../platform';
import { debugLogLines } from '../../../helpers/debug_log';
import { navigator } from '../../toolkit/navigator';
import type { Notifiers } from '../../../utils/profile_change_notifier';
import { devserverForFile } from '../../../../test/devserver';
import { unmountScreen, atRest } from '../../../../test/render';
import { RequestJournal } from '../../../../test/request_journal';
import { SEED_USER } from '../../../../test/session';
import {
  accountDevice,
  devJson,
  requestSmsCode,
  showScreen,
  tap,
  toastText,
  type,
} from '../../../../test/account_screens';
import { newNotifiers } from '../../../utils/profile_change_notifier';
import { ChangePhonePage } from './chang_phone';
import { ChangePassWordPage } from './change_password';
import { DestoryUserPage } from './destory_user';
import { _logout } from './logout';

const journal = new RequestJournal();
const server = devserverForFile({ resetEach: true, prepare: journal.install });
const NEW_PHONE = '13912345678';
let device: MemoryPlatform;
let notifiers: Notifiers;

beforeEach(async () => {
  device = await accountDevice(server);
  device.push.alias = 'seed-alias';
  notifiers = newNotifiers();
  journal.clear();
});

/** The bodies the stand-in received at a platform path, in order. */
const bodies = (path: string) => journal.received('POST', '/platform' + path).map((request) => request.body);
/** The credentials of the token grants the stand-in received. */
const grants = () => journal.received('POST', '/platform/api/Token').map((request) => request.body);

/** A request of the app after the token has run out: it renews the token first. */
async function userRecordAfterRenewal(phone: string): Promise<ReturnType<typeof vi.fn>> {
  const data = vi.fn();
  await getUser({ sUserNo: phone }, data, { showLoading: false });
  return data;
}

afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
});

/** A settings page stand-in with the screen pushed above it, as the app opens them. */
async function openFromSettings(page: React.ReactElement, ready: string) {
  showScreen(<div data-testid="settings">设置</div>, notifiers);
  act(() => void navigator.push(page));
  await atRest();
  await screen.findByText(ready);
}

async function tokenGrant(username: string, password: string): Promise<number> {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/platform/api/Token',
    payload: { username, password, grant_type: 'password' },
  });
  return answer.statusCode;
}

/** Lets the stored token run out on the device's clock. */
function expireToken() {
  const token = Global.profile.token!;
  device.clock.time = (token.recordMilliseconds ?? 0) + ((token.expires_in ?? 0) + 1) * 1000;
}

async function storedProfile(): Promise<Record<string, unknown>> {
  await Global.flush();
  return decodeJson(device.preferences.values.get(PROFILE_KEY) ?? 'null') as Record<string, unknown>;
}

const fieldValue = (hint: string) => (screen.getByPlaceholderText(hint) as HTMLInputElement).value;

describe('ChangePhonePage', () => {
  it('validates nothing: both fields empty go to the platform, whose refusal is shown', async () => {
    await openFromSettings(<ChangePhonePage />, '请填写新绑定手机信息');
    tap('确定');
    await screen.findByText('新手机号不能为空');
    expect(JSON.stringify(bodies('/api/User/ChangePhoneNumber'))).toBe(
      JSON.stringify([{ sPhoneNumber: SEED_USER.username, sNewPhoneNumber: '', sVerifyCode: '' }]),
    );
    expect(screen.getByPlaceholderText('请输入新手机号号码')).toBeTruthy();
    expect(Global.profile.userInfo?.sUserNo).toBe(SEED_USER.username);
  });

  it('asks for the new number before the captcha', async () => {
    await openFromSettings(<ChangePhonePage />, '请填写新绑定手机信息');
    tap('获取验证码');
    expect(toastText()).toBe('请先输入手机号');
  });

  it('sends the code to the new number, moves the stored user, and the next renewal signs in with it', async () => {
    const listener = vi.fn();
    notifiers.userModel.addListener(listener);
    await openFromSettings(<ChangePhonePage />, '请填写新绑定手机信息');
    type('请输入新手机号号码', NEW_PHONE);
    const code = await requestSmsCode(server, NEW_PHONE);
    expect((await devJson(server, `/__dev/sms?telephone=${SEED_USER.username}`)).code).toBeNull();
    type('请输入短信验证码', code);
    tap('确定');
    tap('确定');
    await screen.findByText('手机换绑成功');
    expect(screen.getByText('下次请使用新手机号进行登录哦～')).toBeTruthy();
    expect(bodies('/api/User/ChangePhoneNumber')).toHaveLength(1);
    expect(Global.profile.userInfo?.sUserNo).toBe(NEW_PHONE);
    expect(listener).toHaveBeenCalled();
    expect((await storedProfile()).userInfo).toMatchObject({ sUserNo: NEW_PHONE });

    expireToken();
    const before = Global.profile.token?.accessToken;
    const data = await userRecordAfterRenewal(NEW_PHONE);
    expect(grants()).toEqual([{ username: NEW_PHONE, password: SEED_USER.password, grant_type: 'password' }]);
    expect(Global.profile.token?.accessToken).not.toBe(before);
    expect(data).toHaveBeenCalledTimes(1);

    tap('好的');
    await waitFor(() => expect(screen.queryByText('手机换绑成功')).toBeNull());
    expect(screen.getByTestId('settings')).toBeTruthy();
  });

  it('a wrong code keeps the form, its fields and the stored number', async () => {
    await openFromSettings(<ChangePhonePage />, '请填写新绑定手机信息');
    type('请输入新手机号号码', NEW_PHONE);
    type('请输入短信验证码', '000000');
    tap('确定');
    await screen.findByText('验证码错误或已失效');
    expect(fieldValue('请输入短信验证码')).toBe('000000');
    expect(Global.profile.userInfo?.sUserNo).toBe(SEED_USER.username);
  });
});

describe('ChangePassWordPage', () => {
  it.each([
    ['', '', '请输入新密码'],
    ['', 'abc123', '请输入新密码'],
    ['abc123', '', '请再次输入新密码'],
    ['abc123', 'abc124', '两次密码不一致'],
    ['abc123', 'abc123 ', '两次密码不一致'],
  ])('new %j confirmation %j: %s, nothing sent', async (password, confirmation, toast) => {
    await openFromSettings(<ChangePassWordPage />, '请设置新的登录密码');
    type('请输入新密码', password);
    type('请再次输入新密码', confirmation);
    tap('确定');
    expect(toastText()).toBe(toast);
    expect(bodies('/api/User/ChangePassword')).toEqual([]);
    expect(fieldValue('请输入新密码')).toBe(password);
  });

  it('stores the new password out of the profile text, and the next renewal signs in with it', async () => {
    await openFromSettings(<ChangePassWordPage />, '请设置新的登录密码');
    type('请输入新密码', 'changed1');
    type('请再次输入新密码', 'changed1');
    tap('确定');
    await screen.findByText('密码设置成功');
    expect(screen.getByText('下次请使用新密码进行登录哦～')).toBeTruthy();
    expect(JSON.stringify(bodies('/api/User/ChangePassword'))).toBe(
      JSON.stringify([{ sUserNo: SEED_USER.username, sPassword: 'changed1', sPasswordConfirm: 'changed1' }]),
    );
    expect(Global.profile.userInfo?.sPassWord).toBe('changed1');
    expect(JSON.stringify(await storedProfile())).not.toContain('changed1');
    expect(await device.secureStorage.get(PASSWORD_KEY)).toBe('changed1');
    expect(debugLogLines().join('\n')).not.toContain('changed1');

    expireToken();
    const data = await userRecordAfterRenewal(SEED_USER.username);
    expect(grants()).toEqual([{ username: SEED_USER.username, password: 'changed1', grant_type: 'password' }]);
    expect(data).toHaveBeenCalledTimes(1);
    expect(await tokenGrant(SEED_USER.username, SEED_USER.password)).toBe(400);
  });

  it('a password the platform refuses shows its text and changes nothing', async () => {
    await openFromSettings(<ChangePassWordPage />, '请设置新的登录密码');
    type('请输入新密码', 'abc');
    type('请再次输入新密码', 'abc');
    tap('确定');
    await screen.findByText('密码长度应为6至20位');
    expect(screen.getByPlaceholderText('请输入新密码')).toBeTruthy();
    expect(Global.profile.userInfo?.sPassWord).toBe(SEED_USER.password);
  });
});

/** The profile after a local sign-out, as held and as stored. */
async function expectSignedOut() {
  const profile = Global.profile;
  expect(profile.userInfo).toBeNull();
  expect(profile.token).toBeNull();
  expect(profile.logined).toBe(false);
  expect(profile.functions).toEqual([]);
  expect(profile.messageControl?.unReadAccount).toBe(0);
  expect(profile.agreeProtocol).toBe(true);
  const stored = await storedProfile();
  expect(stored).toMatchObject({ userInfo: null, token: null, logined: false, agreeProtocol: true, functions: [] });
  expect(await device.secureStorage.get(PASSWORD_KEY)).toBeNull();
  expect(device.push.badge).toBe(0);
  await waitFor(() => expect(device.push.alias).toBeNull());
  expect(debugLogLines()).toContain('--------JPUSHKZ=====别名删除成功-----');
}

describe('local sign-out', () => {
  it('saves the cleared profile, sets the badge to 0, deletes the alias, ends the session, then shows only the sign-in screen', async () => {
    Global.profile.messageControl!.unReadAccount = 7;
    const order: string[] = [];
    const realSave = Global.saveProfile;
    vi.spyOn(Global, 'saveProfile').mockImplementation(() => {
      order.push(`save user=${String(Global.profile.userInfo)}`);
      realSave();
    });
    const realBadge = device.push.setBadge;
    vi.spyOn(device.push, 'setBadge').mockImplementation((count) => {
      order.push(`badge ${count}`);
      return realBadge(count);
    });
    const realDelete = device.push.deleteAlias;
    vi.spyOn(device.push, 'deleteAlias').mockImplementation(() => {
      order.push('delete alias');
      return realDelete();
    });
    const realEnd = Global.endSession;
    vi.spyOn(Global, 'endSession').mockImplementation(() => {
      order.push('end session');
      realEnd();
    });
    const realReplace = navigator.replaceAll;
    vi.spyOn(navigator, 'replaceAll').mockImplementation((page) => {
      order.push('replace stack');
      realReplace(page);
    });

    showScreen(<div data-testid="shell">首页</div>, notifiers);
    act(() => void navigator.push(<div data-testid="settings">设置</div>));
    await atRest();
    act(() => _logout(notifiers));
    expect(order).toEqual(['save user=null', 'badge 0', 'delete alias', 'end session', 'replace stack']);
    await screen.findByText('Hi， 请登录');
    await waitFor(() => expect(screen.queryByTestId('settings')).toBeNull());
    expect(screen.queryByTestId('shell')).toBeNull();
    await expectSignedOut();
  });

  it.each([
    ['the browser back', () => window.history.back()],
    ['the Android back button', () => device.app.pressBack()],
  ])('%s on the sign-in screen does not return to the shell', async (_name, back) => {
    showScreen(<div data-testid="shell">首页</div>, notifiers);
    act(() => void navigator.push(<div data-testid="settings">设置</div>));
    await atRest();
    await screen.findByTestId('settings');
    act(() => _logout(notifiers));
    await waitFor(() => expect(screen.queryByTestId('shell')).toBeNull());
    act(() => back());
    await waitFor(() => expect(screen.getAllByTestId('navigator-page')).toHaveLength(1));
    expect(screen.queryByTestId('shell')).toBeNull();
    expect(screen.queryByTestId('settings')).toBeNull();
    expect(screen.getByText('Hi， 请登录')).toBeTruthy();
  });

  it('a token renewal that answers after the sign-out writes nothing into the profile', async () => {
    expireToken();
    await server.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { method: 'POST', path: '/platform/api/Token', delayMs: 300 },
    });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const data = vi.fn();
    const request = getUser({ sUserNo: SEED_USER.username }, data, {
      showLoading: false,
    });
    await waitFor(() => expect(fetchSpy.mock.calls.some(([url]) => String(url).endsWith('/api/Token'))).toBe(true));
    showScreen(<div>设置</div>, notifiers);
    act(() => _logout(notifiers));
    await request;
    expect(Global.profile.token).toBeNull();
    await expectSignedOut();
    expect(data).not.toHaveBeenCalled();
  });
});

describe('DestoryUserPage', () => {
  const open = () => openFromSettings(<DestoryUserPage />, '请验证身份信息');
  const dialog = () => screen.getByTestId('destroy-user-dialog');

  it('shows the account number; 下一步 without a code toasts and opens no dialog', async () => {
    await open();
    expect(screen.getByText(SEED_USER.username)).toBeTruthy();
    tap('下一步');
    expect(toastText()).toBe('请先输入验证码');
    expect(screen.queryByTestId('destroy-user-dialog')).toBeNull();
  });

  it('an empty name keeps the dialog open; the close icon closes it and sends nothing', async () => {
    await open();
    type('请输入短信验证码', '123456');
    tap('下一步');
    await screen.findByTestId('destroy-user-dialog');
    await atRest();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确认注销' }));
    expect(toastText()).toBe('请输入您的名称');
    expect(dialog()).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('destroy-user-dialog')).toBeNull());
    expect(bodies('/api/User/Destroy')).toEqual([]);
  });

  it('a wrong name is refused by the platform: still signed in, on the screen, the code kept', async () => {
    await open();
    const code = await requestSmsCode(server, SEED_USER.username);
    type('请输入短信验证码', code);
    tap('下一步');
    await screen.findByTestId('destroy-user-dialog');
    await atRest();
    type('输入您的名称', '李四');
    fireEvent.click(within(dialog()).getByRole('button', { name: '确认注销' }));
    await screen.findByText('名称与账号信息不一致');
    await waitFor(() => expect(screen.queryByTestId('destroy-user-dialog')).toBeNull());
    expect(fieldValue('请输入短信验证码')).toBe(code);
    expect(Global.profile.logined).toBe(true);
    expect(Global.profile.userInfo?.sUserNo).toBe(SEED_USER.username);
  });

  it('with the code and the name the account goes, the user is signed out, and the number no longer signs in', async () => {
    await open();
    const code = await requestSmsCode(server, SEED_USER.username);
    type('请输入短信验证码', code);
    tap('下一步');
    await screen.findByTestId('destroy-user-dialog');
    await atRest();
    type('输入您的名称', '张三');
    const userId = Global.profile.userInfo?.sUserId;
    fireEvent.click(within(dialog()).getByRole('button', { name: '确认注销' }));
    await screen.findByText('Hi， 请登录');
    expect(JSON.stringify(bodies('/api/User/Destroy'))).toBe(
      JSON.stringify([{ sUserId: userId, sUserName: '张三', sPhoneNumber: SEED_USER.username, sVerifyCode: code }]),
    );
    await waitFor(() => expect(screen.queryByTestId('settings')).toBeNull());
    await expectSignedOut();
    expect(await tokenGrant(SEED_USER.username, SEED_USER.password)).toBe(400);
  });
});
