// The conversion routines of `TypeMessageEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { integer, text } from './base/json_value_kinds';
import type { TypeMessageEntity } from '../../entities/type_message_entity';

const typeMessageEntityFields = recordFields<TypeMessageEntity>((field) => [
  field('messageTypeIndex', integer),
  field('uMessageTypeId', text),
  field('messageTypeCode', text),
  field('messageType', text),
  field('lastMessageTime', text),
  field('lastMessage', text),
  field('newMessageCount', integer),
]);

export function typeMessageEntityFromJson(data: TypeMessageEntity, json: JsonObject): TypeMessageEntity {
  return typeMessageEntityFields.read(data, json);
}

export function typeMessageEntityToJson(entity: TypeMessageEntity): JsonObject {
  return typeMessageEntityFields.write(entity);
}
