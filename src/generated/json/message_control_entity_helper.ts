// The conversion routines of `MessageControlEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { integer } from './base/json_value_kinds';
import type { MessageControlEntity } from '../../entities/message_control_entity';

const messageControlEntityFields = recordFields<MessageControlEntity>((field) => [field('unReadAccount', integer)]);

export function messageControlEntityFromJson(data: MessageControlEntity, json: JsonObject): MessageControlEntity {
  return messageControlEntityFields.read(data, json);
}

export function messageControlEntityToJson(entity: MessageControlEntity): JsonObject {
  return messageControlEntityFields.write(entity);
}
