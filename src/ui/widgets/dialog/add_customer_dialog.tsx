import { useRef, useState } from 'react';
import './add_customer_dialog.css';
import { AppTheme } from '../../../utils/apptheme';
import { showToast } from '../../../utils/functions';
import { showDialog } from '../../toolkit/dialog';
import { CloseIcon } from '../../toolkit/icons';
import { useScreenMetrics } from '../../toolkit/screen_metrics';
import { ThemedTextField } from '../themed_controls';
import { ScreenForm } from '../screen_form';
import { DialogCard } from './dialog_card';
import { TAP_TARGET } from '../../toolkit/tap_target';

export interface AddCustomerDialogProps {
  /** Receives the customer number as typed. */
  onConfirm: (customerNo: string) => void;
}

/**
 * The entry of one customer number. "确定" with an empty input keeps the dialog open; otherwise it
 * closes it and hands the text over unchanged. Customer numbers hold letters and digits, so the
 * input asks for the text keyboard.
 */
export function AddCustomerDialog({ onConfirm, close }: AddCustomerDialogProps & { close: () => void }) {
  const [text, setText] = useState('');
  // Handed over once: a second "确定" or enter while the dialog closes adds nothing.
  const confirmed = useRef(false);
  const side = useScreenMetrics().width * 0.15;
  const _confirm = () => {
    if (confirmed.current) return;
    if (text === '') {
      showToast('请输入客户编号');
      return;
    }
    confirmed.current = true;
    close();
    onConfirm(text);
  };
  return (
    <DialogCard testId="add-customer-dialog" style={{ marginLeft: side, marginRight: side }}>
      <ScreenForm onSubmit={_confirm} className="add-customer-dialog add-customer-form" label="新增客户信息">
        <div className="add-customer-title">
          <span style={AppTheme.textBlackBold16}>新增客户信息</span>
          <button
            type="button"
            aria-label="关闭"
            className={TAP_TARGET + ' add-customer-close'}
            onClick={close}
            style={{ color: AppTheme.colorTextGrey }}
          >
            <CloseIcon size={20} />
          </button>
        </div>
        <label className="add-customer-field">
          <div style={AppTheme.textBlackBold14}>客户编号</div>
          <ThemedTextField
            value={text}
            onChange={setText}
            placeholder="输入客户编号"
            ariaLabel="客户编号"
            keyboardType="text"
            autoComplete="off"
            name="customerNo"
            textStyle={AppTheme.textBlack14}
            hint="dark"
            enterKeyHint="done"
            style={{ width: '100%', padding: '10px 0', border: 'none', background: 'transparent' }}
          />
        </label>
        <div className="add-customer-rule" style={{ background: AppTheme.bgGrey }} />
        <button
          type="submit"
          className={TAP_TARGET + ' add-customer-confirm'}
          style={{ ...AppTheme.textWhite16, background: AppTheme.colorTheme }}
        >
          确定
        </button>
      </ScreenForm>
    </DialogCard>
  );
}

/** Opens the dialog; a tap outside it does not close it. */
export async function showAddCustomerDialog(onConfirm: (customerNo: string) => void): Promise<void> {
  await showDialog<void>((close) => <AddCustomerDialog onConfirm={onConfirm} close={() => close()} />, {
    barrierDismissible: false,
    label: '新增客户信息',
  });
}
