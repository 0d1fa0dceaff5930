// The conversion routines of `CompanyEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { integer, text } from './base/json_value_kinds';
import type { CompanyEntity } from '../../entities/company_entity';

const companyEntityFields = recordFields<CompanyEntity>((field) => [
  field('sName', text),
  field('sShortName', text),
  field('sLogo', text),
  field('sTaxpayerId', text),
  field('sAddress', text),
  field('sIndustryTypeId', text),
  field('sIndustryType', text),
  field('sMainProduct', text),
  field('sContact', text),
  field('sContactNumber', text),
  field('uCreatorId', text),
  field('iBillStatus', integer),
  field('sBillStatus', text),
  field('sAuditMessage', text),
  field('sRemark', text),
]);

export function companyEntityFromJson(data: CompanyEntity, json: JsonObject): CompanyEntity {
  return companyEntityFields.read(data, json);
}

export function companyEntityToJson(entity: CompanyEntity): JsonObject {
  return companyEntityFields.write(entity);
}
