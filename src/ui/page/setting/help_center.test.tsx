// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform } from '../../../platform';
import { devserverForFile } from '../../../../test/devserver';
import { platformAnswer, postedBodies } from '../../../../test/platform_requests';
import { renderScreen, unmountScreen } from '../../../../test/render';
import { signIn } from '../../../../test/session';
import { RequestJournal } from '../../../../test/request_journal';
import { overlaySlot } from '../../toolkit/overlay';
import { HelpCenterPage } from './help_center';

const journal = new RequestJournal();
const server = devserverForFile({ resetEach: true, prepare: journal.install });

beforeEach(async () => {
  setPlatform(memoryPlatform());
  await signIn(server.origin);
  journal.clear();
});

afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
});

const cards = () => screen.queryAllByTestId('help-card');
const footer = () => screen.queryByTestId('refresh-footer');
const answered = (count: number) =>
  waitFor(() => expect(postedBodies('/api/Help/List')).toHaveLength(count), { timeout: 3000 });

const HELP_LIST = '/platform/api/Help/List';

/**
 * Runs `start` with the next page request held at the stand-in; tells whether the loading
 * indicator was up while that request, the `count`-th, waited for its answer.
 */
async function indicatorWhileWaiting(count: number, start: () => void): Promise<boolean> {
  const release = journal.hold('POST', HELP_LIST);
  start();
  await waitFor(() => expect(journal.received('POST', HELP_LIST)).toHaveLength(count));
  const shown = overlaySlot().kind === 'loading';
  release();
  return shown;
}

/** A finger drag upwards on the list and the release. */
function pullUp(): void {
  const el = screen.getByTestId('refresh-list-scroller');
  const at = (y: number) => ({ touches: [{ identifier: 1, clientY: y, clientX: 100, target: el }] });
  act(() => {
    fireEvent.touchStart(el, at(300));
    for (let i = 1; i <= 10; i++) fireEvent.touchMove(el, at(300 - 12 * i));
    fireEvent.touchEnd(el, { touches: [] });
  });
}

describe('HelpCenterPage', () => {
  it('loads page 1 without pull-down, pages up to "No more Data" with the loading indicator on every page', async () => {
    const indicator: boolean[] = [];
    indicator.push(await indicatorWhileWaiting(1, () => renderScreen(<HelpCenterPage />)));
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    expect(cards()[0].textContent).toBe('1.如何注册账号？2023-01-05 10:00:00');
    expect(footer()?.textContent).toBe('pull up load');

    indicator.push(await indicatorWhileWaiting(2, pullUp));
    await waitFor(() => expect(cards()).toHaveLength(12));
    await waitFor(() => expect(footer()?.textContent).toBe('pull up load'));
    indicator.push(await indicatorWhileWaiting(3, pullUp));
    await waitFor(() => expect(footer()?.textContent).toBe('No more Data'));
    expect(cards()).toHaveLength(12);

    expect(postedBodies('/api/Help/List')).toEqual([
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 2, pageSize: 10 },
      { pageIndex: 3, pageSize: 10 },
    ]);
    expect(indicator).toEqual([true, true, true]);
  });

  it('an empty first page shows only "暂无没有帮助内容", without the list', async () => {
    await platformAnswer(server.origin, 'POST', '/api/Help/List', []);
    renderScreen(<HelpCenterPage />);
    await answered(1);
    await waitFor(() => expect(screen.getByText('暂无没有帮助内容')).toBeTruthy());
    expect(screen.queryByTestId('refresh-list-scroller')).toBeNull();
    expect(footer()).toBeNull();
  });

  it('an article opens its detail with title, time and text', async () => {
    renderScreen(<HelpCenterPage />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.click(screen.getByText('忘记密码怎么办？'));
    const content = await screen.findByTestId('help-content');
    expect(content.textContent).toBe('在登录页点击“忘记密码？”，通过短信验证码验证手机号后即可设置新密码。');
    const page = content.closest('[data-testid="navigator-page"]') as HTMLElement;
    expect(within(page).getByRole('heading', { name: '帮助中心' })).toBeTruthy();
    expect(within(page).getByText('忘记密码怎么办？')).toBeTruthy();
    expect(within(page).getByText('2023-02-06 10:00:00')).toBeTruthy();
  });
});
