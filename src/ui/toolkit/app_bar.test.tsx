// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform } from '../../platform';
import { AppBar } from './app_bar';
import { navigator, NavigatorHost } from './navigator';
import { atRest } from '../../../test/render';

beforeEach(() => setPlatform(memoryPlatform()));
afterEach(cleanup);

describe('AppBar', () => {
  it('shows the centred title and the action, and no back arrow on the root page', () => {
    const action = vi.fn();
    render(
      <NavigatorHost
        initial={<AppBar title="我的权限" actions={<button onClick={action}>申请记录</button>} />}
        routes={{}}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('我的权限');
    expect(screen.getByRole('heading').style.textAlign).toBe('center');
    expect(screen.queryByLabelText('返回')).toBeNull();
    fireEvent.click(screen.getByText('申请记录'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows a back arrow on a pushed page that pops it', async () => {
    render(<NavigatorHost initial={<AppBar title="我的" />} routes={{}} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(<AppBar title="设置" />);
    });
    await atRest();
    const arrows = screen.getAllByLabelText('返回');
    expect(arrows).toHaveLength(1);
    act(() => fireEvent.click(arrows[0]));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
  });

  it('a zero-height bar keeps only the status bar space', () => {
    render(<AppBar title="首页" toolbarHeight={0} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByTestId('app-bar').style.height).toBe('0px');
  });
});
