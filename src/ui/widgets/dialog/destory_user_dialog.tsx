import { useState } from 'react';
import { AppTheme } from '../../../utils/apptheme';
import { showToast } from '../../../utils/functions';
import { showDialog } from '../../toolkit/dialog';
import { useScreenMetrics, type ScreenMetrics, type BoxMargins } from '../../toolkit/screen_metrics';
import { CloseIcon } from '../../toolkit/icons';
import { Gap } from '../gap';
import { ScreenForm } from '../screen_form';
import { ThemedTextField } from '../themed_controls';
import { DialogCard } from './dialog_card';
import './destory_user_dialog.css';
import { TAP_TARGET } from '../../toolkit/tap_target';

// The last question before an account is destroyed: the user types their name to confirm.

export interface DestroyUserConfirmDialogProps {
  /** Given the name as typed, after the dialog has closed. */
  onConfirm: (sUserName: string) => void;
  close: () => void;
}

/** Height the card is laid out for when its margins are worked out. */
const CARD_HEIGHT = 300;

/**
 * 18 % of the width in from each side; of the height left over around the card, a quarter above
 * and three quarters below, so the card sits above the middle. A screen shorter than the card
 * leaves no margin rather than a negative one.
 */
export function destroyDialogMargins(metrics: ScreenMetrics): BoxMargins {
  const free = Math.max(0, metrics.height - metrics.insets.top - metrics.insets.bottom - CARD_HEIGHT);
  const side = metrics.width * 0.18;
  return { top: free / 4, bottom: (free * 3) / 4, left: side, right: side };
}

export function DestroyUserConfirmDialog({ onConfirm, close }: DestroyUserConfirmDialogProps) {
  const [name, setName] = useState('');
  const margins = destroyDialogMargins(useScreenMetrics());

  const confirm = () => {
    if (name === '') return showToast('请输入您的名称');
    close();
    onConfirm(name);
  };

  return (
    <DialogCard
      testId="destroy-user-dialog"
      style={{
        marginTop: margins.top,
        marginBottom: margins.bottom,
        marginLeft: margins.left,
        marginRight: margins.right,
        overflowY: 'auto',
      }}
    >
      <Gap height={20} />
      <div className="destroy-dialog-title">
        <div className="destroy-dialog-title-text" style={AppTheme.textBlackBold16}>
          重要提醒
        </div>
        <button type="button" aria-label="关闭" className={'destroy-dialog-close ' + TAP_TARGET} onClick={close}>
          <CloseIcon color={AppTheme.colorTextGrey} />
        </button>
      </div>
      <Gap height={20} />
      <div className="destroy-dialog-lines" style={AppTheme.textGrey14}>
        <div>注销账号会清空所有信息和数据,</div>
        <div>你真的要注销吗？</div>
        <div>确认注销请输入您的名称</div>
      </div>
      <Gap height={20} />
      {/* The keyboard's enter confirms, as "确认注销" does. */}
      <ScreenForm onSubmit={confirm} className="destroy-dialog-form">
        <label className={'destroy-dialog-field ' + TAP_TARGET} style={{ borderColor: AppTheme.bgGrey }}>
          <ThemedTextField
            value={name}
            onChange={setName}
            placeholder="输入您的名称"
            ariaLabel="您的名称"
            autoComplete="name"
            hint="dark"
            textStyle={AppTheme.textBlack14}
          />
        </label>
        <Gap height={20} />
        <button
          type="submit"
          className="destroy-dialog-confirm"
          style={{ ...AppTheme.textWhite16, background: AppTheme.colorTheme }}
        >
          确认注销
        </button>
      </ScreenForm>
      <Gap height={25} />
    </DialogCard>
  );
}

/** Opens the dialog; a tap outside does not close it. */
export async function showDestroyUserConfirmDialog(onConfirm: (sUserName: string) => void): Promise<void> {
  await showDialog<void>((close) => <DestroyUserConfirmDialog onConfirm={onConfirm} close={() => close()} />, {
    barrierDismissible: false,
    label: '重要提醒',
  });
}
