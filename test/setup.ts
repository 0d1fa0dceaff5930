import { afterEach } from 'vitest';
import { clearDebugLog } from '../src/utils/debug_log';
import { resetConfig } from '../src/config';
import { provideCookieJar } from '../src/http/cookies';
import { jarCookies } from './cookie_jar';

// Outside a browser document the SMS client keeps its cookies in a jar of its own.
provideCookieJar(jarCookies);

afterEach(() => {
  clearDebugLog();
  resetConfig();
});
