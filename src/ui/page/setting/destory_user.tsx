import { useRef, useState } from 'react';
import { Global } from '../../../global';
import { destroyUser } from '../../../http/endpoints/user';
import { AppTheme } from '../../../utils/apptheme';
import { showToast } from '../../../utils/functions';
import { useNotifierInstances } from '../../../utils/profile_change_notifier';
import { Divider } from '../../widgets/divider';
import { showDestroyUserConfirmDialog } from '../../widgets/dialog/destory_user_dialog';
import { useScreenAction } from '../../toolkit/screen_action';
import { useSmsCountdown } from '../../widgets/sms_countdown';
import { AccountForm, AccountPage, CaptionBand, SmsCodeField, SubmitButton } from '../../widgets/account_form';
import { Gap } from '../../widgets/gap';
import { _logout } from './logout';

/** Destruction of the account: an SMS code to the account's number, then the name to confirm. */
export function DestoryUserPage() {
  const [code, setCode] = useState('');
  // The dialog's answer comes later: it sends the field as it is then.
  const codeNow = useRef('');
  const typeCode = (text: string) => {
    codeNow.current = text;
    setCode(text);
  };
  const countdown = useSmsCountdown();
  const notifiers = useNotifierInstances();
  const action = useScreenAction();
  const phone = Global.profile.userInfo?.sUserNo ?? '';

  const _destoryUser = (sUserName: string) => {
    const user = Global.profile.userInfo;
    const request = {
      sUserId: user?.sUserId ?? '',
      sUserName,
      sPhoneNumber: user?.sUserNo ?? '',
      sVerifyCode: codeNow.current,
    };
    void action.run(() =>
      destroyUser(request, () => {
        // The account is gone on the server: the sign-out follows even if the screen has closed.
        _logout(notifiers);
      }),
    );
  };

  const next = () => {
    if (code === '') return showToast('请先输入验证码');
    void showDestroyUserConfirmDialog(_destoryUser);
  };

  return (
    <AccountPage title="验证身份">
      <CaptionBand text="请验证身份信息" />
      <AccountForm onSubmit={next}>
        <div className="account-number" style={AppTheme.textBlack16}>
          {phone}
        </div>
        <Divider />
        <Gap height={10} />
        <SmsCodeField
          code={{ value: code, onChange: typeCode }}
          phone={phone}
          countdown={countdown}
          keyboardType="text"
        />
        <SubmitButton label="下一步" />
      </AccountForm>
    </AccountPage>
  );
}
