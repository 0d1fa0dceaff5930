// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform } from '../../platform';
import { useStatusBarStyle, type StatusBarStyle } from './status_bar';

afterEach(cleanup);

function Page({ style }: { style: StatusBarStyle }) {
  useStatusBarStyle(style);
  return null;
}

describe('useStatusBarStyle', () => {
  it('styles the status bar through the platform when shown and when the style changes', () => {
    const device = memoryPlatform();
    setPlatform(device);
    const { rerender } = render(<Page style="dark" />);
    rerender(<Page style="dark" />);
    rerender(<Page style="light" />);
    expect(device.app.statusBar).toEqual(['dark', 'light']);
  });
});
