// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { navigator } from '../../toolkit/navigator';
import { overlaySlot } from '../../toolkit/overlay';
import { devserverForFile } from '../../../../test/devserver';
import { unmountScreen, atRest } from '../../../../test/render';
import { RequestJournal } from '../../../../test/request_journal';
import { accountDevice, requestSmsCode, showScreen, tap, toastText, type } from '../../../../test/account_screens';
import { ForgetPsdPage } from './forgetpsd';

const journal = new RequestJournal();
const server = devserverForFile({ resetEach: true, prepare: journal.install });
const PHONE = '13800000000';
const RESET = '/platform/api/User/ResetPassword';
const resets = () => journal.received('POST', RESET);

beforeEach(async () => {
  await accountDevice(server, null);
  journal.clear();
});

afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
});

function fill(phone: string, code: string, password: string, confirmation: string) {
  type('请输入手机号', phone);
  type('请输入短信验证码', code);
  type('请输入新密码', password);
  type('请再次输入新密码', confirmation);
}

async function signInWorks(password: string): Promise<boolean> {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/platform/api/Token',
    payload: { username: PHONE, password, grant_type: 'password' },
  });
  return answer.statusCode === 200;
}

/** The sign-in screen stand-in below the reset screen, so that closing it has somewhere to go. */
async function openOverBase() {
  showScreen(<div data-testid="base">登录</div>);
  act(() => void navigator.push(<ForgetPsdPage />));
  await atRest();
  await screen.findByPlaceholderText('请输入手机号');
}

describe('ForgetPsdPage validation', () => {
  it.each([
    ['', '', '', '', '手机号不能为空'],
    [PHONE, '', 'abc123', 'abc123', '验证码不能为空'],
    [PHONE, '123456', '', '', '新密码不能为空'],
    [PHONE, '123456', 'abc123', '', '两次密码输入不一致，请检查密码输入是否正确'],
    [PHONE, '123456', 'abc123', 'abc124', '两次密码输入不一致，请检查密码输入是否正确'],
  ])(
    'phone %j code %j new %j confirmation %j: %s, nothing sent',
    async (phone, code, password, confirmation, toast) => {
      await openOverBase();
      fill(phone, code, password, confirmation);
      tap('确定');
      expect(toastText()).toBe(toast);
      expect(resets()).toEqual([]);
    },
  );

  it('asks for the phone before the captcha', async () => {
    await openOverBase();
    tap('获取验证码');
    expect(toastText()).toBe('请先输入手机号');
    expect(screen.queryByTestId('verify-code-dialog')).toBeNull();
  });
});

describe('ForgetPsdPage reset', () => {
  it('sets the new password with the SMS code and closes back to the sign-in screen', async () => {
    await openOverBase();
    type('请输入手机号', PHONE);
    const code = await requestSmsCode(server, PHONE);
    // The countdown runs; a tap now opens no dialog.
    await screen.findByRole('button', { name: /^\d+s$/ }, { timeout: 3000 });
    await atRest();
    tap(/^\d+s$/);
    expect(toastText()).toMatch(/^\d+s后重新获取$/);
    expect(screen.queryByTestId('verify-code-dialog')).toBeNull();

    type('请输入短信验证码', code);
    type('请输入新密码', 'newpass1');
    type('请再次输入新密码', 'newpass1');
    tap('确定');
    await screen.findByText('密码重置成功，请重新登录');
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull());
    expect(screen.getByTestId('base')).toBeTruthy();
    expect(await signInWorks('newpass1')).toBe(true);
    expect(await signInWorks('123456')).toBe(false);
  });

  it("a refused reset shows the platform's text and keeps the screen and its fields", async () => {
    await openOverBase();
    fill(PHONE, '000000', 'newpass1', 'newpass1');
    tap('确定');
    await screen.findByText('验证码错误或已失效');
    expect(JSON.stringify(resets()[0]?.body)).toBe(
      JSON.stringify({ sUserNo: PHONE, sPassword: 'newpass1', sPasswordConfirm: 'newpass1', sVerifyCode: '000000' }),
    );
    expect(resets()[0]?.bearer).toBe(false);
    expect((screen.getByPlaceholderText('请输入新密码') as HTMLInputElement).value).toBe('newpass1');
    expect(await signInWorks('123456')).toBe(true);
  });

  it('a second tap while the reset is on its way sends nothing more', async () => {
    await openOverBase();
    fill(PHONE, '000000', 'newpass1', 'newpass1');
    const release = journal.hold('POST', RESET);
    tap('确定');
    await waitFor(() => expect(resets()).toHaveLength(1));
    tap('确定');
    release();
    await screen.findByText('验证码错误或已失效');
    expect(resets()).toHaveLength(1);
    // Once the answer is in, the button sends again.
    tap('确定');
    await waitFor(() => expect(resets()).toHaveLength(2));
    await waitFor(() => expect(overlaySlot().kind).not.toBe('loading'));
  });
});
