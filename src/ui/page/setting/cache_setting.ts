import { useRef } from 'react';
import { platform } from '../../../platform';
import { debugLog, errorText } from '../../../helpers/debug_log';
import { clearCache, loadCache } from '../../../utils/tools';
import { dismissLoading, showLoading, showToast } from '../../toolkit/overlay';
import { useScreenState } from '../../toolkit/screen_load';
import { useScreenAction, type ActionScope } from '../../toolkit/screen_action';
import { showConfirmDialog } from '../../widgets/dialog/confirm_dialog';

/** The fixed pause between the start of clearing and its report. */
export const CLEAR_PAUSE_MS = 2000;

const EMPTY_CACHE = '0.00B';

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

export interface CacheSetting {
  /** The size of the cache as shown ("" until it is measured). */
  cacheText: string;
  /** Measures the cache; only the latest measurement is shown. */
  measure(): Promise<void>;
  /** "清除缓存": asks, then clears and reports; one clearing at a time. */
  clear(): Promise<void>;
}

/** The cache row of the settings: its size, and clearing it. */
export function useCacheSetting(): CacheSetting {
  const [cacheText, setCacheText] = useScreenState('');
  // The newest cache text, for the steps that run after a dialog was answered.
  const cacheTextNow = useRef('');
  /** Counts the measurements started, so that only the latest one is shown. */
  const measurements = useRef(0);
  const clearing = useScreenAction();

  async function _getCacheSize(): Promise<void> {
    const measurement = ++measurements.current;
    const text = await loadCache();
    debugLog('缓存大小: ' + text);
    if (measurement !== measurements.current) return;
    cacheTextNow.current = text;
    setCacheText(text);
  }

  async function _askClearCache(scope: ActionScope): Promise<void> {
    const confirmed = await scope.step(
      showConfirmDialog({ message: '是否立即清除缓存?', cancelText: '我再想想', confirmText: '立即清除' }),
    );
    if (!confirmed) return;
    if (cacheTextNow.current === EMPTY_CACHE) {
      showToast('当前暂无缓存');
      return;
    }
    const loading = showLoading();
    const cleared = clearCache().then(
      () => true,
      (error: unknown) => {
        debugLog('清除缓存失败: ' + errorText(error));
        return false;
      },
    );
    // The report waits for the pause and for the deletion, so that it tells how the deletion ended.
    const [succeeded] = await scope.step(
      Promise.all([cleared, pause(CLEAR_PAUSE_MS)]).finally(() => dismissLoading(loading)),
    );
    showToast(succeeded ? '缓存清除成功' : '缓存清除失败');
    void _getCacheSize();
  }

  return { cacheText, measure: _getCacheSize, clear: () => clearing.run(_askClearCache) };
}
