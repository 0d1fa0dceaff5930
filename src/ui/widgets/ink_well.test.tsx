// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { InkWell } from './ink_well';

afterEach(cleanup);

/** What the page changed while `step` ran: "attribute name" or "childList", by element. */
async function changesDuring(root: Element, step: () => void): Promise<string[]> {
  const seen: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const where = r.target === root ? 'ink' : (r.target as Element).className || r.target.nodeName;
      seen.push(`${where} ${r.type === 'attributes' ? (r.attributeName ?? '') : r.type}`);
    }
  });
  observer.observe(root, { subtree: true, attributes: true, childList: true, characterData: true });
  step();
  // A render queued by the press would land in a microtask.
  await act(async () => {});
  observer.disconnect();
  return seen;
}

describe('InkWell', () => {
  it('marks the press on the element and renders nothing between the press and the tap', async () => {
    const onTap = vi.fn();
    render(
      <InkWell onTap={onTap} testId="ink">
        智能跟单
      </InkWell>,
    );
    const ink = screen.getByTestId('ink');
    expect(await changesDuring(ink, () => fireEvent.pointerDown(ink))).toEqual(['ink data-pressed']);
    expect(ink.hasAttribute('data-pressed')).toBe(true);
    const released = await changesDuring(ink, () => {
      fireEvent.pointerUp(ink);
      fireEvent.click(ink);
    });
    expect(released).toEqual(['ink data-pressed']);
    expect(ink.hasAttribute('data-pressed')).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the pointer leaves', fireEvent.pointerLeave],
    ['the browser takes the touch for a scroll', fireEvent.pointerCancel],
  ])('ends the press when %s, without a tap', (_, end) => {
    const onTap = vi.fn();
    render(
      <InkWell onTap={onTap} testId="ink">
        行
      </InkWell>,
    );
    const ink = screen.getByTestId('ink');
    fireEvent.pointerDown(ink);
    end(ink);
    expect(ink.hasAttribute('data-pressed')).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps a press across a render of the screen around it', () => {
    let rerender = () => {};
    function Row() {
      const [n, setN] = useState(0);
      rerender = () => setN((x) => x + 1);
      return (
        <InkWell onTap={() => {}} testId="ink" label={`第${n}行`}>
          行
        </InkWell>
      );
    }
    render(<Row />);
    const ink = screen.getByTestId('ink');
    fireEvent.pointerDown(ink);
    act(() => rerender());
    expect(ink.getAttribute('aria-label')).toBe('第1行');
    expect(ink.hasAttribute('data-pressed')).toBe(true);
  });
});
