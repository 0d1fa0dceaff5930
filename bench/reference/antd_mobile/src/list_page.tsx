import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { useNavigate, useSearchParams } from 'react-router-dom';
import { InfiniteScroll, List, NavBar, PullToRefresh } from 'antd-mobile';

// The list of the list benchmark as antd-mobile builds one: PullToRefresh around a List of
// `?rows=N` rows, InfiniteScroll at its end asking for the next page. The benchmark drives it
// through `window.listPaint`, as it drives the app's refresh list (bench/list_paint/).

interface ListPaintBench {
  rows(): number;
  reset(): Promise<void>;
  appendPage(): Promise<number>;
}

declare global {
  interface Window {
    listPaint?: ListPaintBench;
  }
}

function frames(n: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => requestAnimationFrame(() => (left <= 1 ? resolve() : step(left - 1)));
    step(n);
  });
}

function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}

let count = 0;
let setCount: (count: number) => void = () => {};
/** Ends the page load InfiniteScroll is waiting for. */
let endLoad: () => void = () => {};

export default function ListPage() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const initialRows = Number(params.get('rows') ?? '10');
  const [rows, setRows] = useState(initialRows);
  count = rows;
  setCount = (next) => {
    count = next;
    setRows(next);
  };

  useEffect(() => {
    const scroller = () => document.querySelector<HTMLElement>('[data-list-scroller]')!;
    window.listPaint = {
      rows: () => count,
      async reset() {
        flushSync(() => setCount(initialRows));
        await frames(2);
        for (let i = 0; i < 10; i++) {
          const el = scroller();
          const end = el.scrollHeight - el.clientHeight;
          if (Math.abs(el.scrollTop - end) < 1 && i > 0) break;
          el.scrollTop = end;
          await frames(2);
        }
        await frames(2);
      },
      async appendPage() {
        const start = performance.now();
        flushSync(() => {
          setCount(count + 10);
          endLoad();
        });
        await nextPaint();
        return performance.now() - start;
      },
    };
    return () => {
      delete window.listPaint;
    };
  }, [initialRows]);

  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <NavBar onBack={() => navigate(-1)}>订单</NavBar>
      <div data-list-scroller style={{ flex: 1, overflowY: 'auto', background: '#F5F5F5' }}>
        <PullToRefresh onRefresh={() => new Promise((resolve) => setTimeout(resolve, 300))}>
          <List>
            {Array.from({ length: rows }, (_, index) => (
              <List.Item key={index} extra={`2024-05-${String((index % 28) + 1).padStart(2, '0')}`}>
                订单 {index + 1}
              </List.Item>
            ))}
          </List>
        </PullToRefresh>
        <InfiniteScroll
          hasMore
          loadMore={() =>
            new Promise<void>((resolve) => {
              endLoad = resolve;
            })
          }
        />
      </div>
    </div>
  );
}
