// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setConfig } from '../../../config';
import { Global } from '../../../global';
import { OssUpload } from '../../../http/oss_upload';
import type { MemoryPlatform } from '../../../platform';
import { memoryImage, type MemoryImagePicker } from '../../../platform/image_picker';
import { overlaySlot } from '../../toolkit/overlay';
import { navigator } from '../../toolkit/navigator';
import type { Notifiers } from '../../../utils/profile_change_notifier';
import { devserverForFile } from '../../../../test/devserver';
import { unmountScreen, atRest } from '../../../../test/render';
import { RequestJournal } from '../../../../test/request_journal';
import { SEED_USER } from '../../../../test/session';
import { accountDevice, showScreen, tap, toastText, type } from '../../../../test/account_screens';
import { newNotifiers } from '../../../utils/profile_change_notifier';
import { ModifyUserInfoPage } from './modify_user_info';

const journal = new RequestJournal();
const server = devserverForFile({ resetEach: true, prepare: journal.install });
const PROFILE_PATH = '/platform/api/User/PerfectUserInfo';
const NO_PROFILE_USER = { username: '13900000000', password: '123456' };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
let device: MemoryPlatform;
let notifiers: Notifiers;

const picker = () => device.imagePicker as MemoryImagePicker;

async function open(user = SEED_USER) {
  device = await accountDevice(server, user);
  setConfig({
    ossUrl: server.origin + '/oss',
    ossAccessKeyId: 'LTAIdevserver0000000000A',
    ossAccessKeySecret: 'devserverSecret000000000000000',
  });
  notifiers = newNotifiers();
  journal.clear();
  showScreen(<div data-testid="my-page">我的</div>, notifiers);
  act(() => void navigator.push(<ModifyUserInfoPage />));
  await atRest();
  await screen.findByText('完善信息');
  await waitFor(() => expect(journal.received('GET', `${PROFILE_PATH}/${user.username}`)).toHaveLength(1));
  await waitFor(() => expect(overlaySlot().kind).not.toBe('loading'));
}

async function fault(payload: Record<string, unknown>) {
  const answer = await server.app.inject({ method: 'POST', url: '/__dev/faults', payload });
  expect(answer.statusCode).toBeLessThan(300);
}

/**
 * The JSON object of every save sent, in order, as it left for the stand-in (a fault answers a
 * request before the journal sees it).
 */
function saves(): Record<string, unknown>[] {
  return fetchSpy.mock.calls
    .filter(([url, init]) => String(url) === server.origin + PROFILE_PATH && init?.method === 'POST')
    .map(([, init]) => JSON.parse(String(init?.body)) as Record<string, unknown>);
}

async function choose(row: string, option: string) {
  tap(row);
  const sheet = await screen.findByTestId('simple-select-dialog');
  await atRest();
  fireEvent.click(within(sheet).getByRole('button', { name: option }));
  await waitFor(() => expect(screen.queryByTestId('simple-select-dialog')).toBeNull());
}

const nameField = () => screen.getByPlaceholderText('请输入真实姓名') as HTMLInputElement;
const closed = () => waitFor(() => expect(screen.queryByText('完善信息')).toBeNull());

let fetchSpy: MockInstance<typeof fetch>;

beforeEach(() => {
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});

afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('shows the stored profile: name, avatar address, sex, number and company', async () => {
    await open();
    expect(nameField().value).toBe('张三');
    expect(screen.getByText('男')).toBeTruthy();
    expect(screen.getByText(SEED_USER.username)).toBeTruthy();
    expect(screen.getByText('绍兴澜拓纺织有限公司')).toBeTruthy();
    const avatar = screen.getByTestId('network-image');
    expect(avatar.querySelectorAll('img')[0]?.getAttribute('src')).toBe('imgs/avatar.png');
    expect(avatar.querySelectorAll('img')[1]?.getAttribute('src')).toMatch(/\/Content\/Logo\/.+\.svg$/);
  });

  it('a profile with no name, picture, sex or company shows the placeholders and the default avatar', async () => {
    await open(NO_PROFILE_USER);
    expect(nameField().value).toBe('');
    expect(screen.getByText('请选择性别')).toBeTruthy();
    expect(screen.getByText('请选择所属公司')).toBeTruthy();
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
  });
});

describe('validation', () => {
  it('asks for the name first, then for a picture', async () => {
    await open(NO_PROFILE_USER);
    tap('保存');
    expect(toastText()).toBe('请输入真实姓名');
    type('请输入真实姓名', '李四');
    tap('保存');
    expect(toastText()).toBe('请选择头像照片');
    expect(saves()).toEqual([]);
  });
});

describe('choices', () => {
  it.each([
    ['拍照', 'camera'],
    ['从相册中选择', 'gallery'],
  ])('%s asks the picker for the %s and shows the picked picture in a circle', async (option, source) => {
    await open();
    picker().next = memoryImage('face.png', PNG);
    await choose('修改头像', option);
    await screen.findByTestId('avatar-local');
    expect(picker().sources).toEqual([source]);
    expect(screen.getByTestId('avatar-local').getAttribute('src')).toBe('memory://face.png');
  });

  it('a cancelled pick changes nothing and uploads nothing', async () => {
    const upload = vi.spyOn(OssUpload, 'upload');
    await open();
    picker().next = null;
    await choose('修改头像', '从相册中选择');
    expect(screen.queryByTestId('avatar-local')).toBeNull();
    tap('保存');
    await closed();
    expect(upload).not.toHaveBeenCalled();
  });

  it('stores the chosen sex and the company picked in the directory', async () => {
    await open();
    await choose('性别', '女');
    expect(screen.getByText('女')).toBeTruthy();
    tap('所属公司');
    const rows = await screen.findAllByTestId('company-row', {}, { timeout: 5000 });
    const target = rows.find((row) => row.textContent?.includes('杭州锦程印染有限公司'));
    expect(target).toBeDefined();
    await atRest();
    fireEvent.click(target!);
    await screen.findByText('杭州锦程印染有限公司');
    await waitFor(() => expect(screen.queryAllByTestId('company-row')).toHaveLength(0));
    tap('保存');
    await closed();
    const [sent] = saves();
    expect(sent).toMatchObject({ sSex: '女', sCompanyName: '杭州锦程印染有限公司' });
    expect(Object.keys(sent!)).toEqual([
      'uGuid',
      'sUserNo',
      'sUserName',
      'sLogo',
      'sSex',
      'uCompanyId',
      'sCompanyName',
    ]);
    expect(sent?.uCompanyId).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('saving', () => {
  it('with the stored picture: sends its address, uploads nothing, updates the signed-in user and closes', async () => {
    const upload = vi.spyOn(OssUpload, 'upload');
    await open();
    const listener = vi.fn();
    notifiers.userModel.addListener(listener);
    type('请输入真实姓名', ' 张三丰');
    tap('保存');
    tap('保存');
    await closed();
    expect(upload).not.toHaveBeenCalled();
    expect(saves()).toHaveLength(1);
    expect(saves()[0]?.sLogo).toMatch(/\/Content\/Logo\/.+\.svg$/);
    expect(Global.profile.userInfo?.sUserName).toBe(' 张三丰');
    expect(listener).toHaveBeenCalled();
    expect(overlaySlot().kind).not.toBe('loading');
    expect(screen.getByTestId('my-page')).toBeTruthy();
  });

  it('a picked picture is uploaded before the save, and again at every later save', async () => {
    const upload = vi.spyOn(OssUpload, 'upload');
    await open();
    picker().next = memoryImage('face.png', PNG);
    await choose('修改头像', '拍照');
    await fault({
      method: 'POST',
      path: '/platform/api/User/PerfectUserInfo',
      status: 200,
      body: '{"success":false,"message":"服务繁忙","data":null}',
      contentType: 'application/json; charset=utf-8',
    });
    tap('保存');
    await screen.findByText('服务繁忙');
    await waitFor(() => expect(overlaySlot().kind).not.toBe('loading'));
    expect(Global.profile.userInfo?.sLocalLogo).toBeNull();
    tap('保存');
    await closed();
    expect(upload).toHaveBeenCalledTimes(2);
    const [first, second] = saves();
    expect(first?.sLogo).toMatch(new RegExp(`^${server.origin}/oss/app/\\d+\\.png$`));
    expect(second?.sLogo).toMatch(new RegExp(`^${server.origin}/oss/app/\\d+\\.png$`));
    const user = Global.profile.userInfo!;
    expect(user.sLogo).toBe(second?.sLogo);
    expect(user.sLocalLogo).toBe('memory://face.png');
    expect(overlaySlot().kind).not.toBe('loading');
  });

  it.each([
    { name: 'refused', fault: { status: 403 } },
    // The storage service does not answer within the (shortened) limits of the upload.
    { name: 'out of time', fault: { delayMs: 5000 } },
  ])(
    'an upload $name gives no address: the save stops, keeps the edits and the stored avatar; the next tap saves',
    async ({ fault: storageFault }) => {
      await open();
      setConfig({ ossConnectTimeoutMs: 300, ossTotalTimeoutMs: 600 });
      const storedLogo = Global.profile.userInfo?.sLogo;
      type('请输入真实姓名', '新名字');
      picker().next = memoryImage('face.png', PNG);
      await choose('修改头像', '拍照');
      await fault({ method: 'POST', path: '/oss', ...storageFault });
      tap('保存');
      await screen.findByText('头像上传失败，请重试');
      expect(saves()).toHaveLength(0);
      expect(overlaySlot().kind).not.toBe('loading');
      expect(nameField().value).toBe('新名字');
      expect(screen.getByTestId('avatar-local')).toBeTruthy();
      expect(Global.profile.userInfo?.sLogo).toBe(storedLogo);

      tap('保存');
      await closed();
      expect(saves()[0]?.sLogo).toMatch(new RegExp(`^${server.origin}/oss/app/\\d+\\.png$`));
    },
  );

  it('an answer that is not JSON leaves no loading indicator up, and the screen keeps its edits', async () => {
    await open();
    type('请输入真实姓名', '新名字');
    await fault({
      method: 'POST',
      path: '/platform/api/User/PerfectUserInfo',
      status: 200,
      body: '<html>gateway</html>',
      contentType: 'text/html',
    });
    tap('保存');
    await waitFor(() => expect(saves()).toHaveLength(1));
    await waitFor(() => expect(overlaySlot().kind).not.toBe('loading'));
    expect(nameField().value).toBe('新名字');
    expect(Global.profile.userInfo?.sUserName).toBe('张三');
  });
});
