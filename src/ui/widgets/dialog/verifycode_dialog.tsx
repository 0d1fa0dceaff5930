import { newCaptcha, sendCode } from '../../../http/endpoints/sms';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog } from '../../../helpers/debug_log';
import { showToast } from '../../../utils/functions';
import { showDialog } from '../../toolkit/dialog';
import { useScreenAction } from '../../toolkit/screen_action';
import { useScreenLoad, useScreenState } from '../../toolkit/screen_load';
import { useScreenMetrics } from '../../toolkit/screen_metrics';
import { ScreenForm } from '../screen_form';
import { ThemedSubmitButton, ThemedTextField } from '../themed_controls';
import { Gap } from '../gap';
import { DialogCard } from './dialog_card';
import './verifycode_dialog.css';
import { TAP_TARGET } from '../../toolkit/tap_target';

// The image-captcha dialog in front of every SMS code: it draws a captcha when it opens and on
// every tap of the refresh icon, and asks the SMS service to send the code for `telephone`.

export interface VerifyCodeDialogProps {
  /** The phone number that is to receive the code. */
  telephone: string;
  /** Run once the code has been sent (the opener starts its countdown). */
  onSent: () => void;
  /** Closes the dialog (given by the dialog host). */
  close: () => void;
}

function RefreshIcon() {
  // Lucide "refresh-cw" (ISC licence).
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M3 12a9 9 0 0 1 9-9 9.75 9.75 0 0 1 6.74 2.74L21 8" />
      <path d="M21 3v5h-5" />
      <path d="M21 12a9 9 0 0 1-9 9 9.75 9.75 0 0 1-6.74-2.74L3 16" />
      <path d="M8 16H3v5" />
    </svg>
  );
}

export function VerifyCodeDialog({ telephone, onSent, close }: VerifyCodeDialogProps) {
  const [verifyId, setVerifyId] = useScreenState('');
  const [codeImageUrl, setCodeImageUrl] = useScreenState('');
  const [code, setCode] = useScreenState('');
  const sending = useScreenAction();
  const metrics = useScreenMetrics();
  // The dialog area is the screen less the system bars. The card keeps 5 % of the screen width
  // free on the left and right and is centred with at least 22 % of that height, so that 39 % of
  // it stays free above and below (less when the text needs more room).
  const usableHeight = Math.max(0, metrics.height - metrics.insets.top - metrics.insets.bottom);
  const side = metrics.width * 0.05;

  const _getVerifyCodeImage = async () => {
    const captcha = await newCaptcha();
    // A captcha that comes after the dialog has closed draws nothing: its state is the dialog's.
    if (captcha === null) return;
    debugLog(captcha.verifyId);
    debugLog(captcha.imageUrl);
    setVerifyId(captcha.verifyId);
    setCodeImageUrl(captcha.imageUrl);
    setCode('');
  };

  const _sendCode = async () => {
    if (code === '') {
      showToast('请输入图形验证码');
      return;
    }
    // A send under way ignores further taps: one code per tap, and one close.
    await sending.run(async () => {
      const sent = await sendCode({ telephone, verify_code: code, verify_id: verifyId });
      // A code sent is on its way to the phone, also when a tap outside has closed the dialog
      // meanwhile: the toast and the opener's countdown follow all the same.
      if (!sent) return;
      showToast('验证码已成功发送,请注意查看');
      try {
        onSent();
      } finally {
        close();
      }
    });
  };

  // One captcha per opening.
  useScreenLoad(() => _getVerifyCodeImage());

  return (
    <DialogCard
      testId="verify-code-dialog"
      style={{ padding: 10, marginLeft: side, marginRight: side, minHeight: usableHeight * 0.22 }}
    >
      <div style={AppTheme.textBlackBold18}>请输入验证码</div>
      <Gap height={15} />
      {/* The keyboard's enter sends the code, as "确定" does. */}
      <ScreenForm onSubmit={() => void _sendCode()}>
        <div className="verify-row">
          <label className="verify-field">
            <ThemedTextField
              value={code}
              onChange={setCode}
              placeholder="请输入图形验证码"
              ariaLabel="图形验证码"
              textStyle={AppTheme.textBlack18}
              style={{ paddingLeft: 10 }}
            />
          </label>
          <div className="verify-picture">
            {codeImageUrl !== '' ? <img src={codeImageUrl} alt="图形验证码" data-testid="captcha-image" /> : null}
            <button
              type="button"
              className={'verify-refresh ' + TAP_TARGET}
              style={{ color: AppTheme.colorTextGrey }}
              aria-label="刷新图形验证码"
              onClick={() => void _getVerifyCodeImage()}
            >
              <RefreshIcon />
            </button>
          </div>
        </div>
        <Gap height={15} />
        <ThemedSubmitButton label="确定" compact />
      </ScreenForm>
    </DialogCard>
  );
}

/** Opens the captcha dialog for `telephone`; a tap outside closes it. Resolves when it has closed. */
export async function showVerifyCodeDialog(telephone: string, onSent: () => void): Promise<void> {
  await showDialog<void>((close) => <VerifyCodeDialog telephone={telephone} onSent={onSent} close={() => close()} />, {
    barrierDismissible: true,
    label: '请输入验证码',
  });
}
