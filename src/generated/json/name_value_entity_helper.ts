// The conversion routines of `NameValueEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { text } from './base/json_value_kinds';
import type { NameValueEntity } from '../../entities/name_value_entity';

const nameValueEntityFields = recordFields<NameValueEntity>((field) => [field('sName', text), field('sValue', text)]);

export function nameValueEntityFromJson(data: NameValueEntity, json: JsonObject): NameValueEntity {
  return nameValueEntityFields.read(data, json);
}

export function nameValueEntityToJson(entity: NameValueEntity): JsonObject {
  return nameValueEntityFields.write(entity);
}
