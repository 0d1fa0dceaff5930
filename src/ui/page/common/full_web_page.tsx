import { useEffect, useRef } from 'react';
import { debugLog } from '../../../helpers/debug_log';
import { AppBar } from '../../toolkit/app_bar';
import { dismissLoading, showLoading, type LoadingToken } from '../../toolkit/overlay';
import { WebView } from '../../toolkit/web_view';
import { AppTheme } from '../../../utils/apptheme';

/** A title bar over an embedded web page; the loading indicator shows until the page has loaded. */
export function FullWebPage({ title, url }: { title: string; url: string }) {
  const loading = useRef<LoadingToken | null>(null);
  useEffect(() => {
    const token = showLoading();
    loading.current = token;
    return () => dismissLoading(token);
  }, []);

  const onProgress = (percent: number) => {
    debugLog('WebView is loading (progress : ' + percent + '%)');
    if (percent >= 100 && loading.current !== null) dismissLoading(loading.current);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppTheme.white }}>
      <AppBar title={title} />
      <WebView url={url} title={title} onProgress={onProgress} style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}
