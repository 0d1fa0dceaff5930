// Defaults of the build settings. They point at the devserver on the page's own origin and carry
// dummy keys that the devserver accepts; a real build sets every VITE_* value (see .env.example).
// The devserver reads the same names from its environment, so both sides agree on the keys.

export const settingDefaults = {
  VITE_API_BASE_URL: '/platform',
  VITE_API_CONNECT_TIMEOUT_MS: '10000',
  VITE_API_RECEIVE_TIMEOUT_MS: '5000',
  VITE_SMS_BASE_URL: '/sms/',
  VITE_SMS_CONNECT_TIMEOUT_MS: '10000',
  VITE_SMS_RECEIVE_TIMEOUT_MS: '5000',
  VITE_SMS_CAPTCHA_COOKIE: 'verify_id',
  VITE_OSS_BUCKET: 'kz-textile-dev',
  VITE_OSS_ENDPOINT: '',
  VITE_OSS_URL: '/oss',
  VITE_OSS_ACCESS_KEY_ID: 'LTAIdevserver0000000000A',
  VITE_OSS_ACCESS_KEY_SECRET: 'devserverSecret000000000000000',
  VITE_OSS_POLICY_EXPIRATION: '2050-01-01T12:00:00.000Z',
  VITE_OSS_MIN_SIZE: '0',
  VITE_OSS_MAX_SIZE: '1048576000',
  VITE_OSS_CONNECT_TIMEOUT_MS: '15000',
  VITE_OSS_TOTAL_TIMEOUT_MS: '120000',
  VITE_JPUSH_APP_KEY: '0123456789abcdef01234567',
  VITE_JPUSH_CHANNEL: 'developer-default',
  VITE_JPUSH_PRODUCTION: 'true',
  VITE_JPUSH_DEBUG: 'false',
  VITE_ANDROID_PACKAGE_NAME: 'com.kz.textilecloud',
  VITE_IOS_APP_STORE_ID: '',
  VITE_AGREEMENT_ON_FIRST_LAUNCH: 'false',
} as const;

export type SettingName = keyof typeof settingDefaults;
