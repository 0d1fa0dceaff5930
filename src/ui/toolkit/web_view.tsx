import { useEffect, useRef, type CSSProperties } from 'react';
import { platform } from '../../platform';

export interface WebViewProps {
  url: string;
  /** Load progress in percent, rising, ending with 100 when the page has loaded. */
  onProgress?: (percent: number) => void;
  title?: string;
  style?: CSSProperties;
}

const POLL_MS = 100;

/**
 * An embedded web page with its scripts enabled. A frame tells its parent only when it has
 * loaded; for pages of our own origin the document's ready state gives the steps in between.
 */
export function WebView({ url, onProgress, title = '', style }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef(onProgress);
  useEffect(() => {
    report.current = onProgress;
  });
  const reached = useRef(-1);

  useEffect(() => {
    reached.current = -1;
    const progress = (percent: number) => {
      if (percent <= reached.current) return;
      reached.current = percent;
      report.current?.(percent);
    };
    progress(0);
    const stopPolling = platform().clock.setInterval(() => {
      let readyState: DocumentReadyState | null = null;
      try {
        const doc = frame.current?.contentDocument ?? null;
        // about:blank stands in until the navigation has begun.
        if (doc !== null && doc.location.href !== 'about:blank') readyState = doc.readyState;
      } catch {
        // Another origin: only the load event will tell.
      }
      if (readyState === 'loading') progress(10);
      else if (readyState === 'interactive') progress(70);
    }, POLL_MS);
    const el = frame.current;
    const onLoad = () => {
      stopPolling();
      progress(100);
    };
    el?.addEventListener('load', onLoad);
    return () => {
      stopPolling();
      el?.removeEventListener('load', onLoad);
    };
  }, [url]);

  return (
    <iframe
      ref={frame}
      key={url}
      src={url}
      title={title}
      data-testid="web-view"
      style={{ display: 'block', width: '100%', height: '100%', border: 'none', flex: '1 1 0', ...style }}
    />
  );
}
