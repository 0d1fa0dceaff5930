import { describe, expect, it } from 'vitest';
import { EMPTY_USER, PASSWORD, usePlatform, ZHANG, type Json } from './test_client';

const api = usePlatform();
const NEW_PHONE = '13612345678';
const WRONG_CODE = '验证码错误或已失效';
const TAKEN = '该手机号已被其他账号绑定';

function registration(overrides: Json = {}): Json {
  return { sUserNo: NEW_PHONE, sPassword: 'secret1', sPasswordConfirm: 'secret1', sVerifyCode: '4321', ...overrides };
}

describe('registration', () => {
  it('creates an account that can sign in, with no name, functions or company', async () => {
    api.plantCode(NEW_PHONE, '4321');
    const envelope = await api.call('POST', '/api/User', registration(), null);
    expect(envelope).toMatchObject({ success: true });

    const session = await api.signIn(NEW_PHONE, 'secret1');
    expect(session.name).toBeNull();
    expect(await api.data('GET', `/api/Home/FunctionList/${session.userId}`, undefined, session.token)).toEqual([]);
    expect(await api.data('GET', `/api/Company/${session.userId}`, undefined, session.token)).toBeNull();
  });

  it('uses up the code: the same code cannot register twice', async () => {
    api.plantCode(NEW_PHONE, '4321');
    await api.data('POST', '/api/User', registration(), null);
    const again = await api.call('POST', '/api/User', registration({ sUserNo: '13612345679' }), null);
    expect(again).toMatchObject({ success: false, message: '验证码错误或已失效' });
  });

  it.each([
    ['an empty number', { sUserNo: '' }, '手机号不能为空'],
    ['a number of spaces', { sUserNo: '           ' }, '请输入正确的手机号'],
    ['an empty code', { sVerifyCode: '' }, '验证码不能为空'],
    ['an empty password', { sPassword: '', sPasswordConfirm: '' }, '密码不能为空'],
    ['a short password', { sPassword: '12345', sPasswordConfirm: '12345' }, '密码长度应为6至20位'],
    ['different passwords', { sPasswordConfirm: 'secret2' }, '两次密码输入不一致，请检查密码输入是否正确'],
    ['a wrong code', { sVerifyCode: '9999' }, '验证码错误或已失效'],
    ['a registered number', { sUserNo: ZHANG }, '该手机号已注册，请直接登录'],
  ])('refuses %s', async (_case, overrides, message) => {
    api.plantCode(NEW_PHONE, '4321');
    api.plantCode(ZHANG, '4321');
    const envelope = await api.call('POST', '/api/User', registration(overrides), null);
    expect(envelope).toEqual({ success: false, message, data: null });
    expect((await api.grant(NEW_PHONE, 'secret1')).status).toBe(400);
  });
});

describe('password reset', () => {
  it('sets the new password with the code sent to the number and ends the old sessions', async () => {
    const before = await api.signIn(ZHANG);
    api.plantCode(ZHANG, '5678');
    const body = { sUserNo: ZHANG, sPassword: 'newpass', sPasswordConfirm: 'newpass', sVerifyCode: '5678' };
    expect(await api.call('POST', '/api/User/ResetPassword', body, null)).toMatchObject({ success: true });

    expect((await api.grant(ZHANG, PASSWORD)).json).toMatchObject({ error: 'invalid_grant' });
    expect((await api.grant(ZHANG, 'newpass')).status).toBe(200);
    expect((await api.request('GET', `/api/User/${ZHANG}`, undefined, before.token)).status).toBe(401);
  });

  it.each([
    ['a code sent to another number', ZHANG, EMPTY_USER, '验证码错误或已失效'],
    ['an unregistered number', '13012345678', '13012345678', '该手机号尚未注册'],
  ])('refuses %s', async (_case, phone, codeTo, message) => {
    api.plantCode(codeTo, '5678');
    const body = { sUserNo: phone, sPassword: 'newpass', sPasswordConfirm: 'newpass', sVerifyCode: '5678' };
    expect(await api.call('POST', '/api/User/ResetPassword', body, null)).toMatchObject({ success: false, message });
    expect((await api.grant(ZHANG, PASSWORD)).status).toBe(200);
  });
});

describe('phone and password change', () => {
  it('moves the account to the new number proven by the code sent to it', async () => {
    const session = await api.signIn(ZHANG);
    api.plantCode(ZHANG, '1111');
    const body = { sPhoneNumber: ZHANG, sNewPhoneNumber: NEW_PHONE, sVerifyCode: '1111' };
    const withOldNumbersCode = await api.call('POST', '/api/User/ChangePhoneNumber', body, session.token);
    expect(withOldNumbersCode).toMatchObject({ success: false, message: '验证码错误或已失效' });

    api.plantCode(NEW_PHONE, '2222');
    const changed = await api.call(
      'POST',
      '/api/User/ChangePhoneNumber',
      { ...body, sVerifyCode: '2222' },
      session.token,
    );
    expect(changed.success).toBe(true);
    expect(await api.data('GET', `/api/User/${NEW_PHONE}`, undefined, session.token)).toMatchObject({
      sUserId: session.userId,
      sUserNo: NEW_PHONE,
    });
    expect((await api.grant(NEW_PHONE, PASSWORD)).status).toBe(200);
    expect((await api.grant(ZHANG, PASSWORD)).status).toBe(400);
  });

  it.each([
    ['both fields empty', { sNewPhoneNumber: '', sVerifyCode: '' }, '新手机号不能为空'],
    ['the current number', { sNewPhoneNumber: ZHANG, sVerifyCode: '1' }, '新手机号不能与原手机号相同'],
    ['a number of another account, with a wrong code', { sNewPhoneNumber: EMPTY_USER, sVerifyCode: '1' }, WRONG_CODE],
    ['a number of another account, with its code', { sNewPhoneNumber: EMPTY_USER, sVerifyCode: '2468' }, TAKEN],
  ])('refuses a change to %s', async (_case, fields, message) => {
    const session = await api.signIn(ZHANG);
    api.plantCode(EMPTY_USER, '2468');
    const envelope = await api.call(
      'POST',
      '/api/User/ChangePhoneNumber',
      { sPhoneNumber: ZHANG, ...fields },
      session.token,
    );
    expect(envelope).toEqual({ success: false, message, data: null });
  });

  it("ends the account's other sessions, keeping the one that changed the number", async () => {
    const other = await api.signIn(ZHANG);
    const session = await api.signIn(ZHANG);
    api.plantCode(NEW_PHONE, '2222');
    const body = { sPhoneNumber: ZHANG, sNewPhoneNumber: NEW_PHONE, sVerifyCode: '2222' };
    expect(await api.call('POST', '/api/User/ChangePhoneNumber', body, session.token)).toMatchObject({ success: true });

    expect((await api.request('GET', `/api/User/${NEW_PHONE}`, undefined, session.token)).status).toBe(200);
    expect((await api.request('GET', `/api/User/${NEW_PHONE}`, undefined, other.token)).status).toBe(401);
    const takeover = { sUserNo: NEW_PHONE, sPassword: 'stolen1', sPasswordConfirm: 'stolen1' };
    expect((await api.request('POST', '/api/User/ChangePassword', takeover, other.token)).status).toBe(401);
    expect((await api.grant(NEW_PHONE, PASSWORD)).status).toBe(200);
  });

  it('changes the password, keeping the session that changed it', async () => {
    const session = await api.signIn(ZHANG);
    const body = { sUserNo: ZHANG, sPassword: 'changed1', sPasswordConfirm: 'changed1' };
    expect(await api.data('POST', '/api/User/ChangePassword', body, session.token)).toBeNull();
    expect((await api.request('GET', `/api/User/${ZHANG}`, undefined, session.token)).status).toBe(200);
    expect((await api.grant(ZHANG, 'changed1')).status).toBe(200);
    expect((await api.grant(ZHANG, PASSWORD)).status).toBe(400);
  });
});

describe('account destruction', () => {
  it('checks the code and the name, then deletes the account', async () => {
    const session = await api.signIn(ZHANG);
    api.plantCode(ZHANG, '3333');
    const body = { sUserId: session.userId, sUserName: '李四', sPhoneNumber: ZHANG, sVerifyCode: '3333' };
    const wrongName = await api.call('POST', '/api/User/Destroy', body, session.token);
    expect(wrongName).toMatchObject({ success: false, message: '名称与账号信息不一致' });
    const wrongCode = await api.call(
      'POST',
      '/api/User/Destroy',
      { ...body, sUserName: '张三', sVerifyCode: '0000' },
      session.token,
    );
    expect(wrongCode).toMatchObject({ success: false, message: '验证码错误或已失效' });

    // The refusals did not use up the code.
    expect(await api.call('POST', '/api/User/Destroy', { ...body, sUserName: '张三' }, session.token)).toMatchObject({
      success: true,
    });
    expect((await api.grant(ZHANG, PASSWORD)).json).toMatchObject({ error: 'invalid_grant' });
    expect((await api.request('GET', `/api/User/${ZHANG}`, undefined, session.token)).status).toBe(401);
  });

  it('lets a user without a name confirm with the account number', async () => {
    const session = await api.signIn(EMPTY_USER);
    api.plantCode(EMPTY_USER, '3333');
    const body = { sUserId: session.userId, sUserName: EMPTY_USER, sPhoneNumber: EMPTY_USER, sVerifyCode: '3333' };
    expect(await api.call('POST', '/api/User/Destroy', body, session.token)).toMatchObject({ success: true });
  });
});

describe('profile completion', () => {
  it('reads the profile and stores the changes, which the user record then shows', async () => {
    const session = await api.signIn(EMPTY_USER);
    const profile = (await api.data(
      'GET',
      `/api/User/PerfectUserInfo/${EMPTY_USER}`,
      undefined,
      session.token,
    )) as Json;
    expect(profile).toEqual({
      uGuid: session.userId,
      sUserNo: EMPTY_USER,
      sUserName: null,
      sLogo: null,
      sSex: null,
      uCompanyId: null,
      sCompanyName: null,
    });
    const companies = await api.list(
      '/api/Company/List',
      { pageIndex: 1, pageSize: 10, sSearchKeyWord: '' },
      session.token,
    );
    const company = companies[1];
    const saved = {
      ...profile,
      sUserName: '王小明',
      sLogo: 'http://127.0.0.1/oss/avatar/a.png',
      sSex: '女',
      uCompanyId: company.uGuid,
      sCompanyName: 'whatever the client shows',
    };
    expect(await api.call('POST', '/api/User/PerfectUserInfo', saved, session.token)).toMatchObject({ success: true });
    expect(await api.data('GET', `/api/User/PerfectUserInfo/${EMPTY_USER}`, undefined, session.token)).toEqual({
      ...saved,
      sCompanyName: company.sName,
    });
    expect(await api.data('GET', `/api/User/${EMPTY_USER}`, undefined, session.token)).toMatchObject({
      sUserName: '王小明',
      sLogo: 'http://127.0.0.1/oss/avatar/a.png',
    });
  });

  it.each([
    ['an empty name', { sUserName: '' }, '请输入真实姓名'],
    ['another sex', { sUserName: '王小明', sSex: '未知' }, '性别只能为男或女'],
    ['an unknown company', { sUserName: '王小明', uCompanyId: 'no-such-company' }, '所选公司不存在'],
  ])('refuses %s', async (_case, fields, message) => {
    const session = await api.signIn(EMPTY_USER);
    const body = { uGuid: session.userId, sUserNo: EMPTY_USER, sLogo: null, sSex: null, uCompanyId: null, ...fields };
    expect(await api.call('POST', '/api/User/PerfectUserInfo', body, session.token)).toEqual({
      success: false,
      message,
      data: null,
    });
  });
});
