/*
 * Checks the reading hooks over HTTP against one devserver. Captchas are seeded by fetching their
 * images, whose cookie carries the id, while SMS codes are recorded directly in the server's
 * state, so nothing has to be sent.
 */
import { describe, expect, it } from 'vitest';
import { devserverForFile } from '../../test/devserver';

const CAPTCHA = '/sms/Tool/api/sms/get_verify_code_image/';

const server = devserverForFile();
async function read(path: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(server.origin + path);
  return { status: response.status, body: await response.json() };
}

/**
 * Gives '' when no cookie matches, which the captcha hook treats like a request without an id.
 */
function cookieId(response: Response): string {
  return /verify_id=([0-9a-f]{32})/.exec(response.headers.get('set-cookie') ?? '')?.[1] ?? '';
}

describe('/__dev/captcha', () => {
  it('reads the text of a captcha by id, and of the last one drawn without an id', async () => {
    const first = cookieId(await fetch(server.origin + CAPTCHA));
    const second = cookieId(await fetch(server.origin + CAPTCHA));
    const byFirst = await read(`/__dev/captcha?id=${first}`);
    const bySecond = await read(`/__dev/captcha?id=${second}`);
    expect(byFirst.status).toBe(200);
    expect(byFirst.body).toEqual({ text: expect.stringMatching(/^[A-Za-z0-9]{4}$/) });
    // Two captchas were drawn, so this answer has to follow the second and not the first.
    expect(await read('/__dev/captcha')).toEqual(bySecond);
  });

  it('answers 404 with null for an unknown id', async () => {
    expect(await read(`/__dev/captcha?id=${'0'.repeat(32)}`)).toEqual({ status: 404, body: { text: null } });
  });
});

describe('/__dev/sms', () => {
  it('reads the last code sent to a number, and 404 with null for a number without one', async () => {
    // Both codes go to one number: the later replaces the earlier in what the hook reads.
    server.app.dev.sms.record('13900000000', '111111');
    server.app.dev.sms.record('13900000000', '222222');
    expect(await read('/__dev/sms?telephone=13900000000')).toEqual({ status: 200, body: { code: '222222' } });
    expect(await read('/__dev/sms?telephone=13900000009')).toEqual({ status: 404, body: { code: null } });
  });
});
