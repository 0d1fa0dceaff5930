import { describe, expect, it } from 'vitest';
import { devserverForFile, EMPTY_JSON } from '../../test/devserver';
import { LONG_TEXT, lengthen } from './long_data';

const server = devserverForFile({ resetEach: true });
const ADMIN = { phone: '13800000000', password: '123456', id: '87613570-648a-46cf-9870-976f6e75788f' };

const chars = (text: unknown): number => [...String(text)].length;

async function token(): Promise<string> {
  const response = await fetch(server.origin + '/platform/api/Token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: ADMIN.phone, password: ADMIN.password, grant_type: 'password' }),
  });
  return ((await response.json()) as { access_token: string }).access_token;
}

async function call(path: string, body?: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(server.origin + '/platform' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: 'Bearer ' + (await token()), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: unknown }).data;
}

const orders = async () =>
  (await call('/api/OrderProgress/List', { pageIndex: 1, pageSize: 10, sOrderNo: '' })) as Record<string, unknown>[];

describe('lengthen', () => {
  it.each([
    ['短', 'ab', 5, '短abab'],
    ['已经够长的文本', 'x', 3, '已经够长的文本'],
    ['A', '🧵b', 4, 'A🧵b🧵'],
  ])('lengthens %s with %s to %i characters', (text, tail, length, expected) => {
    expect(lengthen(text, tail, length)).toBe(expected);
  });
});

describe('POST /__dev/longdata', () => {
  it('answers with long texts until the next reset', async () => {
    const before = await orders();
    expect((await fetch(server.origin + '/__dev/longdata', { method: 'POST', ...EMPTY_JSON })).status).toBe(200);
    const after = await orders();
    // The administrator still sees the same orders, now with long numbers that hold no blank.
    expect(after).toHaveLength(before.length);
    for (const order of after) {
      expect(chars(order.sOrderNo)).toBeGreaterThanOrEqual(LONG_TEXT);
      expect(String(order.sOrderNo)).toMatch(/^[0-9A-Za-z]+$/);
      expect(chars(order.sFactoryName)).toBeGreaterThanOrEqual(LONG_TEXT);
    }
    const about = (await call('/api/Home/About/Andorid')) as Record<string, string>;
    for (const key of ['sCompanyName', 'sCompanyWechat', 'sCompanyTelephone', 'sCompanyWebsite', 'sCompanyAddress']) {
      expect(chars(about[key]), key).toBeGreaterThanOrEqual(LONG_TEXT);
    }
    expect(about.sCompanyName).toMatch(/\p{Extended_Pictographic}/u);
    const approvals = (await call('/api/Approval/MyApproval', {
      sUserId: ADMIN.id,
      sCompanyName: '',
      pageIndex: 1,
      pageSize: 10,
    })) as Record<string, unknown>[];
    const numbers = approvals.flatMap((approval) => approval.sCustomerNos as string[]);
    expect(numbers.length).toBeGreaterThan(0);
    for (const number of numbers) expect(chars(number)).toBeGreaterThanOrEqual(LONG_TEXT);

    await fetch(server.origin + '/__dev/reset', { method: 'POST', ...EMPTY_JSON });
    expect(await orders()).toEqual(before);
  });
});
