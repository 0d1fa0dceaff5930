import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import {
  orderProgressEntityFromJson,
  orderProgressEntityToJson,
  orderProgressProgressItemFromJson,
  orderProgressProgressItemToJson,
} from '../generated/json/order_progress_entity_helper';

/**
 * One production order with its progress ("/api/OrderProgress/List"). Quantities are texts: a JSON
 * number arrives as written (1200.50 gives "1200.5").
 */
export class OrderProgressEntity extends JsonConvert {
  /** Order number. */
  sOrderNo: string | null = null;
  /** The customer's order number. */
  sCustomerOrderNo: string | null = null;
  /** Colour number; not shown by the client. */
  sColorNo: string | null = null;
  /** Colour name. */
  sColorName: string | null = null;
  /** Material number; not shown by the client. */
  sMaterialNo: string | null = null;
  /** Material name. */
  sMaterialName: string | null = null;
  /** Ordered quantity. */
  nOrderQty: string | null = null;
  /** Unit of the quantities; not shown by the client. */
  sUnit: string | null = null;
  /** Quantity of grey cloth put in. */
  nGreyQty: string | null = null;
  /** Vat quantity; not shown by the client. */
  nVatQty: string | null = null;
  /** Producing factory. */
  sFactoryName: string | null = null;
  /** The progress timeline in the server's order; the first entry is the latest step. */
  progressItems: OrderProgressProgressItem[] | null = null;
}

/** One step of an order's progress. */
export class OrderProgressProgressItem extends JsonConvert {
  /** Time of the step, as the server formats it. */
  sProductionTime: string | null = null;
  /** Description of the step. */
  sProductionInfo: string | null = null;
}

registerJsonConvert('OrderProgressEntity', OrderProgressEntity, orderProgressEntityFromJson, orderProgressEntityToJson);
registerJsonConvert(
  'OrderProgressProgressItem',
  OrderProgressProgressItem,
  orderProgressProgressItemFromJson,
  orderProgressProgressItemToJson,
);
