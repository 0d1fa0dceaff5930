// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearOverlay, OverlayHost, showLoading } from '../ui/toolkit/overlay';
import { showToast } from './functions';

afterEach(() => {
  cleanup();
  clearOverlay();
});

describe('showToast', () => {
  it('shows the text in the one overlay slot, replacing the loading indicator and an earlier toast', () => {
    render(<OverlayHost />);
    act(() => showLoading());
    expect(screen.queryByTestId('loading-indicator')).not.toBeNull();
    act(() => showToast('连接超时'));
    act(() => showToast('请填写反馈意见'));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual(['请填写反馈意见']);
  });
});
