// The conversion routines of `HelpEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { integer, text } from './base/json_value_kinds';
import type { HelpEntity } from '../../entities/help_entity';

const helpEntityFields = recordFields<HelpEntity>((field) => [
  field('uGuid', text),
  field('iSortOrder', integer),
  field('sTitle', text),
  field('sContent', text),
  field('tCreateTime', text),
]);

export function helpEntityFromJson(data: HelpEntity, json: JsonObject): HelpEntity {
  return helpEntityFields.read(data, json);
}

export function helpEntityToJson(entity: HelpEntity): JsonObject {
  return helpEntityFields.write(entity);
}
