// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Global, PROFILE_KEY } from '../../global';
import { FunctionEntity } from '../../entities/function_entity';
import { decodeJson, isJsonObject } from '../../generated/json/base/json_codec';
import type { MemoryPlatform } from '../../platform';
import { NotifiersProvider, newNotifiers } from '../../utils/profile_change_notifier';
import { overlaySlot } from '../toolkit/overlay';
import { AppTheme } from '../../utils/apptheme';
import { INDICATOR_TRIGGER } from '../toolkit/refresh_indicator';
import { FALLBACK_ICON } from '../widgets/local_icon';
import { devserverForFile } from '../../../test/devserver';
import { debugLogLines } from '../../helpers/debug_log';
import { DROPPED } from '../../http/session';
import { freshInstallation } from '../../../test/profile';
import { renderScreen, unmountScreen, tapAtRest } from '../../../test/render';
import { servePageFrom, signIn } from '../../../test/session';
import { IndexPage } from '../Index';
import { AppPage } from './app_page';

const server = devserverForFile({ resetEach: true });
let device: MemoryPlatform;

beforeEach(async () => {
  servePageFrom(server.origin);
  device = await freshInstallation();
  await signIn(server.origin);
});

afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
});

/** The seed catalogue of the demo administrator, as the devserver groups it. */
const SEED_GROUPS = ['生产管理', '财务管理'];

const functionListPath = () => '/platform/api/Home/FunctionList/' + (Global.profile.userInfo?.sUserId ?? '');
/** How many catalogue requests the client has sent in this test (its log names each at the start). */
const catalogueRequests = () =>
  debugLogLines().filter(
    (line) =>
      line.includes(' =========================== ') && line.includes(functionListPath().slice('/platform'.length)),
  ).length;

async function fault(description: Record<string, unknown>): Promise<void> {
  const answer = await fetch(server.origin + '/__dev/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: functionListPath(), ...description }),
  });
  expect(answer.status).toBe(201);
}

/** The next catalogue request answers these functions (after `delayMs`, when given). */
const answerWith = (data: unknown, delayMs?: number) =>
  fault({ status: 200, body: { success: true, message: '', data }, ...(delayMs === undefined ? {} : { delayMs }) });

const fn = (
  sGroupName: string | null,
  sName: string,
  sCode: string | null = 'zngd',
  sPageName: string | null = null,
) => ({
  sGroupName,
  iGroupIndex: 1,
  sCode,
  sName,
  iIndex: 1,
  sPageName,
  sPageParameter: null,
});

function cache(...functions: ReturnType<typeof fn>[]): void {
  Global.profile.functions = functions.map((f) => new FunctionEntity().fromJson(f));
}

const groupNames = () => screen.queryAllByTestId('function-group').map((g) => g.getAttribute('aria-label'));
const tileNames = (group: HTMLElement) =>
  within(group)
    .queryAllByTestId('function-tile')
    .map((t) => t.textContent);

/** The catalogue as the profile store holds it after the saves so far. */
async function storedFunctionNames(): Promise<string[] | null> {
  await Global.flush();
  const text = await device.preferences.get(PROFILE_KEY);
  const json = text === null ? null : decodeJson(text);
  if (!isJsonObject(json) || !Array.isArray(json.functions)) return null;
  return json.functions.map((f) => (isJsonObject(f) ? String(f.sName) : '?'));
}

function pullDown(distance = INDICATOR_TRIGGER * 2 + 40): void {
  const el = screen.getByTestId('refresh-indicator-scroller');
  const at = (y: number) => ({ touches: [{ identifier: 1, clientY: y, clientX: 100, target: el }] });
  fireEvent.touchStart(el, at(200));
  for (let i = 1; i <= 10; i++) fireEvent.touchMove(el, at(200 + (distance * i) / 10));
  fireEvent.touchEnd(el, { touches: [] });
}

describe('_initFunctions', () => {
  it.each([
    ['no list at all', null, true, []],
    ['an empty list', [], false, []],
    ['a cached list', [fn('缓存组', '缓存功能')], false, ['缓存组']],
  ])('with %s in the profile', async (_, cached, withIndicator, shownAtOnce) => {
    Global.profile.functions = cached === null ? null : cached.map((f) => new FunctionEntity().fromJson(f));
    await fault({ delayMs: 300 });
    renderScreen(<AppPage />);

    // The cache is on screen before any answer, and the empty panel stands in for no functions.
    expect(groupNames()).toEqual(shownAtOnce);
    expect(screen.queryByText('暂时没有可用应用哦~') !== null).toBe(shownAtOnce.length === 0);
    await waitFor(() => expect(catalogueRequests()).toBe(1));
    // The indicator is up while the request waits, only when nothing was cached.
    expect(overlaySlot().kind === 'loading').toBe(withIndicator);

    await waitFor(() => expect(groupNames()).toEqual(SEED_GROUPS));
    expect(overlaySlot().kind).not.toBe('loading');
    expect(Global.profile.functions?.map((f) => f.sName)).toEqual([
      '订单进度',
      '生产计划',
      '库存管理',
      '质量检测',
      '对账单',
      '付款记录',
    ]);
    expect(await storedFunctionNames()).toEqual(Global.profile.functions?.map((f) => f.sName));
  });
});

describe('_groupFunction', () => {
  it('places the groups in the order of their first function, and the functions in server order', async () => {
    await answerWith([
      fn('B', 'B1'),
      fn('A', 'A1'),
      fn('B', 'B2'),
      fn(null, '无组1'),
      fn('A', 'A2'),
      fn(null, '无组2'),
    ]);
    renderScreen(<AppPage />);
    await waitFor(() => expect(groupNames()).toEqual(['B', 'A', '']));
    const [b, a, none] = screen.getAllByTestId('function-group');
    expect(tileNames(b)).toEqual(['B1', 'B2']);
    expect(tileNames(a)).toEqual(['A1', 'A2']);
    expect(tileNames(none)).toEqual(['无组1', '无组2']);
  });

  it('an answer without functions empties the cache and shows the empty panel', async () => {
    cache(fn('缓存组', '缓存功能'));
    await answerWith([]);
    renderScreen(<AppPage />);
    expect(groupNames()).toEqual(['缓存组']);
    await screen.findByText('暂时没有可用应用哦~');
    expect(groupNames()).toEqual([]);
    expect(Global.profile.functions).toEqual([]);
    expect(await storedFunctionNames()).toEqual([]);
  });

  it('a failed fetch keeps the cache and the groups on screen', async () => {
    cache(fn('缓存组', '缓存功能'));
    await fault({ status: 500 });
    renderScreen(<AppPage />);
    await screen.findByText('出现异常');
    expect(groupNames()).toEqual(['缓存组']);
    expect(Global.profile.functions?.map((f) => f.sName)).toEqual(['缓存功能']);
  });
});

describe('the pull-down', () => {
  it.each([
    ['succeeds', { status: 200, body: { success: true, message: '', data: [fn('新组', '新功能')] } }, ['新组']],
    ['fails', { status: 500 }, SEED_GROUPS],
  ])('shows the spinner on the theme disc until the request %s', async (_, answer, groupsAfter) => {
    renderScreen(<AppPage />);
    await waitFor(() => expect(groupNames()).toEqual(SEED_GROUPS));
    await fault({ ...answer, delayMs: 300 });

    pullDown();
    const indicator = screen.getByTestId('refresh-indicator');
    expect(indicator.dataset.state).toBe('refreshing');
    const disc = screen.getByTestId('refresh-indicator-disc');
    expect(disc.style.background.toLowerCase()).toBe(AppTheme.colorTheme.toLowerCase());
    expect(within(disc).getByRole('progressbar', { name: '刷新中' })).toBeTruthy();
    // A second pull while the first runs sends nothing more.
    await waitFor(() => expect(catalogueRequests()).toBe(2));
    pullDown();
    await waitFor(() => expect(screen.queryByTestId('refresh-indicator-disc')).toBeNull());
    expect(catalogueRequests()).toBe(2);
    expect(indicator.dataset.state).toBe('idle');
    expect(groupNames()).toEqual(groupsAfter);
  });

  it('a short pull refreshes nothing', async () => {
    renderScreen(<AppPage />);
    await waitFor(() => expect(groupNames()).toEqual(SEED_GROUPS));
    pullDown(INDICATOR_TRIGGER);
    expect(screen.queryByTestId('refresh-indicator-disc')).toBeNull();
    expect(catalogueRequests()).toBe(1);
  });
});

describe('a tile', () => {
  const routes = {
    order_progress_List_page: (title: string) => <div data-testid="order-list-route">{title}</div>,
    setting: () => <div data-testid="setting-route" />,
  };

  it.each([
    ['the order list route', 'order_progress_List_page', '我的跟单'],
    ['another route', 'setting', '系统设置功能'],
    ['a name that is no route', 'stock_list_page', null],
    ['a route name in other letters', 'Setting', null],
    ['no page name', null, null],
  ])('naming %s', async (_, sPageName, opensTitled) => {
    const name = opensTitled ?? '未配置';
    await answerWith([fn('组', name, 'zngd', sPageName)]);
    renderScreen(<AppPage />, routes);
    await tapAtRest(screen.findByRole('button', { name }));
    if (opensTitled === null) {
      await screen.findByText('暂未配置该功能应用');
      expect(screen.queryByTestId('order-list-route')).toBeNull();
    } else {
      expect((await screen.findByTestId('order-list-route')).textContent).toBe(opensTitled);
    }
    // The route table only decides whether anything opens: the screen is always the order list.
    expect(screen.queryByTestId('setting-route')).toBeNull();
  });

  it.each([
    ['zngd', 'imgs/ic_zngd.png'],
    ['ZNGD', 'imgs/ic_zngd.png'],
    ['Ddjd', 'imgs/ic_ddjd.png'],
    [null, FALLBACK_ICON],
    ['', FALLBACK_ICON],
  ])('with the code %s shows %s', async (code, icon) => {
    await answerWith([fn('组', '功能', code)]);
    renderScreen(<AppPage />);
    const tile = await screen.findByRole('button', { name: '功能' });
    expect(within(tile).getByTestId('function-icon').getAttribute('src')).toBe(icon);
  });

  it('whose code has no bundled icon shows the fallback icon', async () => {
    await answerWith([fn('组', '新功能', 'xyzw')]);
    renderScreen(<AppPage />);
    const icon = within(await screen.findByRole('button', { name: '新功能' })).getByTestId('function-icon');
    expect(icon.getAttribute('src')).toBe('imgs/ic_xyzw.png');
    fireEvent.error(icon);
    expect(icon.getAttribute('src')).toBe(FALLBACK_ICON);
  });
});

describe('a late answer', () => {
  const notifiers = newNotifiers;

  it('after the tab was left changes the profile and leaves the other tab as it is', async () => {
    const errors = vi.spyOn(console, 'error');
    await answerWith([fn('B', 'B1'), fn('A', 'A1')], 300);
    renderScreen(
      <NotifiersProvider notifiers={notifiers()}>
        <IndexPage />
      </NotifiersProvider>,
    );
    fireEvent.click(screen.getByRole('tab', { name: '应用' }));
    await screen.findByText('暂时没有可用应用哦~');
    await waitFor(() => expect(catalogueRequests()).toBe(1));
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    await waitFor(() => expect(Global.profile.functions?.map((f) => f.sName)).toEqual(['B1', 'A1']));
    expect(await storedFunctionNames()).toEqual(['B1', 'A1']);
    expect(screen.queryByTestId('app-page')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();

    // The next visit shows what the late answer cached, before its own fetch returns.
    await fault({ delayMs: 300 });
    fireEvent.click(screen.getByRole('tab', { name: '应用' }));
    expect(groupNames()).toEqual(['B', 'A']);
  });

  it('after sign-out writes nothing into the profile', async () => {
    await answerWith([fn('B', 'B1')], 300);
    renderScreen(<AppPage />);
    await waitFor(() => expect(catalogueRequests()).toBe(1));
    // What the local sign-out does to the catalogue.
    Global.endSession();
    Global.profile.functions = [];
    Global.saveProfile();
    // The late answer has arrived, and the client has dropped it.
    await waitFor(() => expect(debugLogLines()).toContain(DROPPED));
    expect(Global.profile.functions).toEqual([]);
    expect(await storedFunctionNames()).toEqual([]);
    expect(groupNames()).toEqual([]);
  });
});
