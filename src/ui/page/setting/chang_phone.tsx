import { useState } from 'react';
import { Global } from '../../../global';
import { changePhoneNumber } from '../../../http/endpoints/user';
import { useNotifierInstances } from '../../../utils/profile_change_notifier';
import { useClosePage } from '../../toolkit/navigator';
import { useScreenAction } from '../../toolkit/screen_action';
import { PageTipWidget } from '../../widgets/tip/page_tip_widget';
import { useSmsCountdown } from '../../widgets/sms_countdown';
import { AccountForm, AccountPage, CaptionBand, PhoneCodeFields, SubmitButton } from '../../widgets/account_form';
import { useScreenState } from '../../toolkit/screen_load';

/** Moves the account to a new mobile number, proven by an SMS code sent to that number. */
export function ChangePhonePage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [done, setDone] = useScreenState(false);
  const countdown = useSmsCountdown();
  const { userModel } = useNotifierInstances();
  const action = useScreenAction();
  const close = useClosePage();

  // No checks here: the platform judges the number and the code, empty ones included.
  const _changePhoneNum = () => {
    const newPhone = phone;
    void action.run(() => {
      const from = userModel.userFields(['sUserNo']);
      const request = {
        sPhoneNumber: Global.profile.userInfo?.sUserNo ?? '',
        sNewPhoneNumber: newPhone,
        sVerifyCode: code,
      };
      return changePhoneNumber(request, () => {
        // The account has moved even if the screen has closed meanwhile; the stored user follows
        // unless the user has signed out since.
        userModel.updateUser(from, { sUserNo: newPhone });
        setDone(true);
      });
    });
  };

  return (
    <AccountPage title="换绑手机号">
      {done ? (
        <PageTipWidget title="手机换绑成功" message="下次请使用新手机号进行登录哦～" onOk={() => close()} />
      ) : (
        <>
          <CaptionBand text="请填写新绑定手机信息" />
          <AccountForm onSubmit={_changePhoneNum}>
            <PhoneCodeFields
              phone={{ value: phone, onChange: setPhone }}
              code={{ value: code, onChange: setCode }}
              countdown={countdown}
              phoneHint="请输入新手机号号码"
              phoneLabel="新手机号"
              phoneKeyboard="phone"
              gap={10}
              codeEnterKeyHint="done"
            />
            <SubmitButton label="确定" />
          </AccountForm>
        </>
      )}
    </AccountPage>
  );
}
