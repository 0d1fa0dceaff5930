// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPLETED_SHOWN_MS, RefreshController, RefreshList, SETTLE_MS, type RefreshListProps } from './refresh_list';
import { realMotion } from '../../../test/act';

realMotion();

// happy-dom lays nothing out: the list's scroller gets a phone's viewport and each row 60 units.
function isScroller(el: HTMLElement): boolean {
  return el.dataset.testid?.endsWith('-scroller') === true;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index !== undefined ? 60 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? 390 : 0;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function list(props: Partial<RefreshListProps> & { controller: RefreshController }) {
  return render(
    <div style={{ height: 600 }}>
      <RefreshList
        itemCount={3}
        renderItem={(index) => <div style={{ height: 60 }}>第{index + 1}行</div>}
        enablePullUp
        {...props}
      />
    </div>,
  );
}

function footer(): HTMLElement {
  return screen.getByTestId('refresh-footer');
}

function scroller(): HTMLElement {
  return screen.getByTestId('refresh-list-scroller');
}

function headerState(): string | null {
  return screen.getByTestId('refresh-header').getAttribute('data-state');
}

/** A mouse drag on the list from y 300 by `dy`, in steps, then the release. */
function mouseDrag(dy: number, release = true): void {
  const el = scroller();
  const steps = 10;
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, clientY: 300 });
  for (let i = 1; i <= steps; i++) {
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'mouse', buttons: 1, clientY: 300 + (dy * i) / steps });
  }
  if (release) fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 300 + dy });
}

function touchDrag(dy: number): void {
  const el = scroller();
  const at = (y: number) => ({ touches: [{ identifier: 1, clientY: y, clientX: 100, target: el }] });
  fireEvent.touchStart(el, at(300));
  for (let i = 1; i <= 10; i++) fireEvent.touchMove(el, at(300 + (dy * i) / 10));
  fireEvent.touchEnd(el, { touches: [] });
}

describe('footer states set by the controller', () => {
  it.each([
    ['loadNoData', (c: RefreshController) => c.loadNoData(), 'noMore', '没有更多数据了'],
    ['loadFailed', (c: RefreshController) => c.loadFailed(), 'failed', '加载失败，请重试!'],
    [
      'loadComplete after no data',
      (c: RefreshController) => (c.loadNoData(), c.loadComplete()),
      'idle',
      '上拉加载更多',
    ],
    ['resetNoData', (c: RefreshController) => (c.loadNoData(), c.resetNoData()), 'idle', '上拉加载更多'],
    [
      'resetNoData after a failure',
      (c: RefreshController) => (c.loadFailed(), c.resetNoData()),
      'failed',
      '加载失败，请重试!',
    ],
  ])('%s', (_name, change, state, text) => {
    const controller = new RefreshController();
    list({ controller });
    expect(footer().textContent).toBe('上拉加载更多');
    act(() => change(controller));
    expect(controller.footerState).toBe(state);
    expect(footer().getAttribute('data-state')).toBe(state);
    expect(footer().textContent).toBe(text);
  });

  it('a tap on the failed footer loads again, showing the spinner until the screen says', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    list({ controller, onLoading });
    act(() => controller.loadFailed());
    fireEvent.click(screen.getByText('加载失败，请重试!'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer().getAttribute('data-state')).toBe('loading');
    expect(screen.getByRole('progressbar')).not.toBeNull();
    act(() => controller.loadComplete());
    expect(footer().textContent).toBe('上拉加载更多');
  });

  it('shows the texts a screen gives', () => {
    const controller = new RefreshController();
    list({
      controller,
      footerTexts: { idle: 'pull up load', noMore: 'No more Data' },
    });
    expect(footer().textContent).toBe('pull up load');
    act(() => controller.loadNoData());
    expect(footer().textContent).toBe('No more Data');
  });

  it('is 60 high with its content in a 55-high box', () => {
    list({ controller: new RefreshController() });
    expect(footer().style.height).toBe('60px');
    expect((footer().firstElementChild as HTMLElement).style.height).toBe('55px');
  });
});

describe('pull up', () => {
  it.each([
    ['mouse', mouseDrag],
    ['touch', touchDrag],
  ])('with the %s: past the trigger it says release, and the release loads', (_how, drag) => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    list({ controller, onLoading });
    drag(-200);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerState).toBe('loading');
  });

  it('shows "松开加载更多" while held past the trigger, and nothing loads when pulled back', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    list({ controller, onLoading });
    mouseDrag(-200, false);
    expect(footer().textContent).toBe('松开加载更多');
    fireEvent.pointerMove(scroller(), { pointerId: 1, pointerType: 'mouse', buttons: 1, clientY: 290 });
    expect(footer().textContent).toBe('上拉加载更多');
    fireEvent.pointerUp(scroller(), { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 290 });
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('loads nothing once the list has ended', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    list({ controller, onLoading });
    act(() => controller.loadNoData());
    mouseDrag(-200);
    expect(onLoading).not.toHaveBeenCalled();
    expect(footer().textContent).toBe('没有更多数据了');
  });
});

describe('pull down', () => {
  it.each([
    ['mouse', mouseDrag],
    ['touch', touchDrag],
  ])(
    'with the %s: a release past the trigger refreshes; completed shows 600 ms, then the header goes back',
    (_how, drag) => {
      const controller = new RefreshController();
      const onRefresh = vi.fn();
      list({ controller, onRefresh });
      drag(250);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(headerState()).toBe('refreshing');
      act(() => controller.refreshCompleted());
      expect(screen.getByText('刷新完成')).not.toBeNull();
      act(() => vi.advanceTimersByTime(COMPLETED_SHOWN_MS - 1));
      expect(headerState()).toBe('completed');
      act(() => vi.advanceTimersByTime(1 + SETTLE_MS));
      expect(headerState()).toBe('idle');
    },
  );

  it('the header says in Chinese how far it was pulled and what it is doing', () => {
    const controller = new RefreshController();
    list({ controller, onRefresh: vi.fn() });
    const header = () => screen.getByTestId('refresh-header').textContent;
    mouseDrag(60, false);
    expect([headerState(), header()]).toEqual(['pulling', '下拉刷新']);
    mouseDrag(250, false);
    expect([headerState(), header()]).toEqual(['canRefresh', '释放刷新']);
    fireEvent.pointerUp(scroller(), { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 550 });
    expect([headerState(), header()]).toEqual(['refreshing', '正在刷新…']);
    act(() => controller.refreshFailed());
    expect([headerState(), header()]).toEqual(['failed', '刷新失败']);
  });

  it('a short pull goes back without refreshing', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    list({ controller, onRefresh });
    mouseDrag(60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerState()).toBe('idle');
  });

  it('does nothing when pull-down is off', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    list({ controller, onRefresh, enablePullDown: false });
    mouseDrag(250);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('works on an empty list, which shows its empty panel with the idle footer below it', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    list({ controller, onRefresh, itemCount: 0, empty: <div>没有相关公司</div> });
    const panel = screen.getByText('没有相关公司');
    expect(footer().getAttribute('data-state')).toBe('idle');
    expect(footer().textContent).toBe('上拉加载更多');
    expect(panel.compareDocumentPosition(footer()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    mouseDrag(250);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a drag that moved is not a tap on the row under the pointer', () => {
    const controller = new RefreshController();
    const tapped = vi.fn();
    list({ controller, renderItem: (i) => <button onClick={tapped}>第{i + 1}行</button> });
    mouseDrag(60);
    fireEvent.click(screen.getByText('第1行'));
    expect(tapped).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByText('第1行'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('rows', () => {
  it('draws only the rows in view of a long list, with the separator between rows', () => {
    list({
      controller: new RefreshController(),
      itemCount: 10_000,
      estimatedItemHeight: 60,
      separator: <hr />,
    });
    const drawn = screen.getAllByText(/^第\d+行$/);
    expect(drawn.length).toBeGreaterThanOrEqual(10);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0].textContent).toBe('第1行');
    expect(document.querySelectorAll('hr')).toHaveLength(drawn.length);
  });
});

describe('requestRefresh', () => {
  it('asked before the list is shown, refreshes as soon as it is; refreshFailed shows the failure', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    controller.requestRefresh();
    list({ controller, onRefresh });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerState()).toBe('refreshing');
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshFailed());
    expect(screen.getByText('刷新失败')).not.toBeNull();
    act(() => vi.advanceTimersByTime(COMPLETED_SHOWN_MS + SETTLE_MS));
    expect(headerState()).toBe('idle');
  });

  it('refreshCompleted without a refresh under way changes nothing', () => {
    const controller = new RefreshController();
    list({ controller });
    act(() => controller.refreshCompleted());
    expect(headerState()).toBe('idle');
  });
});
