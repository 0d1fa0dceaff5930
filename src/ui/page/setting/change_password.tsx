import { useState } from 'react';
import { Global } from '../../../global';
import { changePassword } from '../../../http/endpoints/user';
import { showToast } from '../../../utils/functions';
import { useNotifierInstances } from '../../../utils/profile_change_notifier';
import { useClosePage } from '../../toolkit/navigator';
import { useScreenAction } from '../../toolkit/screen_action';
import { PageTipWidget } from '../../widgets/tip/page_tip_widget';
import { AccountForm, AccountPage, CaptionBand, NewPasswordFields, SubmitButton } from '../../widgets/account_form';
import { useScreenState } from '../../toolkit/screen_load';

/** A new password for the signed-in user; the bearer token says who it is. */
export function ChangePassWordPage() {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [done, setDone] = useScreenState(false);
  const { userModel } = useNotifierInstances();
  const action = useScreenAction();
  const close = useClosePage();
  const userNo = Global.profile.userInfo?.sUserNo ?? '';

  const _changePassWord = () => {
    if (password === '') return showToast('请输入新密码');
    if (confirmation === '') return showToast('请再次输入新密码');
    if (password !== confirmation) return showToast('两次密码不一致');
    const newPassword = confirmation;
    void action.run(() => {
      const from = userModel.userFields(['sPassWord']);
      const request = {
        sUserNo: Global.profile.userInfo?.sUserNo ?? '',
        sPassword: password,
        sPasswordConfirm: confirmation,
      };
      return changePassword(request, () => {
        // The silent token renewal signs in with the stored password: it must be the new one,
        // also when the screen has closed meanwhile, unless the user has signed out since.
        userModel.updateUser(from, { sPassWord: newPassword });
        setDone(true);
      });
    });
  };

  return (
    <AccountPage title="验证身份">
      {done ? (
        <PageTipWidget title="密码设置成功" message="下次请使用新密码进行登录哦～" onOk={() => close()} />
      ) : (
        <>
          <CaptionBand text="请设置新的登录密码" />
          <AccountForm onSubmit={_changePassWord}>
            {/* Whose password this is, for the password manager that keeps the new one. */}
            <input type="text" name="username" autoComplete="username" value={userNo} readOnly hidden />
            <NewPasswordFields
              password={{ value: password, onChange: setPassword }}
              confirmation={{ value: confirmation, onChange: setConfirmation }}
              hints={['请输入新密码', '请再次输入新密码']}
              labels={['新密码', '确认新密码']}
              gap={10}
            />
            <SubmitButton label="确定" />
          </AccountForm>
        </>
      )}
    </AccountPage>
  );
}
