import { randomUUID } from 'node:crypto';
import type { DevRegistry } from '../registry';
import { loadSeed, type CompanyRow, type FunctionRow, type GrantRow, type Seed, type UserRow } from './seed';
import { TokenBook } from './tokens';
import { formatTime } from './time';

export interface FeedbackRow {
  uGuid: string;
  uCreatorId: string;
  sContent: string;
  /** The time the client stated, and the time the platform received it. */
  tClientTime: string | null;
  tCreateTime: string;
}

/**
 * The platform's state for one run: the seed tables, read afresh at start and at every reset,
 * what users add or change while the server runs, and the issued tokens.
 */
export class PlatformStore {
  db: Seed = loadSeed();
  feedback: FeedbackRow[] = [];
  readonly tokens = new TokenBook();

  reset(): void {
    this.db = loadSeed();
    this.feedback = [];
    this.tokens.clear();
  }

  userById(id: string): UserRow | null {
    return this.db.users.find((u) => u.sUserId === id) ?? null;
  }

  userByPhone(phone: string): UserRow | null {
    return this.db.users.find((u) => u.sUserNo === phone) ?? null;
  }

  /** The name shown for a user: the real name, or the phone number while none is set. */
  displayName(user: UserRow | null): string | null {
    if (user === null) return null;
    return user.sUserName !== null && user.sUserName !== '' ? user.sUserName : user.sUserNo;
  }

  company(id: string): CompanyRow | null {
    return this.db.companies.find((c) => c.uGuid === id) ?? null;
  }

  /** Certified companies, in the directory's order. */
  certifiedCompanies(): CompanyRow[] {
    return this.db.companies
      .filter((c) => c.iBillStatus === 2)
      .sort((a, b) => a.iSortNumber - b.iSortNumber || (a.sPinyin ?? '').localeCompare(b.sPinyin ?? ''));
  }

  /** The certification a user submitted, if any. */
  certificationOf(userId: string): CompanyRow | null {
    const own = this.db.companies.filter((c) => c.uCreatorId === userId);
    return own.sort((a, b) => b.tCreateTime.localeCompare(a.tCreateTime))[0] ?? null;
  }

  /** The account that certified the company administers it once the certification is approved. */
  isAdministrator(userId: string, companyId: string): boolean {
    const company = this.company(companyId);
    return company !== null && company.iBillStatus === 2 && company.uCreatorId === userId;
  }

  functionByCode(code: string): FunctionRow | null {
    return this.db.functions.find((f) => f.sCode === code) ?? null;
  }

  /** Functions in catalogue order (group, then position in the group). */
  functionsInOrder(codes: Iterable<string>): FunctionRow[] {
    const wanted = new Set(codes);
    return this.db.functions
      .filter((f) => wanted.has(f.sCode))
      .sort((a, b) => a.iGroupIndex - b.iGroupIndex || a.iIndex - b.iIndex);
  }

  grant(userId: string, companyId: string): GrantRow | null {
    return this.db.grants.find((g) => g.uUserId === userId && g.uCompanyId === companyId) ?? null;
  }

  /** Adds functions to what the user holds in a company; customer numbers replace the old ones when given. */
  addGrant(userId: string, companyId: string, codes: string[], customerNos: string[] | null): void {
    const existing = this.grant(userId, companyId);
    if (existing === null) {
      this.db.grants.push({
        uUserId: userId,
        uCompanyId: companyId,
        functionCodes: [...new Set(codes)],
        sCustomerNos: customerNos ?? [],
        tCreateTime: formatTime(),
      });
      return;
    }
    existing.functionCodes = [...new Set([...existing.functionCodes, ...codes])];
    if (customerNos !== null) existing.sCustomerNos = customerNos;
  }

  /** Sends a message of one type (by its code) to a user. */
  sendMessage(userId: string, typeCode: string, sTitle: string, sMessage: string): void {
    const type = this.db.messageTypes.find((t) => t.messageTypeCode === typeCode);
    if (type === undefined) throw new Error(`no message type ${typeCode}`);
    this.db.messages.push({
      uMessageId: randomUUID(),
      uUserId: userId,
      uMessageTypeId: type.uMessageTypeId,
      tSendTime: formatTime(),
      sTitle,
      sMessage,
      bRead: false,
    });
  }

  unreadCount(userId: string): number {
    return this.db.messages.filter((m) => m.uUserId === userId && !m.bRead).length;
  }

  /** Deletes an account with everything that belongs to it alone; companies it certified stay. */
  removeUser(userId: string): void {
    const db = this.db;
    db.users = db.users.filter((u) => u.sUserId !== userId);
    db.grants = db.grants.filter((g) => g.uUserId !== userId);
    db.requests = db.requests.filter((r) => r.uUserId !== userId);
    db.messages = db.messages.filter((m) => m.uUserId !== userId);
    this.feedback = this.feedback.filter((f) => f.uCreatorId !== userId);
    this.tokens.revokeUser(userId);
  }
}

const stores = new WeakMap<DevRegistry, PlatformStore>();

/** The one store of a server, shared by the API and its test hooks; made at first use. */
export function platformStore(dev: DevRegistry): PlatformStore {
  let store = stores.get(dev);
  if (store === undefined) {
    const made = new PlatformStore();
    dev.onReset(() => made.reset());
    stores.set(dev, made);
    store = made;
  }
  return store;
}
