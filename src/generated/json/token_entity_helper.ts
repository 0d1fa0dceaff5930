// The conversion routines of `TokenEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { integer, text } from './base/json_value_kinds';
import type { TokenEntity } from '../../entities/token_entity';

const tokenEntityFields = recordFields<TokenEntity>((field) => [
  field('access_token', text, 'accessToken'),
  field('token_type', text),
  field('expires_in', integer),
  field('error', text),
  field('error_description', text),
  field('recordMilliseconds', integer),
]);

export function tokenEntityFromJson(data: TokenEntity, json: JsonObject): TokenEntity {
  return tokenEntityFields.read(data, json);
}

export function tokenEntityToJson(entity: TokenEntity): JsonObject {
  return tokenEntityFields.write(entity);
}
