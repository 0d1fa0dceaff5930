// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { AppTheme } from '../../utils/apptheme';
import { clearDebugLog, debugLogLines } from '../../helpers/debug_log';
import { freshInstallation } from '../../../test/profile';
import { renderScreen, unmountScreen } from '../../../test/render';
import { HomePage } from './home_page';

const routes = {
  order_progress_List_page: (title: string) => <div data-testid="order-list-route">{title}</div>,
};

beforeEach(async () => {
  await freshInstallation();
  clearDebugLog();
});

afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
});

const tiles = () => screen.getAllByTestId('function-tile');

describe('HomePage', () => {
  it('shows the title, the three banners in order, the four fixed functions and the panel', () => {
    renderScreen(<HomePage />);
    expect(screen.getByText('澜拓智慧').style.fontWeight).toBe('600');
    const carousel = screen.getByTestId('carousel');
    expect([...carousel.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'imgs/banner_demo2.png',
      'imgs/banner_demo.png',
      'imgs/banner_demo1.png',
    ]);
    expect(carousel.style.height).toBe('150px');
    const dots = within(carousel).getAllByTestId('carousel-dot');
    expect(dots.map((dot) => dot.style.background.toLowerCase())).toEqual([
      AppTheme.colorTheme.toLowerCase(),
      AppTheme.white.toLowerCase(),
      AppTheme.white.toLowerCase(),
    ]);
    expect(tiles().map((tile) => tile.textContent)).toEqual(['智能下单', '智能跟单', '智能查询', '设备保修']);
    expect(tiles().map((tile) => within(tile).getByTestId('function-icon').getAttribute('src'))).toEqual([
      'imgs/ic_znxd.png',
      'imgs/ic_zngd.png',
      'imgs/ic_zncx.png',
      'imgs/ic_sbbx.png',
    ]);
    expect(screen.getByText('更多功能，敬请期待')).toBeTruthy();
    // A page drawn from constants: the client starts no request (its log names each one).
    expect(debugLogLines().filter((line) => line.includes(' =========================== '))).toEqual([]);
  });

  it.each(['智能下单', '智能查询', '设备保修'])('"%s" gives the toast and stays', async (name) => {
    renderScreen(<HomePage />, routes);
    fireEvent.click(screen.getByRole('button', { name }));
    await screen.findByText('暂未配置该功能应用');
    expect(screen.queryByTestId('order-list-route')).toBeNull();
  });

  it('"智能跟单" opens the order progress list under its name, every time', async () => {
    renderScreen(<HomePage />, routes);
    fireEvent.click(screen.getByRole('button', { name: '智能跟单' }));
    expect((await screen.findByTestId('order-list-route')).textContent).toBe('智能跟单');
    expect(screen.queryByText('暂未配置该功能应用')).toBeNull();
  });

  it('a tap on a banner only writes its picture to the log', () => {
    renderScreen(<HomePage />, routes);
    fireEvent.click(screen.getByLabelText('2 / 3'));
    expect(debugLogLines()).toContain('imgs/banner_demo.png');
    expect(screen.queryByTestId('order-list-route')).toBeNull();
    expect(screen.queryByText('暂未配置该功能应用')).toBeNull();
  });
});
