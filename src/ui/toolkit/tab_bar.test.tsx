// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomTabBar } from './tab_bar';

afterEach(cleanup);

const items = [
  { label: '首页', icon: 'imgs/tab_sy.png', activeIcon: 'imgs/tab_sy_blue.png' },
  { label: '应用', icon: 'imgs/tab_more.png', activeIcon: 'imgs/tab_more_blue.png' },
  { label: '我的', icon: 'imgs/tab_my.png', activeIcon: 'imgs/tab_my_blue.png' },
];

describe('BottomTabBar', () => {
  it('shows the selected tab with its blue icon and colour, and reports every tap', () => {
    const onTap = vi.fn();
    render(<BottomTabBar items={items} currentIndex={1} onTap={onTap} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '应用', '我的']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      'imgs/tab_sy.png',
      'imgs/tab_more_blue.png',
      'imgs/tab_my.png',
    ]);
    expect(tabs[1].style.color).toBe('#2E7BFC');
    expect(tabs[1].querySelector('img')?.getAttribute('width')).toBe('28');
    fireEvent.click(tabs[1]);
    fireEvent.click(tabs[2]);
    expect(onTap.mock.calls).toEqual([[1], [2]]);
  });

  it('is the navigation landmark of the page, holding the tabs', () => {
    render(<BottomTabBar items={items} currentIndex={0} onTap={() => {}} />);
    const nav = screen.getByRole('navigation', { name: '底部导航' });
    expect(within(nav).getAllByRole('tab')).toHaveLength(3);
  });
});
