import { useReducer, useState, type CSSProperties } from 'react';
import { Global } from '../../../global';
import type { UserInfoEntity } from '../../../entities/user_info_entity';
import { getUser, registerUser, requestToken } from '../../../http/endpoints/user';
import { MessageControlEntity } from '../../../entities/message_control_entity';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog } from '../../../utils/debug_log';
import { showToast } from '../../../utils/functions';
import { setPushAlias } from '../../../utils/push_alias';
import { agreementGiven } from '../../../utils/push_consent';
import { setAppBadge } from '../../../utils/badge';
import { AppBar } from '../../toolkit/app_bar';
import { KeyboardDismiss, dismissKeyboard } from '../../toolkit/keyboard_dismiss';
import { navigator } from '../../toolkit/navigator';
import { useScreenAction } from '../../toolkit/screen_action';
import { TAP_TARGET, TAP_TARGET_DOWN } from '../../toolkit/tap_target';
import { useScreenMetrics } from '../../toolkit/screen_metrics';
import { showAgreeMentDialog } from '../../widgets/dialog/customerdialog';
import { ForgetPsdPage, IndexPage } from '../../pages';
import { AccountField, CodeButton } from '../user/account_form';
import { useSmsCountdown } from './sms_countdown';
import { useAgreementOnLaunch } from './agreement_on_launch';
import './login_page.css';

const AGREE_FIRST = '请先阅读并同意服务协议和隐私政策';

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

/** Heights and gaps of the panel, from the screen width. */
export function panelLayout(width: number) {
  const loginHeight = (width * 378) / 373;
  const loginDelta = loginHeight - 30 - 360;
  const registerHeight = (width * 474) / 373;
  const registerDelta = registerHeight - 30 - 445;
  return {
    loginHeight,
    loginDelta,
    loginGap: loginDelta >= 25 ? loginDelta / 3 : 1,
    loginButtonGap: loginDelta >= 25 ? 15 : 6,
    registerHeight,
    registerDelta,
    registerFieldGap: registerDelta > 50 ? 10 : 3,
    registerGap: registerDelta >= 20 ? registerDelta / 2 : 1,
    registerButtonGap: registerDelta >= 20 ? 30 : 12,
  };
}

/** The sign-in screen's fields sit on a thin grey rule. */
const FIELD_RULE = <div style={{ height: 1, background: AppTheme.bgGrey }} />;

function SubmitButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="login-submit" onClick={onTap} style={{ background: AppTheme.colorTheme }}>
      确定
    </button>
  );
}

/** Sign-in with phone and password, or registration with an SMS code: two tabs of one screen. */
export function LoginPage() {
  const [signIn, setSignIn] = useState(true);
  const [loginPhone, setLoginPhone] = useState('');
  const [loginPassword, setLoginPassword] = useState('');
  const [registerPhone, setRegisterPhone] = useState('');
  const [registerCode, setRegisterCode] = useState('');
  const [registerPassword, setRegisterPassword] = useState('');
  const [registerConfirm, setRegisterConfirm] = useState('');
  const countdown = useSmsCountdown();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A sign-in or registration under way: further taps on "确定" are ignored.
  const action = useScreenAction();

  const layout = panelLayout(useScreenMetrics().width);
  debugLog('loginDelta == ' + layout.loginDelta);
  debugLog('registerDelta == ' + layout.registerDelta);
  const agreed = Global.profile.agreeProtocol === true;

  const resetPage = (showSignIn: boolean) => {
    dismissKeyboard();
    setSignIn(showSignIn);
    countdown.reset();
    for (const clear of [
      setLoginPhone,
      setLoginPassword,
      setRegisterPhone,
      setRegisterCode,
      setRegisterPassword,
      setRegisterConfirm,
    ]) {
      clear('');
    }
  };

  const setAgreement = (value: boolean) => {
    Global.profile.agreeProtocol = value;
    Global.saveProfile();
    redraw();
    if (value) agreementGiven();
  };
  // Releases for the Chinese stores open the agreement by themselves (a build setting).
  useAgreementOnLaunch(
    () => void showAgreeMentDialog({ onDisagree: () => setAgreement(false), onAgree: () => setAgreement(true) }),
  );

  const _getUserInfo = (userNo: string, password: string) =>
    getUser({ sUserNo: userNo }, (user) => {
      user.sPassWord = password;
      _forgetOtherUser(user);
      const profile = Global.profile;
      profile.userInfo = user;
      profile.logined = true;
      Global.saveProfile();
      setPushAlias(user.sUserId ?? '');
      navigator.replaceAll(<IndexPage />);
    });

  const _userLogin = () => {
    if (Global.profile.agreeProtocol !== true) return showToast(AGREE_FIRST);
    if (loginPhone === '') return showToast('手机号不能为空');
    if (loginPassword === '') return showToast('密码不能为空');
    const phone = loginPhone;
    const password = loginPassword;
    void action.run(async () => {
      let userInfo: Promise<void> | null = null;
      await requestToken({ username: phone, password }, (token) => {
        Global.profile.token = token;
        userInfo = _getUserInfo(phone, password);
      });
      await userInfo;
    });
  };

  const _registerUser = () => {
    if (registerPhone === '') return showToast('手机号不能为空');
    if (registerCode === '') return showToast('验证码不能为空');
    if (registerPassword === '') return showToast('密码不能为空');
    if (registerPassword !== registerConfirm) return showToast('两次密码输入不一致，请检查密码输入是否正确');
    const request = {
      sUserNo: registerPhone,
      sPassword: registerPassword,
      sPasswordConfirm: registerConfirm,
      sVerifyCode: registerCode,
    };
    void action.run(() =>
      registerUser(request, () => {
        showToast('注册成功，请登录');
        resetPage(true);
      }),
    );
  };

  const forgotPassword = () => {
    if (Global.profile.agreeProtocol === true) void navigator.push(<ForgetPsdPage />);
    else showToast(AGREE_FIRST);
  };

  const tabHeader = (label: string, shown: boolean, onTap: () => void) =>
    shown ? (
      <div className="login-tab" style={{ ...AppTheme.textTheme18, fontWeight: 600 }}>
        {label}
      </div>
    ) : (
      <button type="button" className={'login-tab ' + TAP_TARGET} style={AppTheme.textGreyLight18} onClick={onTap}>
        {label}
      </button>
    );

  // The button above the agreement row can be as close as 6: the row's hit areas reach downwards.
  const agreementRow = (
    <div className="login-agreement">
      <span
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意服务协议和隐私政策"
        onClick={agreed ? undefined : () => showToast(AGREE_FIRST)}
        className={(agreed ? 'login-check login-check-on ' : 'login-check ') + TAP_TARGET_DOWN}
        style={agreed ? ({ backgroundColor: AppTheme.colorTheme } as CSSProperties) : undefined}
      />
      <span style={{ ...AppTheme.textGrey12, marginLeft: 5 }}>已阅读并同意</span>
      <span
        role="link"
        tabIndex={0}
        className={TAP_TARGET_DOWN}
        style={{ ...AppTheme.textTheme12, cursor: 'pointer' }}
        onClick={() =>
          void showAgreeMentDialog({ onDisagree: () => setAgreement(false), onAgree: () => setAgreement(true) })
        }
      >
        服务协议和隐私政策
      </span>
    </div>
  );

  const signInForm = (
    <>
      <div className="login-headline" style={AppTheme.textBlackBold}>
        Hi， 请登录
      </div>
      <AccountField
        rule={FIELD_RULE}
        value={loginPhone}
        onChange={setLoginPhone}
        hint="请输入手机号"
        label="手机号"
        keyboardType="number"
      />
      <AccountField
        rule={FIELD_RULE}
        value={loginPassword}
        onChange={setLoginPassword}
        hint="请输入密码"
        label="密码"
        hidden
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: layout.loginButtonGap }}>
        <button
          type="button"
          className={'login-text-button ' + TAP_TARGET}
          style={AppTheme.textGrey14}
          onClick={forgotPassword}
        >
          忘记密码？
        </button>
      </div>
      <SubmitButton onTap={_userLogin} />
      <div style={{ height: layout.loginButtonGap }} />
      {agreementRow}
    </>
  );

  const gap = <div style={{ height: layout.registerFieldGap }} />;
  const registerForm = (
    <>
      <div className="login-headline" style={AppTheme.textBlackBold}>
        Hi， 请注册
      </div>
      <AccountField
        rule={FIELD_RULE}
        value={registerPhone}
        onChange={setRegisterPhone}
        hint="请输入手机号"
        label="手机号"
        keyboardType="number"
      />
      {gap}
      <AccountField
        rule={FIELD_RULE}
        value={registerCode}
        onChange={setRegisterCode}
        hint="请输入短信验证码"
        label="短信验证码"
        keyboardType="number"
        trailing={
          <CodeButton
            label={countdown.label}
            textStyle={AppTheme.textGreyLight12}
            onTap={() => countdown.onCodeButton(registerPhone)}
          />
        }
      />
      {gap}
      <AccountField
        rule={FIELD_RULE}
        value={registerPassword}
        onChange={setRegisterPassword}
        hint="请设置登录密码"
        label="登录密码"
        hidden
      />
      {gap}
      <AccountField
        rule={FIELD_RULE}
        value={registerConfirm}
        onChange={setRegisterConfirm}
        hint="请再次输入登录密码"
        label="确认登录密码"
        hidden
      />
      <div style={{ height: layout.registerButtonGap }} />
      <SubmitButton onTap={_registerUser} />
      <div style={{ height: 20 }} />
      {agreementRow}
    </>
  );

  return (
    <KeyboardDismiss
      style={{ minHeight: '100%', background: AppTheme.white, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="登录注册" />
      <div
        className="login-panel"
        style={{
          marginTop: 90,
          height: signIn ? layout.loginHeight : layout.registerHeight,
          backgroundImage: `url(${signIn ? 'imgs/bg_login.png' : 'imgs/bg_register.png'})`,
        }}
      >
        <div className="login-tabs">
          {tabHeader('登录', signIn, () => resetPage(true))}
          {tabHeader('注册', !signIn, () => resetPage(false))}
        </div>
        <div style={{ height: signIn ? layout.loginGap : layout.registerGap }} />
        <div className="login-form">{signIn ? signInForm : registerForm}</div>
      </div>
    </KeyboardDismiss>
  );
}
