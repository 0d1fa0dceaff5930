// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Global } from '../../global';
import { overlaySlot } from '../toolkit/overlay';
import { navigator } from '../toolkit/navigator';
import { devserverForFile } from '../../../test/devserver';
import { unmountScreen, atRest } from '../../../test/render';
import { RequestJournal } from '../../../test/request_journal';
import { SEED_USER } from '../../../test/session';
import { accountDevice, showScreen, tap, type } from '../../../test/account_screens';
import { LoginPage } from '../page/login/login_page';
import { ForgetPsdPage } from '../page/user/forgetpsd';
import { ModifyUserInfoPage } from '../page/user/modify_user_info';
import { ChangePhonePage } from '../page/setting/chang_phone';
import { ChangePassWordPage } from '../page/setting/change_password';
import { DestoryUserPage } from '../page/setting/destory_user';

// The keyboard's enter (or "完成") in a field of an account screen submits the screen's form: it
// runs the main button's action once, with its guards, and the page does not reload.

const journal = new RequestJournal();
const server = devserverForFile({ resetEach: true, prepare: journal.install });

afterEach(() => unmountScreen());

/** The keyboard's enter in the field with this hint: its form is submitted. False: the reload was prevented. */
function enter(hint: string): boolean {
  const form = screen.getByPlaceholderText(hint).closest('form');
  if (form === null) throw new Error(`the field "${hint}" is in no form`);
  return fireEvent.submit(form);
}

interface Fault {
  name: string;
  signedIn: boolean;
  page: () => ReactElement;
  /** Fills the fields so that the action sends its request; resolves once the screen is ready. */
  fill: () => Promise<void>;
  /** A hint the screen shows once it is open. */
  ready: string;
  /** The field the enter is pressed in. */
  field: string;
  /** The field of the second enter, when the first one has closed `field` (the dialog). */
  again?: string;
  method: 'GET' | 'POST';
  path: string;
}

const faults: Fault[] = [
  {
    name: 'sign-in',
    ready: '请输入密码',
    signedIn: false,
    page: () => <LoginPage />,
    fill: async () => {
      type('请输入手机号', SEED_USER.username);
      type('请输入密码', 'wrong-password');
    },
    field: '请输入密码',
    method: 'POST',
    path: '/platform/api/Token',
  },
  {
    name: 'registration',
    ready: '请输入手机号',
    signedIn: false,
    page: () => <LoginPage />,
    fill: async () => {
      tap('注册');
      type('请输入手机号', '13612345678');
      type('请输入短信验证码', '000000');
      type('请设置登录密码', 'abc123');
      type('请再次输入登录密码', 'abc123');
    },
    field: '请再次输入登录密码',
    method: 'POST',
    path: '/platform/api/User',
  },
  {
    name: 'password reset',
    ready: '请输入手机号',
    signedIn: false,
    page: () => <ForgetPsdPage />,
    fill: async () => {
      type('请输入手机号', SEED_USER.username);
      type('请输入短信验证码', '000000');
      type('请输入新密码', 'newpass1');
      type('请再次输入新密码', 'newpass1');
    },
    field: '请再次输入新密码',
    method: 'POST',
    path: '/platform/api/User/ResetPassword',
  },
  {
    name: 'phone change',
    ready: '请输入新手机号号码',
    signedIn: true,
    page: () => <ChangePhonePage />,
    fill: async () => {
      type('请输入新手机号号码', '13912345678');
      type('请输入短信验证码', '000000');
    },
    field: '请输入短信验证码',
    method: 'POST',
    path: '/platform/api/User/ChangePhoneNumber',
  },
  {
    name: 'password change',
    ready: '请输入新密码',
    signedIn: true,
    page: () => <ChangePassWordPage />,
    fill: async () => {
      type('请输入新密码', 'changed1');
      type('请再次输入新密码', 'changed1');
    },
    field: '请再次输入新密码',
    method: 'POST',
    path: '/platform/api/User/ChangePassword',
  },
  {
    name: 'destruction (the name in its dialog)',
    ready: '请输入短信验证码',
    signedIn: true,
    page: () => <DestoryUserPage />,
    fill: async () => {
      type('请输入短信验证码', '000000');
      expect(enter('请输入短信验证码')).toBe(false);
      await screen.findByTestId('destroy-user-dialog');
      type('输入您的名称', '张三');
    },
    field: '输入您的名称',
    again: '请输入短信验证码',
    method: 'POST',
    path: '/platform/api/User/Destroy',
  },
  {
    name: 'profile',
    ready: '请输入真实姓名',
    signedIn: true,
    page: () => <ModifyUserInfoPage />,
    fill: async () => {
      await waitFor(() => expect(screen.getByPlaceholderText<HTMLInputElement>('请输入真实姓名').value).toBe('张三'));
      await waitFor(() => expect(overlaySlot().kind).not.toBe('loading'));
      type('请输入真实姓名', '张三丰');
    },
    field: '请输入真实姓名',
    method: 'POST',
    path: '/platform/api/User/PerfectUserInfo',
  },
];

describe('enter in an account form', () => {
  beforeEach(() => journal.clear());

  it.each(faults)('$name: runs the main button once, a second enter while it runs does nothing', async (c) => {
    await accountDevice(server, c.signedIn ? SEED_USER : null);
    journal.clear();
    showScreen(<div data-testid="below">下面</div>);
    act(() => void navigator.push(c.page()));
    await atRest();
    await screen.findByPlaceholderText(c.ready);
    await c.fill();
    const release = journal.hold(c.method, c.path);
    expect(enter(c.field)).toBe(false);
    await waitFor(() => expect(journal.received(c.method, c.path)).toHaveLength(1));
    expect(enter(c.again ?? c.field)).toBe(false);
    release();
    await waitFor(() => expect(overlaySlot().kind).not.toBe('loading'), { timeout: 5000 });
    expect(journal.received(c.method, c.path)).toHaveLength(1);
  });

  it('the captcha dialog sends the SMS code once for an enter', async () => {
    await accountDevice(server, null);
    showScreen(<div data-testid="below">下面</div>);
    act(() => void navigator.push(<ForgetPsdPage />));
    await atRest();
    type('请输入手机号', '13900000077');
    tap('获取验证码');
    const dialog = await screen.findByTestId('verify-code-dialog');
    await within(dialog).findByTestId('captcha-image');
    journal.clear();
    type('请输入图形验证码', 'wrong');
    const release = journal.hold('GET', '/sms/Tool/api/sms/send_code/');
    expect(enter('请输入图形验证码')).toBe(false);
    await waitFor(() => expect(journal.received('GET', '/sms/Tool/api/sms/send_code/')).toHaveLength(1));
    expect(enter('请输入图形验证码')).toBe(false);
    release();
    await waitFor(() => expect(overlaySlot().kind).toBe('toast'));
    expect(journal.received('GET', '/sms/Tool/api/sms/send_code/')).toHaveLength(1);
    expect(Global.profile.logined).toBe(false);
  });
});
