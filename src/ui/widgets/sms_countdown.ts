import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { showToast } from '../../utils/functions';
import { showVerifyCodeDialog } from './dialog/verifycode_dialog';

const SECONDS = 60;
export const CODE_BUTTON_LABEL = '获取验证码';

export interface SmsCountdown {
  /** Text on the SMS-code button. */
  label: string;
  /** The code button: a running countdown only toasts; otherwise the captcha dialog for `phone`. */
  onCodeButton(phone: string): void;
  /** `_startTimer`: one tick a second, 59s … 0s, then "重新获取". */
  start(): void;
  /** Back to "获取验证码" with the countdown cancelled. */
  reset(): void;
}

/**
 * The SMS-code button with its 60-second countdown, shared by the screens that ask for a code.
 * The timer never outlives the screen that owns it.
 */
export function useSmsCountdown(): SmsCountdown {
  const [label, setLabel] = useState(CODE_BUTTON_LABEL);
  const remaining = useRef(SECONDS);
  const cancelTimer = useRef<(() => void) | null>(null);

  const stop = useCallback(() => {
    cancelTimer.current?.();
    cancelTimer.current = null;
    remaining.current = SECONDS;
  }, []);

  const start = useCallback(() => {
    stop();
    cancelTimer.current = platform().clock.setInterval(() => {
      if (remaining.current > 0) {
        remaining.current -= 1;
        setLabel(`${remaining.current}s`);
      } else {
        setLabel('重新获取');
        stop();
      }
    }, 1000);
  }, [stop]);

  const reset = useCallback(() => {
    setLabel(CODE_BUTTON_LABEL);
    stop();
  }, [stop]);

  const onCodeButton = useCallback(
    (phone: string) => {
      if (cancelTimer.current !== null) {
        showToast(`${remaining.current}s后重新获取`);
        return;
      }
      if (phone === '') {
        showToast('请先输入手机号');
        return;
      }
      void showVerifyCodeDialog(phone, start);
    },
    [start],
  );

  useEffect(() => stop, [stop]);

  return { label, onCodeButton, start, reset };
}
