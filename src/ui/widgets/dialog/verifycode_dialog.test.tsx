// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { devserverForFile } from '../../../../test/devserver';
import { atRest, renderScreen, unmountScreen } from '../../../../test/render';
import { setConfig } from '../../../config';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../../../platform';
import { webViewCookiesOfDocument } from '../../../platform/webview_cookies';
import { overlaySlot } from '../../toolkit/overlay';
import { showVerifyCodeDialog } from './verifycode_dialog';

const devserver = devserverForFile();

// The dialog runs as in a browser: the page and the SMS service share the devserver's origin,
// the browser keeps the captcha cookie and the dialog reads the id from document.cookie.

const PHONE = '13900000077';
let device: MemoryPlatform;
let fetchSpy: MockInstance<typeof fetch>;

function toast(): string | null {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
}

function smsRequests(path: string): string[] {
  return fetchSpy.mock.calls.map(([input]) => String(input)).filter((url) => url.includes(path));
}

async function devJson(path: string): Promise<Record<string, string | null>> {
  // Asked from Node, beside the page: it leaves the page's cookies alone.
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    request(devserver.origin + path, (answer) => {
      let text = '';
      answer.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      answer.on('end', () => resolve(JSON.parse(text) as Record<string, string | null>));
    })
      .on('error', reject)
      .end();
  });
}

function input(): HTMLInputElement {
  return screen.getByPlaceholderText('请输入图形验证码');
}

async function openDialog(onSent: () => void = () => {}, phone = PHONE): Promise<HTMLImageElement> {
  act(() => {
    void showVerifyCodeDialog(phone, onSent);
  });
  const image = (await screen.findByTestId('captcha-image')) as HTMLImageElement;
  await atRest();
  return image;
}

function captchaId(): string {
  return /(?:^|;\s*)verify_id=([^;]+)/.exec(document.cookie)?.[1] ?? '';
}

beforeAll(() => window.happyDOM?.setURL(devserver.origin + '/'));

beforeEach(() => {
  device = memoryPlatform();
  device.clock.time = 1_700_000_000_456;
  // The page's own cookie store, as in a browser.
  setPlatform({ ...device, webViewCookies: webViewCookiesOfDocument });
  setConfig({ smsBaseUrl: devserver.origin + '/sms/' });
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  renderScreen(<div>注册</div>);
});

afterEach(() => {
  unmountScreen();
  fetchSpy.mockRestore();
});

describe('VerifyCodeDialog', () => {
  it('opening it sends one captcha request and shows the picture at the captcha address and the milliseconds', async () => {
    const image = await openDialog();
    expect(screen.getByRole('dialog', { name: '请输入验证码' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    expect(image.getAttribute('src')).toBe(`${devserver.origin}/sms/Tool/api/sms/get_verify_code_image/?1700000000456`);
    expect(smsRequests('get_verify_code_image')).toHaveLength(1);
    expect(captchaId()).toMatch(/^[0-9a-f]{32}$/);
  });

  it('the refresh icon draws a new captcha and clears what was typed', async () => {
    await openDialog();
    const first = captchaId();
    fireEvent.input(input(), { target: { value: 'abcd' } });
    device.clock.time += 1000;
    fireEvent.click(screen.getByRole('button', { name: '刷新图形验证码' }));
    await waitFor(() => expect(input().value).toBe(''));
    expect(smsRequests('get_verify_code_image')).toHaveLength(2);
    expect(captchaId()).not.toBe(first);
    expect(screen.getByTestId('captcha-image').getAttribute('src')).toMatch(/\?1700000001456$/);
  });

  it('确定 with an empty field toasts 请输入图形验证码 and sends nothing', async () => {
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toast()).toBe('请输入图形验证码');
    expect(smsRequests('send_code')).toHaveLength(0);
  });

  it("a wrong code shows the service's text; the dialog stays with its input", async () => {
    await openDialog();
    fireEvent.input(input(), { target: { value: 'zzzz' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast()).toBe('图形验证码错误'));
    expect(input().value).toBe('zzzz');
    expect(screen.getByTestId('verify-code-dialog')).toBeTruthy();
  });

  it('a successful send toasts, runs onSent, then closes', async () => {
    const events: string[] = [];
    await openDialog(() => events.push(`onSent, toast ${toast() ?? 'none'}`));
    const { text } = await devJson(`/__dev/captcha?id=${captchaId()}`);
    fireEvent.input(input(), { target: { value: text ?? '' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('verify-code-dialog')).toBeNull());
    expect(events).toEqual(['onSent, toast 验证码已成功发送,请注意查看']);
    const send = smsRequests('send_code');
    expect(send).toEqual([
      `${devserver.origin}/sms/Tool/api/sms/send_code/?telephone=${PHONE}&verify_code=${text}&verify_id=${captchaId()}`,
    ]);
    expect((await devJson(`/__dev/sms?telephone=${PHONE}`)).code).toMatch(/^\d{6}$/);
  });

  it('a second tap on 确定 while the code is being sent sends nothing more', async () => {
    const sent = vi.fn();
    // A number of its own: the service sends one code a number a minute.
    await openDialog(sent, '13900000078');
    const { text } = await devJson(`/__dev/captcha?id=${captchaId()}`);
    const fault = await devserver.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { method: 'GET', path: '/sms/Tool/api/sms/send_code/', delayMs: 300 },
    });
    expect(fault.statusCode).toBe(201);
    fireEvent.input(input(), { target: { value: text ?? '' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('verify-code-dialog')).toBeNull(), { timeout: 5000 });
    expect(smsRequests('send_code')).toHaveLength(1);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a send answered after a tap outside closed the dialog still toasts and runs onSent', async () => {
    const events: string[] = [];
    await openDialog(() => events.push(`onSent, toast ${toast() ?? 'none'}`), '13900000079');
    const { text } = await devJson(`/__dev/captcha?id=${captchaId()}`);
    const fault = await devserver.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { method: 'GET', path: '/sms/Tool/api/sms/send_code/', delayMs: 500 },
    });
    expect(fault.statusCode).toBe(201);
    fireEvent.input(input(), { target: { value: text ?? '' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(smsRequests('send_code')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('verify-code-dialog')).toBeNull());
    expect(events).toEqual([]);
    await waitFor(() => expect(events).toEqual(['onSent, toast 验证码已成功发送,请注意查看']), { timeout: 5000 });
  });

  it('a tap outside closes it', async () => {
    await openDialog();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('verify-code-dialog')).toBeNull());
  });
});

declare global {
  interface Window {
    happyDOM?: { setURL(url: string): void };
  }
}
