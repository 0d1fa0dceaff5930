import { useState } from 'react';
import { Global } from '../../../global';
import { MessageControlEntity } from '../../../entities/message_control_entity';
import type { UserInfoEntity } from '../../../entities/user_info_entity';
import { getUser, requestToken } from '../../../http/endpoints/user';
import { AppTheme } from '../../../utils/apptheme';
import { showToast } from '../../../utils/functions';
import { setAppBadge, setPushAlias } from '../../../utils/push_device';
import { pageOf } from '../../../route_names';
import { navigator } from '../../toolkit/navigator';
import type { ScreenAction } from '../../toolkit/screen_action';
import { TAP_TARGET } from '../../toolkit/tap_target';
import { AccountField } from '../../widgets/account_form';
import { Gap } from '../../widgets/gap';
import { ScreenForm } from '../../widgets/screen_form';
import { AGREE_FIRST, FIELD_RULE, Headline, LoginSubmit } from './login_parts';

/**
 * A sign-in as another user than the one the profile held last (a sign-in that ran out has no
 * sign-out): the catalogue and the unread counter are that user's, so they go before the tab
 * shell shows them. The same user keeps both.
 */
function _forgetOtherUser(user: UserInfoEntity): void {
  const profile = Global.profile;
  const previous = profile.userInfo;
  const same =
    previous !== null &&
    (previous.sUserId !== null && user.sUserId !== null
      ? previous.sUserId === user.sUserId
      : previous.sUserNo === user.sUserNo);
  if (same) return;
  profile.functions = [];
  const unread = profile.messageControl?.unReadAccount ?? 0;
  profile.messageControl = new MessageControlEntity();
  if (unread !== 0) setAppBadge(0);
}

export interface TabFormProps {
  /** The screen's one lane of taps: a sign-in or registration under way ignores further ones. */
  action: ScreenAction;
  /** The room the panel's formulas give this tab next to its button (see `panelLayout`). */
  buttonGap: number;
}

/** The sign-in tab: phone and password, a token, then the user record, then the tab shell. */
export function SignInForm({ action, buttonGap }: TabFormProps) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  const _getUserInfo = (userNo: string, typedPassword: string) =>
    getUser({ sUserNo: userNo }, (user) => {
      user.sPassWord = typedPassword;
      _forgetOtherUser(user);
      const profile = Global.profile;
      profile.userInfo = user;
      profile.logined = true;
      Global.saveProfile();
      setPushAlias(user.sUserId ?? '');
      navigator.replaceAll(pageOf('index'));
    });

  const _userLogin = () => {
    if (Global.profile.agreeProtocol !== true) return showToast(AGREE_FIRST);
    if (phone === '') return showToast('手机号不能为空');
    if (password === '') return showToast('密码不能为空');
    const typedPhone = phone;
    const typedPassword = password;
    void action.run(async () => {
      let userInfo: Promise<void> | null = null;
      await requestToken({ username: typedPhone, password: typedPassword }, (token) => {
        Global.profile.token = token;
        userInfo = _getUserInfo(typedPhone, typedPassword);
      });
      await userInfo;
    });
  };

  const forgotPassword = () => {
    if (Global.profile.agreeProtocol === true) void navigator.push(pageOf('forget_psd'));
    else showToast(AGREE_FIRST);
  };

  return (
    <ScreenForm onSubmit={_userLogin}>
      <Headline text="Hi， 请登录" />
      <AccountField
        rule={FIELD_RULE}
        value={phone}
        onChange={setPhone}
        hint="请输入手机号"
        label="手机号"
        autoComplete="username"
        keyboardType="number"
      />
      <AccountField
        rule={FIELD_RULE}
        value={password}
        onChange={setPassword}
        hint="请输入密码"
        label="密码"
        autoComplete="current-password"
        hidden
      />
      <Gap height={buttonGap} />
      <div className="login-forgot">
        <button
          type="button"
          className={'login-text-button ' + TAP_TARGET}
          style={AppTheme.textGrey14}
          onClick={forgotPassword}
        >
          忘记密码？
        </button>
      </div>
      <LoginSubmit />
    </ScreenForm>
  );
}
