import { PerfectUserInfoEntity } from '../../entities/perfect_user_info_entity';
import type { TokenEntity } from '../../entities/token_entity';
import { UserInfoEntity } from '../../entities/user_info_entity';
import { isJsonObject } from '../../generated/json/base/json_codec';
import { apiPath, KZHttpUtil } from '../kz_http_util';
import { getRecord, postAction, recordOf, type LoadingOption } from './common';

// The platform API of the account: the sign-in token, the user record, registration and the
// changes a user makes to the account. A phone number or an id goes after a path through `apiPath()`.

/** GET + "/" + phone number: the user record; POST: registration. */
export const USER_PATH = '/api/User';
/** POST: a new password for a number, with an SMS code. */
export const RESET_PASSWORD_PATH = '/api/User/ResetPassword';
/** POST: the account moves to another phone number. */
export const CHANGE_PHONE_NUMBER_PATH = '/api/User/ChangePhoneNumber';
/** POST: a new password for the signed-in user. */
export const CHANGE_PASSWORD_PATH = '/api/User/ChangePassword';
/** POST: the account is destroyed. */
export const DESTROY_USER_PATH = '/api/User/Destroy';
/** GET and POST: the personal profile (name, picture, …). */
export const PERFECT_USER_INFO_PATH = '/api/User/PerfectUserInfo';

export interface TokenRequest {
  /** The phone number. */
  username: string;
  password: string;
}

/** Registration and password reset: a number, its new password twice and the SMS code sent to it. */
export interface NewPasswordRequest {
  sUserNo: string;
  sPassword: string;
  sPasswordConfirm: string;
  sVerifyCode: string;
}

export interface ChangePhoneNumberRequest {
  /** The account's current number. */
  sPhoneNumber: string;
  sNewPhoneNumber: string;
  /** The code sent to the new number. */
  sVerifyCode: string;
}

export interface ChangePasswordRequest {
  sUserNo: string;
  sPassword: string;
  sPasswordConfirm: string;
}

export interface DestroyUserRequest {
  sUserId: string;
  /** The name as the user typed it to confirm. */
  sUserName: string;
  sPhoneNumber: string;
  sVerifyCode: string;
}

/** The personal profile as saved; a field the user never set is sent as JSON null. */
export interface PerfectUserInfoRequest {
  uGuid: string | null;
  sUserNo: string | null;
  sUserName: string | null;
  sLogo: string | null;
  sSex: string | null;
  uCompanyId: string | null;
  sCompanyName: string | null;
}

export interface GetUserOptions extends LoadingOption {
  /** An empty object is no user: the handler does not run for it. */
  ignoreEmpty?: boolean;
}

/**
 * The sign-in's password grant, with the loading indicator; `handler` receives the new token. The
 * token begins a new session: nothing started before it (by whoever used the app before) goes out
 * or shows any more.
 */
export function requestToken(request: TokenRequest, handler: (token: TokenEntity) => void): Promise<void> {
  return KZHttpUtil.getInstance().getToken(
    { username: request.username, password: request.password, grant_type: 'password' },
    true,
    handler,
    { beginsSession: true },
  );
}

/** The user record of a phone number; an answer that is no JSON object runs no handler. */
export function getUser(
  request: { sUserNo: string },
  handler: (user: UserInfoEntity) => void,
  options: GetUserOptions = {},
): Promise<void> {
  return KZHttpUtil.getInstance().getWithToken(
    apiPath(USER_PATH, request.sUserNo),
    (data) => {
      if (options.ignoreEmpty === true && isJsonObject(data) && Object.keys(data).length === 0) return;
      const user = recordOf(UserInfoEntity, data);
      if (user !== null) return handler(user);
    },
    { showLoading: options.showLoading },
  );
}

/** Registration, without a token. */
export function registerUser(request: NewPasswordRequest, handler: () => void): Promise<void> {
  return KZHttpUtil.getInstance().post(USER_PATH, newPasswordBody(request), () => handler(), { needToken: false });
}

/** A new password for a number proven by an SMS code, without a token. */
export function resetPassword(request: NewPasswordRequest, handler: () => void): Promise<void> {
  return KZHttpUtil.getInstance().post(RESET_PASSWORD_PATH, newPasswordBody(request), () => handler(), {
    needToken: false,
  });
}

function newPasswordBody(request: NewPasswordRequest) {
  return {
    sUserNo: request.sUserNo,
    sPassword: request.sPassword,
    sPasswordConfirm: request.sPasswordConfirm,
    sVerifyCode: request.sVerifyCode,
  };
}

export function changePhoneNumber(request: ChangePhoneNumberRequest, handler: () => void): Promise<void> {
  return postAction(
    CHANGE_PHONE_NUMBER_PATH,
    { sPhoneNumber: request.sPhoneNumber, sNewPhoneNumber: request.sNewPhoneNumber, sVerifyCode: request.sVerifyCode },
    handler,
  );
}

export function changePassword(request: ChangePasswordRequest, handler: () => void): Promise<void> {
  return postAction(
    CHANGE_PASSWORD_PATH,
    { sUserNo: request.sUserNo, sPassword: request.sPassword, sPasswordConfirm: request.sPasswordConfirm },
    handler,
  );
}

export function destroyUser(request: DestroyUserRequest, handler: () => void): Promise<void> {
  return postAction(
    DESTROY_USER_PATH,
    {
      sUserId: request.sUserId,
      sUserName: request.sUserName,
      sPhoneNumber: request.sPhoneNumber,
      sVerifyCode: request.sVerifyCode,
    },
    handler,
  );
}

/** The personal profile of a phone number; an answer that is no JSON object runs no handler. */
export function getPerfectUserInfo(
  request: { sUserNo: string },
  handler: (info: PerfectUserInfoEntity) => void,
): Promise<void> {
  return getRecord(apiPath(PERFECT_USER_INFO_PATH, request.sUserNo), PerfectUserInfoEntity, handler);
}

/**
 * Saves the personal profile. The client shows no indicator: the caller holds its own over the
 * picture upload and this request; `failed` receives the failure text.
 */
export function savePerfectUserInfo(
  request: PerfectUserInfoRequest,
  handler: () => void,
  options: { failed?: (text: string) => void } = {},
): Promise<void> {
  return KZHttpUtil.getInstance().postWithToken(PERFECT_USER_INFO_PATH, () => handler(), {
    data: {
      uGuid: request.uGuid,
      sUserNo: request.sUserNo,
      sUserName: request.sUserName,
      sLogo: request.sLogo,
      sSex: request.sSex,
      uCompanyId: request.uCompanyId,
      sCompanyName: request.sCompanyName,
    },
    showLoading: false,
    failed: options.failed,
  });
}
