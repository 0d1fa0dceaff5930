// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageTipWidget } from './page_tip_widget';
import { PageNoData } from './page_no_data';
import { AppTheme } from '../../../utils/apptheme';

afterEach(cleanup);

describe('PageTipWidget', () => {
  it('shows the success picture, title and message, and runs onOk from "好的"', async () => {
    const user = userEvent.setup();
    const onOk = vi.fn();
    const { container } = render(<PageTipWidget title="意见反馈成功" message="感谢您的反馈～" onOk={onOk} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('imgs/ic_success.png');
    expect(screen.getByText('意见反馈成功').style.fontWeight).toBe('600');
    expect(screen.getByText('感谢您的反馈～').style.color).toBe('#666666');
    const ok = screen.getByRole('button', { name: '好的' });
    expect([ok.style.width, ok.style.height]).toEqual(['105px', '40px']);
    expect(onOk).not.toHaveBeenCalled();
    await user.click(ok);
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

describe('PageNoData', () => {
  it.each([
    [null, 'imgs/bg_no_data1.png'],
    ['imgs/bg_no_data.png', 'imgs/bg_no_data.png'],
  ])('with image %s shows %s and the message', (imagePath, src) => {
    const { container } = render(<PageNoData message="没有相关订单" imagePath={imagePath} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['260', '210']);
    expect(screen.getByText('没有相关订单').style.color).toBe(AppTheme.colorTextGreyLight.toLowerCase());
  });

  it('uses the default picture when none is passed', () => {
    const { container } = render(<PageNoData message="暂无审批记录" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('imgs/bg_no_data1.png');
  });
});
