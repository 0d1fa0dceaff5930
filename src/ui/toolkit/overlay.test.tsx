// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearOverlay, dismissLoading, OverlayHost, overlaySlot, showLoading, showToast } from './overlay';
import { navigator, NavigatorHost } from './navigator';
import { memoryPlatform, setPlatform } from '../../platform';
import { run } from '../../../test/act';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  clearOverlay();
  vi.useRealTimers();
});

function toastText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}

function loadingShown(): boolean {
  return screen.queryByTestId('loading-indicator') !== null;
}

describe('toast', () => {
  it('shows centred white 15 text on a 90 % black box with radius 5 and padding 15/20, for 2 seconds', () => {
    render(<OverlayHost />);
    act(() => showToast('连接超时'));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('连接超时');
    const style = getComputedStyle(toast);
    expect(style.color).toBe('#FFFFFF');
    expect(style.fontSize).toBe('15px');
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0.9)');
    expect(style.borderRadius).toBe('5px');
    expect(style.padding).toBe('15px 20px');
    const slotStyle = getComputedStyle(screen.getByTestId('overlay'));
    expect([slotStyle.alignItems, slotStyle.justifyContent]).toEqual(['center', 'center']);
    expect(slotStyle.pointerEvents).toBe('none');

    act(() => vi.advanceTimersByTime(1999));
    expect(toastText()).toBe('连接超时');
    act(() => vi.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
  });

  it('a second toast replaces the first and stays 2 seconds from the second call', () => {
    render(<OverlayHost />);
    act(() => showToast('手机号不能为空'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showToast('密码不能为空'));
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual(['密码不能为空']);
    act(() => vi.advanceTimersByTime(1999));
    expect(toastText()).toBe('密码不能为空');
    act(() => vi.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
  });
});

describe('one slot for the toast and the loading indicator', () => {
  it('a toast removes the loading indicator, and dismissing afterwards leaves the toast', () => {
    render(<OverlayHost />);
    const token = run(() => showLoading());
    expect(loadingShown()).toBe(true);
    act(() => showToast('[500]Internal Server Error'));
    expect(loadingShown()).toBe(false);
    expect(toastText()).toBe('[500]Internal Server Error');
    act(() => dismissLoading(token));
    expect(toastText()).toBe('[500]Internal Server Error');
  });

  it('the loading indicator removes a toast, and the removed toast does not come back', () => {
    render(<OverlayHost />);
    act(() => showToast('注册成功，请登录'));
    const token = run(() => showLoading());
    expect(toastText()).toBeNull();
    expect(loadingShown()).toBe(true);
    act(() => vi.advanceTimersByTime(5000));
    expect(loadingShown()).toBe(true);
    act(() => dismissLoading(token));
    expect(loadingShown()).toBe(false);
    expect(toastText()).toBeNull();
  });

  it('is driven without a host, and a host mounted later shows what the slot holds', () => {
    const token = showLoading();
    expect(overlaySlot().kind).toBe('loading');
    render(<OverlayHost />);
    expect(loadingShown()).toBe(true);
    act(() => dismissLoading(token));
    expect(screen.queryByTestId('overlay')).toBeNull();
  });

  it('the toast timer runs while no host is mounted', () => {
    showToast('暂未配置该功能应用');
    vi.advanceTimersByTime(2000);
    expect(overlaySlot().kind).toBe('empty');
  });
});

describe('a loading indicator belongs to the show that put it up', () => {
  it("an earlier show's dismissal leaves the indicator of a later one, whose own dismissal takes it away", () => {
    render(<OverlayHost />);
    const first = run(() => showLoading());
    const second = run(() => showLoading());
    act(() => dismissLoading(first));
    expect(loadingShown()).toBe(true);
    act(() => dismissLoading(second));
    expect(loadingShown()).toBe(false);
    // A late dismissal of either changes nothing more, and cannot take a third show's indicator.
    const third = run(() => showLoading());
    act(() => dismissLoading(second));
    act(() => dismissLoading(first));
    expect(loadingShown()).toBe(true);
    act(() => dismissLoading(third));
    expect(loadingShown()).toBe(false);
  });

  it('replacing the whole stack empties the overlay', () => {
    setPlatform(memoryPlatform());
    render(
      <>
        <NavigatorHost initial={<div>设置</div>} routes={{}} />
        <OverlayHost />
      </>,
    );
    const request = run(() => showLoading());
    act(() => navigator.replaceAll(<div>Hi， 请登录</div>));
    expect(overlaySlot().kind).toBe('empty');
    act(() => dismissLoading(request));
    act(() => showToast('连接超时'));
    act(() => navigator.replaceAll(<div>首页</div>));
    expect(toastText()).toBeNull();
  });
});
