// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../main';
import { routeMap } from '../ui/routes';
import { Global } from '../global';
import type { MemoryPlatform } from '../platform';
import { clearOverlay } from '../ui/toolkit/overlay';
import { LoginPage } from '../ui/page/login/login_page';
import { newNotifiers } from './profile_change_notifier';
import { resetPushOnAgreement } from './push_consent';
import { freshInstallation } from '../../test/profile';
import { atRest } from '../../test/render';

// The push SDK (stubbed by the memory platform) is reached only after the user has agreed to the
// privacy policy, and then with the set-up's own steps, once per process.

const SET_UP = ['allowCollection', 'getRegistrationID', 'setup', 'applyPushAuthority', 'addEventHandler'];

let mem: MemoryPlatform;
const ops = () => mem.push.calls.map((call) => call.op);
// The root's first-frame load is a zero-delay timer set while it mounts: one later timer runs after it.
const afterFirstFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  mem = await freshInstallation();
  resetPushOnAgreement();
});

afterEach(() => {
  cleanup();
  clearOverlay();
});

function startApp(): void {
  const notifiers = newNotifiers();
  render(
    <StrictMode>
      <MyApp notifiers={notifiers} routes={routeMap} initial={<LoginPage />} />
    </StrictMode>,
  );
}

async function answerAgreement(button: '同意' | '暂不使用'): Promise<void> {
  await atRest();
  fireEvent.click(screen.getByRole('link', { name: '服务协议和隐私政策' }));
  await atRest();
  fireEvent.click(within(screen.getByTestId('agreement-dialog')).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByTestId('agreement-dialog')).toBeNull());
}

describe('the push set-up and the agreement to the privacy policy', () => {
  it('starts after the first frame when the agreement was given earlier, switching collection on first', async () => {
    Global.profile.agreeProtocol = true;
    startApp();
    await waitFor(() => expect(ops()).toEqual(SET_UP));
    expect(mem.push.calls[3].args[0]).toEqual({ sound: true, alert: true, badge: true });
  });

  it('reaches nothing of the SDK before the agreement, and starts right after the user agrees', async () => {
    startApp();
    await afterFirstFrame();
    expect(ops()).toEqual([]);

    await answerAgreement('暂不使用');
    await afterFirstFrame();
    expect(ops()).toEqual([]);

    await answerAgreement('同意');
    expect(Global.profile.agreeProtocol).toBe(true);
    await waitFor(() => expect(ops()).toEqual(SET_UP));
  });

  it('sets up once per process; withdrawing switches collection off, agreeing again on', async () => {
    startApp();
    await afterFirstFrame();
    await answerAgreement('同意');
    await waitFor(() => expect(ops()).toEqual(SET_UP));
    await answerAgreement('暂不使用');
    expect(ops()).toEqual([...SET_UP, 'withdrawConsent']);
    await answerAgreement('暂不使用');
    await answerAgreement('同意');
    await waitFor(() => expect(ops()).toEqual([...SET_UP, 'withdrawConsent', 'allowCollection']));
    await afterFirstFrame();
    expect(ops()).toEqual([...SET_UP, 'withdrawConsent', 'allowCollection']);
  });

  it('goes on with the set-up when the shell cannot switch collection on', async () => {
    mem.push.allowCollection = () => Promise.reject(new Error('plugin missing'));
    Global.profile.agreeProtocol = true;
    startApp();
    await waitFor(() => expect(ops()).toEqual(SET_UP.slice(1)));
  });
});
