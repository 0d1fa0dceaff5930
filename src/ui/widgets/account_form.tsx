import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '../../utils/apptheme';
import { AppBar } from '../toolkit/app_bar';
import { KeyboardDismiss } from '../toolkit/keyboard_dismiss';
import { TAP_TARGET } from '../toolkit/tap_target';
import type { KeyboardType } from '../toolkit/text_field';
import { Divider } from './divider';
import { Gap } from './gap';
import { ScreenForm } from './screen_form';
import type { SmsCountdown } from './sms_countdown';
import { ThemedSubmitButton, ThemedTextField } from './themed_controls';
import './account_form.css';

// The parts the account screens share: a white page under a title, an optional grey caption band,
// the form of one-line fields over a divider, the phone with its SMS code and the new password
// with its confirmation, the bordered SMS-code button and the filled submit button.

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

/**
 * The form of an account screen: 50 in from the left and right, 100 below what is above it. The
 * keyboard's enter runs `onSubmit`, the action of its submit button.
 */
export function AccountForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <ScreenForm className="account-form" onSubmit={onSubmit}>
      {children}
    </ScreenForm>
  );
}

/**
 * What a password manager or the keyboard may fill in: the values browsers know. The account of a
 * sign-in is its phone number, but password managers keep an account under "username": a field
 * named "tel" is offered phone numbers from the address book, not the saved account.
 */
export type AccountAutoComplete = 'username' | 'tel' | 'one-time-code' | 'current-password' | 'new-password';

export interface AccountFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** What the field holds, for screen readers (the hint alone says what to do, not what it is). */
  label: string;
  autoComplete: AccountAutoComplete;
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
  autoComplete,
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
          <ThemedTextField
            value={value}
            onChange={onChange}
            placeholder={hint}
            ariaLabel={label}
            autoComplete={autoComplete}
            keyboardType={keyboardType}
            obscureText={hidden}
            enterKeyHint={enterKeyHint}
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
    <button
      type="button"
      className={'account-code-button ' + TAP_TARGET}
      style={{ borderColor: AppTheme.colorProgressGrey, ...textStyle }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A typed text and where it goes. */
export interface Typed {
  value: string;
  onChange: (text: string) => void;
}

interface SmsCodeFieldProps {
  code: Typed;
  /** The number that is to receive the code. */
  phone: string;
  countdown: SmsCountdown;
  keyboardType?: KeyboardType;
  enterKeyHint?: 'done';
  codeButtonStyle?: CSSProperties;
  rule?: ReactNode;
}

/** The SMS-code field with the code button at its right, which asks for a code for `phone`. */
export function SmsCodeField({
  code,
  phone,
  countdown,
  keyboardType = 'number',
  enterKeyHint,
  codeButtonStyle,
  rule,
}: SmsCodeFieldProps) {
  return (
    <AccountField
      {...code}
      rule={rule}
      hint="请输入短信验证码"
      label="短信验证码"
      autoComplete="one-time-code"
      keyboardType={keyboardType}
      enterKeyHint={enterKeyHint}
      trailing={
        <CodeButton label={countdown.label} textStyle={codeButtonStyle} onTap={() => countdown.onCodeButton(phone)} />
      }
    />
  );
}

interface PhoneCodeFieldsProps {
  phone: Typed;
  code: Typed;
  countdown: SmsCountdown;
  phoneHint?: string;
  phoneLabel?: string;
  phoneKeyboard?: KeyboardType;
  /** Room between the phone's divider and the code row. */
  gap: number;
  codeEnterKeyHint?: 'done';
  codeButtonStyle?: CSSProperties;
  rule?: ReactNode;
}

/** A mobile number and, under it, the SMS code that the code button has sent to that number. */
export function PhoneCodeFields({
  phone,
  code,
  countdown,
  phoneHint = '请输入手机号',
  phoneLabel = '手机号',
  phoneKeyboard = 'number',
  gap,
  codeEnterKeyHint,
  codeButtonStyle,
  rule,
}: PhoneCodeFieldsProps) {
  return (
    <>
      <AccountField
        {...phone}
        rule={rule}
        hint={phoneHint}
        label={phoneLabel}
        autoComplete="tel"
        keyboardType={phoneKeyboard}
      />
      <Gap height={gap} />
      <SmsCodeField
        code={code}
        phone={phone.value}
        countdown={countdown}
        rule={rule}
        enterKeyHint={codeEnterKeyHint}
        codeButtonStyle={codeButtonStyle}
      />
    </>
  );
}

interface NewPasswordFieldsProps {
  password: Typed;
  confirmation: Typed;
  /** The hints of the password and of its confirmation. */
  hints: readonly [string, string];
  labels: readonly [string, string];
  /** Room between the password's divider and the confirmation. */
  gap: number;
  rule?: ReactNode;
}

/** A new password, hidden, and the same typed again. */
export function NewPasswordFields({ password, confirmation, hints, labels, gap, rule }: NewPasswordFieldsProps) {
  return (
    <>
      <AccountField {...password} rule={rule} hint={hints[0]} label={labels[0]} autoComplete="new-password" hidden />
      <Gap height={gap} />
      <AccountField
        {...confirmation}
        rule={rule}
        hint={hints[1]}
        label={labels[1]}
        autoComplete="new-password"
        hidden
      />
    </>
  );
}

/** The form's main button, 30 below the fields: a tap or the keyboard's enter submits the form. */
export function SubmitButton({ label }: { label: string }) {
  return <ThemedSubmitButton label={label} className="account-submit" />;
}

/** A number, its SMS code and a new password typed twice, as registration and reset send them. */
export interface NewPasswordForm {
  phone: string;
  code: string;
  password: string;
  confirmation: string;
}

/**
 * The first problem of a registration or a reset, in the order the user is told: the number, the
 * code, the password (`noPassword` is the screen's own wording), then a confirmation that differs
 * (an empty one included). Null when the form may be sent; the texts are compared as typed.
 */
export function newPasswordProblem(form: NewPasswordForm, noPassword: string): string | null {
  if (form.phone === '') return '手机号不能为空';
  if (form.code === '') return '验证码不能为空';
  if (form.password === '') return noPassword;
  if (form.password !== form.confirmation) return '两次密码输入不一致，请检查密码输入是否正确';
  return null;
}
