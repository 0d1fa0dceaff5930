// The conversion routines of `PerfectUserInfoEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { text } from './base/json_value_kinds';
import type { PerfectUserInfoEntity } from '../../entities/perfect_user_info_entity';

const perfectUserInfoEntityFields = recordFields<PerfectUserInfoEntity>((field) => [
  field('uGuid', text),
  field('sUserNo', text),
  field('sUserName', text),
  field('sLocalLogo', text),
  field('sLogo', text),
  field('sSex', text),
  field('uCompanyId', text),
  field('sCompanyName', text),
]);

export function perfectUserInfoEntityFromJson(data: PerfectUserInfoEntity, json: JsonObject): PerfectUserInfoEntity {
  return perfectUserInfoEntityFields.read(data, json);
}

export function perfectUserInfoEntityToJson(entity: PerfectUserInfoEntity): JsonObject {
  return perfectUserInfoEntityFields.write(entity);
}
