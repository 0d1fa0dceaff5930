// The conversion routines of `FunctionEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { integer, text } from './base/json_value_kinds';
import type { FunctionEntity } from '../../entities/function_entity';

const functionEntityFields = recordFields<FunctionEntity>((field) => [
  field('sGroupName', text),
  field('iGroupIndex', integer),
  field('sCode', text),
  field('sName', text),
  field('iIndex', integer),
  field('sPageName', text),
  field('sPageParameter', text),
]);

export function functionEntityFromJson(data: FunctionEntity, json: JsonObject): FunctionEntity {
  return functionEntityFields.read(data, json);
}

export function functionEntityToJson(entity: FunctionEntity): JsonObject {
  return functionEntityFields.write(entity);
}
