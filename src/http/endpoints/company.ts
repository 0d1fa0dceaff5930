import { CompanyEntity } from '../../entities/company_entity';
import { CompanySummaryEntity } from '../../entities/company_summary_entity';
import { NameValueEntity } from '../../entities/name_value_entity';
import { apiPath, KZHttpUtil } from '../kz_http_util';
import { getRecord, objectsOf, postAction, postPage, type PagedEndpoint, type PageRequest } from './common';

// The company directories and the enterprise certification.

/** The directory of certified companies (POST, paged, "sSearchKeyWord"). */
export const COMPANY_LIST = '/api/Company/List';
/** The companies in which the user can request authority (POST, paged, "sSearchKeyWord"). */
export const AUTHORITY_COMPANY_LIST = '/api/Authority/CompanyList';
/** The signed-in user's certification: GET with the user id as one more segment; POST submits it. */
export const COMPANY = '/api/Company';
/** The industry dictionary (POST without a body). */
export const INDUSTRY_TYPES = '/api/Dictionary/List/IndustryType';

export interface CompanyListRequest extends PageRequest {
  /** The search keyword, "" for all companies. */
  sSearchKeyWord: string;
}

/** The certification form as submitted: the typed texts, the uploaded logo and the chosen industry. */
export interface CompanyRequest {
  sName: string;
  sShortName: string;
  sLogo: string | null;
  sTaxpayerId: string;
  sAddress: string;
  sIndustryTypeId: string | null;
  sIndustryType: string | null;
  sMainProduct: string;
  sContact: string;
  sContactNumber: string;
  /** The signed-in user's id. */
  uCreatorId: string;
  sRemark: string;
}

function directory(path: string): PagedEndpoint<CompanyListRequest, CompanySummaryEntity> {
  return (request, handler, options) =>
    postPage(
      path,
      CompanySummaryEntity,
      { pageIndex: request.pageIndex, pageSize: request.pageSize, sSearchKeyWord: request.sSearchKeyWord },
      handler,
      options,
    );
}

/** One page of the certified companies. */
export const getCompanyList = directory(COMPANY_LIST);

/** One page of the companies in which the user can still request authority. */
export const getAuthorityCompanyList = directory(AUTHORITY_COMPANY_LIST);

/** The user's certification; an answer that is no JSON object (none submitted yet: null) runs no handler. */
export function getCompany(request: { sUserId: string }, handler: (company: CompanyEntity) => void): Promise<void> {
  return getRecord(apiPath(COMPANY, request.sUserId), CompanyEntity, handler);
}

/** Submits the certification. */
export function registerCompany(request: CompanyRequest, handler: () => void): Promise<void> {
  return postAction(
    COMPANY,
    {
      sName: request.sName,
      sShortName: request.sShortName,
      sLogo: request.sLogo,
      sTaxpayerId: request.sTaxpayerId,
      sAddress: request.sAddress,
      sIndustryTypeId: request.sIndustryTypeId,
      sIndustryType: request.sIndustryType,
      sMainProduct: request.sMainProduct,
      sContact: request.sContact,
      sContactNumber: request.sContactNumber,
      uCreatorId: request.uCreatorId,
      sRemark: request.sRemark,
    },
    handler,
  );
}

/** The industry dictionary; an answer that is no list counts as an empty one. */
export function getIndustryTypes(handler: (types: NameValueEntity[]) => void): Promise<void> {
  return KZHttpUtil.getInstance().postWithToken(INDUSTRY_TYPES, (data) =>
    handler(objectsOf(NameValueEntity, data) ?? []),
  );
}
