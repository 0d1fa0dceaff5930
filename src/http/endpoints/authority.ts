import { AuthorityFormEntity } from '../../entities/authority_form_entity';
import { AuthorityRecordEntity } from '../../entities/authority_record_entity';
import type { JsonObject } from '../../generated/json/base/json_codec';
import { apiPath, KZHttpUtil } from '../kz_http_util';
import { getRecord, objectsOf, postAction } from './common';

// The user's authority: what is held, the requests made, a new request.

/** The companies and functions the user holds (POST "sUserId"). */
export const MY_AUTHORITY = '/api/Authority/MyAuthority';
/** The user's requests with their review status (POST "sUserId", "sCompanyName"). */
export const REQUEST_HISTORY = '/api/Authority/RequestHistory';
/** GET with the company id and the user id as two more segments: the form; POST: submits it. */
export const NEW_REQUEST = '/api/Authority/NewRequest';

export interface RequestHistoryRequest {
  sUserId: string;
  /** The search keyword, "" for all requests. */
  sCompanyName: string;
}

/** Both authority lists: an answer that is no list (null too) runs no handler. */
function postRecords(
  path: string,
  data: JsonObject,
  handler: (records: AuthorityRecordEntity[]) => void,
): Promise<void> {
  return KZHttpUtil.getInstance().postWithToken(
    path,
    (answer) => {
      const list = objectsOf(AuthorityRecordEntity, answer);
      if (list !== null) return handler(list);
    },
    { data },
  );
}

/** The companies in which the user holds functions. */
export function getMyAuthority(
  request: { sUserId: string },
  handler: (records: AuthorityRecordEntity[]) => void,
): Promise<void> {
  return postRecords(MY_AUTHORITY, { sUserId: request.sUserId }, handler);
}

/** The user's authority requests, searched by company name. */
export function getRequestHistory(
  request: RequestHistoryRequest,
  handler: (records: AuthorityRecordEntity[]) => void,
): Promise<void> {
  return postRecords(REQUEST_HISTORY, { sUserId: request.sUserId, sCompanyName: request.sCompanyName }, handler);
}

/** The request form of one company for the user; an answer that is no JSON object runs no handler. */
export function getNewRequestForm(
  request: { uCompanyId: string; sUserId: string },
  handler: (form: AuthorityFormEntity) => void,
): Promise<void> {
  return getRecord(apiPath(NEW_REQUEST, request.uCompanyId, request.sUserId), AuthorityFormEntity, handler);
}

/** Submits the form: its JSON form is the body (the caller leaves only the ticked functions in it). */
export function submitNewRequest(form: AuthorityFormEntity, handler: () => void): Promise<void> {
  return postAction(NEW_REQUEST, form.toJson(), handler);
}
