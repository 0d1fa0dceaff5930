import type { FastifyRequest } from 'fastify';
import type { PlatformContext } from './context';
import type { CompanyRow, FunctionRow, MessageRow, OrderRow, RequestRow, UserRow } from './seed';

// The records that the API answers with, built key by key in the order the client knows them.
// Nothing internal (password hashes, links between tables) leaves the platform.

type Ctx = PlatformContext;
type Req = FastifyRequest;

export const certificationWording: Record<number, string> = { 1: '待审核', 2: '已认证', 3: '未通过' };
export const requestWording: Record<number, string> = { 1: '待审批', 2: '已通过', 3: '已拒绝' };

/** UserInfoEntity; the device-side fields (local picture path, password) are the client's own. */
export function userInfo(ctx: Ctx, request: Req, user: UserRow) {
  return {
    sUserId: user.sUserId,
    sUserNo: user.sUserNo,
    sUserName: user.sUserName,
    sLogo: ctx.link(request, user.sLogo),
  };
}

/** PerfectUserInfoEntity, without the client's local picture path. */
export function perfectUserInfo(ctx: Ctx, request: Req, user: UserRow) {
  const company = user.uCompanyId === null ? null : ctx.store.company(user.uCompanyId);
  return {
    uGuid: user.sUserId,
    sUserNo: user.sUserNo,
    sUserName: user.sUserName,
    sLogo: ctx.link(request, user.sLogo),
    sSex: user.sSex,
    uCompanyId: company === null ? null : company.uGuid,
    sCompanyName: company === null ? null : company.sName,
  };
}

export function functionEntity(f: FunctionRow) {
  return {
    sGroupName: f.sGroupName,
    iGroupIndex: f.iGroupIndex,
    sCode: f.sCode,
    sName: f.sName,
    iIndex: f.iIndex,
    sPageName: f.sPageName,
    sPageParameter: f.sPageParameter,
  };
}

/** AuthorityRecordFunction and ApproveFunction. */
export function functionRef(f: FunctionRow) {
  return { sFunctionCode: f.sCode, sFunctionName: f.sName };
}

export function companySummary(ctx: Ctx, request: Req, c: CompanyRow) {
  return {
    uGuid: c.uGuid,
    sName: c.sName,
    sLogo: ctx.link(request, c.sLogo),
    sPinyin: c.sPinyin,
    iSortNumber: c.iSortNumber,
  };
}

export function companyEntity(ctx: Ctx, request: Req, c: CompanyRow) {
  return {
    sName: c.sName,
    sShortName: c.sShortName,
    sLogo: ctx.link(request, c.sLogo),
    sTaxpayerId: c.sTaxpayerId,
    sAddress: c.sAddress,
    sIndustryTypeId: c.sIndustryTypeId,
    sIndustryType: c.sIndustryType,
    sMainProduct: c.sMainProduct,
    sContact: c.sContact,
    sContactNumber: c.sContactNumber,
    uCreatorId: c.uCreatorId,
    iBillStatus: c.iBillStatus,
    sBillStatus: certificationWording[c.iBillStatus] ?? null,
    sAuditMessage: c.sAuditMessage,
    sRemark: c.sRemark,
  };
}

/** AuthorityRecordEntity of an authority request. */
export function requestRecord(ctx: Ctx, request: Req, r: RequestRow) {
  const company = ctx.store.company(r.uCompanyId);
  return {
    uCompanyId: r.uCompanyId,
    sCompanyName: company?.sName ?? null,
    sLogo: ctx.link(request, company?.sLogo ?? null),
    iBillStatus: r.iBillStatus,
    sBillStatus: requestWording[r.iBillStatus] ?? null,
    tCreateTime: r.tCreateTime,
    functions: ctx.store.functionsInOrder(r.functionCodes).map(functionRef),
  };
}

/** ApproveEntity: an authority request as its approver sees it. */
export function approveEntity(ctx: Ctx, request: Req, r: RequestRow) {
  const store = ctx.store;
  const company = store.company(r.uCompanyId);
  const requester = store.userById(r.uUserId);
  // While pending, the form starts from the customers the requester is already related to.
  const customerNos = r.sCustomerNos ?? store.grant(r.uUserId, r.uCompanyId)?.sCustomerNos ?? [];
  return {
    uGuid: r.uGuid,
    sLogo: ctx.link(request, company?.sLogo ?? null),
    uCompanyId: r.uCompanyId,
    sCompanyName: company?.sName ?? null,
    uCreatorId: r.uUserId,
    sCreator: store.displayName(requester),
    tCreateTime: r.tCreateTime,
    tAuditTime: r.tAuditTime,
    functions: store.functionsInOrder(r.functionCodes).map(functionRef),
    iBillStatus: r.iBillStatus,
    sBillStatus: requestWording[r.iBillStatus] ?? null,
    sCustomerNos: [...customerNos],
    // Order progress shows a user only the orders of the customers related to them.
    bNeedInputCustomerNo: r.functionCodes.includes('ddjd') && customerNos.length === 0,
  };
}

export function orderProgress(o: OrderRow) {
  return {
    sOrderNo: o.sOrderNo,
    sCustomerOrderNo: o.sCustomerOrderNo,
    sColorNo: o.sColorNo,
    sColorName: o.sColorName,
    sMaterialNo: o.sMaterialNo,
    sMaterialName: o.sMaterialName,
    nOrderQty: o.nOrderQty,
    sUnit: o.sUnit,
    nGreyQty: o.nGreyQty,
    nVatQty: o.nVatQty,
    sFactoryName: o.sFactoryName,
    progressItems: o.progressItems.map((p) => ({
      sProductionTime: p.sProductionTime,
      sProductionInfo: p.sProductionInfo,
    })),
  };
}

export function specificMessage(m: MessageRow) {
  return { uMessageId: m.uMessageId, tSendTime: m.tSendTime, sTitle: m.sTitle, sMessage: m.sMessage, bRead: m.bRead };
}
