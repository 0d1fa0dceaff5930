// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OrderProgressEntity } from '../../../../entities/order_progress_entity';
import { AppTheme } from '../../../../utils/apptheme';
import { clearDebugLog, debugLogLines } from '../../../../helpers/debug_log';
import { devserverForFile } from '../../../../../test/devserver';
import { freshInstallation } from '../../../../../test/profile';
import { renderScreen, unmountScreen } from '../../../../../test/render';
import { servePageFrom, signIn } from '../../../../../test/session';
import { OrderProgressDetailPage } from './order_progress_detail';
import { OrderProgressListPage } from './order_progress_list';

const LIST = '/api/OrderProgress/List';

const server = devserverForFile({ resetEach: true });
beforeAll(() => servePageFrom(server.origin));
beforeEach(async () => {
  await freshInstallation();
  await signIn(server.origin);
  clearDebugLog();
});
afterEach(unmountScreen);

async function answerWith(data: unknown[]): Promise<void> {
  const answer = await fetch(server.origin + '/__dev/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'POST',
      path: '/platform' + LIST,
      status: 200,
      body: { success: true, message: '', data },
    }),
  });
  expect(answer.status).toBe(201);
}

/** The bodies of the list requests so far, in the order they were sent. */
function requestBodies(): Record<string, unknown>[] {
  const marker = ` ${LIST} =========================== \n---params---\n`;
  return debugLogLines()
    .filter((line) => line.includes(marker))
    .map((line) => JSON.parse(line.slice(line.indexOf(marker) + marker.length).trim()) as Record<string, unknown>);
}

const cards = () => screen.queryAllByTestId('order-card');
const orderNumbers = () => cards().map((card) => within(card).getByTestId('order-band').firstChild?.textContent);

const item = (sProductionTime: string, sProductionInfo: string) => ({ sProductionTime, sProductionInfo });

function order(progressItems: ReturnType<typeof item>[] | null, extra: Record<string, unknown> = {}) {
  return new OrderProgressEntity().fromJson({
    sOrderNo: 'LT001',
    sCustomerOrderNo: 'PO-001',
    sColorName: '藏青',
    sMaterialName: '75D雪纺',
    nOrderQty: 1200.5,
    nGreyQty: 1300,
    sFactoryName: '澜拓一厂',
    progressItems,
    ...extra,
  });
}

describe('OrderProgressListPage', () => {
  it('loads the first page under the given title and draws each order as a card', async () => {
    renderScreen(<OrderProgressListPage title="订单进度" />);
    expect(screen.getByRole('heading', { name: '订单进度' })).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(requestBodies()).toEqual([{ pageIndex: 1, pageSize: 10, sOrderNo: '' }]);

    // The newest order of the seed, with three steps.
    const first = cards()[0];
    const band = within(first).getByTestId('order-band');
    expect([...band.children].map((c) => c.textContent)).toEqual(['订单号:JC202405025', '客单号:PO-KH2001-125']);
    const latest = within(first).getByTestId('latest-progress');
    expect(within(latest).getByText('最新进度')).toBeTruthy();
    expect(within(first).getByText('查看更多>').style.textDecoration).toBe('underline');
    expect(within(first).getByText('颜色：')).toBeTruthy();
    expect(within(first).getByText('生产商：')).toBeTruthy();

    // An order without progress has no "最新进度" block.
    const bare = cards().find((card) => card.textContent?.includes('JC202405022'));
    expect(bare).toBeDefined();
    expect(within(bare!).queryByTestId('latest-progress')).toBeNull();
    expect(within(bare!).getByText('查看更多>')).toBeTruthy();
  });

  it('shows the five rows, absent values as empty, and the latest step cut to one line', async () => {
    const long = '染色完成，送检中：'.repeat(20);
    await answerWith([
      {
        sOrderNo: 'LT9',
        sCustomerOrderNo: null,
        sColorName: '米白',
        sMaterialName: null,
        nOrderQty: 1200.5,
        nGreyQty: 3,
        sFactoryName: '澜拓二厂',
        progressItems: [item('2024-05-02 10:00', long), item('2024-05-01 09:00', '订单已下达')],
      },
    ]);
    renderScreen(<OrderProgressListPage title="智能跟单" />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0];
    const band = within(card).getByTestId('order-band');
    expect([...band.children].map((c) => c.textContent)).toEqual(['订单号:LT9', '客单号:']);
    expect(band.style.background.toLowerCase()).toBe(AppTheme.colorTheme.toLowerCase());
    const rows = [...card.querySelectorAll('[data-testid="order-band"] ~ div > div:first-child > div')].map(
      (row) => row.textContent,
    );
    expect(rows).toEqual(['颜色：米白', '品名：', '订单数：1200.5', '投坯数：3', '生产商：澜拓二厂']);
    expect(within(card).getByText('2024-05-02 10:00')).toBeTruthy();
    const info = within(card).getByTestId('latest-progress-info');
    expect(info.textContent).toBe(long);
    expect([info.style.whiteSpace, info.style.overflow, info.style.textOverflow]).toEqual([
      'nowrap',
      'hidden',
      'ellipsis',
    ]);
    // Only the latest step is on the card.
    expect(within(card).queryByText('订单已下达')).toBeNull();
  });

  it('searches by the typed order number and shows "没有相关订单" when nothing matches', async () => {
    renderScreen(<OrderProgressListPage title="订单进度" />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await userEvent.click(screen.getByText('请根据订单号进行搜索'));
    const input = screen.getByRole<HTMLInputElement>('textbox');
    expect(input.placeholder).toBe('请根据订单号进行搜索');
    await userEvent.type(input, 'JC202405021{Enter}');
    await waitFor(() => expect(orderNumbers()).toEqual(['订单号:JC202405021']));
    expect(screen.queryByRole('textbox')).toBeNull();

    await userEvent.click(screen.getByText('请根据订单号进行搜索'));
    await userEvent.type(screen.getByRole('textbox'), 'NO-SUCH-ORDER{Enter}');
    await screen.findByText('没有相关订单');
    expect(cards()).toHaveLength(0);
    expect(requestBodies().map((b) => b.sOrderNo)).toEqual(['', 'JC202405021', 'NO-SUCH-ORDER']);
  });

  it('a tap on a card opens that order in the detail', async () => {
    renderScreen(<OrderProgressListPage title="订单进度" />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.click(cards()[0]);
    expect(await screen.findByRole('heading', { name: '订单进度明细' })).toBeTruthy();
    expect(screen.getByText('订单号：JC202405025')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('timeline-entry')).toHaveLength(3));
  });
});

describe('OrderProgressDetailPage', () => {
  const markers = () => screen.queryAllByTestId('timeline-marker').map((m) => m.dataset.kind);
  const connectors = () =>
    screen
      .queryAllByTestId('timeline-connector')
      .map((c) => (c.style.background.toLowerCase() === '#ffffff' ? 'white' : 'grey'));

  it.each([
    [1, ['ring'], ['white']],
    [3, ['ring', 'disc', 'disc'], ['grey', 'grey', 'white']],
  ])('with %i steps: markers %j and connectors %j', (count, kinds, lines) => {
    const steps = Array.from({ length: count }, (_, i) => item(`2024-05-0${count - i} 08:00`, `步骤${count - i}`));
    renderScreen(<OrderProgressDetailPage order={order(steps)} />);
    expect(markers()).toEqual(kinds);
    expect(connectors()).toEqual(lines);
    expect(screen.getAllByTestId('timeline-entry').map((e) => e.textContent)).toEqual(
      steps.map((s) => s.sProductionTime + s.sProductionInfo),
    );
    const grey = screen.getAllByTestId('timeline-connector')[0];
    if (count > 1) expect(grey.style.background.toLowerCase()).toBe(AppTheme.colorProgressGrey.toLowerCase());
    expect(screen.queryByText('暂无订单进度')).toBeNull();
  });

  it.each([
    ['absent', null],
    ['empty', []],
  ])('with %s progress shows "暂无订单进度"', (_, steps) => {
    renderScreen(<OrderProgressDetailPage order={order(steps, { sCustomerOrderNo: null })} />);
    expect(screen.getByText('暂无订单进度')).toBeTruthy();
    expect(markers()).toEqual([]);
    const band = screen.getByTestId('order-band');
    expect([...band.children].map((c) => c.textContent)).toEqual(['订单号：LT001', '客单号：']);
    expect(screen.getByText('订单进度')).toBeTruthy();
    expect(screen.getByText('1200.5')).toBeTruthy();
  });
});
