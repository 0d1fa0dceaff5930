// The conversion routines of `CodeErrorEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { raw, text } from './base/json_value_kinds';
import type { CodeErrorEntity } from '../../entities/code_error_entity';

const codeErrorEntityFields = recordFields<CodeErrorEntity>((field) => [
  field('error_data', raw),
  field('error_detail', text),
  field('error_title', text),
  field('error_type', raw),
]);

export function codeErrorEntityFromJson(data: CodeErrorEntity, json: JsonObject): CodeErrorEntity {
  return codeErrorEntityFields.read(data, json);
}

export function codeErrorEntityToJson(entity: CodeErrorEntity): JsonObject {
  return codeErrorEntityFields.write(entity);
}
