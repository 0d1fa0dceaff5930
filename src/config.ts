import { settingDefaults, type SettingName } from './config_defaults.ts';

// The build's settings, read once from import.meta.env (VITE_*). Relative defaults ("/platform")
// are resolved against the page's origin, so the same build talks to whatever server served it.

export interface AppConfig {
  /** Platform API root: scheme, host and application path, no trailing "/". */
  apiBaseUrl: string;
  apiConnectTimeoutMs: number;
  apiReceiveTimeoutMs: number;
  /** SMS and captcha service root, ending in "/". */
  smsBaseUrl: string;
  smsConnectTimeoutMs: number;
  smsReceiveTimeoutMs: number;
  /** Name of the cookie in which the captcha service hands out the captcha id. */
  smsCaptchaCookie: string;
  ossBucket: string;
  /** Region endpoint host of the storage service, e.g. "oss-cn-hangzhou.aliyuncs.com". */
  ossEndpoint: string;
  /** Address the upload form is posted to: "https://" + bucket + "." + endpoint, or the override. */
  ossUrl: string;
  ossAccessKeyId: string;
  /** Key of the upload signature only: never sent, shown or logged. */
  ossAccessKeySecret: string;
  ossPolicyExpiration: string;
  ossMinSize: number;
  ossMaxSize: number;
  /** Picture upload: time until the storage service's answer begins (the picture is sent within it). */
  ossConnectTimeoutMs: number;
  /** Picture upload: the whole of it, from sending to the end of the answer. */
  ossTotalTimeoutMs: number;
  jpushAppKey: string;
  jpushChannel: string;
  jpushProduction: boolean;
  jpushDebug: boolean;
  androidPackageName: string;
  /** The app's App Store id; null until the app is in the App Store (builds for a browser). */
  iosAppStoreId: string | null;
  /** Releases for the Chinese stores: the sign-in screen opens the agreement by itself until the user agrees. */
  agreementOnFirstLaunch: boolean;
}

type Env = Partial<Record<SettingName, string | undefined>>;

const FALLBACK_ORIGIN = 'http://127.0.0.1:8080';

function pageOrigin(): string {
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return origin && origin.startsWith('http') ? origin : FALLBACK_ORIGIN;
}

function absolute(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : pageOrigin() + (url.startsWith('/') ? url : '/' + url);
}

function integer(text: string, name: string): number {
  const n = Number(text);
  if (!Number.isInteger(n)) throw new Error(`setting ${name} is not an integer`);
  return n;
}

export function readConfig(env: Env): AppConfig {
  const get = (name: SettingName): string => {
    const value = env[name];
    return value === undefined || value === '' ? settingDefaults[name] : value;
  };
  const endpoint = get('VITE_OSS_ENDPOINT');
  const bucket = get('VITE_OSS_BUCKET');
  const ossUrlOverride = env.VITE_OSS_URL;
  const ossUrl =
    ossUrlOverride !== undefined && ossUrlOverride !== ''
      ? absolute(ossUrlOverride)
      : endpoint !== ''
        ? `https://${bucket}.${endpoint}`
        : absolute(settingDefaults.VITE_OSS_URL);
  return {
    apiBaseUrl: absolute(get('VITE_API_BASE_URL')).replace(/\/+$/, ''),
    apiConnectTimeoutMs: integer(get('VITE_API_CONNECT_TIMEOUT_MS'), 'VITE_API_CONNECT_TIMEOUT_MS'),
    apiReceiveTimeoutMs: integer(get('VITE_API_RECEIVE_TIMEOUT_MS'), 'VITE_API_RECEIVE_TIMEOUT_MS'),
    smsBaseUrl: absolute(get('VITE_SMS_BASE_URL')).replace(/\/*$/, '/'),
    smsConnectTimeoutMs: integer(get('VITE_SMS_CONNECT_TIMEOUT_MS'), 'VITE_SMS_CONNECT_TIMEOUT_MS'),
    smsReceiveTimeoutMs: integer(get('VITE_SMS_RECEIVE_TIMEOUT_MS'), 'VITE_SMS_RECEIVE_TIMEOUT_MS'),
    smsCaptchaCookie: get('VITE_SMS_CAPTCHA_COOKIE'),
    ossBucket: bucket,
    ossEndpoint: endpoint,
    ossUrl,
    ossAccessKeyId: get('VITE_OSS_ACCESS_KEY_ID'),
    ossAccessKeySecret: get('VITE_OSS_ACCESS_KEY_SECRET'),
    ossPolicyExpiration: get('VITE_OSS_POLICY_EXPIRATION'),
    ossMinSize: integer(get('VITE_OSS_MIN_SIZE'), 'VITE_OSS_MIN_SIZE'),
    ossMaxSize: integer(get('VITE_OSS_MAX_SIZE'), 'VITE_OSS_MAX_SIZE'),
    ossConnectTimeoutMs: integer(get('VITE_OSS_CONNECT_TIMEOUT_MS'), 'VITE_OSS_CONNECT_TIMEOUT_MS'),
    ossTotalTimeoutMs: integer(get('VITE_OSS_TOTAL_TIMEOUT_MS'), 'VITE_OSS_TOTAL_TIMEOUT_MS'),
    jpushAppKey: get('VITE_JPUSH_APP_KEY'),
    jpushChannel: get('VITE_JPUSH_CHANNEL'),
    jpushProduction: get('VITE_JPUSH_PRODUCTION') === 'true',
    jpushDebug: get('VITE_JPUSH_DEBUG') === 'true',
    androidPackageName: get('VITE_ANDROID_PACKAGE_NAME'),
    iosAppStoreId: get('VITE_IOS_APP_STORE_ID') || null,
    agreementOnFirstLaunch: get('VITE_AGREEMENT_ON_FIRST_LAUNCH') === 'true',
  };
}

let current: AppConfig | null = null;

/** The settings of this build, read on first use. */
export function config(): AppConfig {
  current ??= readConfig((import.meta.env ?? {}) as Env);
  return current;
}

/** Tests replace single settings; `resetConfig` goes back to the build's own. */
export function setConfig(overrides: Partial<AppConfig>): void {
  current = { ...config(), ...overrides };
}

export function resetConfig(): void {
  current = null;
}
