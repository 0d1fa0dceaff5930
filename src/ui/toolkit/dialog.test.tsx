// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { showBottomSheet, showDialog } from './dialog';
import { navigator, NavigatorHost } from './navigator';
import { bottomPanelTopMargin, centredBoxMargins, type ScreenMetrics } from './screen_metrics';
import { realMotion, run, settle } from '../../../test/act';

realMotion();

let device: MemoryPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  device = memoryPlatform();
  setPlatform(device);
  render(<NavigatorHost initial={<div data-testid="page">页面</div>} routes={{}} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function openDialogs(): string[] {
  return screen.queryAllByRole('dialog').map((el) => el.textContent ?? '');
}

function confirmBox(text: string) {
  return (close: (result?: string) => void) => (
    <div>
      <span>{text}</span>
      <button onClick={() => close('立即删除')}>确认</button>
    </div>
  );
}

const openers = [
  ['showDialog', showDialog],
  ['showBottomSheet', showBottomSheet],
] as const;

describe.each(openers)('%s', (_name, open) => {
  it('takes no tap on its barrier or its buttons while it comes in', () => {
    run(() => open(confirmBox('确定删除吗？')));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.click(screen.getByText('确认'));
    settle();
    expect(openDialogs()).toEqual(['确定删除吗？确认']);
  });

  it('a tap on the barrier closes a dismissible one with no result', async () => {
    const result = run(() => open(confirmBox('确定删除吗？')));
    expect(openDialogs()).toEqual(['确定删除吗？确认']);
    settle();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
    settle();
    expect(openDialogs()).toEqual([]);
  });

  it('a tap on the barrier leaves a non-dismissible one open; its own button closes it with a result', async () => {
    const result = run(() => open(confirmBox('确定删除吗？'), { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    settle();
    expect(openDialogs()).toEqual(['确定删除吗？确认']);
    fireEvent.click(screen.getByText('确认'));
    await expect(result).resolves.toBe('立即删除');
    settle();
    expect(openDialogs()).toEqual([]);
  });

  it.each([
    ['the Android back button', () => device.app.pressBack()],
    ['the browser back', () => window.history.back()],
  ])('%s closes the top dialog first, also a non-dismissible one, then pages', async (_how, back) => {
    run(() => void navigator.push(<div data-testid="second">第二页</div>));
    settle();
    const lower = run(() => open(confirmBox('下层'), { barrierDismissible: false }));
    const upper = run(() => open(confirmBox('上层'), { barrierDismissible: false }));
    run(back);
    await expect(upper).resolves.toBeUndefined();
    settle();
    expect(openDialogs()).toEqual(['下层确认']);
    run(back);
    await expect(lower).resolves.toBeUndefined();
    settle();
    expect(openDialogs()).toEqual([]);
    expect(screen.queryByTestId('second')).not.toBeNull();
    run(back);
    settle();
    expect(screen.queryByTestId('second')).toBeNull();
  });
});

describe('dialogs on the navigation stack', () => {
  it('a page opened from a dialog lies above it; going back returns to the open dialog', () => {
    run(() =>
      showDialog(
        () => <button onClick={() => void navigator.push(<div data-testid="web">服务协议</div>)}>《服务协议》</button>,
        {
          barrierDismissible: false,
        },
      ),
    );
    settle();
    fireEvent.click(screen.getByText('《服务协议》'));
    settle();
    const layers = screen.getByTestId('web').closest('.kz-navigator')?.children ?? [];
    expect([...layers].map((el) => el.getAttribute('data-testid'))).toEqual([
      'navigator-page',
      'dialog-layer',
      'navigator-page',
    ]);
    run(() => device.app.pressBack());
    settle();
    expect(screen.queryByTestId('web')).toBeNull();
    expect(openDialogs()).toEqual(['《服务协议》']);
  });

  it('the page under an open dialog takes no input', () => {
    run(() => showDialog(confirmBox('确定退出吗？')));
    expect(screen.getByTestId('page').parentElement?.hasAttribute('inert')).toBe(true);
  });

  it('the page under a closing dialog takes no tap until the dialog has gone', () => {
    const tapped = vi.fn();
    cleanup();
    render(<NavigatorHost initial={<button onClick={tapped}>我的审批</button>} routes={{}} />);
    run(() => showDialog(confirmBox('确定退出吗？')));
    settle();
    fireEvent.click(screen.getByText('确认'));
    const page = screen.getByText('我的审批');
    expect(page.parentElement?.hasAttribute('inert')).toBe(true);
    // Made while the dialog fades out, delivered once it has gone.
    const early = new MouseEvent('click', { bubbles: true });
    settle();
    expect(page.parentElement?.hasAttribute('inert')).toBe(false);
    fireEvent(page, early);
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.click(page);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('replaceAll closes open dialogs with no result', async () => {
    const result = run(() => showDialog(confirmBox('确定退出吗？'), { barrierDismissible: false }));
    run(() => navigator.replaceAll(<div>登录</div>));
    await expect(result).resolves.toBeUndefined();
    settle();
    expect(openDialogs()).toEqual([]);
  });
});

describe('margins from the screen and its insets', () => {
  const phone: ScreenMetrics = {
    width: 390,
    height: 844,
    offsetTop: 0,
    offsetLeft: 0,
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  };

  it('centres a box between the status bar and the bottom inset', () => {
    expect(centredBoxMargins(phone, 160, 0.16)).toEqual({ top: 301.5, bottom: 301.5, left: 62.4, right: 62.4 });
  });

  it('puts a panel on the bottom edge of the area inside the insets', () => {
    expect(bottomPanelTopMargin(phone, 3 * 60)).toBe(583);
  });

  it('never gives a negative margin when the box is taller than the screen', () => {
    expect(centredBoxMargins({ ...phone, height: 300 }, 370, 0.14).top).toBe(0);
    expect(bottomPanelTopMargin({ ...phone, height: 300 }, 400)).toBe(0);
  });
});
