import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from './context';
import { bodyOf, currentUser, keyword, matches, ok, pageOf, requireSelf } from './http';
import { functionEntity, orderProgress } from './records';
import type { OrderRow, UserRow } from './seed';
import type { PlatformStore } from './store';

// The granted functions and the production orders.

const ORDER_PROGRESS = 'ddjd';

/**
 * The orders a user may follow: in each company where the user holds order progress, every order
 * when the user administers the company, otherwise the orders of the customers related to the user.
 */
function visibleOrders(store: PlatformStore, user: UserRow): OrderRow[] {
  return store.db.orders.filter((order) => {
    const grant = store.grant(user.sUserId, order.uCompanyId);
    if (grant === null || !grant.functionCodes.includes(ORDER_PROGRESS)) return false;
    return store.isAdministrator(user.sUserId, order.uCompanyId) || grant.sCustomerNos.includes(order.sCustomerNo);
  });
}

export function homeRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { store } = ctx;

  app.get<{ Params: { sUserId: string } }>('/api/Home/FunctionList/:sUserId', async (request) => {
    const user = currentUser(request);
    requireSelf(user, request.params.sUserId);
    const codes = store.db.grants.filter((g) => g.uUserId === user.sUserId).flatMap((g) => g.functionCodes);
    return ok(store.functionsInOrder(codes).map(functionEntity));
  });

  app.post('/api/OrderProgress/List', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const word = keyword(body, 'sOrderNo');
    const orders = visibleOrders(store, user)
      .filter((o) => matches(word, o.sOrderNo, o.sCustomerOrderNo))
      .sort((a, b) => b.tOrderTime.localeCompare(a.tOrderTime) || b.sOrderNo.localeCompare(a.sOrderNo));
    return ok(pageOf(orders, body).map(orderProgress));
  });
}
