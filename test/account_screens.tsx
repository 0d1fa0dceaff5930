import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactElement } from 'react';
import { setConfig } from '../src/config';
import { Global } from '../src/global';
import { platform, setPlatform, type MemoryPlatform } from '../src/platform';
import { webViewCookiesOfDocument } from '../src/platform/webview_cookies';
import { overlaySlot } from '../src/ui/toolkit/overlay';
import { type Notifiers, newNotifiers } from '../src/utils/profile_change_notifier';
import type { RunningDevserver } from './devserver';
import { freshInstallation } from './profile';
import { renderScreen, atRest } from './render';
import { servePageFrom, signIn, type SeedUser, SEED_USER } from './session';

// The account screens as the app runs them: a memory device whose page keeps the devserver's
// cookies (for the captcha), the client pointed at the devserver, optionally a signed-in seed user.

export async function accountDevice(
  server: RunningDevserver,
  user: SeedUser | null = SEED_USER,
): Promise<MemoryPlatform> {
  servePageFrom(server.origin);
  const device = await freshInstallation();
  setPlatform({ ...device, webViewCookies: webViewCookiesOfDocument });
  setConfig({ apiBaseUrl: server.origin + '/platform', smsBaseUrl: server.origin + '/sms/' });
  Global.profile.agreeProtocol = true;
  if (user !== null) await signIn(server.origin, user);
  return device;
}

export function showScreen(page: ReactElement, notifiers: Notifiers = newNotifiers()): Notifiers {
  renderScreen(page, {}, { notifiers });
  return notifiers;
}

export function toastText(): string | null {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
}

export function type(placeholder: string, text: string): void {
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

export function tap(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** A JSON answer of the devserver, asked from Node so that the page's cookies stay as they are. */
export async function devJson(server: RunningDevserver, path: string): Promise<Record<string, unknown>> {
  const answer = await server.app.inject({ method: 'GET', url: path });
  return answer.json<Record<string, unknown>>();
}

function captchaId(): string {
  return /(?:^|;\s*)verify_id=([^;]+)/.exec(document.cookie)?.[1] ?? '';
}

/**
 * Taps the SMS-code button (its label "获取验证码"), solves the captcha and waits for the send;
 * resolves with the code that `telephone` received.
 */
export async function requestSmsCode(server: RunningDevserver, telephone: string): Promise<string> {
  tap('获取验证码');
  await screen.findByTestId('captcha-image');
  await atRest();
  const { text } = await devJson(server, `/__dev/captcha?id=${captchaId()}`);
  type('请输入图形验证码', String(text));
  fireEvent.click(within(screen.getByTestId('verify-code-dialog')).getByRole('button', { name: '确定' }));
  await screen.findByText('验证码已成功发送,请注意查看');
  await waitFor(() => expect(screen.queryByTestId('verify-code-dialog')).toBeNull());
  const { code } = await devJson(server, `/__dev/sms?telephone=${telephone}`);
  return String(code);
}

/** The memory device of the current test. */
export function device(): MemoryPlatform {
  return platform() as MemoryPlatform;
}
