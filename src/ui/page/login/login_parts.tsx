import type { CSSProperties } from 'react';
import { AppTheme } from '../../../utils/apptheme';
import { showToast } from '../../../utils/functions';
import { TAP_TARGET, TAP_TARGET_DOWN } from '../../toolkit/tap_target';
import '../../widgets/account_form.css';
import { ThemedSubmitButton } from '../../widgets/themed_controls';

// What the sign-in and the register tab share: the thin grey rule under a field, the headline,
// the submit button and the agreement row.

export const AGREE_FIRST = '请先阅读并同意服务协议和隐私政策';

/** The sign-in screen's fields sit on a thin grey rule. */
export const FIELD_RULE = <div className="login-rule" style={{ background: AppTheme.bgGrey }} />;

export function Headline({ text }: { text: string }) {
  return (
    <div className="login-headline" style={AppTheme.textBlackBold}>
      {text}
    </div>
  );
}

/** "确定": a tap or the keyboard's enter submits the tab's form. */
export function LoginSubmit() {
  return <ThemedSubmitButton label="确定" compact />;
}

/** A tab's header: in the theme's colour while shown, else grey and tappable. */
export function TabHeader({ label, shown, onTap }: { label: string; shown: boolean; onTap: () => void }) {
  return shown ? (
    <div className="login-tab" style={{ ...AppTheme.textTheme18, fontWeight: 600 }}>
      {label}
    </div>
  ) : (
    <button type="button" className={'login-tab ' + TAP_TARGET} style={AppTheme.textGreyLight18} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The check mark (not a toggle: it only says whether the user has agreed) and the link that opens
 * the agreement dialog. The button above the row can be as close as 6: the row's hit areas reach
 * downwards.
 */
export function AgreementRow({ agreed, openAgreement }: { agreed: boolean; openAgreement: () => void }) {
  return (
    <div className="login-agreement">
      <span
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意服务协议和隐私政策"
        onClick={agreed ? undefined : () => showToast(AGREE_FIRST)}
        className={(agreed ? 'login-check login-check-on ' : 'login-check ') + TAP_TARGET_DOWN}
        style={agreed ? ({ backgroundColor: AppTheme.colorTheme } as CSSProperties) : undefined}
      />
      <span className="login-agreement-text" style={AppTheme.textGrey12}>
        已阅读并同意
      </span>
      <span
        role="link"
        tabIndex={0}
        className={'login-agreement-link ' + TAP_TARGET_DOWN}
        style={AppTheme.textTheme12}
        onClick={openAgreement}
      >
        服务协议和隐私政策
      </span>
    </div>
  );
}
