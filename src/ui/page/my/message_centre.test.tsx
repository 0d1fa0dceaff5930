// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Global } from '../../../global';
import { KZHttpUtil } from '../../../http/kz_http_util';
import {
  MESSAGE_CLEAR_PATH,
  MESSAGE_DELETE_PATH,
  MESSAGE_LIST_PATH,
  MESSAGE_READ_PATH,
  MESSAGE_TYPE_LIST_PATH,
  NEW_MESSAGE_COUNT_PATH,
} from '../../../http/endpoints/message';
import type { MemoryPlatform } from '../../../platform';
import { debugLogLines } from '../../../helpers/debug_log';
import { MessageControlModel, UserModel, newNotifiers } from '../../../utils/profile_change_notifier';
import { devserverForFile } from '../../../../test/devserver';
import { freshInstallation } from '../../../../test/profile';
import { renderScreen, unmountScreen, tapAtRest } from '../../../../test/render';
import { servePageFrom, signIn } from '../../../../test/session';
import { navigator } from '../../toolkit/navigator';
import { MessageTypeListPage } from './message_type_list';
import { FALLBACK_ICON } from '../../widgets/local_icon';

// The message centre against the devserver, as the demo administrator sees it: 8 unread messages,
// 5 of them "系统消息" (15 messages), 2 "审批消息" (3), 1 "订单消息" (4).

const server = devserverForFile({ resetEach: true });
let device: MemoryPlatform;
let notifiers: { userModel: UserModel; messageControlModel: MessageControlModel };
let posts: MockInstance<KZHttpUtil['postWithToken']>;
let gets: MockInstance<KZHttpUtil['getWithToken']>;

beforeEach(async () => {
  servePageFrom(server.origin);
  device = await freshInstallation();
  await signIn(server.origin);
  Global.profile.messageControl!.unReadAccount = 8;
  notifiers = newNotifiers();
  posts = vi.spyOn(KZHttpUtil.getInstance(), 'postWithToken');
  gets = vi.spyOn(KZHttpUtil.getInstance(), 'getWithToken');
});

afterEach(async () => {
  // Requests still under way finish before the next test resets the server.
  await Promise.allSettled([...posts.mock.results, ...gets.mock.results].map((r) => r.value));
  unmountScreen();
  vi.restoreAllMocks();
});

/** Makes the next request of a platform path answer as given. */
async function fault(method: string, path: string, description: Record<string, unknown>): Promise<void> {
  const answer = await fetch(server.origin + '/__dev/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path: '/platform' + path, ...description }),
  });
  expect(answer.status).toBe(201);
}

const bodiesTo = (path: string) =>
  posts.mock.calls.filter(([url]) => url === path).map(([, , options]) => options?.data ?? null);
const countRequests = () => gets.mock.calls.filter(([url]) => url.startsWith(NEW_MESSAGE_COUNT_PATH + '/')).length;
const badges = () => device.push.calls.filter((c) => c.op === 'setBadge').map((c) => c.args[0]);
const unread = () => Global.profile.messageControl?.unReadAccount ?? null;
const userId = () => Global.profile.userInfo!.sUserId!;

const sent = () => posts.mock.calls.length + gets.mock.calls.length;

/** Every request sent so far, and every one their answers started, has been answered and handled. */
async function requestsDone(): Promise<void> {
  let count = -1;
  while (count !== sent()) {
    count = sent();
    await act(async () => {
      await Promise.allSettled([...posts.mock.results, ...gets.mock.results].map((r) => r.value));
    });
  }
}

async function settled(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('navigator').dataset.settled).toBe('true'));
}

/** The page on top of the stack. */
function top() {
  const pages = screen.getAllByTestId('navigator-page').filter((p) => p.dataset.phase !== 'leaving');
  return within(pages[pages.length - 1]);
}

async function show(): Promise<void> {
  renderScreen(<MessageTypeListPage />, {}, { notifiers });
  await waitFor(() => expect(top().getAllByTestId('message-type-row')).toHaveLength(3));
  await requestsDone();
}

const hasDot = (row: HTMLElement) => within(row).queryByTestId('message-unread-dot') !== null;

async function openType(name: string): Promise<void> {
  const row = top()
    .getAllByTestId('message-type-row')
    .find((r) => r.textContent?.includes(name));
  fireEvent.click(row!);
  await settled();
  await waitFor(() => expect(top().getAllByTestId('message-row').length).toBeGreaterThan(0));
  await requestsDone();
  await waitFor(() => expect(top().getByTestId('refresh-header').dataset.state).toBe('idle'));
}

/** Opens the first message of the shown list that is (or is not) unread; returns its title. */
async function openMessage(unreadOne: boolean): Promise<string> {
  const row = top()
    .getAllByTestId('message-row')
    .find((r) => hasDot(r) === unreadOne);
  expect(row).toBeDefined();
  const title = within(row!).getByTestId('message-title').textContent!;
  const reads = bodiesTo(MESSAGE_READ_PATH).length;
  fireEvent.click(row!);
  await settled();
  await top().findByTestId('message-detail');
  // An unread message is marked read after the detail's first frame.
  if (unreadOne) await waitFor(() => expect(bodiesTo(MESSAGE_READ_PATH)).toHaveLength(reads + 1));
  await requestsDone();
  return title;
}

async function back(): Promise<void> {
  await settled();
  fireEvent.click(top().getByRole('button', { name: '返回' }));
  await settled();
  await requestsDone();
}

async function confirm(action: string, button: string): Promise<void> {
  fireEvent.click(top().getByRole('button', { name: action }));
  await tapAtRest(screen.findByRole('button', { name: button }));
}

describe('type list', () => {
  it('shows the types in server order with the latest message; the dot shows presence only', async () => {
    const type = (code: string, name: string, count: number) => ({
      uMessageTypeId: code,
      messageTypeCode: code.toUpperCase(),
      messageType: name,
      lastMessageTime: '2024-06-28 09:00:00',
      lastMessage: name + '的最新消息',
      newMessageCount: count,
    });
    await fault('POST', MESSAGE_TYPE_LIST_PATH, {
      status: 200,
      body: {
        success: true,
        message: '',
        data: [type('ddxx', '订单', 0), type('xtxx', '系统', 1), type('spxx', '审批', 3)],
      },
    });
    renderScreen(<MessageTypeListPage />, {}, { notifiers });
    await waitFor(() => expect(screen.getAllByTestId('message-type-row')).toHaveLength(3));
    const rows = screen.getAllByTestId('message-type-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      '订单2024-06-28 09:00:00订单的最新消息',
      '系统2024-06-28 09:00:00系统的最新消息',
      '审批2024-06-28 09:00:00审批的最新消息',
    ]);
    expect(rows.map(hasDot)).toEqual([false, true, true]);
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('imgs/ic_ddxx.png');
    expect(screen.getByRole('heading').textContent).toBe('系统消息');
    expect(bodiesTo(MESSAGE_TYPE_LIST_PATH)).toEqual([{ sUserId: userId() }]);
  });

  it('a type whose code has no bundled icon, or no code at all, shows the default icon', async () => {
    const type = (code: string | null) => ({
      uMessageTypeId: String(code),
      messageTypeCode: code,
      messageType: '新类型',
    });
    await fault('POST', MESSAGE_TYPE_LIST_PATH, {
      status: 200,
      body: { success: true, message: '', data: [type('zzxx'), type(null)] },
    });
    renderScreen(<MessageTypeListPage />, {}, { notifiers });
    await waitFor(() => expect(screen.getAllByTestId('message-type-row')).toHaveLength(2));
    const [unknown, absent] = screen.getAllByTestId('message-type-row').map((r) => r.querySelector('img')!);
    expect(unknown.getAttribute('src')).toBe('imgs/ic_zzxx.png');
    fireEvent.error(unknown);
    expect([unknown.getAttribute('src'), absent.getAttribute('src')]).toEqual([FALLBACK_ICON, FALLBACK_ICON]);
  });

  it.each([
    ['null', null],
    ['an empty list', []],
  ])('an answer of %s shows the empty panel with its picture', async (_name, data) => {
    await fault('POST', MESSAGE_TYPE_LIST_PATH, { status: 200, body: { success: true, message: '', data } });
    renderScreen(<MessageTypeListPage />, {}, { notifiers });
    await requestsDone();
    await waitFor(() => expect(bodiesTo(MESSAGE_TYPE_LIST_PATH)).toHaveLength(1));
    const panel = screen.getByTestId('page-no-data');
    expect(panel.textContent).toBe('消息列表空空如也');
    expect(panel.querySelector('img')!.getAttribute('src')).toBe('imgs/bg_no_data.png');
  });
});

describe('message list', () => {
  it('loads page 1 of the type with its body keys; unread rows carry the dot', async () => {
    await show();
    await openType('系统消息');
    const rows = top().getAllByTestId('message-row');
    expect(rows).toHaveLength(10);
    expect(rows.filter(hasDot)).toHaveLength(5);
    expect(top().getByRole('heading').textContent).toBe('系统消息');
    const [body] = bodiesTo(MESSAGE_LIST_PATH);
    expect(Object.keys(body!)).toEqual(['pageIndex', 'pageSize', 'sMessageTypeId', 'sUserId']);
    expect(body).toMatchObject({ pageIndex: 1, pageSize: 10, sUserId: userId() });
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('imgs/ic_xtxx.png');
  });

  it('an empty first page shows the empty panel with its picture inside the list', async () => {
    await show();
    await fault('POST', MESSAGE_LIST_PATH, { status: 200, body: { success: true, message: '', data: [] } });
    const row = top()
      .getAllByTestId('message-type-row')
      .find((r) => r.textContent?.includes('订单消息'));
    fireEvent.click(row!);
    const panel = await top().findByTestId('page-no-data');
    expect(panel.textContent).toBe('消息列表空空如也');
    expect(panel.querySelector('img')!.getAttribute('src')).toBe('imgs/bg_no_data.png');
    expect(top().getByTestId('refresh-list-scroller')).toBeTruthy();
  });
});

describe('reading a message', () => {
  it('an unread message is marked read once: profile, notifier, then badge, with the new count', async () => {
    await show();
    await openType('订单消息');
    const seen: { profile: number | null; badges: unknown[] }[] = [];
    notifiers.messageControlModel.addListener(() => seen.push({ profile: unread(), badges: badges() }));
    const title = await openMessage(true);

    expect(top().getByTestId('message-detail').textContent).toContain(title);
    const reads = bodiesTo(MESSAGE_READ_PATH);
    expect(reads).toHaveLength(1);
    expect(Object.keys(reads[0]!)).toEqual(['sUserId', 'sMessageId']);
    expect(reads[0]!.sUserId).toBe(userId());
    // The listener ran with the new count in the profile and before the badge was set.
    expect(seen).toEqual([{ profile: 7, badges: [] }]);
    expect(notifiers.messageControlModel.messageControl?.unReadAccount).toBe(7);
    expect(badges()).toEqual([7]);
    // The detail shows the message as it was opened; the read does not redraw it.
    expect(top().getByRole('heading').textContent).toBe('订单消息');
  });

  it('an already read message sends no read request, and closing it reloads nothing', async () => {
    await show();
    await openType('订单消息');
    await openMessage(false);
    await back();
    expect(bodiesTo(MESSAGE_READ_PATH)).toHaveLength(0);
    expect(bodiesTo(MESSAGE_LIST_PATH)).toHaveLength(1);
    expect(badges()).toEqual([]);
  });

  it('a read answer without a count leaves the counter and the badge, but the lists still reload', async () => {
    await show();
    await openType('订单消息');
    await fault('POST', MESSAGE_READ_PATH, { status: 200, body: { success: true, message: '', data: null } });
    await openMessage(true);
    expect(bodiesTo(MESSAGE_READ_PATH)).toHaveLength(1);
    expect(unread()).toBe(8);
    expect(badges()).toEqual([]);
    await back();
    expect(bodiesTo(MESSAGE_LIST_PATH)).toHaveLength(2);
  });

  it('a failed read leaves the counter and sets no reload', async () => {
    await show();
    await openType('订单消息');
    await fault('POST', MESSAGE_READ_PATH, { status: 500 });
    await openMessage(true);
    expect(await screen.findByText('出现异常')).toBeTruthy();
    await back();
    await back();
    expect(unread()).toBe(8);
    expect(bodiesTo(MESSAGE_LIST_PATH)).toHaveLength(1);
    expect(bodiesTo(MESSAGE_TYPE_LIST_PATH)).toHaveLength(1);
  });
});

describe('what a change reloads on the way back', () => {
  type Step = 'read' | 'open read' | 'delete';
  const steps: Record<Step, () => Promise<void>> = {
    read: async () => {
      await openMessage(true);
      await back();
    },
    'open read': async () => {
      await openMessage(false);
      await back();
    },
    delete: async () => {
      await openMessage(false);
      await confirm('删除', '立即删除');
      await screen.findByText('消息删除成功');
      await settled();
      await requestsDone();
    },
  };

  it.each<[string, number, boolean, Step[]]>([
    ['reading an unread message', 1, true, ['read']],
    ['opening a read message', 0, false, ['open read']],
    // The second detail's unchanged refresh replaces the first one's.
    ['reading, then opening a read message', 1, false, ['read', 'open read']],
    ['opening a read message, then reading one', 1, true, ['open read', 'read']],
    ['deleting a message', 1, true, ['delete']],
  ])('%s: %i list reloads from page 1, type list reloaded: %s', async (_name, listReloads, typeReload, sequence) => {
    await show();
    await openType('系统消息');
    for (const step of sequence) await steps[step]();
    const lists = bodiesTo(MESSAGE_LIST_PATH);
    expect(lists).toHaveLength(1 + listReloads);
    expect(lists.every((body) => body?.pageIndex === 1)).toBe(true);
    expect(debugLogLines().filter((l) => l === 'messagelist ==== resfreshed')).toHaveLength(listReloads);

    await back();
    expect(bodiesTo(MESSAGE_TYPE_LIST_PATH)).toHaveLength(typeReload ? 2 : 1);
    expect(debugLogLines().includes('messagetype_deactivate ==== resfreshed')).toBe(typeReload);
  });

  it('after a read the list shows the message without its dot, and the type list its new count', async () => {
    await show();
    await openType('订单消息');
    const title = await openMessage(true);
    await back();
    const row = top()
      .getAllByTestId('message-row')
      .find((r) => r.textContent?.startsWith(title));
    expect(hasDot(row!)).toBe(false);
    await back();
    const type = top()
      .getAllByTestId('message-type-row')
      .find((r) => r.textContent?.includes('订单消息'));
    expect(hasDot(type!)).toBe(false);
  });
});

describe('a change that lands after the user has gone back', () => {
  // Each answer is held long enough that the user is back on the screen below before it comes.
  const HELD = { delayMs: 500 };
  /** Back, without waiting for the requests under way. */
  const backNow = async () => {
    await settled();
    fireEvent.click(top().getByRole('button', { name: '返回' }));
    await settled();
  };
  /** An order message opened and its delete sent, answered as `answer` says. */
  const startDelete = async (answer: Record<string, unknown> = HELD) => {
    await show();
    await openType('订单消息');
    await openMessage(false);
    await fault('POST', MESSAGE_DELETE_PATH, answer);
    await confirm('删除', '立即删除');
    await waitFor(() => expect(bodiesTo(MESSAGE_DELETE_PATH)).toHaveLength(1));
  };
  /** The system messages shown and their clear sent, answered as `answer` says. */
  const startClear = async (answer: Record<string, unknown> = HELD) => {
    await show();
    await openType('系统消息');
    await fault('POST', MESSAGE_CLEAR_PATH, answer);
    await confirm('清空', '立即清空');
    await waitFor(() => expect(bodiesTo(MESSAGE_CLEAR_PATH)).toHaveLength(1));
  };
  const typeTitles = () =>
    top()
      .getAllByTestId('message-type-row')
      .map((r) => r.textContent?.slice(0, 4));

  it("a read: the list reloads page 1 without the message's dot, and the type list on the way back", async () => {
    await show();
    await openType('订单消息');
    await fault('POST', MESSAGE_READ_PATH, HELD);
    const row = top().getAllByTestId('message-row').find(hasDot)!;
    const title = within(row).getByTestId('message-title').textContent!;
    fireEvent.click(row);
    await waitFor(() => expect(bodiesTo(MESSAGE_READ_PATH)).toHaveLength(1));
    await back();
    expect(bodiesTo(MESSAGE_LIST_PATH)).toHaveLength(2);
    const again = top()
      .getAllByTestId('message-row')
      .find((r) => r.textContent?.startsWith(title));
    expect(hasDot(again!)).toBe(false);
    expect(unread()).toBe(7);
    await back();
    expect(bodiesTo(MESSAGE_TYPE_LIST_PATH)).toHaveLength(2);
  });

  it.each([
    ['the detail', 1],
    ['the detail and the list', 2],
  ])('a delete, back from %s: no toast, and the screens below reload without the message', async (_name, backs) => {
    await startDelete();
    for (let i = 0; i < backs; i++) await backNow();
    await requestsDone();
    expect(screen.queryByText('消息删除成功')).toBeNull();
    expect(countRequests()).toBe(1);
    if (backs === 1) {
      expect(bodiesTo(MESSAGE_LIST_PATH)).toHaveLength(2);
      await waitFor(() => expect(top().getAllByTestId('message-row')).toHaveLength(3));
      await back();
    }
    expect(bodiesTo(MESSAGE_TYPE_LIST_PATH)).toHaveLength(2);
  });

  it('a clear: no toast; the type list reloads without the cleared type', async () => {
    await startClear();
    await back();
    await requestsDone();
    expect(screen.queryByText('消息清空成功')).toBeNull();
    expect(bodiesTo(MESSAGE_TYPE_LIST_PATH)).toHaveLength(2);
    expect(typeTitles()).toEqual(['审批消息', '订单消息']);
    expect(unread()).toBe(3);
  });

  it.each([
    ['a failed delete', startDelete],
    ['a failed clear', startClear],
  ])('%s reloads nothing', async (_name, start) => {
    await start({ status: 500, ...HELD });
    await back();
    await requestsDone();
    expect(bodiesTo(MESSAGE_LIST_PATH)).toHaveLength(1);
    expect(bodiesTo(MESSAGE_TYPE_LIST_PATH)).toHaveLength(1);
    expect(countRequests()).toBe(0);
  });

  it('after a sign-out, a delete that lands writes and reloads nothing', async () => {
    await startDelete();
    await backNow();
    act(() => {
      Global.endSession();
      navigator.replaceAll(<div>登录</div>);
    });
    await requestsDone();
    expect(countRequests()).toBe(0);
    expect(bodiesTo(MESSAGE_LIST_PATH)).toHaveLength(1);
    expect(bodiesTo(MESSAGE_TYPE_LIST_PATH)).toHaveLength(1);
  });
});

describe('signing out with the centre open', () => {
  it('closes the three screens without reloading any list', async () => {
    await show();
    await openType('订单消息');
    await openMessage(true);
    const lists = bodiesTo(MESSAGE_LIST_PATH).length;
    act(() => {
      Global.endSession();
      navigator.replaceAll(<div>登录</div>);
    });
    await settled();
    await requestsDone();
    expect(screen.queryByTestId('message-detail')).toBeNull();
    expect(bodiesTo(MESSAGE_LIST_PATH)).toHaveLength(lists);
    expect(bodiesTo(MESSAGE_TYPE_LIST_PATH)).toHaveLength(1);
  });
});

describe('deleting a message', () => {
  it('the count request finishes before the toast and before the detail closes', async () => {
    await show();
    await openType('订单消息');
    // The read is answered without a count, so the message stays unread and its deletion lowers the count.
    await fault('POST', MESSAGE_READ_PATH, { status: 200, body: { success: true, message: '', data: null } });
    await openMessage(true);
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const realGet = KZHttpUtil.prototype.getWithToken;
    gets.mockImplementation(async function (this: KZHttpUtil, ...args) {
      await gate;
      return realGet.apply(this, args);
    });

    await confirm('删除', '立即删除');
    await waitFor(() => expect(countRequests()).toBe(1));
    expect(bodiesTo(MESSAGE_DELETE_PATH)).toHaveLength(1);
    await requestsDoneExceptCount();
    expect(screen.queryByText('消息删除成功')).toBeNull();
    expect(top().queryByTestId('message-detail')).not.toBeNull();

    release();
    await screen.findByText('消息删除成功');
    // By the time the toast shows, the new count has been taken over.
    expect(unread()).toBe(7);
    expect(badges()).toEqual([7]);
    await settled();
    expect(screen.queryByTestId('message-detail')).toBeNull();
    await requestsDone();
    expect(top().getAllByTestId('message-row')).toHaveLength(3);
  });

  it('cancelling sends nothing; a failed delete leaves the detail open and the count untouched', async () => {
    await show();
    await openType('订单消息');
    await openMessage(false);
    await confirm('删除', '我再想想');
    await settled();
    expect(bodiesTo(MESSAGE_DELETE_PATH)).toHaveLength(0);

    await fault('POST', MESSAGE_DELETE_PATH, { status: 500 });
    await confirm('删除', '立即删除');
    expect(await screen.findByText('出现异常')).toBeTruthy();
    await requestsDone();
    await settled();
    expect(top().queryByTestId('message-detail')).not.toBeNull();
    expect(countRequests()).toBe(0);
  });
});

/** Waits for the POSTs only (the gated count request stays open). */
async function requestsDoneExceptCount(): Promise<void> {
  await act(async () => {
    await Promise.allSettled(posts.mock.results.map((r) => r.value));
  });
}

describe('clearing a type', () => {
  it('toasts, closes the list by itself, reloads the type list and takes over the new count', async () => {
    await show();
    await openType('系统消息');
    await confirm('清空', '立即清空');
    await screen.findByText('消息清空成功');
    // The list closes once the count has come; then the type list loads again.
    await waitFor(() => expect(screen.queryByTestId('paged-list')).toBeNull());
    await waitFor(() => expect(bodiesTo(MESSAGE_TYPE_LIST_PATH)).toHaveLength(2));
    await requestsDone();
    await settled();

    const [clear] = bodiesTo(MESSAGE_CLEAR_PATH);
    expect(Object.keys(clear!)).toEqual(['sUserId', 'sMessageTypeId']);
    expect(bodiesTo(MESSAGE_TYPE_LIST_PATH)).toHaveLength(2);
    expect(
      top()
        .getAllByTestId('message-type-row')
        .map((r) => r.textContent?.slice(0, 4)),
    ).toEqual(['审批消息', '订单消息']);
    expect(countRequests()).toBe(1);
    expect(unread()).toBe(3);
    expect(badges()).toEqual([3]);
  });

  it('the dialog asks first; cancelling sends nothing, a failed clear leaves the list open', async () => {
    await show();
    await openType('审批消息');
    fireEvent.click(top().getByRole('button', { name: '清空' }));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(dialog.textContent).toContain('确定要清空所有消息吗？\n清空后所有消息将消失哦');
    await settled();
    fireEvent.click(within(dialog).getByRole('button', { name: '我再想想' }));
    await settled();
    expect(bodiesTo(MESSAGE_CLEAR_PATH)).toHaveLength(0);

    await fault('POST', MESSAGE_CLEAR_PATH, { status: 500 });
    await confirm('清空', '立即清空');
    expect(await screen.findByText('出现异常')).toBeTruthy();
    await requestsDone();
    await settled();
    expect(top().getAllByTestId('message-row')).toHaveLength(3);
    expect(countRequests()).toBe(0);
  });
});
