import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { PlatformContext } from './context';
import {
  bodyOf,
  statusOf,
  currentToken,
  currentUser,
  isEmpty,
  isMobileNumber,
  ok,
  refuse,
  requireSelf,
  text,
  type Body,
} from './http';
import { hashPassword, verifyPassword } from './passwords';
import { perfectUserInfo, userInfo } from './records';
import type { UserRow } from './seed';
import { formatTime } from './time';

// Sign-in (the OAuth token endpoint), the account and the personal profile.

const WRONG_CODE = '验证码错误或已失效';
const MAX_NAME_LENGTH = 20;

interface OAuthError {
  error: 'invalid_request' | 'invalid_grant' | 'unsupported_grant_type';
  error_description: string;
}

const oauthError = (error: OAuthError['error'], error_description: string): OAuthError => ({
  error,
  error_description,
});

/** A password that the platform accepts: 6 to 20 characters. */
function checkNewPassword(password: string | null, confirmation: string | null, messages: PasswordTexts): string {
  if (isEmpty(password)) return refuse(messages.empty);
  if (messages.emptyConfirmation !== null && isEmpty(confirmation)) return refuse(messages.emptyConfirmation);
  if (password.length < 6 || password.length > 20) return refuse('密码长度应为6至20位');
  if (password !== confirmation) return refuse(messages.mismatch);
  return password;
}

interface PasswordTexts {
  empty: string;
  emptyConfirmation: string | null;
  mismatch: string;
}

const MISMATCH = '两次密码输入不一致，请检查密码输入是否正确';

function checkPhone(phone: string | null, emptyText: string): string {
  if (isEmpty(phone)) return refuse(emptyText);
  if (!isMobileNumber(phone)) return refuse('请输入正确的手机号');
  return phone;
}

/** POST /api/Token: the OAuth 2.0 password grant, from a JSON or a form-encoded body. */
export function tokenRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  // Checked against when the user is unknown, so that both refusals take the same time.
  const unknownUserHash = hashPassword(randomUUID());

  app.setErrorHandler((error, _request, reply) =>
    statusOf(error) === 413
      ? reply.code(413).send(oauthError('invalid_request', 'The request body is too large.'))
      : reply.code(400).send(oauthError('invalid_request', 'The request body is not valid JSON.')),
  );

  app.post('/api/Token', async (request, reply) => {
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    const body = bodyOf(request);
    const field = (key: string): string | null => (typeof body[key] === 'string' ? body[key] : null);
    const grantType = field('grant_type');
    const username = field('username');
    const password = field('password');
    if (grantType === null) {
      return reply.code(400).send(oauthError('invalid_request', 'The grant_type parameter is missing.'));
    }
    if (grantType !== 'password') {
      return reply.code(400).send(oauthError('unsupported_grant_type', 'Only the password grant is supported.'));
    }
    if (isEmpty(username) || isEmpty(password)) {
      return reply.code(400).send(oauthError('invalid_request', 'The username and password parameters are required.'));
    }
    const refused = () => reply.code(400).send(oauthError('invalid_grant', 'The user name or password is incorrect.'));
    // A number that has seen too many wrong passwords is refused as a wrong password is, known or not.
    const guard = ctx.store.tokens.signIns;
    const client = request.ip;
    if (!guard.admit(username, client)) return refused();
    const user = ctx.store.userByPhone(username);
    const valid = await verifyPassword(password, user?.sPasswordHash ?? (await unknownUserHash)).catch(() => false);
    const verdict = guard.settle(username, client, user !== null && valid);
    if (verdict.shutOut === 'name') ctx.log(`密码错误次数过多 ${username} 暂停登录`);
    if (verdict.shutOut === 'client') ctx.log(`密码错误次数过多 客户端 ${client} 暂停登录`);
    if (!verdict.granted || user === null) return refused();
    const { token, expiresIn } = ctx.store.tokens.issue(user.sUserId);
    return { access_token: token, token_type: 'bearer', expires_in: expiresIn };
  });
}

/** Registration and password reset: no sign-in, the SMS code proves the number. */
export function accountRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { store, sms } = ctx;

  app.post('/api/User', async (request) => {
    const body = bodyOf(request);
    const phone = checkPhone(text(body, 'sUserNo'), '手机号不能为空');
    const code = text(body, 'sVerifyCode');
    if (isEmpty(code)) refuse('验证码不能为空');
    const password = checkNewPassword(text(body, 'sPassword'), text(body, 'sPasswordConfirm'), {
      empty: '密码不能为空',
      emptyConfirmation: null,
      mismatch: MISMATCH,
    });
    // The code is checked first: only who holds the number learns whether it is registered.
    if (!sms.consume(phone, code)) refuse(WRONG_CODE);
    if (store.userByPhone(phone) !== null) refuse('该手机号已注册，请直接登录');
    const user: UserRow = {
      sUserId: randomUUID(),
      sUserNo: phone,
      sPasswordHash: await hashPassword(password),
      sUserName: null,
      sLogo: null,
      sSex: null,
      uCompanyId: null,
      tCreateTime: formatTime(),
    };
    // The number may have been taken while the password was being hashed.
    if (store.userByPhone(phone) !== null) refuse('该手机号已注册，请直接登录');
    store.db.users.push(user);
    store.sendMessage(
      user.sUserId,
      'xtxx',
      '欢迎使用澜拓智慧',
      '感谢您注册澜拓智慧纺织云平台，完善个人信息后即可申请企业功能权限。',
    );
    ctx.log(`新用户注册 ${phone}`);
    return ok();
  });

  app.post('/api/User/ResetPassword', async (request) => {
    const body = bodyOf(request);
    const phone = checkPhone(text(body, 'sUserNo'), '手机号不能为空');
    const code = text(body, 'sVerifyCode');
    if (isEmpty(code)) refuse('验证码不能为空');
    const password = checkNewPassword(text(body, 'sPassword'), text(body, 'sPasswordConfirm'), {
      empty: '新密码不能为空',
      emptyConfirmation: null,
      mismatch: MISMATCH,
    });
    if (!sms.consume(phone, code)) refuse(WRONG_CODE);
    const user = store.userByPhone(phone);
    if (user === null) refuse('该手机号尚未注册');
    user.sPasswordHash = await hashPassword(password);
    // Whoever held the old password is signed out everywhere; the owner may sign in at once.
    store.tokens.revokeUser(user.sUserId);
    store.tokens.signIns.forget(phone);
    ctx.log(`重置密码 ${phone}`);
    return ok();
  });
}

function profileUpdate(ctx: PlatformContext, user: UserRow, body: Body): void {
  requireSelf(user, text(body, 'uGuid'));
  requireSelf(user, text(body, 'sUserNo'), 'phone');
  const name = text(body, 'sUserName');
  if (isEmpty(name) || name.trim() === '') refuse('请输入真实姓名');
  if (name.length > MAX_NAME_LENGTH) refuse(`姓名不能超过${MAX_NAME_LENGTH}个字`);
  const sex = text(body, 'sSex');
  if (!isEmpty(sex) && sex !== '男' && sex !== '女') refuse('性别只能为男或女');
  const logo = text(body, 'sLogo');
  if (!isEmpty(logo) && !/^https?:\/\//.test(logo)) refuse('头像地址不正确');
  const companyId = text(body, 'uCompanyId');
  if (!isEmpty(companyId) && ctx.store.company(companyId)?.iBillStatus !== 2) refuse('所选公司不存在');
  user.sUserName = name;
  user.sSex = isEmpty(sex) ? null : sex;
  user.sLogo = isEmpty(logo) ? null : logo;
  user.uCompanyId = isEmpty(companyId) ? null : companyId;
}

/** The signed-in user's own account. */
export function userRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { store, sms } = ctx;

  app.get<{ Params: { sUserNo: string } }>('/api/User/:sUserNo', async (request) => {
    const user = currentUser(request);
    requireSelf(user, request.params.sUserNo, 'phone');
    return ok(userInfo(ctx, request, user));
  });

  app.post('/api/User/ChangePhoneNumber', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    requireSelf(user, text(body, 'sPhoneNumber'), 'phone');
    const phone = checkPhone(text(body, 'sNewPhoneNumber'), '新手机号不能为空');
    if (phone === user.sUserNo) refuse('新手机号不能与原手机号相同');
    const code = text(body, 'sVerifyCode');
    if (isEmpty(code)) refuse('验证码不能为空');
    // The code is checked first: only who holds the number learns whether it is bound elsewhere.
    if (!sms.consume(phone, code)) refuse(WRONG_CODE);
    if (store.userByPhone(phone) !== null) refuse('该手机号已被其他账号绑定');
    const old = user.sUserNo;
    user.sUserNo = phone;
    // The account's other sessions end; the one that made the change goes on with its token.
    store.tokens.revokeUser(user.sUserId, currentToken(request));
    // Wrong passwords sent for either number before are nothing to the account now.
    store.tokens.signIns.forget(old);
    store.tokens.signIns.forget(phone);
    ctx.log(`换绑手机号 ${old} → ${phone}`);
    return ok();
  });

  app.post('/api/User/ChangePassword', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    requireSelf(user, text(body, 'sUserNo'), 'phone');
    const password = checkNewPassword(text(body, 'sPassword'), text(body, 'sPasswordConfirm'), {
      empty: '请输入新密码',
      emptyConfirmation: '请再次输入新密码',
      mismatch: '两次密码不一致',
    });
    user.sPasswordHash = await hashPassword(password);
    // Other sessions end; the one that changed the password goes on.
    store.tokens.revokeUser(user.sUserId, currentToken(request));
    ctx.log(`修改密码 ${user.sUserNo}`);
    return ok();
  });

  app.post('/api/User/Destroy', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    requireSelf(user, text(body, 'sUserId'));
    const phone = text(body, 'sPhoneNumber') ?? user.sUserNo;
    if (phone !== user.sUserNo) refuse('手机号与当前账号不一致');
    const code = text(body, 'sVerifyCode');
    if (isEmpty(code)) refuse('验证码不能为空');
    // The code stays good while the name is wrong; a wrong code counts against it.
    if (!sms.matches(phone, code)) refuse(WRONG_CODE);
    const name = text(body, 'sUserName');
    if (isEmpty(name)) refuse('请输入您的名称');
    // A user who never set a name confirms with the account's number, which the My page shows.
    if (name !== store.displayName(user)) refuse('名称与账号信息不一致');
    sms.consume(phone, code);
    store.removeUser(user.sUserId);
    ctx.log(`注销账号 ${user.sUserNo}`);
    return ok();
  });

  app.get<{ Params: { sUserNo: string } }>('/api/User/PerfectUserInfo/:sUserNo', async (request) => {
    const user = currentUser(request);
    requireSelf(user, request.params.sUserNo, 'phone');
    return ok(perfectUserInfo(ctx, request, user));
  });

  app.post('/api/User/PerfectUserInfo', async (request) => {
    const user = currentUser(request);
    profileUpdate(ctx, user, bodyOf(request));
    ctx.log(`完善信息 ${user.sUserNo}`);
    return ok();
  });
}
