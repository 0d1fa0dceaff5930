// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebView } from './web_view';

afterEach(cleanup);

describe('WebView', () => {
  it('loads the address in a frame with scripts allowed and reports rising progress up to 100 once', () => {
    const progress = vi.fn();
    render(<WebView url="about:blank#agreement" title="服务协议" onProgress={progress} />);
    const frame = screen.getByTitle('服务协议') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('about:blank#agreement');
    expect(frame.hasAttribute('sandbox')).toBe(false);
    fireEvent.load(frame);
    fireEvent.load(frame);
    const reported = progress.mock.calls.map(([p]) => p as number);
    expect(reported[0]).toBe(0);
    expect(reported.at(-1)).toBe(100);
    expect(reported.filter((p) => p === 100)).toHaveLength(1);
    expect([...reported].sort((a, b) => a - b)).toEqual(reported);
  });
});
