import type { CSSProperties } from 'react';
import { AppTheme } from '../../../utils/apptheme';
import { showDialog } from '../../toolkit/dialog';
import { centredBoxMargins, useScreenMetrics } from '../../toolkit/screen_metrics';
import { DialogCard } from './dialog_card';
import { TAP_TARGET } from '../../toolkit/tap_target';

export interface ConfirmDialogProps {
  /** The question; a line break starts a second centred line. */
  message: string;
  /** What callers pass for the left button; it always reads "我再想想". */
  cancelText: string;
  /** The right button, e.g. "立即删除"; null: none, when there is nothing to do but close. */
  confirmText: string | null;
  /** Run after the left button closed the dialog. */
  cancel?: (() => void) | null;
  /** Run after the right button closed the dialog. */
  confirm?: (() => void) | null;
}

const pill: CSSProperties = {
  flex: 1,
  height: 40,
  borderRadius: 20,
  padding: 0,
  cursor: 'pointer',
  boxSizing: 'border-box',
};

/**
 * The two-button confirmation. Either button first closes the dialog (`close` with true for the
 * right one), then runs its action.
 */
export function ConfirmDialog({
  message,
  confirmText,
  cancel = null,
  confirm = null,
  close,
}: ConfirmDialogProps & { close: (confirmed: boolean) => void }) {
  const margins = centredBoxMargins(useScreenMetrics(), 160, 0.16);
  return (
    // 160 high; a message longer than its room (a long number to delete or to call) makes the card
    // grow, up to the screen's height, and then scrolls.
    <DialogCard
      testId="confirm-dialog"
      style={{ marginLeft: margins.left, marginRight: margins.right, minHeight: 160, maxHeight: '100%' }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: '10px 30px',
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        <div
          style={{
            ...AppTheme.textBlackBold16,
            margin: 'auto 0',
            textAlign: 'center',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {message}
        </div>
      </div>
      <div style={{ display: 'flex', flexShrink: 0, gap: 15, padding: '0 20px', marginBottom: 20 }}>
        <button
          type="button"
          className={TAP_TARGET}
          onClick={() => {
            close(false);
            cancel?.();
          }}
          style={{
            ...pill,
            ...AppTheme.textBlack16,
            border: `1px solid ${AppTheme.black}`,
            backgroundColor: 'transparent',
          }}
        >
          我再想想
        </button>
        {confirmText !== null && (
          <button
            type="button"
            className={TAP_TARGET}
            onClick={() => {
              close(true);
              confirm?.();
            }}
            style={{ ...pill, ...AppTheme.textWhite16, border: 'none', backgroundColor: AppTheme.colorTheme }}
          >
            {confirmText}
          </button>
        )}
      </div>
    </DialogCard>
  );
}

/**
 * Shows a `ConfirmDialog` that only its buttons close. Resolves once it closed, with true when
 * the right button closed it.
 */
export async function showConfirmDialog(props: ConfirmDialogProps): Promise<boolean> {
  const result = await showDialog<boolean>((close) => <ConfirmDialog {...props} close={close} />, {
    barrierDismissible: false,
    label: props.message,
  });
  return result === true;
}
