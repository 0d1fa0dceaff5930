// The conversion routines of `UserInfoEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { text } from './base/json_value_kinds';
import type { UserInfoEntity } from '../../entities/user_info_entity';

const userInfoEntityFields = recordFields<UserInfoEntity>((field) => [
  field('sUserId', text),
  field('sUserNo', text),
  field('sUserName', text),
  field('sLocalLogo', text),
  field('sLogo', text),
  field('sPassWord', text),
]);

export function userInfoEntityFromJson(data: UserInfoEntity, json: JsonObject): UserInfoEntity {
  return userInfoEntityFields.read(data, json);
}

export function userInfoEntityToJson(entity: UserInfoEntity): JsonObject {
  return userInfoEntityFields.write(entity);
}
