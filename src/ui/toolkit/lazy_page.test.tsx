// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform } from '../../platform';
import { navigator, NavigatorHost } from './navigator';
import { CODE_WAIT_MS, IDLE_FALLBACK_MS, allLazyPages, lazyPage, pageCodeWait, type LazyPage } from './lazy_page';
import { run, settle } from '../../../test/act';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A screen with its title and a counter, to show what a page keeps. */
function Titled({ title }: { title: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <h1>{title}</h1>
      <button onClick={() => setTaps((n) => n + 1)}>{`点了${taps}次`}</button>
    </div>
  );
}

type TitledPage = ComponentType<{ title: string }>;

/** Code still to come: each test settles what it left pending, so the idle fetching never stalls. */
let pending: Deferred<TitledPage>[] = [];

function slowPage() {
  const code = deferred<TitledPage>();
  pending.push(code);
  return { page: lazyPage(() => code.promise), code };
}

/** Hands the page its code and lets what waits for it run: the promises after it and the renders they start. */
const codeComes = (code: Deferred<TitledPage>) =>
  act(async () => {
    code.resolve(Titled);
    await vi.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(memoryPlatform());
});

afterEach(async () => {
  for (const code of pending) code.resolve(Titled);
  pending = [];
  await act(() => vi.runAllTimersAsync());
  cleanup();
  vi.useRealTimers();
});

function host(initial = <Titled title="首页" />) {
  return render(<NavigatorHost initial={initial} routes={{}} />);
}

const pages = () => screen.getAllByTestId('navigator-page');
const settledMark = () => screen.getByTestId('navigator').dataset.settled;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('a push of a page whose code is still on its way', () => {
  it('waits for the code, the stack not at rest meanwhile, then slides the page in drawn from its first frame', async () => {
    const { page: Setting, code } = slowPage();
    host();
    const result = run(() => navigator.push(<Setting title="设置" />));
    expect(pages()).toHaveLength(1);
    expect(settledMark()).toBe('false');

    await codeComes(code);
    expect(pages()).toHaveLength(2);
    expect(pages()[1].dataset.phase).toBe('entering');
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    settle();
    expect(settledMark()).toBe('true');

    run(() => navigator.pop('好'));
    await expect(result).resolves.toBe('好');
  });

  it(`slides the page in after ${CODE_WAIT_MS} ms when the code is slow, and draws it when it comes, keeping the page`, async () => {
    const { page: Setting, code } = slowPage();
    host();
    run(() => void navigator.push(<Setting title="设置" />));
    await advance(CODE_WAIT_MS - 1);
    expect(pages()).toHaveLength(1);
    await advance(1);
    expect(pages()).toHaveLength(2);
    expect(screen.getByTestId('page-loading')).toBeTruthy();

    await codeComes(code);
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: '点了0次' }));
    expect(screen.getByRole('button', { name: '点了1次' })).toBeTruthy();
    // A second page of the same screen is drawn at once, with nothing to wait for.
    run(() => void navigator.push(<Setting title="设置二" />));
    expect(screen.getByRole('heading', { name: '设置二' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '点了1次' })).toBeTruthy();
  });

  it.each([
    ['back is pressed', () => navigator.pop()],
    ['the stack is replaced (sign-out)', () => navigator.replaceAll(<Titled title="登录" />)],
    ['another page is pushed', () => void navigator.push(<Titled title="消息" />)],
  ])('is dropped when, meanwhile, %s', async (_name, moveOn) => {
    const { page: Detail, code } = slowPage();
    host();
    run(() => void navigator.push(<Titled title="列表" />));
    settle();
    const result = run(() => navigator.push(<Detail title="详情" />));
    run(moveOn);
    await codeComes(code);
    await expect(result).resolves.toBeUndefined();
    settle();
    expect(screen.queryByRole('heading', { name: '详情' })).toBeNull();
    expect(settledMark()).toBe('true');
  });

  it('leaves the page shown without input while it waits, and gives it back once the slide is over', async () => {
    const { page: Detail, code } = slowPage();
    host();
    run(() => void navigator.push(<Detail title="详情" />));
    expect(pages()[0].inert).toBe(true);
    await codeComes(code);
    run(() => navigator.pop());
    settle();
    expect(pages()).toHaveLength(1);
    expect(pages()[0].inert).toBe(false);
  });

  it('opens one page for a second tap while the code comes', async () => {
    const { page: Detail, code } = slowPage();
    host();
    const first = run(() => navigator.push(<Detail title="详情" />));
    const second = run(() => navigator.push(<Detail title="详情" />));
    await codeComes(code);
    await expect(second).resolves.toBeUndefined();
    settle();
    expect(pages()).toHaveLength(2);
    run(() => navigator.pop('返回值'));
    await expect(first).resolves.toBe('返回值');
  });

  it('replaces the stack once the code has come, whatever happened meanwhile', async () => {
    const { page: Login, code } = slowPage();
    host();
    run(() => void navigator.push(<Titled title="设置" />));
    settle();
    run(() => navigator.replaceAll(<Login title="登录" />));
    run(() => navigator.pop());
    expect(settledMark()).toBe('false');
    await codeComes(code);
    settle();
    expect(pages()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '登录' })).toBeTruthy();
    expect(navigator.canPop()).toBe(false);
  });

  it('waits for nothing when the code was fetched ahead', async () => {
    const { page: Setting, code } = slowPage();
    const fetched = Setting.preload();
    code.resolve(Titled);
    await fetched;
    expect(pageCodeWait(<Setting title="设置" />)).toBeNull();
    host();
    run(() => void navigator.push(<Setting title="设置" />));
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
  });
});

describe('fetching ahead of need', () => {
  it('a drawn page fetches the code of the screens it leads to in idle time, one chunk at a time, past a failed one', async () => {
    const fetched: string[] = [];
    const a = deferred<TitledPage>();
    pending.push(a);
    const A = lazyPage(() => (fetched.push('A'), a.promise));
    const B = lazyPage(() => (fetched.push('B'), Promise.reject(new Error('offline'))));
    const C = lazyPage(() => (fetched.push('C'), Promise.resolve(Titled)));
    const Shell = lazyPage(() => Promise.resolve(Titled), { ahead: () => [A, B, C] });
    await Shell.preload();
    host(<Shell title="首页" />);

    expect(fetched).toEqual([]);
    await advance(IDLE_FALLBACK_MS);
    expect(fetched).toEqual(['A']);
    await advance(IDLE_FALLBACK_MS * 5);
    expect(fetched).toEqual(['A']);
    await act(async () => a.resolve(Titled));
    await advance(IDLE_FALLBACK_MS);
    await advance(IDLE_FALLBACK_MS);
    expect(fetched).toEqual(['A', 'B', 'C']);
    await advance(IDLE_FALLBACK_MS * 5);
    expect(fetched).toEqual(['A', 'B', 'C']);
    expect([A.loaded(), B.loaded(), C.loaded()]).toEqual([true, false, true]);

    // The failed one is fetched again when it is asked for.
    expect(pageCodeWait(<B />)).not.toBeNull();
    expect(fetched).toEqual(['A', 'B', 'C', 'B']);
  });

  it('follows the screens that arrive with the code fetched, to the end', async () => {
    const inner: LazyPage<{ title: string }>[] = [];
    // Each fetched screen's module declares a screen of its own, as a list declares its detail.
    const nested = (depth: number): LazyPage<{ title: string }> =>
      lazyPage(() => {
        if (depth > 0) inner.push(nested(depth - 1));
        return Promise.resolve(Titled);
      });
    const outer = nested(3);
    const known = new Set(allLazyPages());
    const Shell = lazyPage(() => Promise.resolve(Titled), {
      ahead: () => allLazyPages().filter((page) => page === outer || !known.has(page)),
    });
    await Shell.preload();
    host(<Shell title="首页" />);
    await advance(IDLE_FALLBACK_MS * 10);
    expect(inner).toHaveLength(3);
    expect([outer, ...inner].map((page) => page.loaded())).toEqual([true, true, true, true]);
  });
});

describe('what a screen prepares besides its code', () => {
  /** A screen whose component prepares `work` (a promise left to the test). */
  function preparingPage(prepared: string[]) {
    const work = deferred<void>();
    const Prepared = Object.assign((props: { title: string }) => <Titled {...props} />, {
      prepare: () => (prepared.push('prepare'), work.promise),
    });
    return { page: lazyPage(() => Promise.resolve(Prepared)), work };
  }

  it('runs once the code has come ahead of need, and the idle fetching waits for it before the next screen', async () => {
    const prepared: string[] = [];
    const fetched: string[] = [];
    const { page: A, work } = preparingPage(prepared);
    const B = lazyPage(() => (fetched.push('B'), Promise.resolve(Titled)));
    const Shell = lazyPage(() => Promise.resolve(Titled), { ahead: () => [A, B] });
    await Shell.preload();
    host(<Shell title="首页" />);

    await advance(IDLE_FALLBACK_MS);
    expect(prepared).toEqual(['prepare']);
    expect(A.loaded()).toBe(true);
    await advance(IDLE_FALLBACK_MS * 5);
    expect(fetched).toEqual([]);
    await act(async () => work.resolve());
    await advance(IDLE_FALLBACK_MS);
    expect(fetched).toEqual(['B']);
    await A.preload();
    expect(prepared).toEqual(['prepare']);
  });

  it('holds up no push: the page slides in once its code is there', async () => {
    const prepared: string[] = [];
    const { page: A } = preparingPage(prepared);
    host();
    run(() => void navigator.push(<A title="设置" />));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(prepared).toEqual(['prepare']);
    expect(pages()).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
  });

  it('lets the screen load when its preparation fails', async () => {
    const Failing = Object.assign((props: { title: string }) => <Titled {...props} />, {
      prepare: () => Promise.reject(new Error('offline')),
    });
    const A = lazyPage(() => Promise.resolve(Failing));
    await expect(A.preload()).resolves.toBeUndefined();
    expect(A.loaded()).toBe(true);
  });
});
