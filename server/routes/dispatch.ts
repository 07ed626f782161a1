// Direct dispatch: the sender of an order that somebody else made sends it straight to that
// customer and records what it charges.

import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';
import { field } from '../http';
import { serverTime } from '../dates';

/**
 * Attaches a direct_dispatch record to an existing order through a single POST route. The caller
 * must be the order's user_id while created_by names somebody else. All checks come before the one
 * write, and the record's presence on the order is what refuses a second dispatch.
 */
const unauthenticated = { message: 'Unauthenticated.' };

export function dispatchRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.post('/dispatch', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const text = (name: string) => field(request, name) ?? '';

      const idText = text('order_id');
      const order = /^\d{1,9}$/.test(idText) ? store.findListedOrder(Number(idText)) : undefined;
      if (!order || order.user_id !== user.id) {
        return reply.code(404).send({ message: 'Order not found' });
      }
      const refuse = (message: string) => reply.code(422).send({ message });
      // An order without created_by counts as made by its user_id, so it is refused here.
      if ((order.created_by ?? order.user_id) === user.id) {
        return refuse('Only an order made by a customer can be dispatched directly');
      }
      if (order.direct_dispatch) return refuse('The order has been dispatched already');
      if (!store.findUser(order.seller_id)) return refuse('The supplier no longer exists');

      const name = text('name');
      const mobile = text('mobile');
      const address = text('address');
      const price = text('total_price').trim();
      if (name === '' || mobile.trim() === '' || address === '') {
        return refuse('Name, contact number and address are required');
      }
      // Digits alone, so no sign, decimals or separators. Twelve of them stay well inside the
      // range where Number is exact, which the profit below needs.
      if (!/^\d{1,12}$/.test(price)) return refuse('The price must be a whole number');

      // Dispatch records live inside their orders and have no list of their own, so the highest id
      // is sought across all listed orders. The 0 makes the first one 1.
      const ids = store
        .listedOrders()
        .flatMap((o) => (o.direct_dispatch ? [o.direct_dispatch.id] : []));
      // The amounts are kept as text. The profit is the price charged less the order's total: 1000
      // charged on a total of 800 gives "200", and a price below the total gives a negative
      // figure.
      order.direct_dispatch = {
        id: Math.max(0, ...ids) + 1,
        name,
        email: text('email'),
        mobile,
        address,
        order_key: String(order.order_key ?? order.id),
        order_id: order.id,
        payer_id: user.id,
        payee_id: order.seller_id,
        cost_price: String(order.total),
        profit: String(Number(price) - order.total),
        total_price: price,
        total_receivable: price,
        payer_status: 'Pending',
        payee_status: 'Pending',
      };
      order.updated_at = serverTime();
      return { message: 'Order dispatched successfully' };
    });
  };
}
