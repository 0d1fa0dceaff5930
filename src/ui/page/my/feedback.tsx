import { useState } from 'react';
import { Global } from '../../../global';
import { FEEDBACK_PATH } from '../../../http/endpoints/support';
import { KZHttpUtil } from '../../../http/kz_http_util';
import { platform } from '../../../platform';
import { AppTheme } from '../../../utils/apptheme';
import { AppBar } from '../../toolkit/app_bar';
import { KeyboardDismiss } from '../../toolkit/keyboard_dismiss';
import { useClosePage } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/overlay';
import { useScreenAction, type ActionScope } from '../../toolkit/screen_action';
import { TextField } from '../../toolkit/text_field';
import { PageTipWidget } from '../../widgets/tip/page_tip_widget';
import { TAP_TARGET } from '../../toolkit/tap_target';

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
  const [submitted, setSubmitted] = useState(false);
  const sending = useScreenAction();
  const close = useClosePage();

  const _feedBack = () => sending.run(_sendFeedBack);

  async function _sendFeedBack(scope: ActionScope): Promise<void> {
    // Sent as typed: spaces are the user's text too.
    const content = text;
    if (content === '') {
      showToast('请填写反馈意见');
      return;
    }
    await KZHttpUtil.getInstance().postWithToken(
      FEEDBACK_PATH,
      scope.guard(() => setSubmitted(true)),
      {
        data: {
          sContent: content,
          tCreateTime: feedbackTimeText(platform().clock.now()),
          uCreatorId: Global.profile.userInfo?.sUserId ?? '',
        },
      },
    );
  }

  const send = (
    <button
      type="button"
      onClick={() => void _feedBack()}
      style={{
        ...AppTheme.themeTitleSmall,
        border: 'none',
        background: 'none',
        padding: '0 16px',
        height: 48,
        cursor: 'pointer',
      }}
    >
      发送
    </button>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="意见反馈" actions={submitted ? null : send} />
      <KeyboardDismiss style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {submitted ? (
          <PageTipWidget title="意见反馈成功" message="感谢您的反馈～" onOk={() => close()} />
        ) : (
          <>
            <div
              style={{
                minHeight: 50,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                padding: '5px 10px 5px 20px',
                background: AppTheme.colorTheme,
                color: AppTheme.white,
                fontSize: 16,
                overflowWrap: 'anywhere',
              }}
            >
              *向我们发送关于您使用过程遇到的问题
            </div>
            {/* The line around the field is its label: a tap anywhere on it focuses the field. */}
            <label className={TAP_TARGET} style={{ display: 'block', padding: '5px 20px 10px' }}>
              <TextField
                value={text}
                onChange={setText}
                placeholder="请填写您遇到的问题，感谢您的支持"
                placeholderColor={AppTheme.colorTextGrey}
                cursorColor={AppTheme.colorTheme}
                textStyle={AppTheme.themeSubtitle}
                ariaLabel="反馈意见"
              />
            </label>
          </>
        )}
      </KeyboardDismiss>
    </div>
  );
}
