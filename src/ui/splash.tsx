import { useCallback, useEffect, useRef, type SyntheticEvent } from 'react';
import { Global } from '../global';
import { platform } from '../platform';
import { navigator, useOnRemove } from './toolkit/navigator';
import { pageCode, pageOf } from '../route_names';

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
  // The API client is not needed for the splash's first paint: it comes with its own chunk.
  const { requestPrivacyPolicy } = await import('../http/endpoints/home');
  await requestPrivacyPolicy();
}

function signedIn(): boolean {
  return Global.profile.logined === true && !_loginedTimeOut();
}

export function nextAfterSplash() {
  return signedIn() ? pageOf('index') : pageOf('login');
}

/**
 * index.html draws the splash picture before any script has run, above the app; it gives way once
 * the splash screen's own picture is ready to paint (or when there is none to wait for).
 */
export function dismissBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

function takeOver(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.decode().then(dismissBootSplash, dismissBootSplash);
}

/** How long the splash's background work waits for a picture that reports no load at all. */
const BACKGROUND_WORK_FALLBACK_MS = 500;

export function SplashPage() {
  // The first-launch request and the code of the screen after the splash wait until the picture
  // has loaded, so that their requests and scripts do not hold up its first paint.
  const started = useRef(false);
  const startBackgroundWork = useCallback(() => {
    if (started.current) return;
    started.current = true;
    if (Global.profile.firstNetCheck === true) void _checkNet();
    void pageCode(signedIn() ? 'index' : 'login').preload();
  }, []);

  useEffect(() => {
    const cancelFallback = platform().clock.setTimeout(startBackgroundWork, BACKGROUND_WORK_FALLBACK_MS);
    const cancelSplash = platform().clock.setTimeout(() => navigator.replaceAll(nextAfterSplash()), SPLASH_MS);
    return () => {
      cancelFallback();
      cancelSplash();
    };
  }, [startBackgroundWork]);
  // Replaced before its picture was ready: the next screen is not to stay hidden.
  useOnRemove(dismissBootSplash);

  const android = platform().app.platformName() === 'android';
  // Element Timing: the start-up benchmark reads when the picture was painted.
  const picture = {
    elementtiming: 'splash',
    onLoad: (event: SyntheticEvent<HTMLImageElement>) => {
      takeOver(event);
      startBackgroundWork();
    },
    onError: () => {
      dismissBootSplash();
      startBackgroundWork();
    },
  };
  return (
    <div
      data-testid="splash"
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {android ? (
        <img
          src="imgs/bg_welcome_android.png"
          alt=""
          {...picture}
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      ) : (
        // Drawn for a 390 x 844 screen: on any other it covers the whole screen, centred, its
        // proportions kept (as index.html draws it).
        <img
          src="imgs/bg_welcome.png"
          alt=""
          {...picture}
          style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center', display: 'block' }}
        />
      )}
    </div>
  );
}
