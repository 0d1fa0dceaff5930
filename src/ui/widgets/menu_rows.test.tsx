// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyItem } from './my_item';
import { SettingItem } from './setting_item';

afterEach(cleanup);

describe('MyItem', () => {
  it('shows icon and title and runs its action on a tap anywhere on the row', async () => {
    const user = userEvent.setup();
    const action = vi.fn();
    render(<MyItem iconPath="imgs/ic_wdqy.png" title="我的企业" action={action} />);
    const row = screen.getByRole('button');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('imgs/ic_wdqy.png');
    expect(row.textContent).toBe('我的企业');
    await user.click(row.querySelector('img')!);
    await user.click(screen.getByText('我的企业'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('SettingItem', () => {
  it.each([
    [null, '清除缓存'],
    ['2.5MB', '清除缓存2.5MB'],
  ])('with value %s reads %s and runs its action', async (value, text) => {
    const user = userEvent.setup();
    const action = vi.fn();
    render(<SettingItem title="清除缓存" value={value} action={action} />);
    const row = screen.getByRole('button');
    expect(row.textContent).toBe(text);
    await user.click(row);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
