import { useState } from 'react';
import { resetPassword } from '../../../http/endpoints/user';
import { showToast } from '../../../utils/functions';
import { useClosePage } from '../../toolkit/navigator';
import { useScreenAction } from '../../toolkit/screen_action';
import { useSmsCountdown } from '../login/sms_countdown';
import { AccountField, AccountForm, AccountPage, CodeButton, Gap, SubmitButton } from './account_form';

/** A new password for a mobile number, proven with an SMS code; no sign-in needed. */
export function ForgetPsdPage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const countdown = useSmsCountdown();
  const action = useScreenAction();
  const close = useClosePage();

  const _resetPsd = () => {
    if (phone === '') return showToast('手机号不能为空');
    if (code === '') return showToast('验证码不能为空');
    if (password === '') return showToast('新密码不能为空');
    if (password !== confirmation) return showToast('两次密码输入不一致，请检查密码输入是否正确');
    void action.run((scope) =>
      resetPassword({ sUserNo: phone, sPassword: password, sPasswordConfirm: confirmation, sVerifyCode: code }, () => {
        showToast('密码重置成功，请重新登录');
        if (scope.live()) close();
      }),
    );
  };

  return (
    <AccountPage title="忘记密码">
      <AccountForm>
        <AccountField value={phone} onChange={setPhone} hint="请输入手机号" label="手机号" keyboardType="number" />
        <Gap height={6} />
        <AccountField
          value={code}
          onChange={setCode}
          hint="请输入短信验证码"
          label="短信验证码"
          keyboardType="number"
          trailing={<CodeButton label={countdown.label} onTap={() => countdown.onCodeButton(phone)} />}
        />
        <Gap height={6} />
        <AccountField value={password} onChange={setPassword} hint="请输入新密码" label="新密码" hidden />
        <Gap height={6} />
        <AccountField
          value={confirmation}
          onChange={setConfirmation}
          hint="请再次输入新密码"
          label="确认新密码"
          hidden
        />
        <SubmitButton label="确定" onTap={_resetPsd} />
      </AccountForm>
    </AccountPage>
  );
}
