import { useState } from 'react';
import { Global } from '../../../global';
import { sendFeedback } from '../../../http/endpoints/support';
import { platform } from '../../../platform';
import { AppTheme } from '../../../utils/apptheme';
import { AppBar } from '../../toolkit/app_bar';
import { useScreenState } from '../../toolkit/screen_load';
import { KeyboardDismiss } from '../../toolkit/keyboard_dismiss';
import { useClosePage } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/overlay';
import { useScreenAction } from '../../toolkit/screen_action';
import { ThemedTextField } from '../../widgets/themed_controls';
import { PageTipWidget } from '../../widgets/tip/page_tip_widget';
import { TAP_TARGET } from '../../toolkit/tap_target';
import './feedback.css';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * A local time as "yyyy-MM-dd HH:mm:ss.mmm", followed by three digits of microseconds when they
 * are not zero; no zone. `epochMs` may carry a fraction of a millisecond.
 */
export function feedbackTimeText(epochMs: number): string {
  const micros = Math.round(epochMs * 1000);
  const ms = Math.floor(micros / 1000);
  const extra = micros - ms * 1000;
  const t = new Date(ms);
  return (
    `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)} ` +
    `${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}.${pad(t.getMilliseconds(), 3)}` +
    (extra === 0 ? '' : pad(extra, 3))
  );
}

/** A free-text opinion sent to the platform, then the success panel. */
export function FeedBackPage() {
  const [text, setText] = useState('');
  const [submitted, setSubmitted] = useScreenState(false);
  const sending = useScreenAction();
  const close = useClosePage();

  const _feedBack = () => sending.run(_sendFeedBack);

  async function _sendFeedBack(): Promise<void> {
    // Sent as typed: spaces are the user's text too.
    const content = text;
    if (content === '') {
      showToast('请填写反馈意见');
      return;
    }
    await sendFeedback(
      {
        sContent: content,
        tCreateTime: feedbackTimeText(platform().clock.now()),
        uCreatorId: Global.profile.userInfo?.sUserId ?? '',
      },
      () => setSubmitted(true),
    );
  }

  const send = (
    <button type="button" className="feedback-send" onClick={() => void _feedBack()} style={AppTheme.themeTitleSmall}>
      发送
    </button>
  );

  return (
    <div className="feedback-page">
      <AppBar title="意见反馈" actions={submitted ? null : send} />
      <KeyboardDismiss style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {submitted ? (
          <PageTipWidget title="意见反馈成功" message="感谢您的反馈～" onOk={() => close()} />
        ) : (
          <>
            <div className="feedback-caption" style={{ background: AppTheme.colorTheme, color: AppTheme.white }}>
              *向我们发送关于您使用过程遇到的问题
            </div>
            {/* The keyboard's send key sends the text, as "发送" in the title bar does. */}
            <form
              noValidate
              onSubmit={(event) => {
                event.preventDefault();
                void _feedBack();
              }}
            >
              {/* The line around the field is its label: a tap anywhere on it focuses the field. */}
              <label className={`${TAP_TARGET} feedback-field`}>
                <ThemedTextField
                  value={text}
                  onChange={setText}
                  placeholder="请填写您遇到的问题，感谢您的支持"
                  hint="dark"
                  textStyle={AppTheme.themeSubtitle}
                  ariaLabel="反馈意见"
                  enterKeyHint="send"
                  autoComplete="off"
                />
              </label>
            </form>
          </>
        )}
      </KeyboardDismiss>
    </div>
  );
}
