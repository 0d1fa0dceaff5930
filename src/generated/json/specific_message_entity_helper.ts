// The conversion routines of `SpecificMessageEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { boolean, text } from './base/json_value_kinds';
import type { SpecificMessageEntity } from '../../entities/specific_message_entity';

const specificMessageEntityFields = recordFields<SpecificMessageEntity>((field) => [
  field('uMessageId', text),
  field('tSendTime', text),
  field('sTitle', text),
  field('sMessage', text),
  field('bRead', boolean),
]);

export function specificMessageEntityFromJson(data: SpecificMessageEntity, json: JsonObject): SpecificMessageEntity {
  return specificMessageEntityFields.read(data, json);
}

export function specificMessageEntityToJson(entity: SpecificMessageEntity): JsonObject {
  return specificMessageEntityFields.write(entity);
}
