// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform } from '../../../platform';
import { navigator } from '../../toolkit/navigator';
import { atRest, renderScreen, unmountScreen } from '../../../../test/render';
import { showConfirmDialog } from './confirm_dialog';
import { showSimpleSelectDialog } from './simpleSelectDialog';
import { showAgreeMentDialog } from './customerdialog';
import { showPicker } from '../../toolkit/picker';

beforeEach(() => {
  setPlatform(memoryPlatform());
  renderScreen(<div data-testid="home">home</div>);
});

afterEach(unmountScreen);

/** Opens a dialog from the page and hands back its promise once the dialog takes taps. */
async function open<T>(show: () => Promise<T>): Promise<{ closed: Promise<T> }> {
  let promise: Promise<T> | null = null;
  act(() => {
    promise = show();
  });
  await atRest();
  return { closed: promise! };
}

function buttonTexts(container: HTMLElement): string[] {
  return within(container)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

describe('ConfirmDialog', () => {
  it('shows the message and "我再想想" on the left, the action on the right', async () => {
    await open(() =>
      showConfirmDialog({ message: '是否删除客户编号C001?', cancelText: '我再想想', confirmText: '立即删除' }),
    );
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByText('是否删除客户编号C001?')).toBeTruthy();
    expect(buttonTexts(dialog)).toEqual(['我再想想', '立即删除']);
    expect(dialog.style.minHeight).toBe('160px');
  });

  it('reads "我再想想" on the left whatever cancel text is passed', async () => {
    await open(() => showConfirmDialog({ message: '?', cancelText: '取消', confirmText: '立即拨打' }));
    expect(buttonTexts(screen.getByTestId('confirm-dialog'))).toEqual(['我再想想', '立即拨打']);
  });

  it('shows a message with a line break as two centred lines', async () => {
    await open(() =>
      showConfirmDialog({
        message: '确定要清空所有消息吗？\n清空后所有消息将消失哦',
        cancelText: '我再想想',
        confirmText: '立即清空',
      }),
    );
    const text = within(screen.getByTestId('confirm-dialog')).getByText(/确定要清空所有消息吗/);
    expect(text.textContent).toBe('确定要清空所有消息吗？\n清空后所有消息将消失哦');
    expect([text.style.whiteSpace, text.style.textAlign]).toEqual(['pre-line', 'center']);
  });

  it.each([
    ['我再想想', 'cancel', false],
    ['立即删除', 'confirm', true],
  ] as const)('"%s" closes the dialog first, then runs %s; resolves %s', async (button, action, result) => {
    const seen: string[] = [];
    const record = (name: string) => () => seen.push(`${name}:${navigator.canPop() ? 'open' : 'closed'}`);
    const { closed: promise } = await open(() =>
      showConfirmDialog({
        message: '确定要删除此消息吗？',
        cancelText: '我再想想',
        confirmText: '立即删除',
        cancel: record('cancel'),
        confirm: record('confirm'),
      }),
    );
    expect(navigator.canPop()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(seen).toEqual([`${action}:closed`]);
    await expect(promise).resolves.toBe(result);
  });

  it('does not close on a tap outside', async () => {
    const confirm = vi.fn();
    await open(() => showConfirmDialog({ message: 'm', cancelText: '我再想想', confirmText: '立即通过', confirm }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.canPop()).toBe(true);
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('closes without actions given', async () => {
    const { closed: promise } = await open(() =>
      showConfirmDialog({ message: 'm', cancelText: '我再想想', confirmText: '立即拒绝' }),
    );
    fireEvent.click(screen.getByRole('button', { name: '立即拒绝' }));
    expect(navigator.canPop()).toBe(false);
    await expect(promise).resolves.toBe(true);
  });
});

describe('SimpleSelectDialog', () => {
  const options = ['拍照', '从相册中选择'];

  it('lists the options in order, then "取消"; (options + 1) × 60 high', async () => {
    await open(() => showSimpleSelectDialog({ options }));
    const panel = screen.getByTestId('simple-select-dialog');
    expect(buttonTexts(panel)).toEqual(['拍照', '从相册中选择', '取消']);
    expect((panel.firstElementChild as HTMLElement).style.height).toBe('180px');
    const [first, , cancel] = within(panel).getAllByRole('button');
    expect([first.style.height, cancel.style.height]).toEqual(['59px', '60px']);
  });

  it('sits on the bottom edge and ignores a tap outside', async () => {
    await open(() => showSimpleSelectDialog({ options }));
    const area = screen.getByTestId('simple-select-dialog').closest('.kz-dialog-area');
    expect(area?.className).toContain('kz-dialog-area-bottom');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.canPop()).toBe(true);
  });

  it('closes on a choice, then passes its text to onSelected', async () => {
    const seen: string[] = [];
    const { closed: promise } = await open(() =>
      showSimpleSelectDialog({
        options,
        onSelected: (text) => seen.push(`${text}:${navigator.canPop() ? 'open' : 'closed'}`),
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '从相册中选择' }));
    expect(seen).toEqual(['从相册中选择:closed']);
    await expect(promise).resolves.toBe('从相册中选择');
  });

  it('"取消" only closes', async () => {
    const onSelected = vi.fn();
    const { closed: promise } = await open(() => showSimpleSelectDialog({ options, onSelected }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(navigator.canPop()).toBe(false);
    await expect(promise).resolves.toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('accessible names', () => {
  it.each([
    ['the agreement', () => showAgreeMentDialog({}), '服务协议和隐私政策', 'agreement-dialog'],
    [
      'a confirmation, by its question',
      () => showConfirmDialog({ message: '确定要清空缓存吗？', cancelText: '我再想想', confirmText: '立即清空' }),
      '确定要清空缓存吗？',
      'confirm-dialog',
    ],
    ['a choice, by default', () => showSimpleSelectDialog({ options: ['拍照'] }), '请选择', 'simple-select-dialog'],
    [
      'a choice, by what it chooses',
      () => showSimpleSelectDialog({ options: ['拍照'], label: '上传企业logo' }),
      '上传企业logo',
      'simple-select-dialog',
    ],
  ])('%s is a modal dialog named %j', (_what, show, name, testId) => {
    void open<unknown>(show);
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(within(dialog).getByTestId(testId)).toBeTruthy();
  });

  it('a picker is named by its title', async () => {
    await open(() => showPicker({ title: '选择行业类型', items: ['纺织'], label: (item) => item }));
    expect(screen.getByRole('dialog', { name: '选择行业类型' })).toBeTruthy();
  });
});
