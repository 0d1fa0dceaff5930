import { useState } from 'react';
import { Global } from '../../../global';
import { changePhoneNumber } from '../../../http/endpoints/user';
import { useSmsCountdown } from '../../widgets/sms_countdown';
import { PhoneCodeFields } from '../../widgets/account_form';
import { AccountChangePage, type AccountChange } from './account_change';

/** Moves the account to a new mobile number, proven by an SMS code sent to that number. */
export function ChangePhonePage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();

  // No checks here: the platform judges the number and the code, empty ones included.
  const _changePhoneNum = (): AccountChange => {
    const request = {
      sPhoneNumber: Global.profile.userInfo?.sUserNo ?? '',
      sNewPhoneNumber: phone,
      sVerifyCode: code,
    };
    return { send: (accepted) => changePhoneNumber(request, accepted), user: { sUserNo: phone } };
  };

  return (
    <AccountChangePage
      title="换绑手机号"
      caption="请填写新绑定手机信息"
      tip={{ title: '手机换绑成功', message: '下次请使用新手机号进行登录哦～' }}
      change={_changePhoneNum}
    >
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
    </AccountChangePage>
  );
}
