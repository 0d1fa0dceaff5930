import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

// The rows of the platform's tables as the seed files hold them (devserver/seed/*.json). Keys that
// the API also answers with keep the API's names; the others (hashes, links, codes) are internal.
// Functions are referred to by their code, which is unique and readable.

export interface UserRow {
  sUserId: string;
  /** The mobile number, which is also the sign-in name. */
  sUserNo: string;
  /** "scrypt$N$salt$key", salt and key in Base64. */
  sPasswordHash: string;
  sUserName: string | null;
  sLogo: string | null;
  sSex: string | null;
  uCompanyId: string | null;
  tCreateTime: string;
}

export interface FunctionRow {
  uGuid: string;
  sCode: string;
  sName: string;
  sGroupName: string;
  iGroupIndex: number;
  iIndex: number;
  sPageName: string | null;
  sPageParameter: string | null;
}

/** A company with its certification: listed in the directories once approved (iBillStatus 2). */
export interface CompanyRow {
  uGuid: string;
  sName: string;
  sShortName: string;
  sLogo: string | null;
  sPinyin: string | null;
  iSortNumber: number;
  sTaxpayerId: string;
  sAddress: string;
  sIndustryTypeId: string;
  sIndustryType: string;
  sMainProduct: string;
  sContact: string;
  sContactNumber: string;
  sRemark: string | null;
  /** The user who submitted the certification; the company's administrator once it is approved. */
  uCreatorId: string;
  iBillStatus: number;
  sAuditMessage: string | null;
  tCreateTime: string;
  /** The functions that the company opens to its users. */
  functionCodes: string[];
}

export interface IndustryTypeRow {
  sName: string;
  sValue: string;
}

/** Functions a user holds in one company, and the company's customers the user may see. */
export interface GrantRow {
  uUserId: string;
  uCompanyId: string;
  functionCodes: string[];
  sCustomerNos: string[];
  tCreateTime: string;
}

/** An authority request; the administrator of the company decides on it. */
export interface RequestRow {
  uGuid: string;
  uUserId: string;
  uCompanyId: string;
  functionCodes: string[];
  /** 1 pending, 2 approved, 3 rejected. */
  iBillStatus: number;
  tCreateTime: string;
  tAuditTime: string | null;
  uAuditorId: string | null;
  /** Customer numbers sent with the decision; null while pending. */
  sCustomerNos: string[] | null;
  sAuditMessage: string | null;
}

export interface ProgressStep {
  sProductionTime: string;
  sProductionInfo: string;
}

export interface OrderRow {
  uGuid: string;
  uCompanyId: string;
  /** The company's customer who placed the order. */
  sCustomerNo: string;
  tOrderTime: string;
  sOrderNo: string;
  sCustomerOrderNo: string | null;
  sColorNo: string | null;
  sColorName: string | null;
  sMaterialNo: string | null;
  sMaterialName: string | null;
  nOrderQty: number | null;
  sUnit: string | null;
  nGreyQty: number | null;
  nVatQty: number | null;
  sFactoryName: string | null;
  /** Latest step first. */
  progressItems: ProgressStep[];
}

export interface MessageTypeRow {
  uMessageTypeId: string;
  messageTypeCode: string;
  messageType: string;
  messageTypeIndex: number;
}

export interface MessageRow {
  uMessageId: string;
  uUserId: string;
  uMessageTypeId: string;
  tSendTime: string;
  sTitle: string;
  sMessage: string;
  bRead: boolean;
}

export interface HelpRow {
  uGuid: string;
  iSortOrder: number;
  sTitle: string;
  sContent: string;
  tCreateTime: string;
}

export interface AboutRow {
  sCompanyName: string;
  sCompanyShortName: string;
  sCompanyWechat: string;
  sCompanyTelephone: string;
  sCompanyWebsite: string;
  sCompanyAddress: string;
}

export interface VersionRow {
  sVersionCode: string;
  iVersion: number;
}

export interface Seed {
  users: UserRow[];
  functions: FunctionRow[];
  companies: CompanyRow[];
  industryTypes: IndustryTypeRow[];
  grants: GrantRow[];
  requests: RequestRow[];
  orders: OrderRow[];
  messageTypes: MessageTypeRow[];
  messages: MessageRow[];
  help: HelpRow[];
  about: AboutRow;
  /** By the client's platform word ("Andorid", "IOS"). */
  versions: Record<string, VersionRow>;
}

export const seedDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed');

function read<T>(name: string): T {
  const file = path.join(seedDir, `${name}.json`);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch (error) {
    throw new Error(`seed file ${file} cannot be read: ${String(error)}`, { cause: error });
  }
}

/** Reads every seed file afresh, so each call gives new objects that nothing else holds. */
export function loadSeed(): Seed {
  const authority = read<{ grants: GrantRow[]; requests: RequestRow[] }>('authority');
  const messages = read<{ types: MessageTypeRow[]; messages: MessageRow[] }>('messages');
  return {
    users: read('users'),
    functions: read('functions'),
    companies: read('companies'),
    industryTypes: read('industry_types'),
    grants: authority.grants,
    requests: authority.requests,
    orders: read('orders'),
    messageTypes: messages.types,
    messages: messages.messages,
    help: read('help'),
    about: read('about'),
    versions: read('versions'),
  };
}
