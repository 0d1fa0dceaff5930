// Paths of the order progress function.

/** POST, paged, searched by "sOrderNo": the production orders the user may follow. */
export const ORDER_PROGRESS_LIST = '/api/OrderProgress/List';
