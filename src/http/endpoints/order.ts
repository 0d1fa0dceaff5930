import { OrderProgressEntity } from '../../entities/order_progress_entity';
import { postPage, type PagedEndpoint, type PageRequest } from './common';

// The order progress function.

/** POST, paged, searched by "sOrderNo": the production orders the user may follow. */
export const ORDER_PROGRESS_LIST = '/api/OrderProgress/List';

export interface OrderProgressListRequest extends PageRequest {
  /** The search keyword, "" for all orders. */
  sOrderNo: string;
}

/** One page of the orders the user may follow. */
export const getOrderProgressList: PagedEndpoint<OrderProgressListRequest, OrderProgressEntity> = (
  request,
  handler,
  options,
) =>
  postPage(
    ORDER_PROGRESS_LIST,
    OrderProgressEntity,
    { pageIndex: request.pageIndex, pageSize: request.pageSize, sOrderNo: request.sOrderNo },
    handler,
    options,
  );
