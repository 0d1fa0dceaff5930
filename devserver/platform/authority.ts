import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { PlatformContext } from './context';
import {
  bodyOf,
  currentUser,
  isEmpty,
  keyword,
  matches,
  ok,
  pageOf,
  refuse,
  requireSelf,
  text,
  textList,
  type Body,
} from './http';
import { approveEntity, companySummary, functionRef, requestRecord } from './records';
import type { CompanyRow, RequestRow, UserRow } from './seed';
import type { PlatformStore } from './store';
import { formatTime } from './time';

// Authority: users request functions of a company; the company's administrator approves or
// rejects, relating the requester to the company's customer numbers.

const newestFirst = (a: RequestRow, b: RequestRow): number => b.tCreateTime.localeCompare(a.tCreateTime);
const newestDecisionFirst = (a: RequestRow, b: RequestRow): number =>
  (b.tAuditTime ?? '').localeCompare(a.tAuditTime ?? '') || newestFirst(a, b);

function certifiedCompany(store: PlatformStore, id: string | null): CompanyRow {
  const company = isEmpty(id) ? null : store.company(id);
  if (company === null || company.iBillStatus !== 2) return refuse('该公司不存在或尚未认证');
  return company;
}

/** The functions of a company that the user holds or has asked for and is waiting on. */
function heldAndPending(store: PlatformStore, user: UserRow, companyId: string) {
  const held = new Set(store.grant(user.sUserId, companyId)?.functionCodes ?? []);
  const pending = new Set(
    store.db.requests
      .filter((r) => r.uUserId === user.sUserId && r.uCompanyId === companyId && r.iBillStatus === 1)
      .flatMap((r) => r.functionCodes),
  );
  return { held, pending };
}

function companyName(store: PlatformStore, r: RequestRow): string {
  return store.company(r.uCompanyId)?.sName ?? '';
}

/** The requests of the companies the user administers, of one status group, filtered by company name. */
function requestsToDecide(store: PlatformStore, user: UserRow, body: Body, decided: boolean): RequestRow[] {
  const word = keyword(body, 'sCompanyName');
  return store.db.requests
    .filter((r) => (r.iBillStatus !== 1) === decided && store.isAdministrator(user.sUserId, r.uCompanyId))
    .filter((r) => matches(word, companyName(store, r)))
    .sort(decided ? newestDecisionFirst : newestFirst);
}

function functionNames(store: PlatformStore, codes: string[]): string {
  return store
    .functionsInOrder(codes)
    .map((f) => f.sName)
    .join('、');
}

export function authorityRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { store } = ctx;

  app.post('/api/Authority/MyAuthority', async (request) => {
    const user = currentUser(request);
    requireSelf(user, text(bodyOf(request), 'sUserId'));
    const records = store.db.grants
      .filter((g) => g.uUserId === user.sUserId && g.functionCodes.length > 0)
      .map((g) => {
        const company = store.company(g.uCompanyId);
        return {
          uCompanyId: g.uCompanyId,
          sCompanyName: company?.sName ?? null,
          sLogo: ctx.link(request, company?.sLogo ?? null),
          iBillStatus: 2,
          sBillStatus: '已授权',
          tCreateTime: g.tCreateTime,
          functions: store.functionsInOrder(g.functionCodes).map(functionRef),
        };
      });
    return ok(records);
  });

  app.post('/api/Authority/RequestHistory', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    requireSelf(user, text(body, 'sUserId'));
    const word = keyword(body, 'sCompanyName');
    const history = store.db.requests
      .filter((r) => r.uUserId === user.sUserId && matches(word, companyName(store, r)))
      .sort(newestFirst);
    return ok(history.map((r) => requestRecord(ctx, request, r)));
  });

  // Certified companies in which the user can still ask for something.
  app.post('/api/Authority/CompanyList', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const word = keyword(body, 'sSearchKeyWord');
    const companies = store.certifiedCompanies().filter((c) => {
      const held = store.grant(user.sUserId, c.uGuid)?.functionCodes ?? [];
      return c.functionCodes.some((code) => !held.includes(code)) && matches(word, c.sName, c.sShortName, c.sPinyin);
    });
    return ok(pageOf(companies, body).map((c) => companySummary(ctx, request, c)));
  });

  app.get<{ Params: { uCompanyId: string; sUserId: string } }>(
    '/api/Authority/NewRequest/:uCompanyId/:sUserId',
    async (request) => {
      const user = currentUser(request);
      requireSelf(user, request.params.sUserId);
      const company = certifiedCompany(store, request.params.uCompanyId);
      const { held } = heldAndPending(store, user, company.uGuid);
      return ok({
        uUserId: user.sUserId,
        sUserName: user.sUserName,
        uCompanyId: company.uGuid,
        sCompanyName: company.sName,
        sCompanyLogo: ctx.link(request, company.sLogo),
        sCompanyAddress: company.sAddress,
        sCompanyContact: company.sContact,
        sCompanyContactNumber: company.sContactNumber,
        functions: store.functionsInOrder(company.functionCodes).map((f) => ({
          uGuid: f.uGuid,
          sCode: f.sCode,
          sName: f.sName,
          isAuthorized: held.has(f.sCode),
          isChecked: false,
        })),
      });
    },
  );

  app.post('/api/Authority/NewRequest', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    requireSelf(user, text(body, 'uUserId'));
    const company = certifiedCompany(store, text(body, 'uCompanyId'));
    const listed = Array.isArray(body.functions) ? (body.functions as unknown[]) : [];
    const ids = listed.flatMap((item) => {
      if (typeof item !== 'object' || item === null) return refuse('参数functions格式不正确');
      const fn = item as Body;
      return fn.isChecked === false ? [] : [text(fn, 'uGuid')];
    });
    if (ids.length === 0) refuse('请先选择需要申请的权限');
    const { held, pending } = heldAndPending(store, user, company.uGuid);
    const codes = ids.map((id) => {
      const fn = store.db.functions.find((f) => f.uGuid === id);
      if (fn === undefined || !company.functionCodes.includes(fn.sCode)) return refuse('申请的权限不存在');
      if (held.has(fn.sCode)) return refuse(`您已获得${fn.sName}权限，无需重复申请`);
      if (pending.has(fn.sCode)) return refuse(`${fn.sName}权限的申请正在审批中，请勿重复申请`);
      return fn.sCode;
    });
    const unique = [...new Set(codes)];
    store.db.requests.push({
      uGuid: randomUUID(),
      uUserId: user.sUserId,
      uCompanyId: company.uGuid,
      functionCodes: unique,
      iBillStatus: 1,
      tCreateTime: formatTime(),
      tAuditTime: null,
      uAuditorId: null,
      sCustomerNos: null,
      sAuditMessage: null,
    });
    store.sendMessage(
      company.uCreatorId,
      'spxx',
      '新的权限申请',
      `${store.displayName(user)}申请了${company.sName}的${functionNames(store, unique)}权限，请及时审批。`,
    );
    ctx.log(`权限申请 ${user.sUserNo} → ${company.sName}：${functionNames(store, unique)}`);
    return ok();
  });
}

/** The request an approver names, which must belong to a company the approver administers. */
function billFor(store: PlatformStore, user: UserRow, billId: string | null): RequestRow {
  const bill = isEmpty(billId) ? undefined : store.db.requests.find((r) => r.uGuid === billId);
  if (bill === undefined) return refuse('审批单不存在');
  if (!store.isAdministrator(user.sUserId, bill.uCompanyId)) return refuse('您不是该公司的管理员，无权审批');
  return bill;
}

function decide(ctx: PlatformContext, request: FastifyRequest, approve: boolean) {
  const { store } = ctx;
  const user = currentUser(request);
  const body = bodyOf(request);
  requireSelf(user, text(body, 'sUserId'));
  const bill = billFor(store, user, text(body, 'sBillId'));
  if (bill.iBillStatus !== 1) refuse('该审批单已处理，请勿重复操作');
  const customerNos = [...new Set((textList(body, 'sCustomerNos') ?? []).map((n) => n.trim()).filter((n) => n !== ''))];
  bill.iBillStatus = approve ? 2 : 3;
  bill.tAuditTime = formatTime();
  bill.uAuditorId = user.sUserId;
  bill.sCustomerNos = customerNos;
  bill.sAuditMessage = text(body, 'sAuditMessage') ?? '';
  const company = store.company(bill.uCompanyId);
  const what = `${company?.sName ?? ''}的${functionNames(store, bill.functionCodes)}权限`;
  if (approve) {
    store.addGrant(bill.uUserId, bill.uCompanyId, bill.functionCodes, customerNos);
    store.sendMessage(bill.uUserId, 'spxx', '权限申请已通过', `您申请的${what}已通过审批。`);
  } else {
    const reason = bill.sAuditMessage === '' ? '' : `原因：${bill.sAuditMessage}`;
    store.sendMessage(bill.uUserId, 'spxx', '权限申请未通过', `您申请的${what}未通过审批。${reason}`);
  }
  const requester = store.userById(bill.uUserId);
  ctx.log(`审批${approve ? '通过' : '拒绝'} ${requester?.sUserNo ?? ''} ${what}（审批人 ${user.sUserNo}）`);
  return ok();
}

export function approvalRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { store } = ctx;

  app.post('/api/Approval/MyApproval', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    requireSelf(user, text(body, 'sUserId'));
    const pending = requestsToDecide(store, user, body, false);
    return ok(pageOf(pending, body).map((r) => approveEntity(ctx, request, r)));
  });

  app.get<{ Params: { sUserId: string; sBillId: string } }>(
    '/api/Approval/MyApproval/:sUserId/:sBillId',
    async (request) => {
      const user = currentUser(request);
      requireSelf(user, request.params.sUserId);
      return ok(approveEntity(ctx, request, billFor(store, user, request.params.sBillId)));
    },
  );

  app.post('/api/Approval/MyApprovalHistory', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    requireSelf(user, text(body, 'sUserId'));
    const decided = requestsToDecide(store, user, body, true);
    return ok(pageOf(decided, body).map((r) => approveEntity(ctx, request, r)));
  });

  app.post('/api/Approval/Approval', async (request) => decide(ctx, request, true));
  app.post('/api/Approval/Reject', async (request) => decide(ctx, request, false));
}
