// The conversion routines of `AuthorityFormEntity` and `AuthorityFormFunction`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { boolean, listOf, text } from './base/json_value_kinds';
import { type AuthorityFormEntity, AuthorityFormFunction } from '../../entities/authority_form_entity';

/**
 * Row order is the key order of written JSON. The `functions` row takes a factory, so the nested
 * records are built as `AuthorityFormFunction`, whose constructor must be imported as a value and
 * not only as a type.
 */
const authorityFormEntityFields = recordFields<AuthorityFormEntity>((field) => [
  field('uUserId', text),
  field('sUserName', text),
  field('uCompanyId', text),
  field('sCompanyName', text),
  field('sCompanyLogo', text),
  field('sCompanyAddress', text),
  field('sCompanyContact', text),
  field('sCompanyContactNumber', text),
  field(
    'functions',
    listOf(() => new AuthorityFormFunction()),
  ),
]);

/**
 * Fills `data` in place and returns the same object. A member that is missing or null is skipped,
 * so {"sUserName":null} read into a reused record keeps the earlier name.
 */
export function authorityFormEntityFromJson(data: AuthorityFormEntity, json: JsonObject): AuthorityFormEntity {
  return authorityFormEntityFields.read(data, json);
}

export function authorityFormEntityToJson(entity: AuthorityFormEntity): JsonObject {
  return authorityFormEntityFields.write(entity);
}

const authorityFormFunctionFields = recordFields<AuthorityFormFunction>((field) => [
  field('uGuid', text),
  field('sCode', text),
  field('sName', text),
  field('isAuthorized', boolean),
  field('isChecked', boolean),
]);

/**
 * A member of the wrong kind stops the read with a `JsonConversionError`; fields from earlier rows
 * stay filled.
 */
export function authorityFormFunctionFromJson(data: AuthorityFormFunction, json: JsonObject): AuthorityFormFunction {
  return authorityFormFunctionFields.read(data, json);
}

export function authorityFormFunctionToJson(entity: AuthorityFormFunction): JsonObject {
  return authorityFormFunctionFields.write(entity);
}
