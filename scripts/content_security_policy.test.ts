import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';

/** The policy as directive name → sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

const STORE_SETTINGS = {
  VITE_API_BASE_URL: 'https://platform.example.com/app',
  VITE_SMS_BASE_URL: 'https://sms.example.com/',
  VITE_OSS_BUCKET: 'my-bucket',
  VITE_OSS_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com',
  VITE_OSS_URL: '',
};

describe('the Content Security Policy of a build', () => {
  it('admits the configured platform, SMS and storage origins, each where the app uses it', () => {
    const policy = directives(contentSecurityPolicy(STORE_SETTINGS));
    const platform = 'https://platform.example.com';
    const sms = 'https://sms.example.com';
    const storage = 'https://my-bucket.oss-cn-hangzhou.aliyuncs.com';
    expect(policy['connect-src']).toEqual(["'self'", platform, sms, storage]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', platform, sms, storage]);
    expect(policy['frame-src']).toEqual(["'self'", platform]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it('takes an upload address of its own for the storage origin', () => {
    const policy = directives(
      contentSecurityPolicy({ ...STORE_SETTINGS, VITE_OSS_URL: 'https://upload.example.com/o' }),
    );
    expect(policy['connect-src']).toContain('https://upload.example.com');
    expect(policy['connect-src']).not.toContain('https://my-bucket.oss-cn-hangzhou.aliyuncs.com');
  });

  it("admits the page's own origin for the default settings, and the fallback address of a shell", () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8080']);
    expect(policy['frame-src']).toEqual(["'self'", 'http://127.0.0.1:8080']);
  });

  it('admits inline scripts by their hash only, and style attributes but no foreign style sheet', () => {
    const code = 'console.info(1)';
    const hash = createHash('sha256').update(code).digest('base64');
    const policy = directives(contentSecurityPolicy({}, [code]));
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['style-src-elem']).toEqual(["'self'"]);
  });
});
