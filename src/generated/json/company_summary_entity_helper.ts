// The conversion routines of `CompanySummaryEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { integer, text } from './base/json_value_kinds';
import type { CompanySummaryEntity } from '../../entities/company_summary_entity';

const companySummaryEntityFields = recordFields<CompanySummaryEntity>((field) => [
  field('uGuid', text),
  field('sName', text),
  field('sLogo', text),
  field('sPinyin', text),
  field('iSortNumber', integer),
]);

export function companySummaryEntityFromJson(data: CompanySummaryEntity, json: JsonObject): CompanySummaryEntity {
  return companySummaryEntityFields.read(data, json);
}

export function companySummaryEntityToJson(entity: CompanySummaryEntity): JsonObject {
  return companySummaryEntityFields.write(entity);
}
