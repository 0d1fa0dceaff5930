// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { showDialog } from './dialog';
import { navigator, NavigatorHost, useClosePage, useOnRemove, useRouteArgument } from './navigator';
import { realMotion, run, settle } from '../../../test/act';

realMotion();

let device: MemoryPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  device = memoryPlatform();
  setPlatform(device);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A page with a counter that ticks every second and a text input, to show what survives. */
function TickingPage({ name }: { name: string }) {
  const [ticks, setTicks] = useState(0);
  const [text, setText] = useState('');
  useEffect(() => {
    const id = setInterval(() => setTicks((t) => t + 1), 1000);
    return () => clearInterval(id);
  }, []);
  return (
    <div data-testid={`page-${name}`}>
      <span data-testid={`ticks-${name}`}>{ticks}</span>
      <input aria-label={`input-${name}`} value={text} onChange={(e) => setText(e.currentTarget.value)} />
    </div>
  );
}

function Page({ name, onRemove }: { name: string; onRemove?: () => void }) {
  useOnRemove(() => onRemove?.());
  return <div data-testid={`page-${name}`}>{name}</div>;
}

function ArgumentPage() {
  const argument = useRouteArgument<string>();
  return <div data-testid="page-argument">{argument ?? 'none'}</div>;
}

const routes = {
  order_progress_List_page: (argument: unknown) => <ArgumentPage key={String(argument)} />,
  setting: () => <Page name="setting" />,
};

function host(initial = <Page name="root" />) {
  return render(<NavigatorHost initial={initial} routes={routes} />);
}

function mounted(name: string): boolean {
  return screen.queryByTestId(`page-${name}`) !== null;
}

describe('push and pop', () => {
  it('push resolves with the result the page pops with', async () => {
    host();
    const result = run(() => navigator.push<string>(<Page name="picker" />));
    settle();
    expect(mounted('picker')).toBe(true);
    expect(navigator.canPop()).toBe(true);
    run(() => navigator.pop('选中的公司'));
    await expect(result).resolves.toBe('选中的公司');
    settle();
    expect(mounted('picker')).toBe(false);
    expect(navigator.canPop()).toBe(false);
  });

  it('pushNamed opens the route with its argument; an unknown name does not compile, and at run time opens nothing', async () => {
    host();
    run(() => void navigator.pushNamed('order_progress_List_page', '智能跟单'));
    expect(screen.getByTestId('page-argument').textContent).toBe('智能跟单');
    // @ts-expect-error a name that is not a route does not compile
    const unknown = run(() => navigator.pushNamed('Setting'));
    await expect(unknown).resolves.toBeUndefined();
    expect(screen.getAllByTestId('navigator-page')).toHaveLength(2);
  });

  it('the page shown is the one main landmark; the pages under it are not', () => {
    host();
    expect(screen.getByRole('main').textContent).toBe('root');
    run(() => void navigator.push(<Page name="detail" />));
    settle();
    expect(screen.getAllByRole('main').map((m) => m.textContent)).toEqual(['detail']);
    run(() => navigator.pop());
    expect(screen.getAllByRole('main').map((m) => m.textContent)).toEqual(['root']);
  });

  it('pop on the root page does nothing', () => {
    host();
    run(() => navigator.pop());
    expect(mounted('root')).toBe(true);
  });

  it('runs the removal callback of a page when it is popped, not when it is covered', () => {
    host();
    const removed = vi.fn();
    run(() => void navigator.push(<Page name="a" onRemove={removed} />));
    run(() => void navigator.push(<Page name="b" />));
    settle();
    expect(removed).not.toHaveBeenCalled();
    run(() => navigator.pop());
    run(() => navigator.pop());
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('pages below the top', () => {
  it('stay mounted with their state and timers, hidden once the new page has slid in', () => {
    host(<TickingPage name="list" />);
    fireEvent.input(screen.getByLabelText('input-list'), { target: { value: '订单' } });
    run(() => void navigator.push(<Page name="detail" />));
    const below = screen.getByTestId('page-list').parentElement as HTMLElement;
    expect(below.style.visibility).toBe('');
    settle();
    expect(below.style.visibility).toBe('hidden');
    expect(below.hasAttribute('inert')).toBe(true);
    act(() => vi.advanceTimersByTime(5000));
    run(() => navigator.pop());
    expect(below.style.visibility).toBe('');
    expect(screen.getByTestId('ticks-list').textContent).toBe('5');
    expect((screen.getByLabelText('input-list') as HTMLInputElement).value).toBe('订单');
  });
});

describe('one tap, one page', () => {
  function Opener({ open }: { open: () => void }) {
    return (
      <button type="button" onClick={open}>
        打开
      </button>
    );
  }
  const frameOf = (name: string) => screen.getByTestId(`page-${name}`).parentElement as HTMLElement;

  it('the page below takes no input from the moment a push starts, and again once the page above has gone', () => {
    const open = vi.fn(() => void navigator.push(<Page name="detail" />));
    host(<Opener open={open} />);
    const below = screen.getByRole('button', { name: '打开' }).parentElement as HTMLElement;
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(below.hasAttribute('inert')).toBe(true);
    // Still sliding: visible beneath the new page, but out of reach.
    expect(below.style.visibility).toBe('');
    expect(frameOf('detail').dataset.phase).toBe('entering');
    // The sliding page itself takes input once its slide has ended: a second tap that lands on it
    // as it slides under the finger opens nothing there.
    expect(frameOf('detail').hasAttribute('inert')).toBe(true);
    settle();
    expect(below.hasAttribute('inert')).toBe(true);
    expect(frameOf('detail').hasAttribute('inert')).toBe(false);
    run(() => navigator.pop());
    // The page being popped takes none either, nor the one it reveals until the slide has ended:
    // a second tap of 返回 finds nothing below to close.
    expect(frameOf('detail').hasAttribute('inert')).toBe(true);
    expect(below.hasAttribute('inert')).toBe(true);
    const early = new MouseEvent('click', { bubbles: true, cancelable: true });
    settle();
    expect(below.hasAttribute('inert')).toBe(false);
    fireEvent(screen.getByRole('button', { name: '打开' }), early);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a tap made while a page slid in, delivered only after its slide, opens nothing there', () => {
    const onTap = vi.fn();
    host(<Opener open={() => void navigator.push(<Opener open={onTap} />)} />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    const button = screen.getAllByRole('button', { name: '打开', hidden: true }).at(-1)!;
    // The tap is made during the slide; the busy thread hands it over after the slide has ended.
    const late = new MouseEvent('click', { bubbles: true, cancelable: true });
    settle();
    expect(button.closest('[data-testid="navigator-page"]')!.hasAttribute('inert')).toBe(false);
    fireEvent(button, late);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a dialog under a page that slides in takes no input either', () => {
    host();
    run(() => void showDialog(() => <Opener open={() => void navigator.push(<Page name="web" />)} />));
    settle();
    const dialog = screen.getByTestId('dialog-layer');
    expect(dialog.hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(dialog.hasAttribute('inert')).toBe(true);
  });
});

describe('a page closes itself', () => {
  // Each page's close, as an answer that arrives later would call it.
  const closers = new Map<string, (result?: unknown) => void>();
  function Closing({ name }: { name: string }) {
    const close = useClosePage();
    useEffect(() => {
      closers.set(name, close);
    }, [name, close]);
    return <div data-testid={`page-${name}`}>{name}</div>;
  }
  const close = (name: string, result?: unknown) => closers.get(name)?.(result);

  it('with its result, together with the dialog it opened, whatever lies on top', async () => {
    host();
    const result = run(() => navigator.push<boolean>(<Closing name="decide" />));
    settle();
    const dialog = run(() => showDialog(() => <div>新增客户信息</div>));
    settle();
    run(() => close('decide', true));
    await expect(result).resolves.toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    settle();
    expect(mounted('decide')).toBe(false);
    expect(screen.queryByText('新增客户信息')).toBeNull();
    expect(screen.getAllByTestId('navigator-page').map((el) => el.textContent)).toEqual(['root']);
  });

  it('pages pushed above it go along; a second close, or one of the root page, closes nothing', async () => {
    host(<Closing name="root" />);
    const list = run(() => navigator.push<string>(<Closing name="list" />));
    const detail = run(() => navigator.push<string>(<Page name="detail" />));
    settle();
    const listClose = closers.get('list');
    run(() => close('list', 'cleared'));
    await expect(list).resolves.toBe('cleared');
    await expect(detail).resolves.toBeUndefined();
    settle();
    run(() => void navigator.push(<Page name="other" />));
    run(() => listClose?.('again'));
    run(() => close('root'));
    settle();
    expect(screen.getAllByTestId('navigator-page').map((el) => el.textContent)).toEqual(['root', 'other']);
  });
});

describe('replaceAll', () => {
  it('removes every page and dialog, leaving no way back', async () => {
    host(<Page name="splash" />);
    const removed = vi.fn();
    const pushed = run(() => navigator.push(<Page name="forget" onRemove={removed} />));
    settle();
    run(() => navigator.replaceAll(<Page name="index" />));
    await expect(pushed).resolves.toBeUndefined();
    expect(removed).toHaveBeenCalledTimes(1);
    settle();
    expect(mounted('splash')).toBe(false);
    expect(mounted('forget')).toBe(false);
    expect(mounted('index')).toBe(true);
    expect(navigator.canPop()).toBe(false);

    run(() => window.history.back());
    run(() => device.app.pressBack());
    settle();
    expect(screen.getAllByTestId('navigator-page').map((el) => el.textContent)).toEqual(['index']);
    // With nothing left to close, the back button leaves the app.
    expect(device.app.exited).toBe(1);
  });
});

describe('going back', () => {
  it.each([
    ['the browser back', () => window.history.back()],
    ['the Android back button', () => device.app.pressBack()],
  ])('%s pops the top page with no result', async (_name, back) => {
    host();
    const first = run(() => navigator.push<string>(<Page name="a" />));
    const second = run(() => navigator.push<string>(<Page name="b" />));
    settle();
    run(back);
    await expect(second).resolves.toBeUndefined();
    settle();
    expect(mounted('b')).toBe(false);
    expect(mounted('a')).toBe(true);
    run(back);
    await expect(first).resolves.toBeUndefined();
    settle();
    expect(screen.getAllByTestId('navigator-page').map((el) => el.textContent)).toEqual(['root']);
  });

  it('a pop in the app takes its history entry along, so the browser back then leaves the next page', () => {
    host();
    run(() => void navigator.push(<Page name="a" />));
    run(() => void navigator.push(<Page name="b" />));
    run(() => navigator.pop());
    run(() => void navigator.push(<Page name="c" />));
    settle();
    run(() => window.history.back());
    settle();
    expect(screen.getAllByTestId('navigator-page').map((el) => el.textContent)).toEqual(['root', 'a']);
  });
});
