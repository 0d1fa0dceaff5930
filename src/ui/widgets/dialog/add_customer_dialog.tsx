import { useState } from 'react';
import { AppTheme } from '../../../utils/apptheme';
import { showToast } from '../../../utils/functions';
import { showDialog } from '../../toolkit/dialog';
import { CloseIcon } from '../../toolkit/icons';
import { useScreenMetrics } from '../../toolkit/screen_metrics';
import { TextField } from '../../toolkit/text_field';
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
  const side = useScreenMetrics().width * 0.15;
  const _confirm = () => {
    if (text === '') {
      showToast('请输入客户编号');
      return;
    }
    close();
    onConfirm(text);
  };
  return (
    <DialogCard testId="add-customer-dialog" style={{ marginLeft: side, marginRight: side, padding: '20px 20px 25px' }}>
      <div style={{ position: 'relative', textAlign: 'center' }}>
        <span style={AppTheme.textBlackBold16}>新增客户信息</span>
        <button
          type="button"
          aria-label="关闭"
          className={TAP_TARGET}
          onClick={close}
          style={{
            position: 'absolute',
            right: -8,
            top: -6,
            border: 'none',
            background: 'none',
            padding: 4,
            color: AppTheme.colorTextGrey,
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          <CloseIcon size={20} />
        </button>
      </div>
      {/* The caption and the line below it are the field's label: a tap on either focuses it. */}
      <label style={{ display: 'block', marginTop: 20 }}>
        <div style={AppTheme.textBlackBold14}>客户编号</div>
        <TextField
          value={text}
          onChange={setText}
          placeholder="输入客户编号"
          ariaLabel="客户编号"
          keyboardType="text"
          textStyle={AppTheme.textBlack14}
          placeholderColor={AppTheme.colorTextGrey}
          cursorColor={AppTheme.colorTheme}
          enterKeyHint="done"
          style={{ width: '100%', padding: '10px 0', border: 'none', background: 'transparent' }}
        />
      </label>
      <div style={{ height: 1, background: AppTheme.bgGrey }} />
      <button
        type="button"
        className={TAP_TARGET}
        onClick={_confirm}
        style={{
          ...AppTheme.textWhite16,
          marginTop: 25,
          height: 40,
          borderRadius: 20,
          border: 'none',
          background: AppTheme.colorTheme,
          cursor: 'pointer',
        }}
      >
        确定
      </button>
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
