// The order lists: orders the user placed ("sent") and orders placed with the user's shops
// ("recieved", spelt so), paged and filtered, and the status change of a received order.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { partyJson } from '../account_json';
import type { RouteContext } from '../context';
import { pageJson, pageNumber } from '../list_json';
import type { ListedOrderRecord } from '../order_list_records';
import type { UserRecord } from '../records';
import { serverTime } from '../dates';

/**
 * Serves both order lists through one shared function and lets the receiving shop's owner set an
 * order's status. The two list routes differ in just two callbacks: which orders belong to the
 * user, and who the other party of an order is. The shared function filters, pages and collects
 * the choices for the filter form, while orderJson shapes each order on the page.
 */
const PER_PAGE = 15;
const unauthenticated = { message: 'Unauthenticated.' };

type Form = Record<string, unknown>;

/**
 * Reads one text value from a body of unknown shape. A missing body, a missing key and a value
 * that is not a string, such as the JSON number 5, all come out as '', which the filters take as
 * not set.
 */
const field = (body: unknown, key: string): string => {
  const value = typeof body === 'object' && body !== null ? (body as Form)[key] : undefined;
  return typeof value === 'string' ? value.trim() : '';
};

/** A "yyyy-MM-dd" filter date, or undefined when empty or not a date. */
function filterDate(value: string): string | undefined {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : undefined;
}

export function orderListRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  // When the shop is not found the left side is undefined, which equals no user id, so the answer
  // is false.
  const ownsShop = (user: UserRecord, shopId: number) =>
    store.findShop(shopId)?.user_id === user.id;

  const party = (request: FastifyRequest, userId: number) => partyJson(ctx, request, userId);

  // Joins an order with its products, parties and methods as the store holds them at this moment.
  // withRelevant tells whether the related orders are written out as well.
  function orderJson(request: FastifyRequest, order: ListedOrderRecord, withRelevant: boolean) {
    const payment = store.storefront.paymentMethods.find((m) => m.id === order.payment_method_id);
    const shipping = store.storefront.shippingMethods.find(
      (m) => m.id === order.shipping_method_id,
    );
    const products = order.lines.map((line) => {
      const product = store.findProduct(line.product_id);
      return {
        id: line.product_id,
        owner_id: product?.owner_id ?? order.seller_id,
        shop_id: product?.shop_id ?? order.shop_id,
        category_id: product?.category_id ?? 0,
        title: line.title,
        sku: product?.sku ?? '',
        url: product?.url ?? '',
        cost_price: product?.cost_price ?? 0,
        sale_price: line.sale_price,
        quantity: line.quantity,
        images: (product?.images ?? []).map((image) => ctx.siteUrl(request, image)).join(','),
        description: product?.description ?? '',
        detail: product?.detail ?? '',
        broadcast: product?.broadcast ?? '',
        state: product?.state ?? '',
        status: product?.status ?? 0,
        created_at: product?.created_at ?? order.created_at,
        updated_at: product?.updated_at ?? order.updated_at,
        profit: line.sale_price - (product?.cost_price ?? line.sale_price),
      };
    });
    // order_id is padded to five digits: order 42 reads "ORD-00042", and longer numbers are not
    // cut. The search builds the same text, so the two formats must change together.
    const json: Record<string, unknown> = {
      id: order.id,
      order_id: `ORD-${String(order.id).padStart(5, '0')}`,
      order_key: order.order_key ?? order.id,
      name: order.customer.name,
      email: order.customer.email,
      number: order.customer.number,
      comment: order.customer.comment,
      payment_method_id: order.payment_method_id,
      shipping_method_id: order.shipping_method_id,
      created_by: order.created_by ?? order.user_id,
      billing_address: order.customer.billing_address,
      shipping_address: order.customer.shipping_address,
      from: party(request, order.user_id),
      to: party(request, order.seller_id),
      status: order.status,
      created_at: order.created_at,
      updated_at: order.updated_at,
      products,
      total: order.total,
    };
    // Related orders are written with withRelevant false, which stops after one level; two orders
    // that name each other would otherwise recurse without end. Ids that lead to no order are
    // dropped.
    if (withRelevant) {
      json.relevant_orders = (order.relevant_order_ids ?? []).flatMap((id) => {
        const relevant = store.findListedOrder(id);
        return relevant ? [orderJson(request, relevant, false)] : [];
      });
    }
    // A payment method no longer in the store still yields an object with the order's own id and
    // blank texts, so the shape of the answer stays the same.
    json.payment_method = payment ?? {
      id: order.payment_method_id,
      title: '',
      image: '',
      description: '',
      status: '',
      created_at: null,
      updated_at: order.created_at,
    };
    json.shipping_method = shipping ?? { id: order.shipping_method_id, title: '' };
    json.direct_dispatch = order.direct_dispatch ?? null;
    return json;
  }

  function list(
    request: FastifyRequest,
    user: UserRecord,
    mine: (order: ListedOrderRecord) => boolean,
    otherParty: (order: ListedOrderRecord) => number,
  ) {
    const body = request.body;
    // Holds all the user's orders before filtering. The filter choices further down are built from
    // this list and not from the matches, so picking one partner does not make the others vanish
    // from the choices.
    const all = store.listedOrders().filter(mine);

    const search = field(body, 'search').toLowerCase();
    const from = filterDate(field(body, 'from'));
    const to = filterDate(field(body, 'to'));
    const userIdText = field(body, 'user_id');
    // Text that is not all digits sets no filter, so such a request gets the orders of all
    // partners instead of an error.
    const userId = /^\d+$/.test(userIdText) ? Number(userIdText) : undefined;
    const status = field(body, 'status');
    // The texts a search looks through. The other party and their shops are looked up by id, and a
    // user who is not found adds just an empty name, so the order can still be found by its number
    // or customer.
    const names = (order: ListedOrderRecord) => {
      const other = store.findUser(otherParty(order));
      const shops = other ? store.shopsOf(other.id).map((s) => s.shop_name) : [];
      return [
        `ORD-${String(order.id).padStart(5, '0')}`,
        order.customer.name,
        order.customer.number,
        order.customer.email,
        other?.name ?? '',
        ...shops,
      ];
    };
    const matching = all.filter((order) => {
      // The first ten characters are the day, and days written this way sort as text. Both ends
      // are included: from and to on 2024-03-05 give the orders of that one day.
      const day = order.created_at.slice(0, 10);
      if (from !== undefined && day < from) return false;
      if (to !== undefined && day > to) return false;
      if (userId !== undefined && otherParty(order) !== userId) return false;
      if (status !== '' && order.status !== status) return false;
      // Any text that contains the search is enough, with case ignored: "ord-0004" finds orders 40
      // to 49.
      if (search !== '' && !names(order).some((n) => n.toLowerCase().includes(search))) {
        return false;
      }
      return true;
    });

    // The set leaves each partner once, and the user is taken out for orders placed with an own
    // shop.
    const choiceIds = [...new Set(all.map(otherParty))].filter((id) => id !== user.id);
    const users = choiceIds.map((id) => party(request, id));

    // Paging comes after filtering, so the pages count the matching orders.
    const page = { items: matching, page: pageNumber(request), perPage: PER_PAGE };
    return {
      filters: { users, status: store.storefront.orderStatuses.map((s) => s.title) },
      data: pageJson(request, page, (order) => orderJson(request, order, true)),
    };
  }

  return async (app) => {
    app.post('/orders/sent', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      return list(
        request,
        user,
        (order) => order.user_id === user.id,
        (order) => order.seller_id,
      );
    });

    app.post('/orders/recieved', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      // Goes by who owns the shop now and not by the order's seller_id, the same test the status
      // change uses, so an order listed here can also be edited by this user.
      return list(
        request,
        user,
        (order) => ownsShop(user, order.shop_id),
        (order) => order.user_id,
      );
    });

    app.post<{ Params: { id: string } }>('/orders/edit/:id', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : undefined;
      // An order the user placed but did not receive gives the same 404 as an unknown id.
      const order = id === undefined ? undefined : store.findListedOrder(id);
      // Only the shop that received an order changes its status.
      if (!order || !ownsShop(user, order.shop_id)) {
        return reply.code(404).send({ message: 'Order not found' });
      }
      const status = field(request.body, 'status');
      // The title must match exactly, case included. Any known status may follow any other, as the
      // present one is not looked at.
      const known = store.storefront.orderStatuses.find((s) => s.title === status);
      if (!known) return reply.code(422).send({ message: 'Unknown status' });
      order.status = known.title;
      order.updated_at = serverTime();
      return { message: 'Order Updated Successfully' };
    });
  };
}
