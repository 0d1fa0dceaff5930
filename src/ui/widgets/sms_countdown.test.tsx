// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { overlaySlot } from '../toolkit/overlay';
import { useSmsCountdown } from './sms_countdown';

const toastText = () => {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
};

afterEach(() => {
  vi.useRealTimers();
});

describe('the SMS-code countdown', () => {
  it('keeps the label for a second, counts 59s to 0s, then offers a new code', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useSmsCountdown());
    act(() => result.current.start());
    expect(result.current.label).toBe('获取验证码');
    const labels: string[] = [];
    for (let tick = 1; tick <= 61; tick++) {
      act(() => vi.advanceTimersByTime(1000));
      labels.push(result.current.label);
    }
    expect(labels[0]).toBe('59s');
    expect(labels[58]).toBe('1s');
    expect(labels[59]).toBe('0s');
    expect(labels[60]).toBe('重新获取');
    // The countdown is over: the next tap asks for the phone again instead of the seconds.
    act(() => result.current.onCodeButton(''));
    expect(toastText()).toBe('请先输入手机号');
  });

  it.each([
    [15, '45s后重新获取'],
    [60, '0s后重新获取'],
  ])('a tap after %i ticks toasts %s', (ticks, toast) => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useSmsCountdown());
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(ticks * 1000));
    act(() => result.current.onCodeButton('13612345678'));
    expect(toastText()).toBe(toast);
  });

  it('starts afresh after a reset, and stops with its screen', () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useSmsCountdown());
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(10_000));
    act(() => result.current.reset());
    expect(result.current.label).toBe('获取验证码');
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.label).toBe('59s');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
