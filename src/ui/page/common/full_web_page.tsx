import { useEffect } from 'react';
import { debugLog } from '../../../utils/debug_log';
import { AppBar } from '../../toolkit/app_bar';
import { dismissLoading, showLoading } from '../../toolkit/overlay';
import { WebView } from '../../toolkit/web_view';

/** A title bar over an embedded web page; the loading indicator shows until the page has loaded. */
export function FullWebPage({ title, url }: { title: string; url: string }) {
  useEffect(() => {
    showLoading();
    return () => dismissLoading();
  }, []);

  const onProgress = (percent: number) => {
    debugLog('WebView is loading (progress : ' + percent + '%)');
    if (percent >= 100) dismissLoading();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <AppBar title={title} />
      <WebView url={url} title={title} onProgress={onProgress} style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}
