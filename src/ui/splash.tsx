import { useEffect } from 'react';
import { Global } from '../global';
import { config } from '../config';
import { platform } from '../platform';
import { KZHttpUtil } from '../http/kz_http_util';
import { navigator } from './toolkit/navigator';
import { IndexPage } from './pages';
import { LoginPage } from './page/login/login_page';

const SPLASH_MS = 3000;
const SIGN_IN_LIFETIME_MS = 604_800_000;

/** True when the last token is more than seven days old; a sign-in without a token has run out. */
export function _loginedTimeOut(now: number = platform().clock.now()): boolean {
  const token = Global.profile.token;
  if (token === null) return true;
  const elapsed = Math.trunc(now) - (token.recordMilliseconds ?? 0);
  return elapsed > SIGN_IN_LIFETIME_MS;
}

/** The first-launch request: at most once per installation, whatever its outcome. */
export async function _checkNet(): Promise<void> {
  Global.profile.firstNetCheck = false;
  Global.saveProfile();
  await KZHttpUtil.getInstance().get(config().apiBaseUrl + '/Home/PrivacyPolicy', false);
}

export function nextAfterSplash() {
  return Global.profile.logined === true && !_loginedTimeOut() ? <IndexPage /> : <LoginPage />;
}

export function SplashPage() {
  useEffect(() => {
    if (Global.profile.firstNetCheck === true) void _checkNet();
    return platform().clock.setTimeout(() => navigator.replaceAll(nextAfterSplash()), SPLASH_MS);
  }, []);

  const android = platform().app.platformName() === 'android';
  // Element Timing: the start-up benchmark reads when the picture was painted.
  const timing = { elementtiming: 'splash' };
  return (
    <div
      data-testid="splash"
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {android ? (
        <img
          src="imgs/bg_welcome_android.png"
          alt=""
          {...timing}
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      ) : (
        // Natural size: the picture is drawn at 3x for a 390 x 844 screen.
        <img
          src="imgs/bg_welcome.png"
          alt=""
          {...timing}
          style={{ width: 390, height: 844, flex: 'none', display: 'block' }}
        />
      )}
    </div>
  );
}
