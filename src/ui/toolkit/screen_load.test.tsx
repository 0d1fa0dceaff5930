// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { memoryPlatform, setPlatform } from '../../platform';
import { NavigatorHost, navigator } from './navigator';
import { useAlive, useScreenLoad, useScreenState } from './screen_load';

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(memoryPlatform());
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Load = Mock<(alive: () => boolean) => void>;

function Screen({ name, load, delayMs }: { name: string; load: Load; delayMs?: number }) {
  const [redraws, setRedraws] = useState(0);
  useScreenLoad(load, delayMs);
  return (
    <button type="button" onClick={() => setRedraws((n) => n + 1)}>
      {name} {redraws}
    </button>
  );
}

const newLoad = (): Load => vi.fn<(alive: () => boolean) => void>();
const calls = (load: Load) => load.mock.calls.length;
const aliveOf = (load: Load) => load.mock.calls[0][0];

describe('useScreenLoad', () => {
  it('loads once per screen after the first frame, also under strict mode and across redraws', () => {
    const first = newLoad();
    const second = newLoad();
    render(
      <StrictMode>
        <Screen name="a" load={first} />
        <Screen name="b" load={second} />
      </StrictMode>,
    );
    // Nothing during the first frame itself.
    expect([calls(first), calls(second)]).toEqual([0, 0]);
    act(() => vi.advanceTimersByTime(0));
    expect([calls(first), calls(second)]).toEqual([1, 1]);
    act(() => screen.getByRole('button', { name: 'a 0' }).click());
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'a 1' })).toBeTruthy();
    expect([calls(first), calls(second)]).toEqual([1, 1]);
  });

  it('reports the screen alive while it is shown and closed after it has gone', () => {
    const load = newLoad();
    const { unmount } = render(<Screen name="a" load={load} />);
    act(() => vi.advanceTimersByTime(0));
    expect(aliveOf(load)()).toBe(true);
    unmount();
    // An answer that arrives now finds the screen closed and must leave it alone.
    expect(aliveOf(load)()).toBe(false);
  });

  it('a delayed load never runs for a screen closed before the delay', () => {
    const load = newLoad();
    const { unmount } = render(<Screen name="a" load={load} delayMs={300} />);
    act(() => vi.advanceTimersByTime(299));
    expect(calls(load)).toBe(0);
    unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(calls(load)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a delayed load runs once its delay has passed', () => {
    const load = newLoad();
    render(
      <StrictMode>
        <Screen name="a" load={load} delayMs={300} />
      </StrictMode>,
    );
    act(() => vi.advanceTimersByTime(299));
    expect(calls(load)).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(calls(load)).toBe(1);
  });
});

describe('a page taken off the stack', () => {
  it('is closed while it still slides out: its delayed load never runs, and alive() is false', () => {
    const load = newLoad();
    render(<NavigatorHost initial={<div>root</div>} routes={{}} />);
    act(() => void navigator.push(<Screen name="pushed" load={load} delayMs={300} />));
    act(() => vi.advanceTimersByTime(100));
    // Back before the delay: the page is still mounted for its slide-out when the timer is due.
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'pushed 0' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(250));
    expect(calls(load)).toBe(0);

    const loaded = newLoad();
    act(() => void navigator.push(<Screen name="second" load={loaded} />));
    act(() => vi.advanceTimersByTime(0));
    expect(calls(loaded)).toBe(1);
    act(() => navigator.pop());
    expect(aliveOf(loaded)()).toBe(false);
  });
});

describe('useAlive', () => {
  it('is true while the component is mounted, under strict mode too, and false after', () => {
    const seen = vi.fn<(alive: () => boolean) => void>();
    function Probe({ report }: { report: (alive: () => boolean) => void }) {
      const alive = useAlive();
      useEffect(() => report(alive), [report, alive]);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Probe report={seen} />
      </StrictMode>,
    );
    const alive = seen.mock.calls[0][0];
    expect(alive()).toBe(true);
    unmount();
    expect(alive()).toBe(false);
  });
});

describe('useScreenState', () => {
  it('redraws while its page is open and drops what is set once the page has closed', () => {
    const setters: ((text: string) => void)[] = [];
    function Page() {
      const [text, set] = useScreenState('加载中');
      useEffect(() => {
        setters.push(set);
      }, [set]);
      return <div data-testid="text">{text}</div>;
    }
    const setText = (text: string) => setters.at(-1)?.(text);
    render(<NavigatorHost initial={<div>首页</div>} routes={{}} />);
    act(() => void navigator.push(<Page />));
    act(() => setText('已加载'));
    expect(screen.getByTestId('text').textContent).toBe('已加载');
    act(() => navigator.pop());
    // Still sliding out, and drawn as it was.
    act(() => setText('晚到的答复'));
    expect(screen.getByTestId('text').textContent).toBe('已加载');
  });
});
