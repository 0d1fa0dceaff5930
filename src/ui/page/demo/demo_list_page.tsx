import { useEffect, useMemo, useRef, useState } from 'react';
import { AppBar } from '../../toolkit/app_bar';
import { useOnRemove } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/overlay';
import { RefreshController, RefreshList } from '../../toolkit/refresh_list';
import { AppTheme } from '../../../utils/apptheme';

// The refresh list with a made-up source: pages of 10 rows after a short delay, five pages in all.

const PAGE_SIZE = 10;
const LAST_PAGE = 5;
const DELAY_MS = 700;

interface Row {
  id: number;
  title: string;
}

function page(index: number): Row[] {
  if (index > LAST_PAGE) return [];
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (index - 1) * PAGE_SIZE + i + 1;
    return { id, title: `第 ${id} 行` };
  });
}

function manyRows(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `第 ${i + 1} 行` }));
}

export function DemoListPage() {
  const controller = useMemo(() => new RefreshController(), []);
  const [rows, setRows] = useState<Row[]>([]);
  const [failNext, setFailNext] = useState(false);
  const pageIndex = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = (run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, DELAY_MS);
    timers.current.add(id);
  };
  useOnRemove(() => {
    for (const id of timers.current) clearTimeout(id);
    timers.current.clear();
  });

  useEffect(() => {
    const id = setTimeout(() => controller.requestRefresh(), 0);
    return () => clearTimeout(id);
  }, [controller]);

  const _onRefresh = () => {
    later(() => {
      pageIndex.current = 1;
      setRows(page(1));
      controller.refreshCompleted();
      controller.resetNoData();
    });
  };

  const _onLoading = () => {
    later(() => {
      if (failNext) {
        setFailNext(false);
        controller.loadFailed();
        return;
      }
      const next = page(pageIndex.current + 1);
      if (next.length === 0) {
        controller.loadNoData();
        return;
      }
      pageIndex.current += 1;
      setRows((old) => [...old, ...next]);
      controller.loadComplete();
    });
  };

  const actions = (
    <span style={{ display: 'flex', gap: 12, fontSize: 14 }}>
      <button
        type="button"
        style={linkButton}
        onClick={() => {
          setFailNext(true);
          showToast('下一次加载将失败');
        }}
      >
        失败
      </button>
      <button
        type="button"
        style={linkButton}
        onClick={() => {
          setRows(manyRows(10_000));
          controller.loadComplete();
        }}
      >
        一万行
      </button>
    </span>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar title="刷新列表" actions={actions} />
      <RefreshList
        controller={controller}
        onRefresh={_onRefresh}
        onLoading={_onLoading}
        enablePullUp
        itemCount={rows.length}
        itemKey={(index) => rows[index].id}
        estimatedItemHeight={61}
        separator={<div style={{ height: 1, background: AppTheme.bgGrey }} />}
        empty={<div style={{ padding: 150, textAlign: 'center', color: AppTheme.colorTextGreyLight }}>暂无数据</div>}
        renderItem={(index) => (
          <div
            data-testid="demo-row"
            style={{ height: 60, display: 'flex', alignItems: 'center', padding: '0 20px', background: AppTheme.white }}
            onClick={() => showToast(rows[index].title)}
          >
            {rows[index].title}
          </div>
        )}
      />
    </div>
  );
}

const linkButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  color: AppTheme.colorTheme,
  fontSize: 14,
  cursor: 'pointer',
} as const;
