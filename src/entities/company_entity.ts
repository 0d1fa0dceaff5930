import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import { companyEntityFromJson, companyEntityToJson } from '../generated/json/company_entity_helper';

/**
 * The enterprise certification of the signed-in user's company. The certification request body is
 * built by its screen, not by `toJson`.
 */
export class CompanyEntity extends JsonConvert {
  /** Company name. */
  sName: string | null = null;
  /** Short name. */
  sShortName: string | null = null;
  /** Web address of the logo. */
  sLogo: string | null = null;
  /** The company's unique identification number. */
  sTaxpayerId: string | null = null;
  /** Address. */
  sAddress: string | null = null;
  /** Id of the industry type (the "sValue" of a `NameValueEntity`). */
  sIndustryTypeId: string | null = null;
  /** Name of the industry type. */
  sIndustryType: string | null = null;
  /** Main products. */
  sMainProduct: string | null = null;
  /** Contact person. */
  sContact: string | null = null;
  /** Contact telephone number. */
  sContactNumber: string | null = null;
  /** Id of the user who registered the company. */
  uCreatorId: string | null = null;
  /** Certification status code; 3 means rejected. */
  iBillStatus: number | null = null;
  /** Certification status wording. */
  sBillStatus: string | null = null;
  /** The reviewer's remark, shown when the certification was rejected. */
  sAuditMessage: string | null = null;
  /** Description of the company. */
  sRemark: string | null = null;
}

registerJsonConvert('CompanyEntity', CompanyEntity, companyEntityFromJson, companyEntityToJson);
