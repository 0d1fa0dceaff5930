// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Global } from '../../../global';
import { setConfig } from '../../../config';
import { FunctionEntity } from '../../../entities/function_entity';
import { MessageControlEntity } from '../../../entities/message_control_entity';
import type { MemoryPlatform } from '../../../platform';
import { newNotifiers } from '../../../utils/profile_change_notifier';
import { navigator } from '../../toolkit/navigator';
import { devserverForFile } from '../../../../test/devserver';
import { servePageFrom, signIn } from '../../../../test/session';
import { debugLogLines } from '../../../helpers/debug_log';
import { overlaySlot } from '../../toolkit/overlay';
import { renderScreen, unmountScreen } from '../../../../test/render';
import { RequestJournal } from '../../../../test/request_journal';
import { LoginPage, panelLayout } from './login_page';
import { freshInstallation } from '../../../../test/profile';

const toastText = () => {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
};

const journal = new RequestJournal();
const server = devserverForFile({ resetEach: true, prepare: journal.install });
const TOKEN = '/platform/api/Token';
const USER = '/platform/api/User';
let device: MemoryPlatform;

beforeEach(async () => {
  servePageFrom(server.origin);
  device = await freshInstallation();
  setConfig({ apiBaseUrl: server.origin + '/platform' });
  journal.clear();
});

afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function type(placeholder: string, text: string) {
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('sign-in validation', () => {
  it.each([
    [false, '', '', '请先阅读并同意服务协议和隐私政策'],
    [false, '13800000000', '123456', '请先阅读并同意服务协议和隐私政策'],
    [true, '', '', '手机号不能为空'],
    [true, '', '123456', '手机号不能为空'],
    [true, '13800000000', '', '密码不能为空'],
  ])('agreed %s, phone %j, password %j: toast %s and no request', (agreed, phone, password, toast) => {
    Global.profile.agreeProtocol = agreed;
    renderScreen(<LoginPage />);
    type('请输入手机号', phone);
    type('请输入密码', password);
    submit();
    expect(toastText()).toBe(toast);
    expect(journal.received('POST', TOKEN)).toEqual([]);
  });

  it('sends the typed texts untrimmed', async () => {
    Global.profile.agreeProtocol = true;
    renderScreen(<LoginPage />);
    type('请输入手机号', '   ');
    type('请输入密码', ' pw ');
    submit();
    await waitFor(() => expect(journal.received('POST', TOKEN)).toHaveLength(1));
    expect(journal.received('POST', TOKEN)[0]?.body).toEqual({
      username: '   ',
      password: ' pw ',
      grant_type: 'password',
    });
    await waitFor(() => expect(overlaySlot().kind).not.toBe('loading'));
  });

  it('refuses the forgotten-password link until the agreement is accepted', () => {
    renderScreen(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: '忘记密码？' }));
    expect(toastText()).toBe('请先阅读并同意服务协议和隐私政策');
    fireEvent.click(screen.getByRole('checkbox', { name: '同意服务协议和隐私政策' }));
    expect(toastText()).toBe('请先阅读并同意服务协议和隐私政策');
  });
});

describe('registration validation', () => {
  const fill = (phone: string, code: string, password: string, confirm: string) => {
    type('请输入手机号', phone);
    type('请输入短信验证码', code);
    type('请设置登录密码', password);
    type('请再次输入登录密码', confirm);
  };

  it.each([
    ['', '', '', '', '手机号不能为空'],
    ['13612345678', '', 'abc123', 'abc123', '验证码不能为空'],
    ['13612345678', '123456', '', '', '密码不能为空'],
    ['13612345678', '123456', 'abc123', '', '两次密码输入不一致，请检查密码输入是否正确'],
    ['13612345678', '123456', 'abc123', 'abc123 ', '两次密码输入不一致，请检查密码输入是否正确'],
  ])('phone %j code %j password %j confirmation %j: %s', (phone, code, password, confirm, toast) => {
    renderScreen(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    fill(phone, code, password, confirm);
    submit();
    expect(toastText()).toBe(toast);
    expect(journal.received('POST', USER)).toEqual([]);
  });

  it('registers without the agreement, with the four texts as typed', async () => {
    Global.profile.agreeProtocol = false;
    renderScreen(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    fill(' 136 ', '123456', 'abc123', 'abc123');
    submit();
    await waitFor(() => expect(journal.received('POST', USER)).toHaveLength(1));
    const [sent] = journal.received('POST', USER);
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({ sUserNo: ' 136 ', sPassword: 'abc123', sPasswordConfirm: 'abc123', sVerifyCode: '123456' }),
    );
    expect(sent?.bearer).toBe(false);
    await waitFor(() => expect(overlaySlot().kind).not.toBe('loading'));
  });

  it('switching tabs clears every field and the countdown', () => {
    renderScreen(<LoginPage />);
    type('请输入手机号', '13800000000');
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('');
    fill('13612345678', '1', 'a', 'a');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    for (const hint of ['请输入手机号', '请输入短信验证码', '请设置登录密码', '请再次输入登录密码']) {
      expect((screen.getByPlaceholderText(hint) as HTMLInputElement).value).toBe('');
    }
  });

  it('asks for the phone before the captcha', () => {
    renderScreen(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(toastText()).toBe('请先输入手机号');
    expect(screen.queryByTestId('verify-code-dialog')).toBeNull();
  });
});

describe('the panel', () => {
  it.each([
    // width, gap below the tabs and beside the button (sign-in), field gap, gap below the tabs and above the button (register)
    [340, 1, 6, 3, 1, 12],
    [390, 1, 6, 3, 10.29, 30],
    [500, 38.9, 15, 10, 80.19, 30],
  ])(
    'at width %i gives the gaps of its formulas',
    (width, loginGap, loginButtonGap, fieldGap, registerGap, buttonGap) => {
      const layout = panelLayout(width);
      expect(layout.loginHeight).toBeCloseTo((width * 378) / 373);
      expect(layout.registerHeight).toBeCloseTo((width * 474) / 373);
      expect(layout.loginGap).toBeCloseTo(loginGap, 1);
      expect(layout.registerGap).toBeCloseTo(registerGap, 1);
      expect([layout.loginButtonGap, layout.registerFieldGap, layout.registerButtonGap]).toEqual([
        loginButtonGap,
        fieldGap,
        buttonGap,
      ]);
    },
  );

  it('writes both deltas to the debug log on every draw', () => {
    renderScreen(<LoginPage />);
    const lines = debugLogLines();
    expect(lines.some((l) => l.startsWith('loginDelta == '))).toBe(true);
    expect(lines.some((l) => l.startsWith('registerDelta == '))).toBe(true);
  });
});

describe('against the platform', () => {
  let fetchSpy: MockInstance<typeof fetch>;

  beforeEach(() => {
    Global.profile.agreeProtocol = true;
    fetchSpy = vi.spyOn(globalThis, 'fetch');
  });

  const notifiers = newNotifiers;
  const requests = (method: string, path: string) =>
    fetchSpy.mock.calls.filter(
      ([url, init]) => String(url).startsWith(server.origin + '/platform' + path) && (init?.method ?? 'GET') === method,
    ).length;
  const slow = async (fault: { method: string; path: string; delayMs: number; status?: number; body?: unknown }) => {
    const answer = await server.app.inject({ method: 'POST', url: '/__dev/faults', payload: fault });
    expect(answer.statusCode).toBe(201);
  };
  const tabShell = () => screen.findByRole('navigation', { name: '底部导航' }, { timeout: 5000 });

  it('ignores 确定 while a sign-in is under way: one token, one user record, the tab shell once', async () => {
    await slow({ method: 'POST', path: '/platform/api/Token', delayMs: 300 });
    await slow({ method: 'GET', path: '/platform/api/User/13800000000', delayMs: 300 });
    const replaceAll = vi.spyOn(navigator, 'replaceAll');
    renderScreen(<LoginPage />, {}, { notifiers: notifiers() });
    type('请输入手机号', '13800000000');
    type('请输入密码', '123456');
    submit();
    submit();
    // The token is in; the user record is on its way.
    await waitFor(() => expect(Global.profile.token).not.toBeNull(), { timeout: 5000 });
    submit();
    await tabShell();
    expect([requests('POST', '/api/Token'), requests('GET', '/api/User/13800000000')]).toEqual([1, 1]);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(Global.profile.logined).toBe(true);
  });

  it('ignores 确定 while a registration is under way, and takes taps again once it has ended', async () => {
    await slow({
      method: 'POST',
      path: '/platform/api/User',
      delayMs: 300,
      status: 200,
      body: { success: false, message: '验证码错误', data: null },
    });
    renderScreen(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    type('请输入手机号', '13612345678');
    type('请输入短信验证码', '123456');
    type('请设置登录密码', 'abc123');
    type('请再次输入登录密码', 'abc123');
    submit();
    submit();
    await waitFor(() => expect(toastText()).toBe('验证码错误'), { timeout: 5000 });
    expect(requests('POST', '/api/User')).toBe(1);
    // The failure leaves the form as it was, and the next tap is sent.
    submit();
    await waitFor(() => expect(requests('POST', '/api/User')).toBe(2));
  });

  it.each([
    ['another user', '13700000001', 0, 0],
    ['the same user', '13800000000', 1, 5],
  ])(
    'signing in as %s (%s) leaves %i functions and %i unread before the tab shell shows',
    async (_who, phone, functions, unread) => {
      // The profile still holds the first demo user, whose sign-in ran out without a sign-out.
      await signIn(server.origin);
      const tile = new FunctionEntity();
      tile.sCode = 'ddjd';
      tile.sName = '订单进度';
      Global.profile.functions = [tile];
      const counter = new MessageControlEntity();
      counter.unReadAccount = 5;
      Global.profile.messageControl = counter;
      Global.profile.logined = false;
      const seen: [number, number][] = [];
      vi.spyOn(navigator, 'replaceAll').mockImplementation(() => {
        seen.push([Global.profile.functions?.length ?? 0, Global.profile.messageControl?.unReadAccount ?? 0]);
      });
      device.push.calls.length = 0;
      renderScreen(<LoginPage />);
      type('请输入手机号', phone);
      type('请输入密码', '123456');
      submit();
      await waitFor(() => expect(seen).toHaveLength(1), { timeout: 5000 });
      expect(seen[0]).toEqual([functions, unread]);
      expect(Global.profile.userInfo?.sUserNo).toBe(phone);
      const badges = device.push.calls.filter((c) => c.op === 'setBadge').map((c) => c.args[0]);
      expect(badges).toEqual(unread === 0 ? [0] : []);
    },
  );
});
