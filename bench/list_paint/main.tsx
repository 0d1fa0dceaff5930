import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RefreshController, RefreshList } from '../../src/ui/toolkit/refresh_list';

// The page the list-paint benchmark drives: a refresh list of `?rows=N` rows scrolled to its end,
// as a screen is when the user pulls up for the next page.

export interface ListPaintBench {
  /** Rows loaded now. */
  rows(): number;
  /** Back to N rows at the end of the list, footer loading; resolves after two frames. */
  reset(): Promise<void>;
  /** Appends a page of 10 rows; resolves with the milliseconds until the next frame was painted. */
  appendPage(): Promise<number>;
}

declare global {
  interface Window {
    listPaint?: ListPaintBench;
  }
}

const initialRows = Number(new URLSearchParams(location.search).get('rows') ?? '10');
const controller = new RefreshController();
let setCount: (count: number) => void = () => {};
let count = initialRows;

function frames(n: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => requestAnimationFrame(() => (left <= 1 ? resolve() : step(left - 1)));
    step(n);
  });
}

/** Resolves after the frame that follows the current task has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}

function scroller(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-testid="refresh-list-scroller"]');
  if (el === null) throw new Error('the list is not drawn');
  return el;
}

function Row({ index }: { index: number }) {
  return (
    <div style={{ height: 60, display: 'flex', alignItems: 'center', padding: '0 20px', background: '#fff' }}>
      <span style={{ flex: 1 }}>订单 {index + 1}</span>
      <span style={{ color: '#999', fontSize: 12 }}>2024-05-{String((index % 28) + 1).padStart(2, '0')}</span>
    </div>
  );
}

function BenchList() {
  const [rows, setRows] = useState(initialRows);
  setCount = (next) => {
    count = next;
    setRows(next);
  };
  return (
    <RefreshList
      controller={controller}
      enablePullUp
      itemCount={rows}
      estimatedItemHeight={61}
      separator={<div style={{ height: 1, background: '#F5F5F5' }} />}
      renderItem={(index) => <Row index={index} />}
      background="#F5F5F5"
    />
  );
}

async function toEnd(): Promise<void> {
  // The virtualizer measures the rows it draws, which may move the end; follow it until it stays.
  for (let i = 0; i < 10; i++) {
    const el = scroller();
    const end = el.scrollHeight - el.clientHeight;
    if (Math.abs(el.scrollTop - end) < 1 && i > 0) return;
    el.scrollTop = end;
    await frames(2);
  }
}

window.listPaint = {
  rows: () => count,
  async reset() {
    flushSync(() => setCount(initialRows));
    await frames(2);
    await toEnd();
    controller.setFooterState('loading');
    await frames(2);
  },
  async appendPage() {
    const start = performance.now();
    flushSync(() => {
      setCount(count + 10);
      controller.loadComplete();
    });
    await nextPaint();
    return performance.now() - start;
  },
};

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<BenchList />);
