// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, resetConfig, setConfig } from '../../../config';
import { Global } from '../../../global';
import type { MemoryPlatform } from '../../../platform';
import { NotifiersProvider, newNotifiers } from '../../../utils/profile_change_notifier';
import { initPushOnAgreement, resetPushOnAgreement } from '../../../utils/push_consent';
import { devserverForFile } from '../../../../test/devserver';
import { freshInstallation } from '../../../../test/profile';
import { renderScreen, unmountScreen } from '../../../../test/render';
import { servePageFrom, signIn } from '../../../../test/session';
import { SettingPage } from './setting';

// Releases for the Chinese stores (VITE_AGREEMENT_ON_FIRST_LAUNCH) keep the privacy policy and
// the withdrawal of the agreement in the settings; other builds show neither row.

const server = devserverForFile({ resetEach: true });
let device: MemoryPlatform;

beforeEach(async () => {
  servePageFrom(server.origin);
  device = await freshInstallation();
  await signIn(server.origin);
  resetPushOnAgreement();
});

afterEach(() => {
  unmountScreen();
  resetConfig();
});

function show(): void {
  const notifiers = newNotifiers();
  renderScreen(
    <NotifiersProvider notifiers={notifiers}>
      <SettingPage />
    </NotifiersProvider>,
  );
}

describe('the privacy rows of the settings', () => {
  it('are absent from builds for other stores', () => {
    show();
    expect(screen.getByText('关于我们')).toBeTruthy();
    expect(screen.queryByText('隐私政策')).toBeNull();
    expect(screen.queryByText('撤回隐私政策同意')).toBeNull();
  });

  it('open the privacy policy in store builds', async () => {
    // A page that loads nothing: the frame's address is what counts here.
    setConfig({ agreementOnFirstLaunch: true, apiBaseUrl: 'about:blank#' });
    show();
    fireEvent.click(screen.getByText('隐私政策'));
    const frame = await waitFor(() => {
      const found = document.querySelector('iframe');
      expect(found).not.toBeNull();
      return found as HTMLIFrameElement;
    });
    expect(frame.getAttribute('src')).toBe(config().apiBaseUrl + '/Home/PrivacyPolicy');
  });

  it('withdraw the agreement: push stops, the user is signed out, the agreement is gone', async () => {
    setConfig({ agreementOnFirstLaunch: true });
    Global.profile.agreeProtocol = true;
    initPushOnAgreement(async () => {});
    await waitFor(() => expect(device.push.calls.map((c) => c.op)).toEqual(['allowCollection']));
    show();
    fireEvent.click(screen.getByText('撤回隐私政策同意'));
    const dialog = await screen.findByTestId('confirm-dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '撤回同意' }));
    await waitFor(() => expect(device.push.calls.map((c) => c.op)).toContain('withdrawConsent'));
    expect(Global.profile.agreeProtocol).toBe(false);
    expect(Global.profile.logined).toBe(false);
    expect(Global.profile.token).toBeNull();
    // The sign-out's badge and alias come before the withdrawal.
    expect(device.push.calls.map((c) => c.op)).toEqual([
      'allowCollection',
      'setBadge',
      'deleteAlias',
      'withdrawConsent',
    ]);
  });
});
