// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CompanySummaryEntity } from '../../entities/company_summary_entity';
import { HelpEntity } from '../../entities/help_entity';
import { postPage } from '../../http/endpoints/common';
import { getCompanyList } from '../../http/endpoints/company';
import { getHelpList } from '../../http/endpoints/support';
import { memoryPlatform, setPlatform } from '../../platform';
import { debugLogLines } from '../../helpers/debug_log';
import { navigator } from '../toolkit/navigator';
import { overlaySlot } from '../toolkit/overlay';
import { devserverForFile } from '../../../test/devserver';
import { renderScreen, unmountScreen, atRest } from '../../../test/render';
import { servePageFrom, signIn } from '../../../test/session';
import { ENGLISH_FOOTER_TEXTS, PagedList, usePagedList, type PagedListState } from './paged_list';
import { PagedListModel, type PageLoader } from './paged_list_model';

const server = devserverForFile({ resetEach: true });
beforeAll(() => servePageFrom(server.origin));

beforeEach(async () => {
  setPlatform(memoryPlatform());
  await signIn(server.origin);
  current = null;
  delivered = 0;
});

afterEach(unmountScreen);

const COMPANIES = '/api/Company/List';
const HELP = '/api/Help/List';

/** Makes the next `times` requests of a platform path fail or answer as given. */
async function fault(path: string, description: Record<string, unknown>): Promise<void> {
  const answer = await fetch(server.origin + '/__dev/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path: '/platform' + path, ...description }),
  });
  expect(answer.status).toBe(201);
}

/** The next request of `path` answers a successful envelope with these records. */
function answerWith(path: string, data: unknown[]): Promise<void> {
  return fault(path, { status: 200, body: { success: true, message: '', data } });
}

const companies = (...names: string[]) => names.map((sName, i) => ({ uGuid: `c${i}`, sName }));

/** The bodies this test's list requests carried, in the order they were sent. */
function requestBodies(path: string): Record<string, unknown>[] {
  const marker = ` ${path} =========================== \n---params---\n`;
  return debugLogLines()
    .filter((line) => line.includes(marker))
    .map((line) => JSON.parse(line.slice(line.indexOf(marker) + marker.length).trim()) as Record<string, unknown>);
}

let current: PagedListState<CompanySummaryEntity> | null = null;
/** How many records the company endpoint handed to a list. */
let delivered = 0;

/** The company directory's loader, counting the records it hands on. */
const loadCompanies: PageLoader<CompanySummaryEntity> = (page, keyword, handler, options) =>
  getCompanyList(
    { ...page, sSearchKeyWord: keyword },
    (records) => {
      delivered += records.length;
      handler(records);
    },
    options,
  );

function CompanyScreen() {
  const list = usePagedList({ load: loadCompanies, search: true });
  useEffect(() => {
    current = list;
  });
  return (
    <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>
      <PagedList
        list={list}
        emptyText="没有相关公司"
        searchHint="请根据公司名称关键字进行搜索"
        renderItem={(company) => <div data-testid="row">{company.sName}</div>}
      />
    </div>
  );
}

function HelpScreen() {
  const list = usePagedList<HelpEntity>({
    load: (page, _keyword, handler, options) => getHelpList(page, handler, options),
    firstLoad: 'fetch',
    alwaysShowLoading: true,
  });
  return (
    <PagedList
      list={list}
      emptyText="暂无没有帮助内容"
      enablePullDown={false}
      emptyWithoutList
      footerTexts={ENGLISH_FOOTER_TEXTS}
      renderItem={(help) => <div data-testid="row">{help.sTitle}</div>}
    />
  );
}

const rows = () => screen.queryAllByTestId('row').map((row) => row.textContent);
const footer = () => screen.queryByTestId('refresh-footer');
const headerState = () => screen.getByTestId('refresh-header').getAttribute('data-state');

/** A finger drag on the list by `dy` (positive: down), then the release. */
function drag(dy: number): void {
  const el = screen.getByTestId('refresh-list-scroller');
  const at = (y: number) => ({ touches: [{ identifier: 1, clientY: y, clientX: 100, target: el }] });
  act(() => {
    fireEvent.touchStart(el, at(300));
    for (let i = 1; i <= 10; i++) fireEvent.touchMove(el, at(300 + (dy * i) / 10));
    fireEvent.touchEnd(el, { touches: [] });
  });
}

async function pullDown(): Promise<void> {
  await waitFor(() => expect(headerState()).toBe('idle'));
  drag(220);
}

async function pullUp(): Promise<void> {
  await waitFor(() => expect(headerState()).toBe('idle'));
  drag(-120);
}

/** Waits until `count` requests of `path` were answered and the list is at rest again. */
async function settled(path: string, count: number): Promise<void> {
  await waitFor(() => expect(requestBodies(path)).toHaveLength(count));
  await waitFor(() => {
    expect(
      debugLogLines().filter((line) => line.startsWith('---post success---') || line.includes('---post error---')),
    ).toHaveLength(count);
    expect(footer()?.getAttribute('data-state') ?? 'idle').not.toBe('loading');
  });
}

describe('first load', () => {
  it('refreshes page 1 after the first frame, with the keyword empty and 10 a page', async () => {
    renderScreen(<CompanyScreen />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(requestBodies(COMPANIES)).toEqual([{ pageIndex: 1, pageSize: 10, sSearchKeyWord: '' }]);
    expect(footer()?.textContent).toBe('上拉加载更多');
  });

  it('shows the empty text inside the list for an empty first page; pulling down asks again', async () => {
    await answerWith(COMPANIES, []);
    renderScreen(<CompanyScreen />);
    await waitFor(() => expect(screen.queryByText('没有相关公司')).not.toBeNull());
    expect(screen.getByTestId('refresh-list').contains(screen.getByTestId('page-no-data'))).toBe(true);
    expect(rows()).toEqual([]);
    // The footer stays below the empty panel, idle.
    expect(footer()?.getAttribute('data-state')).toBe('idle');
    expect(footer()?.textContent).toBe('上拉加载更多');

    await pullDown();
    await settled(COMPANIES, 2);
    expect(requestBodies(COMPANIES).map((b) => b.pageIndex)).toEqual([1, 1]);
    await waitFor(() => expect(rows()).toHaveLength(10));
  });
});

describe('paging', () => {
  it('3 rows, then an empty page 2 ends the list and keeps the rows', async () => {
    await answerWith(COMPANIES, companies('甲纺织', '乙印染', '丙服装'));
    await answerWith(COMPANIES, []);
    renderScreen(<CompanyScreen />);
    await waitFor(() => expect(rows()).toEqual(['甲纺织', '乙印染', '丙服装']));
    expect(footer()?.getAttribute('data-state')).toBe('idle');

    await pullUp();
    await waitFor(() => expect(footer()?.textContent).toBe('没有更多数据了'));
    expect(requestBodies(COMPANIES).map((b) => b.pageIndex)).toEqual([1, 2]);
    expect(rows()).toEqual(['甲纺织', '乙印染', '丙服装']);
    expect(current?.noMore).toBe(true);
  });

  it('appends a later page and replaces everything with page 1', async () => {
    await answerWith(COMPANIES, companies('甲', '乙'));
    await answerWith(COMPANIES, companies('丙'));
    await answerWith(COMPANIES, companies('丁'));
    renderScreen(<CompanyScreen />);
    await waitFor(() => expect(rows()).toEqual(['甲', '乙']));
    await pullUp();
    await waitFor(() => expect(rows()).toEqual(['甲', '乙', '丙']));
    await settled(COMPANIES, 2);
    await pullDown();
    await waitFor(() => expect(rows()).toEqual(['丁']));
    expect(requestBodies(COMPANIES).map((b) => b.pageIndex)).toEqual([1, 2, 1]);
  });

  it('pulling down after the end loads page 1 again and returns the footer to idle', async () => {
    await answerWith(COMPANIES, companies('甲', '乙', '丙'));
    await answerWith(COMPANIES, []);
    renderScreen(<CompanyScreen />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await pullUp();
    await waitFor(() => expect(footer()?.textContent).toBe('没有更多数据了'));

    await pullDown();
    await settled(COMPANIES, 3);
    await waitFor(() => expect(footer()?.textContent).toBe('上拉加载更多'));
    expect(rows()).toHaveLength(10);
    expect(requestBodies(COMPANIES).map((b) => b.pageIndex)).toEqual([1, 2, 1]);
    expect(current?.noMore).toBe(false);
  });

  it('a failed load-more keeps the rows, returns the footer to idle and asks for the same page again', async () => {
    renderScreen(<CompanyScreen />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    await fault(COMPANIES, { status: 500, body: 'broken' });
    await pullUp();
    await settled(COMPANIES, 2);
    await waitFor(() => expect(overlaySlot()).toMatchObject({ kind: 'toast', text: '出现异常' }));
    expect(footer()?.textContent).toBe('上拉加载更多');
    expect(rows()).toHaveLength(10);

    await pullUp();
    await settled(COMPANIES, 3);
    expect(requestBodies(COMPANIES).map((b) => b.pageIndex)).toEqual([1, 2, 2]);
    await waitFor(() => expect(rows()).toHaveLength(20));
  });

  it('a failed refresh completes the header and keeps the rows', async () => {
    await answerWith(COMPANIES, companies('甲', '乙', '丙'));
    renderScreen(<CompanyScreen />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await fault(COMPANIES, { drop: true });
    // The completed state holds only briefly at the tests' motion: every state the header takes is kept.
    const controller = current!.controller;
    const states: string[] = [];
    const stop = controller.subscribe(() => states.push(controller.headerState));
    await pullDown();
    await waitFor(() => expect(states).toContain('completed'));
    stop();
    expect(rows()).toEqual(['甲', '乙', '丙']);
    await waitFor(() => expect(overlaySlot()).toMatchObject({ kind: 'toast', text: '未知错误' }));
  });
});

describe('search', () => {
  const open = async () => {
    renderScreen(<CompanyScreen />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    await userEvent.click(screen.getByText('请根据公司名称关键字进行搜索'));
    return screen.getByRole<HTMLInputElement>('textbox');
  };

  it('sends the typed text on page 1 with the loading indicator, shows the matches and closes', async () => {
    const input = await open();
    await fault(COMPANIES, { delayMs: 300 });
    await userEvent.type(input, '纺织{Enter}');
    await waitFor(() => expect(overlaySlot().kind).toBe('loading'));
    expect(screen.queryByRole('textbox')).not.toBeNull();
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    expect(requestBodies(COMPANIES).at(-1)).toEqual({ pageIndex: 1, pageSize: 10, sSearchKeyWord: '纺织' });
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().every((name) => name?.includes('纺织'))).toBe(true);
  });

  it('a search that matches nothing clears the list, shows the empty text and closes', async () => {
    const input = await open();
    await userEvent.type(input, '不存在的公司xyz{Enter}');
    await waitFor(() => expect(screen.queryByText('没有相关公司')).not.toBeNull());
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a failed search keeps the overlay open with the typed text and the rows under it', async () => {
    const input = await open();
    await fault(COMPANIES, { status: 200, body: { success: false, message: '搜索服务不可用', data: null } });
    await userEvent.type(input, '纺织{Enter}');
    await settled(COMPANIES, 2);
    await waitFor(() => expect(overlaySlot()).toMatchObject({ kind: 'toast', text: '搜索服务不可用' }));
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('纺织');
    expect(rows()).toHaveLength(10);
    expect(current?.searchOpen).toBe(true);
  });

  it('the veil closes the overlay without a request; the next opening starts empty', async () => {
    const input = await open();
    await userEvent.type(input, '纺织');
    await userEvent.click(screen.getByTestId('search-veil'));
    expect(screen.queryByRole('textbox')).toBeNull();
    await userEvent.click(screen.getByText('请根据公司名称关键字进行搜索'));
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('');
    expect(requestBodies(COMPANIES)).toHaveLength(1);
  });

  it('pulling down after a search shows the unfiltered first page', async () => {
    const input = await open();
    await userEvent.type(input, '不存在的公司xyz{Enter}');
    await waitFor(() => expect(rows()).toEqual([]));
    await pullDown();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(requestBodies(COMPANIES).map((b) => b.sSearchKeyWord)).toEqual(['', '不存在的公司xyz', '']);
  });
});

describe('closing the screen', () => {
  it('an answer to a load-more that arrives after the screen closed changes nothing', async () => {
    renderScreen(<div>home</div>);
    act(() => void navigator.push(<CompanyScreen />));
    await atRest();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const controller = current!.controller;
    await fault(COMPANIES, { delayMs: 800 });
    await pullUp();
    await waitFor(() => expect(controller.footerState).toBe('loading'));
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryAllByTestId('row')).toHaveLength(0));
    // The second page arrives after the page is gone: the footer is left alone.
    await waitFor(() => expect(debugLogLines().filter((l) => l.startsWith('---post success---'))).toHaveLength(2));
    await waitFor(() => expect(delivered).toBe(20));
    expect(controller.footerState).toBe('loading');
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('a page that arrives after the list was detached is taken into nothing', async () => {
    const model = new PagedListModel({ load: loadCompanies, search: true, firstLoad: 'fetch' });
    const changes: number[] = [];
    model.subscribe(() => changes.push(model.getSnapshot().items.length));
    const detach = model.attach();
    await waitFor(() => expect(model.getSnapshot().items).toHaveLength(10));
    await fault(COMPANIES, { delayMs: 300 });
    const more = model.onLoading();
    detach();
    await more;
    // The page reached the list, which kept its rows and told no screen of a change.
    expect(delivered).toBe(20);
    expect(model.getSnapshot().items).toHaveLength(10);
    expect(changes).toEqual([10]);
  });
});

describe('request body', () => {
  it("carries the screen's other keys, read at each request", async () => {
    let typeId = 'A';
    function MessageScreen() {
      const list = usePagedList<HelpEntity>({
        load: (page, _keyword, handler, options) =>
          postPage(HELP, HelpEntity, { ...page, sMessageTypeId: typeId, sUserId: 'u1' }, handler, options),
      });
      return (
        <PagedList
          list={list}
          emptyText="消息列表空空如也"
          renderItem={(h) => <div data-testid="row">{h.sTitle}</div>}
        />
      );
    }
    renderScreen(<MessageScreen />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    typeId = 'B';
    await pullUp();
    await waitFor(() => expect(rows()).toHaveLength(12));
    expect(requestBodies(HELP)).toEqual([
      { pageIndex: 1, pageSize: 10, sMessageTypeId: 'A', sUserId: 'u1' },
      { pageIndex: 2, pageSize: 10, sMessageTypeId: 'B', sUserId: 'u1' },
    ]);
  });
});

describe('a list without pull-down (help centre)', () => {
  it('loads page 1 at once with the loading indicator, pages on with the English footer', async () => {
    await fault(HELP, { delayMs: 300 });
    renderScreen(<HelpScreen />);
    await waitFor(() => expect(overlaySlot().kind).toBe('loading'));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(overlaySlot().kind).toBe('empty');
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    expect(footer()?.textContent).toBe('pull up load');
    drag(-120);
    await waitFor(() => expect(rows()).toHaveLength(12));
    drag(-120);
    await waitFor(() => expect(footer()?.textContent).toBe('No more Data'));
    expect(requestBodies(HELP)).toEqual([1, 2, 3].map((pageIndex) => ({ pageIndex, pageSize: 10 })));
  });

  it('shows only the empty panel, without the list, while nothing is loaded', async () => {
    await answerWith(HELP, []);
    renderScreen(<HelpScreen />);
    await settled(HELP, 1);
    expect(screen.getByText('暂无没有帮助内容')).toBeTruthy();
    expect(screen.queryByTestId('refresh-list')).toBeNull();
    expect(footer()).toBeNull();
  });
});
