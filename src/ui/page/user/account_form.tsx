import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '../../../utils/apptheme';
import { AppBar } from '../../toolkit/app_bar';
import { KeyboardDismiss } from '../../toolkit/keyboard_dismiss';
import { TAP_TARGET } from '../../toolkit/tap_target';
import { TextField, type KeyboardType } from '../../toolkit/text_field';
import { Divider } from '../../widgets/divider';
import './account_form.css';

// The parts the account forms share: a white page under a title, an optional grey caption band,
// one-line fields over a divider, the bordered SMS-code button and the filled submit button.

export function AccountPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <KeyboardDismiss
      style={{ minHeight: '100%', background: AppTheme.primaryColor, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title={title} />
      {children}
    </KeyboardDismiss>
  );
}

/** The grey band above a form, 40 high, its text 20 in from the left. */
export function CaptionBand({ text }: { text: string }) {
  return (
    <div className="account-band" style={{ ...AppTheme.textGrey14, background: AppTheme.bgGrey }}>
      {text}
    </div>
  );
}

/** The column of a form: 50 in from the left and right, `top` below what is above it. */
export function AccountForm({ top = 100, children }: { top?: number; children: ReactNode }) {
  return (
    <div className="account-form" style={{ marginTop: top }}>
      {children}
    </div>
  );
}

export interface AccountFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** What the field holds, for screen readers (the hint alone says what to do, not what it is). */
  label: string;
  keyboardType?: KeyboardType;
  /** Hides the text behind "•" and refuses copy and cut. */
  hidden?: boolean;
  enterKeyHint?: 'done';
  /** Drawn at the right end of the field (the SMS-code button). */
  trailing?: ReactNode;
  /** The rule under the field; the list divider unless the screen draws its own. */
  rule?: ReactNode;
}

/** One line of typing with a divider below it; a tap anywhere on the line focuses the field. */
export function AccountField({
  value,
  onChange,
  hint,
  label,
  keyboardType = 'text',
  hidden = false,
  enterKeyHint,
  trailing,
  rule = <Divider />,
}: AccountFieldProps) {
  return (
    <>
      <div className="account-field">
        {/* The whole line but its button is the field's label: a tap on it focuses the field. */}
        <label className="account-field-label">
          <TextField
            value={value}
            onChange={onChange}
            placeholder={hint}
            ariaLabel={label}
            keyboardType={keyboardType}
            obscureText={hidden}
            enterKeyHint={enterKeyHint}
            cursorColor={AppTheme.colorTheme}
            placeholderColor={AppTheme.colorTextGreyLight}
            textStyle={AppTheme.textBlack16}
            style={{ flex: 1, minWidth: 0 }}
          />
        </label>
        {trailing}
      </div>
      {rule}
    </>
  );
}

/** The SMS-code button: the countdown's label in a bordered box. */
export function CodeButton({
  label,
  onTap,
  textStyle = AppTheme.textGrey12,
}: {
  label: string;
  onTap: () => void;
  textStyle?: CSSProperties;
}) {
  return (
    <button type="button" className={'account-code-button ' + TAP_TARGET} style={textStyle} onClick={onTap}>
      {label}
    </button>
  );
}

export function SubmitButton({ label, onTap, top = 30 }: { label: string; onTap: () => void; top?: number }) {
  return (
    <button
      type="button"
      className="account-submit"
      style={{ background: AppTheme.colorTheme, marginTop: top }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}
