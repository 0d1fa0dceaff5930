// The conversion routines of `ProfileEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { boolean, listOf, record, text } from './base/json_value_kinds';
import type { ProfileEntity } from '../../entities/profile_entity';
import { FunctionEntity } from '../../entities/function_entity';
import { MessageControlEntity } from '../../entities/message_control_entity';
import { TokenEntity } from '../../entities/token_entity';
import { UserInfoEntity } from '../../entities/user_info_entity';

/**
 * A nested member is read into a new record, not merged into the one already held: a token object
 * with only expires_in drops the earlier access token. The saved document has its keys in this
 * order, which global.test.ts compares exactly.
 */
const profileEntityFields = recordFields<ProfileEntity>((field) => [
  field(
    'userInfo',
    record(() => new UserInfoEntity()),
  ),
  field(
    'token',
    record(() => new TokenEntity()),
  ),
  field(
    'messageControl',
    record(() => new MessageControlEntity()),
  ),
  field('logined', boolean),
  field('agreeProtocol', boolean),
  field('firstNetCheck', boolean),
  field('pushRegisterId', text),
  field(
    'functions',
    listOf(() => new FunctionEntity()),
  ),
]);

/**
 * A flag must be a real JSON boolean; logined given as "true" or 1 throws a JsonConversionError.
 */
export function profileEntityFromJson(data: ProfileEntity, json: JsonObject): ProfileEntity {
  return profileEntityFields.read(data, json);
}

/**
 * Nested records are written by their own toJson, and the function list becomes a new array.
 */
export function profileEntityToJson(entity: ProfileEntity): JsonObject {
  return profileEntityFields.write(entity);
}
