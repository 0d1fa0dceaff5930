import { useState } from 'react';
import { registerUser } from '../../../http/endpoints/user';
import { AppTheme } from '../../../utils/apptheme';
import { showToast } from '../../../utils/functions';
import { NewPasswordFields, PhoneCodeFields, newPasswordProblem } from '../../widgets/account_form';
import { Gap } from '../../widgets/gap';
import { ScreenForm } from '../../widgets/screen_form';
import { useSmsCountdown } from '../../widgets/sms_countdown';
import { FIELD_RULE, Headline, LoginSubmit } from './login_parts';
import type { TabFormProps } from './sign_in_form';

/** The register tab: phone, SMS code and password twice; the agreement is not asked for. */
interface RegisterFormProps extends TabFormProps {
  /** The room between successive fields. */
  fieldGap: number;
  /** Runs after the toast of a successful registration. */
  onRegistered: () => void;
}

export function RegisterForm({ action, fieldGap, buttonGap, onRegistered }: RegisterFormProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const countdown = useSmsCountdown();

  const _registerUser = () => {
    const problem = newPasswordProblem({ phone, code, password, confirmation }, '密码不能为空');
    if (problem !== null) return showToast(problem);
    const request = { sUserNo: phone, sPassword: password, sPasswordConfirm: confirmation, sVerifyCode: code };
    void action.run(() =>
      registerUser(request, () => {
        showToast('注册成功，请登录');
        onRegistered();
      }),
    );
  };

  return (
    <ScreenForm onSubmit={_registerUser}>
      <Headline text="Hi， 请注册" />
      <PhoneCodeFields
        phone={{ value: phone, onChange: setPhone }}
        code={{ value: code, onChange: setCode }}
        countdown={countdown}
        gap={fieldGap}
        codeButtonStyle={AppTheme.textGreyLight12}
        rule={FIELD_RULE}
      />
      <Gap height={fieldGap} />
      <NewPasswordFields
        password={{ value: password, onChange: setPassword }}
        confirmation={{ value: confirmation, onChange: setConfirmation }}
        hints={['请设置登录密码', '请再次输入登录密码']}
        labels={['登录密码', '确认登录密码']}
        gap={fieldGap}
        rule={FIELD_RULE}
      />
      <Gap height={buttonGap} />
      <LoginSubmit />
    </ScreenForm>
  );
}
