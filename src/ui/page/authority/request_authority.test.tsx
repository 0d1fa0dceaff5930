// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../../../platform';
import { debugLogLines } from '../../../helpers/debug_log';
import { navigator } from '../../toolkit/navigator';
import { overlaySlot } from '../../toolkit/overlay';
import { devserverForFile } from '../../../../test/devserver';
import { renderScreen, unmountScreen, atRest } from '../../../../test/render';
import { signIn } from '../../../../test/session';
import { platformAnswer, platformFault, postedBodies } from '../../../../test/platform_requests';
import { MyAuthorityPage } from './my_authority';
import { RequestAuthorityPage } from './request_authority';

const server = devserverForFile({ resetEach: true });
let device: MemoryPlatform;
/** The demo company; 13800000000 holds five of its functions, 13900000000 none. */
const COMPANY = '056cea7e-51cb-4e60-9030-9f167f199404';
const REQUESTER = { username: '13900000000', password: '123456' };

beforeEach(() => {
  device = memoryPlatform();
  setPlatform(device);
});
afterEach(() => {
  vi.useRealTimers();
  unmountScreen();
});

const row = (name: string) => screen.getByRole('button', { name });
const tickOf = (name: string) => row(name).querySelector('img:last-of-type')?.getAttribute('src');
const toastText = () => {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
};

async function openForm(user = REQUESTER): Promise<void> {
  await signIn(server.origin, user);
  renderScreen(<div>我的权限</div>);
  act(() => void navigator.push(<RequestAuthorityPage companyId={COMPANY} />));
  await atRest();
  await screen.findByRole('button', { name: '订单进度' });
}

describe('the request form', () => {
  it('toggles the ticks of functions not held; "已获得" never changes', async () => {
    await openForm({ username: '13700000001', password: '123456' });
    expect(row('对账单').textContent).toContain('已获得');
    fireEvent.click(row('对账单'));
    expect(row('对账单').querySelector('img[alt="未选择"]')).toBeNull();
    expect(tickOf('生产计划')).toBe('imgs/ic_select_normal.png');
    fireEvent.click(row('生产计划'));
    expect(tickOf('生产计划')).toBe('imgs/ic_select_check.png');
    fireEvent.click(row('生产计划'));
    expect(tickOf('生产计划')).toBe('imgs/ic_select_normal.png');
  });

  it('asks for a tick first, then sends only the ticked functions with the user name, once', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
    expect(toastText()).toBe('请先选择需要申请的权限');
    expect(postedBodies('/api/Authority/NewRequest')).toEqual([]);
    fireEvent.click(row('订单进度'));
    fireEvent.click(row('对账单'));
    await platformFault(server.origin, 'POST', '/api/Authority/NewRequest', { delayMs: 300 });
    fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
    fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
    // The list shows only the ticked functions from the moment of submission.
    expect(screen.getAllByTestId('function-row').map((r) => r.textContent)).toEqual(['订单进度', '对账单']);
    expect(await screen.findByText('权限申请成功')).toBeTruthy();
    const bodies = postedBodies('/api/Authority/NewRequest') as Record<string, unknown>[];
    expect(bodies).toHaveLength(1);
    expect(Object.keys(bodies[0])).toEqual([
      'uUserId',
      'sUserName',
      'uCompanyId',
      'sCompanyName',
      'sCompanyLogo',
      'sCompanyAddress',
      'sCompanyContact',
      'sCompanyContactNumber',
      'functions',
    ]);
    expect(bodies[0].sUserName).toBeNull();
    expect(bodies[0].functions).toEqual([
      { uGuid: expect.any(String), sCode: 'ddjd', sName: '订单进度', isAuthorized: false, isChecked: true },
      { uGuid: expect.any(String), sCode: 'dzd', sName: '对账单', isAuthorized: false, isChecked: true },
    ]);
    expect(debugLogLines().some((line) => line.startsWith('申请权限数量：2'))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    await waitFor(() => expect(screen.getAllByTestId('navigator-page')).toHaveLength(1));
  });

  it('confirms the call and opens the encoded tel: link; without a contact it shows the fallback', async () => {
    await signIn(server.origin, REQUESTER);
    await platformAnswer(
      server.origin,
      'GET',
      `/api/Authority/NewRequest/${COMPANY}/8ba1b5c2-7304-4436-bc2d-e75b810beb22`,
      {
        sCompanyName: '',
        sCompanyContact: null,
        sCompanyContactNumber: '0575 8412#1',
        functions: [],
      },
    );
    renderScreen(<RequestAuthorityPage companyId={COMPANY} />);
    await waitFor(() => expect(debugLogLines().some((line) => line.includes('---get success---'))).toBe(true));
    await waitFor(() => expect(overlaySlot().kind).toBe('empty'));
    expect(screen.getByText('未填写联系人')).toBeTruthy();
    expect(screen.getByText('未记录公司名')).toBeTruthy();
    expect(screen.getByText('未填写公司地址')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(dialog.textContent).toContain('确定拨打电话：\n0575 8412#1?');
    await atRest();
    fireEvent.click(screen.getByRole('button', { name: '立即拨打' }));
    await waitFor(() => expect(device.urlLauncher.opened).toEqual(['tel:0575%208412%231']));
  });
});

describe('"我的权限"', () => {
  it('loads 300 ms after it is shown, and never when closed before', async () => {
    await signIn(server.origin);
    renderScreen(<div>我的</div>);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => void navigator.push(<MyAuthorityPage />));
    act(() => navigator.pop());
    // Longer than the delay and the slide-out together.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    vi.useRealTimers();
    expect(screen.getAllByTestId('navigator-page')).toHaveLength(1);
    expect(postedBodies('/api/Authority/MyAuthority')).toEqual([]);

    const shown = Date.now();
    act(() => void navigator.push(<MyAuthorityPage />));
    await atRest();
    expect(await screen.findByText('绍兴澜拓纺织有限公司')).toBeTruthy();
    expect(Date.now() - shown).toBeGreaterThanOrEqual(290);
    expect(postedBodies('/api/Authority/MyAuthority')).toHaveLength(1);
  });
});
