import { useState } from 'react';
import { resetPassword } from '../../../http/endpoints/user';
import { showToast } from '../../../utils/functions';
import { useClosePage } from '../../toolkit/navigator';
import { useScreenAction } from '../../toolkit/screen_action';
import {
  AccountForm,
  AccountPage,
  NewPasswordFields,
  PhoneCodeFields,
  SubmitButton,
  newPasswordProblem,
} from '../../widgets/account_form';
import { Gap } from '../../widgets/gap';
import { useSmsCountdown } from '../../widgets/sms_countdown';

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
    const problem = newPasswordProblem({ phone, code, password, confirmation }, '新密码不能为空');
    if (problem !== null) return showToast(problem);
    void action.run(() =>
      resetPassword({ sUserNo: phone, sPassword: password, sPasswordConfirm: confirmation, sVerifyCode: code }, () => {
        showToast('密码重置成功，请重新登录');
        close();
      }),
    );
  };

  return (
    <AccountPage title="忘记密码">
      <AccountForm onSubmit={_resetPsd}>
        <PhoneCodeFields
          phone={{ value: phone, onChange: setPhone }}
          code={{ value: code, onChange: setCode }}
          countdown={countdown}
          gap={6}
        />
        <Gap height={6} />
        <NewPasswordFields
          password={{ value: password, onChange: setPassword }}
          confirmation={{ value: confirmation, onChange: setConfirmation }}
          hints={['请输入新密码', '请再次输入新密码']}
          labels={['新密码', '确认新密码']}
          gap={6}
        />
        <SubmitButton label="确定" />
      </AccountForm>
    </AccountPage>
  );
}
