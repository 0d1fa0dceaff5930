// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Global } from '../../global';
import { MessageControlModel, NotifiersProvider, UserModel, newNotifiers } from '../../utils/profile_change_notifier';
import { MessageControlEntity } from '../../entities/message_control_entity';
import { debugLogLines } from '../../helpers/debug_log';
import { devserverForFile } from '../../../test/devserver';
import { RequestJournal } from '../../../test/request_journal';
import { renderScreen, unmountScreen } from '../../../test/render';
import { servePageFrom, signIn } from '../../../test/session';
import { IndexPage } from '../Index';
import { MyPage, _refreshUserInfo } from './my_page';
import { freshInstallation } from '../../../test/profile';

let notifiers: { userModel: UserModel; messageControlModel: MessageControlModel };

const journal = new RequestJournal();
const server = devserverForFile({ resetEach: true, prepare: journal.install });
beforeEach(async () => {
  servePageFrom(server.origin);
  await freshInstallation();
  await signIn(server.origin);
  journal.clear();
  notifiers = newNotifiers();
});

afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
});

const show = (page: React.ReactElement) =>
  renderScreen(<NotifiersProvider notifiers={notifiers}>{page}</NotifiersProvider>);

const USER = '/platform/api/User/13800000000';
const unreadCountPath = () => '/platform/api/Message/NewMessageCount/' + (Global.profile.userInfo?.sUserId ?? '');

/**
 * Runs `_refreshUserInfo` with its request held at the stand-in; `meanwhile` runs once the
 * request has arrived, before it is answered. Resolves when the client is done with it.
 */
async function refreshWhile(meanwhile: () => void): Promise<void> {
  const release = journal.hold('GET', USER);
  const refreshed = _refreshUserInfo(notifiers.userModel);
  await waitFor(() => expect(journal.received('GET', USER)).toHaveLength(1));
  meanwhile();
  release();
  await refreshed;
}

describe('MyPage', () => {
  it('refreshes the user and takes over exactly the five fields', async () => {
    const stored = Global.profile.userInfo!;
    stored.sUserName = '旧名字';
    stored.sLocalLogo = 'memory://old-avatar.png';
    show(<MyPage />);
    expect(screen.getByText('旧名字')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('张三')).toBeTruthy());
    const user = Global.profile.userInfo!;
    expect(user.sPassWord).toBe('123456');
    expect(user.sUserNo).toBe('13800000000');
    // The platform does not keep the device's own picture path: the refresh clears it.
    expect(user.sLocalLogo).toBeNull();
    expect(screen.getByText('ID号: 13800000000')).toBeTruthy();
  });

  it('an answer that arrives after a sign-out writes nothing into the profile', async () => {
    await refreshWhile(() => {
      // The user signs out while the request is on its way.
      Global.profile.userInfo = null;
      Global.endSession();
    });
    expect(Global.profile.userInfo).toBeNull();
  });

  it('an answer that arrives after the user record was written leaves the newer record as it is', async () => {
    await refreshWhile(() => {
      // The phone change lands while the refresh is on its way.
      notifiers.userModel.updateUser({}, { sUserNo: '13811112222' });
    });
    expect(Global.profile.userInfo?.sUserNo).toBe('13811112222');
    expect(Global.profile.userInfo?.sPassWord).toBe('123456');
  });

  it('takes over the fields no newer write changed', async () => {
    Global.profile.userInfo!.sUserName = '旧名字';
    await refreshWhile(() => {
      notifiers.userModel.updateUser({}, { sUserNo: '13811112222' });
    });
    expect(Global.profile.userInfo?.sUserNo).toBe('13811112222');
    expect(Global.profile.userInfo?.sUserName).toBe('张三');
  });

  it.each([
    [0, false, '系统消息'],
    [1, true, '系统消息，有未读消息'],
    [57, true, '系统消息，有未读消息'],
  ])('an unread count of %i shows the dot: %s; the button reads %s', async (count, dot, label) => {
    const record = new MessageControlEntity();
    record.unReadAccount = count;
    Global.profile.messageControl = record;
    show(<MyPage />);
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
    expect(screen.getByTestId('message-button').getAttribute('aria-label')).toBe(label);
    // The page's own refresh ends before the next test.
    await screen.findByText('张三');
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });

  it('redraws when the counter is published', async () => {
    show(<MyPage />);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    const record = new MessageControlEntity();
    record.unReadAccount = 3;
    act(() => notifiers.messageControlModel.setMessageControl(record));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    expect(screen.getByRole('button', { name: '系统消息，有未读消息' })).toBeTruthy();
    await screen.findByText('张三');
  });
});

describe('IndexPage', () => {
  it('fetches the unread count once and recreates a tab page only on a tab change', async () => {
    show(<IndexPage />);
    await waitFor(() => expect(notifiers.messageControlModel.messageControl?.unReadAccount).toBeGreaterThan(0));
    expect(journal.received('GET', unreadCountPath())).toHaveLength(1);

    const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
    tab('我的');
    await waitFor(() => expect(screen.getByText('张三')).toBeTruthy());
    tab('我的');
    tab('首页');
    tab('我的');
    await waitFor(() => expect(journal.received('GET', USER)).toHaveLength(2));
    expect(journal.received('GET', unreadCountPath())).toHaveLength(1);
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    // Both refreshes of the user have been answered before the next test.
    await waitFor(() => expect(debugLogLines().filter((line) => line.includes('---get success---'))).toHaveLength(3));
  });
});
