// The conversion routines of `ApproveEntity`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { boolean, integer, listOf, text, textList } from './base/json_value_kinds';
import { type ApproveEntity, ApproveFunction } from '../../entities/approve_entity';

const approveEntityFields = recordFields<ApproveEntity>((field) => [
  field('uGuid', text),
  field('sLogo', text),
  field('uCompanyId', text),
  field('sCompanyName', text),
  field('uCreatorId', text),
  field('sCreator', text),
  field('tCreateTime', text),
  field('tAuditTime', text),
  field(
    'functions',
    listOf(() => new ApproveFunction()),
  ),
  field('iBillStatus', integer),
  field('sBillStatus', text),
  field('sCustomerNos', textList),
  field('bNeedInputCustomerNo', boolean),
]);

export function approveEntityFromJson(data: ApproveEntity, json: JsonObject): ApproveEntity {
  return approveEntityFields.read(data, json);
}

export function approveEntityToJson(entity: ApproveEntity): JsonObject {
  return approveEntityFields.write(entity);
}
