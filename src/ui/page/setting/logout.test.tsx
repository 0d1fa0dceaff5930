// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Global } from '../../../global';
import { apiPath, KZHttpUtil } from '../../../http/kz_http_util';
import { debugLogLines } from '../../../helpers/debug_log';
import { devserverForFile } from '../../../../test/devserver';
import { unmountScreen } from '../../../../test/render';
import { SEED_USER } from '../../../../test/session';
import { accountDevice, showScreen } from '../../../../test/account_screens';
import { newNotifiers } from '../../../utils/profile_change_notifier';
import { _logout } from './logout';

const server = devserverForFile({ resetEach: true });

beforeEach(async () => {
  await accountDevice(server);
});

afterEach(() => unmountScreen());

describe('the debug log at sign-out', () => {
  it("keeps nothing of the user's requests and answers", async () => {
    const notifiers = newNotifiers();
    showScreen(<div data-testid="settings">设置</div>, notifiers);
    const userId = Global.profile.userInfo?.sUserId ?? '';
    await KZHttpUtil.getInstance().getWithToken(apiPath('/api/User', SEED_USER.username), () => {});
    expect(debugLogLines().some((line) => line.includes(userId))).toBe(true);

    act(() => _logout(notifiers));
    await screen.findByText('Hi， 请登录');
    const left = debugLogLines().join('\n');
    expect(left).not.toContain(userId);
    expect(left).not.toContain(SEED_USER.username);
  });
});
