import { useSyncExternalStore, type CSSProperties } from 'react';
import { overlaySlot, subscribeOverlay } from '../../overlay_slot';
import { Spinner } from './spinner';
import './toolkit.css';
import './overlay.css';
import { AppTheme, ControlColors } from '../../utils/apptheme';

// The toolkit's overlay: the slot shared by the toast and the loading indicator (src/overlay_slot.ts),
// callable from anywhere, and the host that draws it above every screen.
export {
  TOAST_DURATION_MS,
  clearOverlay,
  dismissLoading,
  overlaySlot,
  showLoading,
  showToast,
  type LoadingToken,
  type OverlaySlot,
} from '../../overlay_slot';

// Neither the toast nor the indicator blocks the screen underneath: an indicator that is never
// dismissed (a web page that never finishes loading) must not lock the app.
const slotStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const toastStyle: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: '80%',
  padding: '15px 20px',
  borderRadius: 5,
  backgroundColor: ControlColors.toast,
  color: AppTheme.white,
  fontSize: 15,
  lineHeight: 1.4,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  animation: 'kz-overlay-in 150ms ease-out',
};

const loadingStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 70,
  height: 70,
  borderRadius: 5,
  backgroundColor: ControlColors.toast,
  animation: 'kz-overlay-in 150ms ease-out',
};

/** Draws the slot above every screen; mount it once, after the navigator. */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribeOverlay, overlaySlot, overlaySlot);
  if (current.kind === 'empty') return null;
  return (
    <div className="kz-toolkit" style={slotStyle} data-testid="overlay">
      {current.kind === 'toast' ? (
        // A new key per toast so that a replacing toast is a new element, without a cross-fade.
        <div key={current.id} style={toastStyle} role="status" aria-live="polite">
          {current.text}
        </div>
      ) : (
        <div style={loadingStyle} data-testid="loading-indicator">
          <Spinner size={36} strokeWidth={3} color={AppTheme.white} trackColor={ControlColors.spinnerTrackOnDark} />
        </div>
      )}
    </div>
  );
}
