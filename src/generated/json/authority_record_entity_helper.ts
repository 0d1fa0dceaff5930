// The conversion routines of `AuthorityRecordEntity` and `AuthorityRecordFunction`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { integer, listOf, text } from './base/json_value_kinds';
import { type AuthorityRecordEntity, AuthorityRecordFunction } from '../../entities/authority_record_entity';

const authorityRecordEntityFields = recordFields<AuthorityRecordEntity>((field) => [
  field('uCompanyId', text),
  field('sCompanyName', text),
  field('sLogo', text),
  field('iBillStatus', integer),
  field('sBillStatus', text),
  field('tCreateTime', text),
  field(
    'functions',
    listOf(() => new AuthorityRecordFunction()),
  ),
]);

export function authorityRecordEntityFromJson(data: AuthorityRecordEntity, json: JsonObject): AuthorityRecordEntity {
  return authorityRecordEntityFields.read(data, json);
}

export function authorityRecordEntityToJson(entity: AuthorityRecordEntity): JsonObject {
  return authorityRecordEntityFields.write(entity);
}

const authorityRecordFunctionFields = recordFields<AuthorityRecordFunction>((field) => [
  field('sFunctionCode', text),
  field('sFunctionName', text),
]);

// Also the routines of `ApproveFunction`, which has the same fields.
export function authorityRecordFunctionFromJson<T extends AuthorityRecordFunction>(data: T, json: JsonObject): T {
  return authorityRecordFunctionFields.read(data, json);
}

export function authorityRecordFunctionToJson(entity: AuthorityRecordFunction): JsonObject {
  return authorityRecordFunctionFields.write(entity);
}
