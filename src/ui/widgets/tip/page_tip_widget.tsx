import { AppTheme } from '../../../utils/apptheme';
import { TAP_TARGET } from '../../toolkit/tap_target';

export interface PageTipWidgetProps {
  title: string;
  message: string;
  onOk: () => void;
}

/** The success panel shown in place of a form after it was sent. */
export function PageTipWidget({ title, message, onOk }: PageTipWidgetProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ height: 50 }} />
      <img src="imgs/ic_success.png" alt="" width={70} style={{ display: 'block' }} />
      <div style={{ height: 20 }} />
      <div style={AppTheme.textBlackBold16}>{title}</div>
      <div style={{ height: 10 }} />
      <div style={AppTheme.textGrey16}>{message}</div>
      <div style={{ height: 30 }} />
      <button
        type="button"
        className={TAP_TARGET}
        onClick={onOk}
        style={{
          ...AppTheme.textTheme16,
          width: 105,
          height: 40,
          borderRadius: 20,
          border: `1px solid ${AppTheme.colorTheme}`,
          backgroundColor: 'transparent',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        好的
      </button>
    </div>
  );
}
