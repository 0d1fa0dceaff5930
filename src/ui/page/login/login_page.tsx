import { useReducer, useState } from 'react';
import { Global } from '../../../global';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog } from '../../../helpers/debug_log';
import { agreementGiven, agreementWithdrawn } from '../../../utils/push_consent';
import { AppBar } from '../../toolkit/app_bar';
import { KeyboardDismiss, dismissKeyboard } from '../../toolkit/keyboard_dismiss';
import { useScreenAction } from '../../toolkit/screen_action';
import { useScreenMetrics } from '../../toolkit/screen_metrics';
import { showAgreeMentDialog } from '../../widgets/dialog/customerdialog';
import { Gap } from '../../widgets/gap';
import { useAgreementOnLaunch } from './agreement_on_launch';
import { AgreementRow, TabHeader } from './login_parts';
import { RegisterForm } from './register_form';
import { SignInForm } from './sign_in_form';
import './login_page.css';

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

/** A counter's next value: a reducer whose dispatch takes no action. */
const countUp = (n: number) => n + 1;

/** Sign-in with phone and password, or registration with an SMS code: two tabs of one screen. */
export function LoginPage() {
  const [signIn, setSignIn] = useState(true);
  // Each reset draws the tab's form afresh: its fields empty, its countdown cancelled.
  const [form, nextForm] = useReducer<number, void>(countUp, 0);
  const [, redraw] = useReducer<number, void>(countUp, 0);
  // A sign-in or registration under way: further taps on "确定" are ignored, on either tab.
  const action = useScreenAction();

  const layout = panelLayout(useScreenMetrics().width);
  debugLog('loginDelta == ' + layout.loginDelta);
  debugLog('registerDelta == ' + layout.registerDelta);
  const agreed = Global.profile.agreeProtocol === true;

  const resetPage = (showSignIn: boolean) => {
    dismissKeyboard();
    setSignIn(showSignIn);
    nextForm();
  };

  const setAgreement = (value: boolean) => {
    Global.profile.agreeProtocol = value;
    Global.saveProfile();
    redraw();
    if (value) agreementGiven();
    else agreementWithdrawn();
  };
  const openAgreement = () =>
    void showAgreeMentDialog({ onDisagree: () => setAgreement(false), onAgree: () => setAgreement(true) });
  // Releases for the Chinese stores open the agreement by themselves (a build setting).
  useAgreementOnLaunch(openAgreement);

  return (
    <KeyboardDismiss
      style={{ minHeight: '100%', background: AppTheme.white, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="登录注册" />
      <div
        className={'login-panel ' + (signIn ? 'login-panel-sign-in' : 'login-panel-register')}
        style={{ height: signIn ? layout.loginHeight : layout.registerHeight }}
      >
        <div className="login-tabs">
          <TabHeader label="登录" shown={signIn} onTap={() => resetPage(true)} />
          <TabHeader label="注册" shown={!signIn} onTap={() => resetPage(false)} />
        </div>
        <Gap height={signIn ? layout.loginGap : layout.registerGap} />
        <div className="login-form">
          {signIn ? (
            <SignInForm key={form} action={action} buttonGap={layout.loginButtonGap} />
          ) : (
            <RegisterForm
              key={form}
              action={action}
              fieldGap={layout.registerFieldGap}
              buttonGap={layout.registerButtonGap}
              onRegistered={() => resetPage(true)}
            />
          )}
          <Gap height={signIn ? layout.loginButtonGap : 20} />
          <AgreementRow agreed={agreed} openAgreement={openAgreement} />
        </div>
      </div>
    </KeyboardDismiss>
  );
}
