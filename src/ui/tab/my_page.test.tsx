// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Global } from '../../global';
import { KZHttpUtil } from '../../http/kz_http_util';
import { MessageControlModel, NotifiersProvider, UserModel } from '../../utils/profile_change_notifier';
import { MessageControlEntity } from '../../entities/message_control_entity';
import { devserverForFile } from '../../../test/devserver';
import { renderScreen, unmountScreen } from '../../../test/render';
import { servePageFrom, signIn } from '../../../test/session';
import { IndexPage } from '../Index';
import { MyPage, _refreshUserInfo } from './my_page';
import { freshInstallation } from '../../../test/profile';

let notifiers: { userModel: UserModel; messageControlModel: MessageControlModel };

const server = devserverForFile({ resetEach: true });
beforeEach(async () => {
  servePageFrom(server.origin);
  await freshInstallation();
  await signIn(server.origin);
  notifiers = { userModel: new UserModel(), messageControlModel: new MessageControlModel() };
});

afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
});

const show = (page: React.ReactElement) =>
  renderScreen(<NotifiersProvider notifiers={notifiers}>{page}</NotifiersProvider>);

const requestsTo = (spy: { mock: { calls: unknown[][] } }, path: string) =>
  spy.mock.calls.filter(([url]) => typeof url === 'string' && url.startsWith(path)).length;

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
    const getWithToken = KZHttpUtil.getInstance().getWithToken.bind(KZHttpUtil.getInstance());
    let answered: Promise<void> | null = null;
    vi.spyOn(KZHttpUtil.getInstance(), 'getWithToken').mockImplementation((url, handler, options) => {
      // The user signs out while the request is on its way.
      Global.profile.userInfo = null;
      Global.endSession();
      answered = getWithToken(url, handler, options);
      return answered;
    });
    await _refreshUserInfo(notifiers.userModel);
    await answered;
    expect(Global.profile.userInfo).toBeNull();
  });

  it('an answer that arrives after the user record was written leaves the newer record as it is', async () => {
    const getWithToken = KZHttpUtil.getInstance().getWithToken.bind(KZHttpUtil.getInstance());
    let answered: Promise<void> | null = null;
    vi.spyOn(KZHttpUtil.getInstance(), 'getWithToken').mockImplementation((url, handler, options) => {
      // The phone change lands while the refresh is on its way.
      notifiers.userModel.updateUser({}, { sUserNo: '13811112222' });
      answered = getWithToken(url, handler, options);
      return answered;
    });
    await _refreshUserInfo(notifiers.userModel);
    await answered;
    expect(Global.profile.userInfo?.sUserNo).toBe('13811112222');
    expect(Global.profile.userInfo?.sPassWord).toBe('123456');
  });

  it.each([
    [0, false],
    [1, true],
    [57, true],
  ])('an unread count of %i shows the dot: %s', (count, dot) => {
    vi.spyOn(KZHttpUtil.getInstance(), 'getWithToken').mockResolvedValue();
    const record = new MessageControlEntity();
    record.unReadAccount = count;
    Global.profile.messageControl = record;
    show(<MyPage />);
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });

  it('redraws when the counter is published', () => {
    vi.spyOn(KZHttpUtil.getInstance(), 'getWithToken').mockResolvedValue();
    show(<MyPage />);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    const record = new MessageControlEntity();
    record.unReadAccount = 3;
    act(() => notifiers.messageControlModel.setMessageControl(record));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
  });
});

describe('IndexPage', () => {
  it('fetches the unread count once and recreates a tab page only on a tab change', async () => {
    const get = vi.spyOn(KZHttpUtil.getInstance(), 'getWithToken');
    show(<IndexPage />);
    await waitFor(() => expect(notifiers.messageControlModel.messageControl?.unReadAccount).toBeGreaterThan(0));
    expect(requestsTo(get, '/api/Message/NewMessageCount/')).toBe(1);

    const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
    tab('我的');
    await waitFor(() => expect(screen.getByText('张三')).toBeTruthy());
    tab('我的');
    tab('首页');
    tab('我的');
    await waitFor(() => expect(requestsTo(get, '/api/User/')).toBe(2));
    expect(requestsTo(get, '/api/Message/NewMessageCount/')).toBe(1);
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    await Promise.all(get.mock.results.map((r) => r.value));
  });
});
