// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../../global';
import { setConfig } from '../../../config';
import { renderScreen, unmountScreen, atRest } from '../../../../test/render';
import { freshInstallation } from '../../../../test/profile';
import { LoginPage } from './login_page';
import { resetAgreementOnLaunch } from './agreement_on_launch';

// The sign-in screen's first frame loads through a zero-delay timer set while it mounts: one later
// timer runs after it.
const afterFirstFrame = () => new Promise((resolve) => setTimeout(resolve, 0));
const dialog = () => screen.queryByTestId('agreement-dialog');

beforeEach(async () => {
  await freshInstallation();
  resetAgreementOnLaunch();
});

afterEach(() => {
  unmountScreen();
});

async function answer(button: '同意' | '暂不使用'): Promise<void> {
  const agreement = await screen.findByTestId('agreement-dialog');
  await atRest();
  fireEvent.click(within(agreement).getByRole('button', { name: button }));
  await waitFor(() => expect(dialog()).toBeNull());
}

describe('the agreement on launch (VITE_AGREEMENT_ON_FIRST_LAUNCH)', () => {
  it.each([
    ['the setting is off (the default)', false, false],
    ['the user agreed earlier', true, true],
  ])('is not opened by itself when %s', async (_case, setting, agreed) => {
    setConfig({ agreementOnFirstLaunch: setting });
    Global.profile.agreeProtocol = agreed;
    renderScreen(<LoginPage />);
    await afterFirstFrame();
    expect(dialog()).toBeNull();
  });

  it('opens by itself while the user has not agreed, and agreeing there is the agreement', async () => {
    setConfig({ agreementOnFirstLaunch: true });
    renderScreen(<LoginPage />);
    await answer('同意');
    expect(Global.profile.agreeProtocol).toBe(true);
    expect(screen.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).getAttribute('aria-checked')).toBe('true');
  });

  it('opens once per process: a declined agreement is not asked again until the next start', async () => {
    setConfig({ agreementOnFirstLaunch: true });
    renderScreen(<LoginPage />);
    await answer('暂不使用');
    expect(Global.profile.agreeProtocol).toBe(false);
    unmountScreen();

    renderScreen(<LoginPage />);
    await afterFirstFrame();
    expect(dialog()).toBeNull();

    unmountScreen();
    resetAgreementOnLaunch();
    renderScreen(<LoginPage />);
    await answer('暂不使用');
  });
});
