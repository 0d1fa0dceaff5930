import { describe, expect, it } from 'vitest';
import {
  itSendsAndReads,
  only,
  SEED_USER_ID,
  smsCodeFor,
  standInForFile,
  type EndpointCase,
} from '../../../test/endpoint_cases';
import { platformAnswer } from '../../../test/platform_requests';
import { SEED_USER } from '../../../test/session';
import { setConfig } from '../../config';
import { PerfectUserInfoEntity } from '../../entities/perfect_user_info_entity';
import { TokenEntity } from '../../entities/token_entity';
import { UserInfoEntity } from '../../entities/user_info_entity';
import type { JsonValue } from '../../generated/json/base/json_codec';
import { overlaySlot } from '../../overlay_slot';
import {
  changePassword,
  changePhoneNumber,
  destroyUser,
  getPerfectUserInfo,
  getUser,
  registerUser,
  requestToken,
  resetPassword,
  savePerfectUserInfo,
  type PerfectUserInfoRequest,
} from './user';

const standIn = standInForFile();
const PHONE = SEED_USER.username;

/** The SMS code the current case had sent; the case's expected body reads it after the call. */
let code = '';
async function codeFor(telephone: string): Promise<string> {
  setConfig({ smsBaseUrl: standIn.devserver.origin + '/sms/' });
  code = await smsCodeFor(standIn.devserver, telephone);
  return code;
}

const newPassword = (sUserNo: string) => () => ({
  sUserNo,
  sPassword: 'pw-4711',
  sPasswordConfirm: 'pw-4711',
  sVerifyCode: code,
});

const profile: PerfectUserInfoRequest = {
  uGuid: SEED_USER_ID,
  sUserNo: PHONE,
  sUserName: '张三丰',
  sLogo: null,
  sSex: '男',
  uCompanyId: null,
  sCompanyName: null,
};

const cases: EndpointCase[] = [
  {
    name: 'requestToken: the password grant without a token, the new token',
    method: 'POST',
    path: '/platform/api/Token',
    call: (seen) => requestToken({ username: PHONE, password: '123456' }, (token) => seen.push(token)),
    body: { username: PHONE, password: '123456', grant_type: 'password' },
    bearer: false,
    loading: true,
    answer: (seen) => expect(only(seen, TokenEntity).expires_in).toBe(7200),
  },
  {
    name: 'getUser: GET with the phone number, the user record',
    method: 'GET',
    path: `/platform/api/User/${PHONE}`,
    call: (seen) => getUser({ sUserNo: PHONE }, (user) => seen.push(user)),
    body: null,
    bearer: true,
    loading: true,
    answer: (seen) => expect(only(seen, UserInfoEntity)).toMatchObject({ sUserId: SEED_USER_ID, sUserName: '张三' }),
  },
  {
    name: 'getUser without the indicator',
    method: 'GET',
    path: `/platform/api/User/${PHONE}`,
    call: (seen) => getUser({ sUserNo: PHONE }, (user) => seen.push(user), { showLoading: false, ignoreEmpty: true }),
    body: null,
    bearer: true,
    loading: false,
    answer: (seen) => expect(only(seen, UserInfoEntity).sUserNo).toBe(PHONE),
  },
  {
    name: 'registerUser: number, password twice and code, without a token',
    method: 'POST',
    path: '/platform/api/User',
    call: async (seen) => {
      await codeFor('13900000123');
      await registerUser(newPassword('13900000123')(), () => seen.push('registered'));
    },
    body: newPassword('13900000123'),
    bearer: false,
    loading: true,
    answer: (seen) => expect(seen).toEqual(['registered']),
  },
  {
    name: 'resetPassword: the same keys at its own path, without a token',
    method: 'POST',
    path: '/platform/api/User/ResetPassword',
    call: async (seen) => {
      await codeFor('13700000004');
      await resetPassword(newPassword('13700000004')(), () => seen.push('reset'));
    },
    body: newPassword('13700000004'),
    bearer: false,
    loading: true,
    answer: (seen) => expect(seen).toEqual(['reset']),
  },
  {
    name: 'changePhoneNumber: current number, new number, the code sent to it',
    method: 'POST',
    path: '/platform/api/User/ChangePhoneNumber',
    call: async (seen) => {
      await codeFor('13900000124');
      await changePhoneNumber({ sPhoneNumber: PHONE, sNewPhoneNumber: '13900000124', sVerifyCode: code }, () =>
        seen.push('moved'),
      );
    },
    body: () => ({ sPhoneNumber: PHONE, sNewPhoneNumber: '13900000124', sVerifyCode: code }),
    bearer: true,
    loading: true,
    answer: (seen) => expect(seen).toEqual(['moved']),
  },
  {
    name: 'changePassword: number and the new password twice',
    method: 'POST',
    path: '/platform/api/User/ChangePassword',
    call: (seen) =>
      changePassword({ sUserNo: PHONE, sPassword: 'pw-4712', sPasswordConfirm: 'pw-4712' }, () => seen.push('changed')),
    body: { sUserNo: PHONE, sPassword: 'pw-4712', sPasswordConfirm: 'pw-4712' },
    bearer: true,
    loading: true,
    answer: (seen) => expect(seen).toEqual(['changed']),
  },
  {
    name: 'destroyUser: id, typed name, number and code',
    method: 'POST',
    path: '/platform/api/User/Destroy',
    call: async (seen) => {
      await codeFor(PHONE);
      const request = { sUserId: SEED_USER_ID, sUserName: '张三', sPhoneNumber: PHONE, sVerifyCode: code };
      await destroyUser(request, () => seen.push('destroyed'));
    },
    body: () => ({ sUserId: SEED_USER_ID, sUserName: '张三', sPhoneNumber: PHONE, sVerifyCode: code }),
    bearer: true,
    loading: true,
    answer: (seen) => expect(seen).toEqual(['destroyed']),
  },
  {
    name: 'getPerfectUserInfo: GET with the phone number, the personal profile',
    method: 'GET',
    path: `/platform/api/User/PerfectUserInfo/${PHONE}`,
    call: (seen) => getPerfectUserInfo({ sUserNo: PHONE }, (info) => seen.push(info)),
    body: null,
    bearer: true,
    loading: true,
    answer: (seen) => expect(only(seen, PerfectUserInfoEntity)).toMatchObject({ sUserName: '张三', sSex: '男' }),
  },
  {
    name: 'savePerfectUserInfo: the seven keys, absent ones as null; no indicator of the client',
    method: 'POST',
    path: '/platform/api/User/PerfectUserInfo',
    call: (seen) => savePerfectUserInfo(profile, () => seen.push('saved')),
    body: profile,
    bearer: true,
    loading: false,
    answer: (seen) => expect(seen).toEqual(['saved']),
  },
];

describe('account endpoints at the stand-in', () => {
  itSendsAndReads(standIn.journal, cases);

  it('savePerfectUserInfo refused: the toast, failed gets its text, no handler', async () => {
    const failed: string[] = [];
    await savePerfectUserInfo({ ...profile, sUserName: '' }, () => expect.unreachable(), {
      failed: (text) => failed.push(text),
    });
    expect(failed).toEqual(['请输入真实姓名']);
    expect(overlaySlot()).toMatchObject({ kind: 'toast', text: '请输入真实姓名' });
  });

  it.each<[string, JsonValue, boolean, number]>([
    ['an empty object is a user', {}, false, 1],
    ['an empty object is none when asked', {}, true, 0],
    ['a text is none', 'user', false, 0],
    ['null is none', null, false, 0],
  ])('getUser: %s', async (_, data, ignoreEmpty, users) => {
    await platformAnswer(standIn.devserver.origin, 'GET', `/api/User/${PHONE}`, data);
    const seen: UserInfoEntity[] = [];
    await getUser({ sUserNo: PHONE }, (user) => seen.push(user), { ignoreEmpty });
    expect(seen).toHaveLength(users);
  });
});
