// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { memoryPlatform, setPlatform } from '../../../platform';
import { renderScreen, unmountScreen, atRest } from '../../../../test/render';
import type { ScreenMetrics } from '../../toolkit/screen_metrics';
import { destroyDialogMargins, showDestroyUserConfirmDialog } from './destory_user_dialog';

const metrics = (height: number, top = 0, bottom = 0): ScreenMetrics => ({
  width: 400,
  height,
  offsetTop: 0,
  offsetLeft: 0,
  insets: { top, bottom, left: 0, right: 0 },
});

interface HappyDomViewport {
  happyDOM: { setViewport(size: { width: number; height: number }): void };
}

function setViewport(size: { width: number; height: number }) {
  (window as unknown as HappyDomViewport).happyDOM.setViewport(size);
}

beforeEach(() => setPlatform(memoryPlatform()));

afterEach(() => {
  unmountScreen();
  setViewport({ width: 390, height: 844 });
});

describe('destroyDialogMargins', () => {
  it.each([
    ['a phone', metrics(844), 136, 408],
    ['a phone with a notch and a home bar', metrics(844, 44, 34), 116.5, 349.5],
    ['a screen just the card high', metrics(300), 0, 0],
    ['a screen shorter than the card', metrics(250, 20, 10), 0, 0],
  ])('%s: a quarter of the free height above, three quarters below', (_name, screenNow, top, bottom) => {
    expect(destroyDialogMargins(screenNow)).toEqual({ top, bottom, left: 72, right: 72 });
  });
});

describe('DestroyUserConfirmDialog', () => {
  it('on a short screen its margins are 0, not negative', async () => {
    setViewport({ width: 390, height: 240 });
    renderScreen(<div>验证身份</div>);
    act(() => void showDestroyUserConfirmDialog(() => {}));
    const card = await screen.findByTestId('destroy-user-dialog');
    expect(card.style.marginTop).toBe('0px');
    expect(card.style.marginBottom).toBe('0px');
    expect(card.style.marginLeft).toBe(`${390 * 0.18}px`);
  });

  it('hands the name over untrimmed after closing; a tap outside does not close it', async () => {
    renderScreen(<div>验证身份</div>);
    const onConfirm = vi.fn();
    act(() => void showDestroyUserConfirmDialog(onConfirm));
    await screen.findByTestId('destroy-user-dialog');
    await atRest();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('destroy-user-dialog')).toBeTruthy();
    fireEvent.input(screen.getByPlaceholderText('输入您的名称'), { target: { value: ' 张三 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认注销' }));
    expect(onConfirm).toHaveBeenCalledWith(' 张三 ');
    await waitFor(() => expect(screen.queryByTestId('destroy-user-dialog')).toBeNull());
  });
});
