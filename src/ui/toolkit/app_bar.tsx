import type { CSSProperties, ReactNode } from 'react';
import { BackArrowIcon } from './icons';
import { useCanPop, useClosePage } from './navigator';
import './toolkit.css';
import './tap_target.css';
import { AppTheme } from '../../utils/apptheme';

export interface AppBarProps {
  /** Shown centred; a text is drawn in the bar's title style. */
  title?: ReactNode;
  /** At the right end, e.g. a text button "申请记录". */
  actions?: ReactNode;
  /** Replaces the back arrow; null shows nothing at the left even when going back is possible. */
  leading?: ReactNode;
  /** What the back arrow does; by default it closes the page that holds the bar. */
  onBack?: () => void;
  backgroundColor?: string;
  foregroundColor?: string;
  /** Height of the bar below the status bar; 0 leaves only the status bar's space. */
  toolbarHeight?: number;
}

const SIDE_WIDTH = 56;

/**
 * The title bar of a page: centred title, no shadow, an action at the right, and a back arrow
 * when the page can be left by going back. It reaches up under the transparent status bar.
 */
export function AppBar({
  title,
  actions,
  leading,
  onBack,
  backgroundColor = AppTheme.white,
  foregroundColor = AppTheme.black,
  toolbarHeight = 56,
}: AppBarProps) {
  const canPop = useCanPop();
  const close = useClosePage();
  const bar: CSSProperties = {
    position: 'sticky',
    top: 0,
    zIndex: 2,
    flex: 'none',
    boxSizing: 'content-box',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    height: toolbarHeight,
    background: backgroundColor,
    color: foregroundColor,
  };
  const back =
    leading !== undefined ? (
      leading
    ) : canPop ? (
      <button
        type="button"
        aria-label="返回"
        onClick={onBack ?? (() => close())}
        style={{
          width: 48,
          height: 48,
          margin: 0,
          padding: 12,
          border: 'none',
          background: 'none',
          color: 'inherit',
          cursor: 'pointer',
          display: 'flex',
        }}
      >
        <BackArrowIcon />
      </button>
    ) : null;
  return (
    <header className="kz-toolkit" style={bar} data-testid="app-bar">
      {toolbarHeight > 0 && (
        // Equal side columns keep the title centred on the bar whatever the action's width.
        <div
          style={{
            height: '100%',
            display: 'grid',
            gridTemplateColumns: `minmax(${SIDE_WIDTH}px, 1fr) minmax(0, max-content) minmax(${SIDE_WIDTH}px, 1fr)`,
            alignItems: 'center',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'flex-start', paddingLeft: 4 }}>{back}</div>
          <h1
            style={{
              margin: 0,
              fontSize: 18,
              fontWeight: 600,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
          <div
            className="kz-app-bar-actions"
            style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 12 }}
          >
            {actions}
          </div>
        </div>
      )}
    </header>
  );
}
