import { AppTheme } from '../../../utils/apptheme';
import { showBottomSheet } from '../../toolkit/dialog';
import { useScreenMetrics } from '../../toolkit/screen_metrics';

export interface SimpleSelectDialogProps {
  /** One row each, in this order. */
  options: readonly string[];
  /** Given the chosen option's text. */
  onSelected?: ((option: string) => void) | null;
  /** The panel's accessible name: what is being chosen. Default "请选择". */
  label?: string;
}

/** Height of one option row with the 1-unit line under it, and of the "取消" row. */
const ROW = 60;

/**
 * A bottom list of choices and "取消". A choice first closes the panel (`close` with its text),
 * then goes to `onSelected`; "取消" only closes it.
 */
export function SimpleSelectDialog({
  options,
  onSelected = null,
  close,
}: SimpleSelectDialogProps & { close: (option: string | null) => void }) {
  const { insets } = useScreenMetrics();
  const row = { ...AppTheme.textBlack16, height: ROW - 1 };
  return (
    <div
      data-testid="simple-select-dialog"
      style={{
        backgroundColor: AppTheme.white,
        borderRadius: '10px 10px 0 0',
        paddingBottom: insets.bottom,
        flexShrink: 0,
      }}
    >
      <div style={{ height: (options.length + 1) * ROW, display: 'flex', flexDirection: 'column' }}>
        {options.map((option, index) => (
          <div key={index}>
            <button
              type="button"
              style={{ ...rowButton, ...row }}
              onClick={() => {
                close(option);
                onSelected?.(option);
              }}
            >
              {option}
            </button>
            <div role="separator" style={{ height: 1, backgroundColor: AppTheme.bgGrey }} />
          </div>
        ))}
        <button type="button" style={{ ...rowButton, ...AppTheme.textGrey16, height: ROW }} onClick={() => close(null)}>
          取消
        </button>
      </div>
    </div>
  );
}

const rowButton = {
  display: 'block',
  width: '100%',
  border: 'none',
  background: 'transparent',
  padding: 0,
  textAlign: 'center',
  cursor: 'pointer',
} as const;

/**
 * Shows a `SimpleSelectDialog` on the bottom edge that only its own rows close. Resolves with the
 * chosen text, or null after "取消".
 */
export async function showSimpleSelectDialog(props: SimpleSelectDialogProps): Promise<string | null> {
  const chosen = await showBottomSheet<string | null>(
    (close) => <SimpleSelectDialog {...props} close={(option) => close(option)} />,
    { barrierDismissible: false, label: props.label ?? '请选择' },
  );
  return chosen ?? null;
}
