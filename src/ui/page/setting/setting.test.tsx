// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../../../config';
import { Global } from '../../../global';
import { setPlatform, type FsEntry, type MemoryPlatform, type PlatformName } from '../../../platform';
import { webStoreLauncher } from '../../../platform/launcher';
import { memoryTempDirectory, type MemoryTempDirectory } from '../../../platform/temp_dir';
import { debugLogLines } from '../../../helpers/debug_log';
import {
  MessageControlModel,
  NotifiersProvider,
  UserModel,
  newNotifiers,
} from '../../../utils/profile_change_notifier';
import { navigator, type RouteTable } from '../../toolkit/navigator';
import { overlaySlot } from '../../toolkit/overlay';
import { devserverForFile } from '../../../../test/devserver';
import { platformAnswer } from '../../../../test/platform_requests';
import { freshInstallation } from '../../../../test/profile';
import { renderScreen, unmountScreen, tapAtRest, atRest } from '../../../../test/render';
import { servePageFrom, signIn } from '../../../../test/session';
import { settle } from '../../../../test/act';
import { RequestJournal } from '../../../../test/request_journal';
import { CLEAR_PAUSE_MS, SettingPage } from './setting';

const journal = new RequestJournal();
const server = devserverForFile({ resetEach: true, prepare: journal.install });
let device: MemoryPlatform;
let notifiers: { userModel: UserModel; messageControlModel: MessageControlModel };

beforeEach(async () => {
  servePageFrom(server.origin);
  device = await freshInstallation();
  await signIn(server.origin);
  notifiers = newNotifiers();
  journal.clear();
});

afterEach(() => {
  unmountScreen();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const show = (page: ReactElement = <SettingPage />, routes: Partial<RouteTable> = {}) =>
  renderScreen(<NotifiersProvider notifiers={notifiers}>{page}</NotifiersProvider>, routes);

const toastText = () => {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
};

/** The grey value of a settings row. */
const rowValue = (title: string) => screen.getByText(title).nextElementSibling?.textContent ?? null;

function tempDir(files: Record<string, number>): MemoryTempDirectory {
  const dir = memoryTempDirectory(files);
  device.tempDirectory = dir;
  return dir;
}

/** A gate that holds an operation until it is opened. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('the rows', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
  ])('a cache of %d bytes shows %s; the version shows as "v" + its name', async (bytes, text) => {
    tempDir({ 'a.bin': bytes - Math.floor(bytes / 2), 'sub/b.bin': Math.floor(bytes / 2) });
    device.app.versionInfo = { name: '2.3.4', build: '7' };
    show();
    await waitFor(() => expect(rowValue('清除缓存')).toBe(text));
    await waitFor(() => expect(rowValue('检测版本')).toBe('v2.3.4'));
  });

  it('shows "v" and no size until they are known', () => {
    device.app.version = () => new Promise(() => {});
    show();
    expect(rowValue('检测版本')).toBe('v');
    expect(rowValue('清除缓存')).toBe('');
  });

  it.each([
    ['换绑手机号', 'change_phone'],
    ['修改登录密码', 'change_password'],
    ['帮助中心', 'help_center'],
    ['关于我们', 'about_us'],
    ['注销账号', 'destroy_user'],
  ])('"%s" opens the route %s', async (title, route) => {
    show(<SettingPage />, { [route]: () => <div>{`route ${route}`}</div> } as Partial<RouteTable>);
    fireEvent.click(screen.getByText(title));
    expect(await screen.findByText(`route ${route}`)).toBeTruthy();
  });
});

describe('clearing the cache', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  /** Shows the page and lets its first measurement finish. */
  async function shown(): Promise<void> {
    show();
    await act(() => vi.advanceTimersByTimeAsync(0));
  }

  async function tapClear(answer: '立即清除' | '我再想想'): Promise<void> {
    fireEvent.click(screen.getByText('清除缓存'));
    settle();
    expect(screen.getByText('是否立即清除缓存?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    settle();
    await act(() => vi.advanceTimersByTimeAsync(0));
  }

  it('deletes, shows the loading indicator for 2 s, then "缓存清除成功" and the new size', async () => {
    const dir = tempDir({ 'a.bin': 2048, 'd/b.bin': 1024 });
    await shown();
    expect(rowValue('清除缓存')).toBe('3.00K');
    await tapClear('立即清除');
    expect(overlaySlot().kind).toBe('loading');
    expect([...dir.files.keys()]).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(CLEAR_PAUSE_MS - 10));
    expect(overlaySlot().kind).toBe('loading');
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(toastText()).toBe('缓存清除成功');
    expect(rowValue('清除缓存')).toBe('0.00B');
  });

  it('an entry that cannot be deleted: "缓存清除失败", never the success toast, and what is left is shown', async () => {
    const dir = tempDir({ 'a.bin': 1024, 'locked.bin': 2048, 'z.bin': 4096 });
    const remove = dir.remove.bind(dir);
    dir.remove = async (entry: FsEntry) => {
      if (entry.path === 'locked.bin') throw new Error('permission denied');
      return remove(entry);
    };
    const toasts: string[] = [];
    await shown();
    await tapClear('立即清除');
    for (let ms = 0; ms < CLEAR_PAUSE_MS + 2000; ms += 100) {
      await act(() => vi.advanceTimersByTimeAsync(100));
      const text = toastText();
      if (text !== null && !toasts.includes(text)) toasts.push(text);
    }
    expect(toasts).toEqual(['缓存清除失败']);
    expect(rowValue('清除缓存')).toBe('6.00K');
    expect(debugLogLines().some((line) => line.includes('permission denied'))).toBe(true);
  });

  it('a deletion slower than 2 s: the report waits for its end', async () => {
    const dir = tempDir({ 'a.bin': 1024 });
    const slow = gate();
    const remove = dir.remove.bind(dir);
    dir.remove = async (entry: FsEntry) => {
      await slow.opened;
      return remove(entry);
    };
    await shown();
    await tapClear('立即清除');
    await act(() => vi.advanceTimersByTimeAsync(CLEAR_PAUSE_MS * 3));
    expect(overlaySlot().kind).toBe('loading');
    expect(toastText()).toBeNull();
    slow.open();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toastText()).toBe('缓存清除成功');
    expect(rowValue('清除缓存')).toBe('0.00B');
  });

  it('an empty cache: "当前暂无缓存" without the loading indicator', async () => {
    const dir = tempDir({});
    const remove = vi.spyOn(dir, 'remove');
    await shown();
    expect(rowValue('清除缓存')).toBe('0.00B');
    const slots: string[] = [];
    fireEvent.click(screen.getByText('清除缓存'));
    settle();
    fireEvent.click(screen.getByRole('button', { name: '立即清除' }));
    slots.push(overlaySlot().kind);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toastText()).toBe('当前暂无缓存');
    await act(() => vi.advanceTimersByTimeAsync(CLEAR_PAUSE_MS));
    slots.push(overlaySlot().kind);
    expect(slots).not.toContain('loading');
    expect(remove).not.toHaveBeenCalled();
  });

  it('"我再想想" changes nothing', async () => {
    const dir = tempDir({ 'a.bin': 1024 });
    await shown();
    await tapClear('我再想想');
    await act(() => vi.advanceTimersByTimeAsync(CLEAR_PAUSE_MS));
    expect(screen.queryByText('是否立即清除缓存?')).toBeNull();
    expect(overlaySlot().kind).toBe('empty');
    expect([...dir.files.keys()]).toEqual(['a.bin']);
  });

  it('clears before the first measurement has finished', async () => {
    const dir = tempDir({ 'a.bin': 1024 });
    const slow = gate();
    const size = dir.size.bind(dir);
    dir.size = async (entry: FsEntry) => {
      await slow.opened;
      return size(entry);
    };
    await shown();
    expect(rowValue('清除缓存')).toBe('');
    await tapClear('立即清除');
    await act(() => vi.advanceTimersByTimeAsync(CLEAR_PAUSE_MS));
    expect(toastText()).toBe('缓存清除成功');
    expect([...dir.files.keys()]).toEqual([]);
    // The first measurement ends after the second one: the newer size stays.
    slow.open();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(rowValue('清除缓存')).toBe('0.00B');
  });

  it('a page closed during the pause shows no toast and leaves no indicator', async () => {
    tempDir({ 'a.bin': 1024 });
    renderScreen(<div>我的</div>);
    act(() => void navigator.push(<NotifiersProvider notifiers={notifiers}>{<SettingPage />}</NotifiersProvider>));
    settle();
    await act(() => vi.advanceTimersByTimeAsync(0));
    await tapClear('立即清除');
    expect(overlaySlot().kind).toBe('loading');
    act(() => navigator.pop());
    settle();
    await act(() => vi.advanceTimersByTimeAsync(CLEAR_PAUSE_MS));
    expect(overlaySlot().kind).toBe('empty');
    expect(screen.queryByText('清除缓存')).toBeNull();
  });
});

describe('the version check', () => {
  const versionRequests = () =>
    debugLogLines()
      .filter((line) => line.includes('/api/Home/Version'))
      .map((line) => line.trim());

  const check = () => fireEvent.click(screen.getByText('检测版本'));

  it.each([
    ['android', 'Andorid'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ] as [PlatformName, string][])('on %s the path ends in "/%s"', async (name, word) => {
    device.app.name = name;
    device.app.versionInfo = { name: '1.0.0', build: '9' };
    show();
    check();
    expect(await screen.findByText('当前已经是最新版本了')).toBeTruthy();
    expect(versionRequests()).toEqual([
      `=========================== /api/Home/Version/${word} ===========================`,
    ]);
  });

  it.each([
    ['5', 5, 'latest'],
    ['6', 5, 'latest'],
    ['5', 6, 'update'],
    ['1', 2, 'update'],
    ['10', 9, 'latest'],
  ])('installed build %s against iVersion %d: %s', async (build, iVersion, outcome) => {
    device.app.versionInfo = { name: '1.0.0', build };
    await platformAnswer(server.origin, 'GET', '/api/Home/Version/IOS', { sVersionCode: '9.9', iVersion });
    show();
    check();
    if (outcome === 'latest') {
      expect(await screen.findByText('当前已经是最新版本了')).toBeTruthy();
      expect(screen.queryByText('有新版本更新?')).toBeNull();
    } else {
      expect(await screen.findByText('有新版本更新?')).toBeTruthy();
      expect(toastText()).toBeNull();
    }
  });

  it.each(['1.0', 'abc', '', '0x10', '-1', ' 5', '5 '])(
    'a build number %j that is not a decimal integer ends the check silently',
    async (build) => {
      device.app.versionInfo = { name: '1.0.0', build };
      show();
      check();
      // The check decides right after it has logged the number.
      await waitFor(() => expect(debugLogLines()).toContain('buildNumber: ' + build));
      expect(journal.received('GET', '/platform/api/Home/Version/IOS')).toEqual([]);
      expect(overlaySlot().kind).toBe('empty');
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('"去更新" opens the app store page with the build\'s store identifiers; "我再想想" opens nothing', async () => {
    setConfig({ androidPackageName: 'com.example.textile', iosAppStoreId: '1234567890' });
    device.app.versionInfo = { name: '1.0.0', build: '1' };
    show();
    check();
    await tapAtRest(screen.findByRole('button', { name: '我再想想' }));
    await waitFor(() => expect(screen.queryByText('有新版本更新?')).toBeNull());
    expect(device.storeLauncher.opened).toEqual([]);
    check();
    await tapAtRest(screen.findByRole('button', { name: '去更新' }));
    await waitFor(() =>
      expect(device.storeLauncher.opened).toEqual([
        { androidPackageName: 'com.example.textile', iosAppStoreId: '1234567890' },
      ]),
    );
  });

  describe('in a browser', () => {
    beforeEach(() => {
      setPlatform({ ...device, storeLauncher: webStoreLauncher });
      device.app.versionInfo = { name: '1.0.0', build: '1' };
    });

    it('without an App Store id the dialog offers no "去更新": nothing opens a placeholder', async () => {
      const opened = vi.spyOn(window, 'open').mockReturnValue(null);
      show();
      check();
      const dialog = await screen.findByTestId('confirm-dialog');
      expect(within(dialog).getByText('有新版本更新?')).toBeTruthy();
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual(['我再想想']);
      fireEvent.click(within(dialog).getByRole('button', { name: '我再想想' }));
      await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
      expect(opened).not.toHaveBeenCalled();
    });

    it('with an App Store id "去更新" opens its review page', async () => {
      setConfig({ iosAppStoreId: '1234567890' });
      const opened = vi.spyOn(window, 'open').mockReturnValue(null);
      show();
      check();
      fireEvent.click(await screen.findByRole('button', { name: '去更新' }));
      await waitFor(() =>
        expect(opened).toHaveBeenCalledWith(
          'https://apps.apple.com/app/id1234567890?action=write-review',
          '_blank',
          'noopener',
        ),
      );
    });
  });

  it('an answer without data shows nothing', async () => {
    device.app.versionInfo = { name: '1.0.0', build: '1' };
    await platformAnswer(server.origin, 'GET', '/api/Home/Version/IOS', null);
    show();
    check();
    await waitFor(() => expect(debugLogLines().some((line) => line.startsWith('\n---get success---'))).toBe(true));
    await waitFor(() => expect(overlaySlot().kind).toBe('empty'));
    expect(screen.queryByText('有新版本更新?')).toBeNull();
  });
});

describe('signing out', () => {
  it('"我再想想" keeps the user signed in', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: '退出当前账号' }));
    expect(await screen.findByText('是否立即退出登录?')).toBeTruthy();
    await atRest();
    fireEvent.click(screen.getByRole('button', { name: '我再想想' }));
    await waitFor(() => expect(screen.queryByText('是否立即退出登录?')).toBeNull());
    expect(Global.profile.logined).toBe(true);
  });

  it('"立即退出" signs out locally and leaves only the sign-in screen', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: '退出当前账号' }));
    await tapAtRest(screen.findByRole('button', { name: '立即退出' }));
    await waitFor(() => expect(Global.profile.logined).toBe(false));
    expect(Global.profile.userInfo).toBeNull();
    expect(Global.profile.token).toBeNull();
    expect(await screen.findByText('Hi， 请登录')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('navigator-page')).toHaveLength(1));
  });
});
