// The platform paths of the company directories and the enterprise certification.

/** The directory of certified companies (POST, paged, "sSearchKeyWord"). */
export const COMPANY_LIST = '/api/Company/List';
/** The companies in which the user can request authority (POST, paged, "sSearchKeyWord"). */
export const AUTHORITY_COMPANY_LIST = '/api/Authority/CompanyList';
/** The signed-in user's certification: GET with the user id as one more segment; POST submits it. */
export const COMPANY = '/api/Company';
/** The industry dictionary (POST without a body). */
export const INDUSTRY_TYPES = '/api/Dictionary/List/IndustryType';
