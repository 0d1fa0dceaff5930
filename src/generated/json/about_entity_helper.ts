// The conversion routines of `AboutEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { text } from './base/json_value_kinds';
import type { AboutEntity } from '../../entities/about_entity';

const aboutEntityFields = recordFields<AboutEntity>((field) => [
  field('sCompanyName', text),
  field('sCompanyShortName', text),
  field('sCompanyWechat', text),
  field('sCompanyTelephone', text),
  field('sCompanyWebsite', text),
  field('sCompanyAddress', text),
]);

export function aboutEntityFromJson(data: AboutEntity, json: JsonObject): AboutEntity {
  return aboutEntityFields.read(data, json);
}

export function aboutEntityToJson(entity: AboutEntity): JsonObject {
  return aboutEntityFields.write(entity);
}
