import { beforeEach, describe, expect, it } from 'vitest';
import { itSendsAndReads, smsCodeFor, standInForFile } from '../../../test/endpoint_cases';
import { devFault } from '../../../test/platform_requests';
import { setConfig } from '../../config';
import { overlaySlot } from '../../overlay_slot';
import { newCaptcha, sendCode, type Captcha } from './sms';

const standIn = standInForFile({ signedIn: false });
const CAPTCHA = '/sms/Tool/api/sms/get_verify_code_image/';

beforeEach(() => setConfig({ smsBaseUrl: standIn.devserver.origin + '/sms/' }));

describe('SMS endpoints at the stand-in', () => {
  itSendsAndReads(standIn.journal, [
    {
      name: 'newCaptcha: the id from its cookie, the picture address with the milliseconds',
      method: 'GET',
      path: CAPTCHA,
      call: async (seen) => seen.push(await newCaptcha()),
      body: null,
      bearer: false,
      loading: false,
      answer: (seen) => {
        const [captcha] = seen as Captcha[];
        expect(captcha.verifyId).toMatch(/^[0-9a-f]{32}$/);
        expect(captcha.imageUrl).toBe(`${standIn.devserver.origin}${CAPTCHA}?${standIn.device().clock.now()}`);
      },
    },
    {
      name: 'sendCode: telephone, code and id in this order; a refusal is false, with its toast',
      method: 'GET',
      path: '/sms/Tool/api/sms/send_code/',
      call: async (seen) =>
        seen.push(await sendCode({ telephone: '13900000077', verify_code: 'ab#c', verify_id: '0' })),
      body: null,
      query: [
        ['telephone', '13900000077'],
        ['verify_code', 'ab#c'],
        ['verify_id', '0'],
      ],
      bearer: false,
      loading: false,
      answer: (seen) => {
        expect(seen).toEqual([false]);
        expect(overlaySlot()).toMatchObject({ kind: 'toast', text: '图形验证码已失效,请刷新后重试' });
      },
    },
  ]);

  it('a solved captcha has the code sent: true', async () => {
    expect(await smsCodeFor(standIn.devserver, '13900000078')).toMatch(/^\d{6}$/);
  });

  it('a captcha the service refuses is none', async () => {
    await devFault(standIn.devserver.origin, 'GET', CAPTCHA, { status: 503, body: '{}' });
    expect(await newCaptcha()).toBeNull();
  });
});
