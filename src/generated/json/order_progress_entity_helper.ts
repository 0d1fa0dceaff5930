// The conversion routines of `OrderProgressEntity` and `OrderProgressProgressItem`.
// A field table lists the JSON keys in order, each with the field it fills and its value kind.
import type { JsonObject } from './base/json_codec';
import { recordFields } from './base/json_fields';
import { listOf, text } from './base/json_value_kinds';
import { type OrderProgressEntity, OrderProgressProgressItem } from '../../entities/order_progress_entity';

/**
 * The quantities use the text kind so that fractions survive: 1200.50 becomes "1200.5", where the
 * integer kind would cut it to 1200. The factory runs once per array element, so no two items
 * share a record.
 */
const orderProgressEntityFields = recordFields<OrderProgressEntity>((field) => [
  field('sOrderNo', text),
  field('sCustomerOrderNo', text),
  field('sColorNo', text),
  field('sColorName', text),
  field('sMaterialNo', text),
  field('sMaterialName', text),
  field('nOrderQty', text),
  field('sUnit', text),
  field('nGreyQty', text),
  field('nVatQty', text),
  field('sFactoryName', text),
  field(
    'progressItems',
    listOf(() => new OrderProgressProgressItem()),
  ),
]);

/**
 * Fills the record passed in; missing or null members leave its fields unchanged, so reading into
 * a used record merges.
 */
export function orderProgressEntityFromJson(data: OrderProgressEntity, json: JsonObject): OrderProgressEntity {
  return orderProgressEntityFields.read(data, json);
}

export function orderProgressEntityToJson(entity: OrderProgressEntity): JsonObject {
  return orderProgressEntityFields.write(entity);
}

/**
 * Describes one element of progressItems. The production time is plain text and is neither parsed
 * nor checked as a date.
 */
const orderProgressProgressItemFields = recordFields<OrderProgressProgressItem>((field) => [
  field('sProductionTime', text),
  field('sProductionInfo', text),
]);

export function orderProgressProgressItemFromJson(
  data: OrderProgressProgressItem,
  json: JsonObject,
): OrderProgressProgressItem {
  return orderProgressProgressItemFields.read(data, json);
}

/**
 * Writes one item; the order's list calls toJson for each element in list order.
 */
export function orderProgressProgressItemToJson(entity: OrderProgressProgressItem): JsonObject {
  return orderProgressProgressItemFields.write(entity);
}
