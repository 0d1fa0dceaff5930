// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../global';
import { memoryPlatform, setPlatform } from '../../platform';
import { debugLogLines } from '../../helpers/debug_log';
import { clearOverlay, overlaySlot } from '../../overlay_slot';
import { navigator, NavigatorHost } from './navigator';
import { useScreenAction, type ActionScope, type ScreenAction } from './screen_action';
import { subscribeChange } from './server_change';
import { run } from '../../../test/act';
import { atRest } from '../../../test/render';

beforeEach(() => {
  setPlatform(memoryPlatform());
  clearOverlay();
});

afterEach(cleanup);

/** A request that the test answers by hand. */
function held() {
  let answer = () => {};
  const done = new Promise<void>((resolve) => (answer = resolve));
  return { done, answer };
}

interface Seen {
  starts: number;
  scopes: ActionScope[];
}

function Sender({ seen, request }: { seen: Seen; request: () => Promise<void> }) {
  const sending = useScreenAction();
  return (
    <button
      type="button"
      onClick={() =>
        void sending.run(async (scope) => {
          seen.starts += 1;
          seen.scopes.push(scope);
          await request();
        })
      }
    >
      发送
    </button>
  );
}

async function show(seen: Seen, request: () => Promise<void>) {
  render(<NavigatorHost initial={<div>设置</div>} routes={{}} />);
  run(() => void navigator.push(<Sender seen={seen} request={request} />));
  await atRest();
}

const tap = () => fireEvent.click(screen.getByRole('button', { name: '发送' }));

describe('useScreenAction', () => {
  it('ignores taps while its action runs, and takes the next one once it has ended', async () => {
    const seen: Seen = { starts: 0, scopes: [] };
    let request = held();
    await show(seen, () => request.done);
    tap();
    tap();
    tap();
    expect(seen.starts).toBe(1);
    expect(seen.scopes[0].live()).toBe(true);
    await act(async () => request.answer());
    request = held();
    tap();
    expect(seen.starts).toBe(2);
    await act(async () => request.answer());
  });

  it('the second tap of a double tap starts nothing, even when the first action has ended', async () => {
    const seen: Seen = { starts: 0, scopes: [] };
    await show(seen, () => Promise.resolve());
    const button = () => screen.getByRole('button', { name: '发送' });
    await act(async () => fireEvent.click(button(), { detail: 1 }));
    expect(seen.starts).toBe(1);
    // A refusal answered at once: the second tap of the double tap still finds nothing to start.
    await act(async () => fireEvent.click(button(), { detail: 2 }));
    expect(seen.starts).toBe(1);
    // A tap of its own starts the action again.
    await act(async () => fireEvent.click(button(), { detail: 1 }));
    expect(seen.starts).toBe(2);
  });

  it('after the screen has closed its results are no longer live, but its server changes still go out', async () => {
    const seen: Seen = { starts: 0, scopes: [] };
    const request = held();
    await show(seen, () => request.done);
    tap();
    const [scope] = seen.scopes;
    const notices: string[] = [];
    const unsubscribe = subscribeChange('approvals', ({ sBillId }) => notices.push(sBillId));
    run(() => navigator.pop());
    expect(scope.live()).toBe(false);
    scope.toast('已关闭');
    expect(overlaySlot().kind).not.toBe('toast');
    scope.changed('approvals', { sBillId: 'A1' });
    expect(notices).toEqual(['A1']);
    unsubscribe();
    await act(async () => request.answer());
  });

  it('after a sign-out nothing of the action is live, and its server changes reach nobody', async () => {
    const seen: Seen = { starts: 0, scopes: [] };
    const request = held();
    await show(seen, () => request.done);
    tap();
    const [scope] = seen.scopes;
    const notices: string[] = [];
    const unsubscribe = subscribeChange('approvals', ({ sBillId }) => notices.push(sBillId));
    Global.endSession();
    expect(scope.live()).toBe(false);
    scope.toast('已退出');
    expect(overlaySlot().kind).not.toBe('toast');
    scope.changed('approvals', { sBillId: 'A1' });
    expect(notices).toEqual([]);
    unsubscribe();
    await act(async () => request.answer());
  });

  it('a failing action goes to the debug log and frees the lane', async () => {
    const seen: Seen = { starts: 0, scopes: [] };
    await show(seen, () => Promise.reject(new Error('断网')));
    await act(async () => tap());
    expect(debugLogLines()).toContain('screen action failed: Error: 断网');
    await act(async () => tap());
    expect(seen.starts).toBe(2);
  });
});

/** An action of two steps around a held answer, noting what of it ran. */
function Stepper(props: { notes: string[]; answer: () => Promise<string>; lane?: (action: ScreenAction) => void }) {
  const { notes, answer } = props;
  const stepping = useScreenAction();
  props.lane?.(stepping);
  return (
    <button
      type="button"
      onClick={() =>
        void stepping.run(async (scope) => {
          notes.push('started');
          try {
            notes.push(await scope.step(answer()));
            scope.toast('已保存');
          } finally {
            notes.push('finally');
          }
        })
      }
    >
      保存
    </button>
  );
}

async function showStepper(notes: string[], answer: () => Promise<string>, lane?: (action: ScreenAction) => void) {
  render(<NavigatorHost initial={<div>设置</div>} routes={{}} />);
  run(() => void navigator.push(<Stepper notes={notes} answer={answer} lane={lane} />));
  await atRest();
}

const tapSave = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

describe('ActionScope.step and toast', () => {
  it('goes on with the answer, and shows its toast, while the screen is open', async () => {
    const notes: string[] = [];
    await showStepper(notes, () => Promise.resolve('答复'));
    await act(async () => tapSave());
    expect(notes).toEqual(['started', '答复', 'finally']);
    expect(overlaySlot()).toMatchObject({ kind: 'toast', text: '已保存' });
  });

  it.each([
    ['the screen has closed', () => navigator.pop()],
    ['the user has signed out', () => Global.endSession()],
  ])('ends the action at the step when %s meanwhile, quietly', async (_, end) => {
    const notes: string[] = [];
    let answer: (text: string) => void = () => {};
    await showStepper(notes, () => new Promise<string>((resolve) => (answer = resolve)));
    tapSave();
    run(end);
    await act(async () => answer('答复'));
    expect(notes).toEqual(['started', 'finally']);
    expect(overlaySlot()).toEqual({ kind: 'empty' });
    expect(debugLogLines().filter((line) => line.startsWith('screen action failed'))).toEqual([]);
  });

  it('a tap that reaches a screen sliding out starts nothing', async () => {
    const notes: string[] = [];
    let lane: ScreenAction | null = null;
    await showStepper(
      notes,
      () => Promise.resolve('答复'),
      (action) => (lane = action),
    );
    run(() => navigator.pop());
    // The leaving page is inert: the tap is one dispatched before it went so.
    await act(async () => lane?.run(() => void notes.push('started')));
    expect(notes).toEqual([]);
  });
});
