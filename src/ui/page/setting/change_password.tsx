import { useState } from 'react';
import { Global } from '../../../global';
import { changePassword } from '../../../http/endpoints/user';
import { showToast } from '../../../utils/functions';
import { NewPasswordFields } from '../../widgets/account_form';
import { AccountChangePage, type AccountChange } from './account_change';

/** A new password for the signed-in user; the bearer token says who it is. */
export function ChangePassWordPage() {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const userNo = Global.profile.userInfo?.sUserNo ?? '';

  // The silent token renewal signs in with the stored password: the stored user takes the new one.
  const _changePassWord = (): AccountChange | null => {
    if (password === '') return refuse('请输入新密码');
    if (confirmation === '') return refuse('请再次输入新密码');
    if (password !== confirmation) return refuse('两次密码不一致');
    const request = {
      sUserNo: Global.profile.userInfo?.sUserNo ?? '',
      sPassword: password,
      sPasswordConfirm: confirmation,
    };
    return { send: (accepted) => changePassword(request, accepted), user: { sPassWord: confirmation } };
  };

  return (
    <AccountChangePage
      title="验证身份"
      caption="请设置新的登录密码"
      tip={{ title: '密码设置成功', message: '下次请使用新密码进行登录哦～' }}
      change={_changePassWord}
    >
      {/* Whose password this is, for the password manager that keeps the new one. */}
      <input type="text" name="username" autoComplete="username" value={userNo} readOnly hidden />
      <NewPasswordFields
        password={{ value: password, onChange: setPassword }}
        confirmation={{ value: confirmation, onChange: setConfirmation }}
        hints={['请输入新密码', '请再次输入新密码']}
        labels={['新密码', '确认新密码']}
        gap={10}
      />
    </AccountChangePage>
  );
}

function refuse(text: string): null {
  showToast(text);
  return null;
}
