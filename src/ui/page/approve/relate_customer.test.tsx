// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform } from '../../../platform';
import { overlaySlot } from '../../toolkit/overlay';
import { devserverForFile } from '../../../../test/devserver';
import { renderScreen, unmountScreen, tapAtRest, atRest } from '../../../../test/render';
import { signIn } from '../../../../test/session';
import { platformAnswer, platformFault, postedBodies } from '../../../../test/platform_requests';
import { MyApprovePage } from './my_approve';

const server = devserverForFile({ resetEach: true });

beforeEach(async () => {
  setPlatform(memoryPlatform());
  await signIn(server.origin);
});
afterEach(unmountScreen);

const toastText = () => {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
};
const cards = () => screen.queryAllByTestId('approve-card');
const settled = () => waitFor(() => expect(screen.getByTestId('navigator').dataset.settled).toBe('true'));

/** "我的审批" with the request of 王五 (库存管理) opened. */
async function openRequest(): Promise<void> {
  renderScreen(<MyApprovePage />);
  await waitFor(() => expect(cards().length).toBe(3));
  fireEvent.click(cards().find((card) => card.textContent?.includes('王五')) as HTMLElement);
  await screen.findByRole('heading', { name: '关联客户' });
  await screen.findByRole('button', { name: '通过' });
  await settled();
}

async function addNumber(text: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '新增' }));
  const dialog = await screen.findByTestId('add-customer-dialog');
  await atRest();
  fireEvent.input(within(dialog).getByPlaceholderText('输入客户编号'), { target: { value: text } });
  fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByTestId('add-customer-dialog')).toBeNull());
}

async function confirm(text: string): Promise<void> {
  await tapAtRest(screen.findByRole('button', { name: text }));
  await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
}

describe('the customer numbers', () => {
  it('are added as typed, duplicates too, and deleted at their position after confirmation', async () => {
    await openRequest();
    expect(screen.queryByTestId('customer-numbers')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '新增' }));
    const dialog = await screen.findByTestId('add-customer-dialog');
    await atRest();
    expect(within(dialog).getByPlaceholderText('输入客户编号').getAttribute('inputmode')).toBe('text');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(toastText()).toBe('请输入客户编号');
    expect(screen.getByTestId('add-customer-dialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('add-customer-dialog')).toBeNull());

    await addNumber(' A1 ');
    await addNumber('B2');
    await addNumber(' A1 ');
    const numbers = () => screen.getAllByTestId('customer-row').map((row) => row.textContent);
    expect(numbers()).toEqual(['客户编号 A1 ', '客户编号B2', '客户编号 A1 ']);
    fireEvent.click(screen.getAllByRole('button', { name: '删除 A1' })[1]);
    expect((await screen.findByTestId('confirm-dialog')).textContent).toContain('是否删除客户编号 A1 ?');
    await confirm('我再想想');
    expect(numbers()).toHaveLength(3);
    fireEvent.click(screen.getAllByRole('button', { name: '删除 A1' })[1]);
    await confirm('立即删除');
    expect(numbers()).toEqual(['客户编号 A1 ', '客户编号B2']);

    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    await confirm('立即通过');
    expect(await screen.findByRole('heading', { name: '我的审批' })).toBeTruthy();
    const [body] = postedBodies('/api/Approval/Approval') as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual(['sUserId', 'sUserName', 'sBillId', 'sCustomerNos', 'sAuditMessage']);
    expect(body).toMatchObject({ sUserName: '张三', sCustomerNos: [' A1 ', 'B2'], sAuditMessage: '' });
  });
});

describe('the decisions', () => {
  it.each([
    ['通过', '立即通过', '/api/Approval/Approval', '您已通过该审批单'],
    ['拒绝或关闭', '立即拒绝', '/api/Approval/Reject', '您已拒绝该审批单'],
  ])(
    '"%s" sends [] without numbers, once, closes with true and reloads page 1 quietly',
    async (button, ok, path, toast) => {
      await openRequest();
      await platformFault(server.origin, 'POST', path, { delayMs: 300 });
      fireEvent.click(screen.getByRole('button', { name: button }));
      await confirm(ok);
      // A second decision while the first runs is ignored.
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(await screen.findByRole('heading', { name: '我的审批' })).toBeTruthy();
      expect(toastText()).toBe(toast);
      await settled();
      expect(screen.getAllByTestId('navigator-page')).toHaveLength(1);
      const bodies = postedBodies(path) as Record<string, unknown>[];
      expect(bodies).toHaveLength(1);
      expect(bodies[0]).toMatchObject({ sCustomerNos: [], sAuditMessage: '' });
      await waitFor(() => expect(cards()).toHaveLength(2));
      expect(cards().some((card) => card.textContent?.includes('王五'))).toBe(false);
      const lists = postedBodies('/api/Approval/MyApproval') as Record<string, unknown>[];
      expect(lists.at(-1)).toMatchObject({ pageIndex: 1, pageSize: 10, sCompanyName: '' });
      expect(screen.getByTestId('refresh-header').getAttribute('data-state')).toBe('idle');
    },
  );

  it('a failed decision leaves the screen open with its numbers', async () => {
    await openRequest();
    await addNumber('KH1');
    await platformFault(server.origin, 'POST', '/api/Approval/Approval', { status: 500, body: 'down' });
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    await confirm('立即通过');
    await waitFor(() => expect(toastText()).toBe('出现异常'));
    expect(screen.getByRole('heading', { name: '关联客户' })).toBeTruthy();
    expect(screen.getAllByTestId('customer-row')).toHaveLength(1);
  });
});

describe('an answer that arrives while a dialog is open on the screen', () => {
  it.each([
    ['通过', '立即通过', '/api/Approval/Approval', '您已通过该审批单', 'add'],
    ['拒绝或关闭', '立即拒绝', '/api/Approval/Reject', '您已拒绝该审批单', 'delete'],
  ])(
    '"%s": the screen closes with true and takes the dialog along, which decides nothing',
    async (button, ok, path, toast, opened) => {
      await openRequest();
      await addNumber('KH1');
      await platformFault(server.origin, 'POST', path, { delayMs: 500 });
      fireEvent.click(screen.getByRole('button', { name: button }));
      await confirm(ok);
      // While the decision runs, the user opens a dialog of the screen.
      if (opened === 'add') fireEvent.click(screen.getByRole('button', { name: '新增' }));
      else fireEvent.click(screen.getByRole('button', { name: '删除KH1' }));
      const dialog = await screen.findByTestId(opened === 'add' ? 'add-customer-dialog' : 'confirm-dialog');
      await waitFor(() => expect(toastText()).toBe(toast), { timeout: 5000 });
      await settled();
      expect(dialog.isConnected).toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getAllByTestId('navigator-page')).toHaveLength(1);
      expect(screen.getByRole('heading', { name: '我的审批' })).toBeTruthy();
      // "我的审批" got its true: page 1 again, without the decided request.
      await waitFor(() => expect(cards()).toHaveLength(2));
      expect(cards().some((card) => card.textContent?.includes('王五'))).toBe(false);
      expect(postedBodies(path)).toEqual([expect.objectContaining({ sCustomerNos: ['KH1'] })]);
    },
  );
});

describe('a decision answered after the user went back', () => {
  it('reloads "我的审批" with the server\'s state, without a toast', async () => {
    await openRequest();
    await platformFault(server.origin, 'POST', '/api/Approval/Approval', { delayMs: 500 });
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    await confirm('立即通过');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByRole('heading', { name: '我的审批' })).toBeTruthy();
    await settled();
    expect(cards()).toHaveLength(3);
    await waitFor(() => expect(cards()).toHaveLength(2), { timeout: 5000 });
    expect(cards().some((card) => card.textContent?.includes('王五'))).toBe(false);
    expect(toastText()).not.toBe('您已通过该审批单');
  });
});

describe('a reload after a decision that fails', () => {
  const fake = (n: number) => ({
    uGuid: `F${n}`,
    sCompanyName: `测试公司${n}`,
    sCreator: `用户${n}`,
    iBillStatus: 1,
    sBillStatus: '待审批',
  });

  /** A finger pulling the list up, then the release. */
  function pullUp(): void {
    const el = screen.getByTestId('refresh-list-scroller');
    const at = (y: number) => ({ touches: [{ identifier: 1, clientY: y, clientX: 100, target: el }] });
    fireEvent.touchStart(el, at(300));
    for (let i = 1; i <= 10; i++) fireEvent.touchMove(el, at(300 - 12 * i));
    fireEvent.touchEnd(el, { touches: [] });
  }
  const listRequests = () => postedBodies('/api/Approval/MyApproval') as { pageIndex: number }[];
  const footerState = () => screen.getByTestId('refresh-footer').getAttribute('data-state');

  it('keeps the rows and the page position: the next pull-up asks for the page after them, no row twice', async () => {
    renderScreen(<MyApprovePage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('refresh-header').getAttribute('data-state')).toBe('idle'));
    // Page 2: ten requests more.
    await platformAnswer(
      server.origin,
      'POST',
      '/api/Approval/MyApproval',
      Array.from({ length: 10 }, (_, i) => fake(i + 1)),
    );
    pullUp();
    await waitFor(() => expect(cards()).toHaveLength(13));
    await waitFor(() => expect(footerState()).not.toBe('loading'));

    fireEvent.click(cards().find((card) => card.textContent?.includes('王五')) as HTMLElement);
    await screen.findByRole('button', { name: '通过' });
    await settled();
    await platformFault(server.origin, 'POST', '/api/Approval/MyApproval', { status: 500 });
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    await confirm('立即通过');
    expect(await screen.findByRole('heading', { name: '我的审批' })).toBeTruthy();
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    await waitFor(() => expect(overlaySlot().kind).not.toBe('loading'));
    await settled();
    // The failed reload left the list as it was.
    expect(cards()).toHaveLength(13);

    pullUp();
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    expect(listRequests().at(-1)).toMatchObject({ pageIndex: 3 });
    await waitFor(() => expect(footerState()).not.toBe('loading'));
    const names = cards().map((card) => card.textContent);
    expect(new Set(names).size).toBe(names.length);
  });
});
