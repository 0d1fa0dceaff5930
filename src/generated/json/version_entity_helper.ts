// The conversion routines of `VersionEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { integer, text } from './base/json_value_kinds';
import type { VersionEntity } from '../../entities/version_entity';

const versionEntityFields = recordFields<VersionEntity>((field) => [
  field('sVersionCode', text),
  field('iVersion', integer),
]);

export function versionEntityFromJson(data: VersionEntity, json: JsonObject): VersionEntity {
  return versionEntityFields.read(data, json);
}

export function versionEntityToJson(entity: VersionEntity): JsonObject {
  return versionEntityFields.write(entity);
}
