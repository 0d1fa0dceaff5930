import { ApproveEntity } from '../../entities/approve_entity';
import { apiPath } from '../kz_http_util';
import { getRecord, postAction, postPage, type PagedEndpoint, type PageRequest } from './common';

// The approvals of authority requests.

/** The requests awaiting the user's decision (POST, paged); GET with the user id and the bill id: one request. */
export const MY_APPROVAL = '/api/Approval/MyApproval';
/** The requests the user has decided (POST, paged). */
export const MY_APPROVAL_HISTORY = '/api/Approval/MyApprovalHistory';
/** Approves a request (POST). */
export const APPROVAL = '/api/Approval/Approval';
/** Rejects a request (POST). */
export const REJECT = '/api/Approval/Reject';

export interface ApprovalListRequest extends PageRequest {
  /** The search keyword, "" for all requests. */
  sCompanyName: string;
  /** The approver's (signed-in user's) id. */
  sUserId: string;
}

/** The body of both decisions. */
export interface DecisionRequest {
  /** The approver's (signed-in user's) id and name. */
  sUserId: string;
  sUserName: string | null;
  /** The request decided (its `uGuid`). */
  sBillId: string;
  /** The customer numbers related to the request, in their order. */
  sCustomerNos: string[];
  sAuditMessage: string;
}

function approvals(path: string): PagedEndpoint<ApprovalListRequest, ApproveEntity> {
  return (request, handler, options) =>
    postPage(
      path,
      ApproveEntity,
      {
        pageIndex: request.pageIndex,
        pageSize: request.pageSize,
        sCompanyName: request.sCompanyName,
        sUserId: request.sUserId,
      },
      handler,
      options,
    );
}

/** One page of the requests awaiting the user's decision. */
export const getMyApproval = approvals(MY_APPROVAL);

/** One page of the requests the user has decided. */
export const getMyApprovalHistory = approvals(MY_APPROVAL_HISTORY);

/** One request in detail; an answer that is no JSON object runs no handler. */
export function getApproval(
  request: { sUserId: string; sBillId: string },
  handler: (approval: ApproveEntity) => void,
): Promise<void> {
  return getRecord(apiPath(MY_APPROVAL, request.sUserId, request.sBillId), ApproveEntity, handler);
}

function decision(path: string) {
  return (request: DecisionRequest, handler: () => void): Promise<void> =>
    postAction(
      path,
      {
        sUserId: request.sUserId,
        sUserName: request.sUserName,
        sBillId: request.sBillId,
        sCustomerNos: [...request.sCustomerNos],
        sAuditMessage: request.sAuditMessage,
      },
      handler,
    );
}

/** Approves the request. */
export const passApproval = decision(APPROVAL);

/** Rejects the request. */
export const rejectApproval = decision(REJECT);
