// Subscribing to a supplier by shop code, changing a subscription's profit margin and
// unsubscribing. The list itself ("/subscribers") is served with the storefront.

import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';
import { field } from '../http';
import { serverTime } from '../dates';

const unauthenticated = { message: 'Unauthenticated.' };
/**
 * Sent alike for a malformed id, an id that no subscription has and an id that belongs to another
 * user, so the answer does not tell these cases apart.
 */
const notFound = { message: 'Subscription not found' };

// Refusals come back with status 200 and the reason in the body, as the client expects.
const invalidCode = 'The selected shop code is invalid.';
const alreadyListed = 'This number is already in your subscriber list';
const ownCode = 'You can not add your own number in subscriber list';

/**
 * The same text goes out twice, as the top-level message and as the single entry of the error list
 * for shop_code.
 */
const refusal = (message: string) => ({ message, errors: { shop_code: [message] } });

export function supplierRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  /** The signed-in user's subscription with this path id, or undefined. */
  function ownSubscription(userId: number, id: string) {
    // Number() alone would also accept text such as "1e3" (1000) or "0x10" (16). With digits only,
    // "007" still finds id 7.
    if (!/^\d+$/.test(id)) return undefined;
    // Searching only the user's own rows is the ownership check for editing and removing. The
    // result is the stored record itself, not a copy, and both handlers below depend on that.
    return store.subscriptionsOf(userId).find((s) => s.id === Number(id));
  }

  return async (app) => {
    app.post('/subscribers/add', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      // A missing field becomes the empty string, for which findShopByCode finds nothing, so it
      // ends in the same refusal as an unknown code.
      const code = (field(request, 'shop_code') ?? '').trim();
      const shop = store.findShopByCode(code);
      if (!shop) return refusal(invalidCode);
      if (shop.user_id === user.id) return refusal(ownCode);
      // A subscription points to the owner of the shop, not to the shop, so the code of a second
      // shop of the same owner also counts as already listed.
      if (store.subscriptionsOf(user.id).some((s) => s.parent_id === shop.user_id)) {
        return refusal(alreadyListed);
      }
      const parent = store.findUser(shop.user_id);
      const now = serverTime();
      const subscriptions = store.storefront.subscriptions;
      subscriptions.push({
        id: Math.max(0, ...subscriptions.map((s) => s.id)) + 1,
        user_id: user.id,
        parent_id: shop.user_id,
        profit: 0,
        created_at: now,
        updated_at: now,
      });
      return { phone: user.mobile_number, subscribernumber: parent?.mobile_number ?? '' };
    });

    app.post<{ Params: { id: string } }>('/subscribers/edit/:id', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const subscription = ownSubscription(user.id, request.params.id);
      if (!subscription) return reply.code(404).send(notFound);
      const profit = (field(request, 'profit') ?? '').trim();
      // The pattern refuses an empty value, "-5" and "2.5". The second test refuses digits too
      // large to be held exactly, such as 9007199254740993, which Number() would round to
      // 9007199254740992.
      if (!/^\d+$/.test(profit) || !Number.isSafeInteger(Number(profit))) {
        return reply.code(422).send({ message: 'The profit must be a whole number.' });
      }
      // Changing the record in place is enough to store the new profit, because the store's list
      // holds this same object.
      subscription.profit = Number(profit);
      subscription.updated_at = serverTime();
      const parent = store.findUser(subscription.parent_id);
      return { phone: user.mobile_number, subscribernumber: parent?.mobile_number ?? '' };
    });

    app.delete<{ Params: { id: string } }>('/subscribers/remove/:id', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const subscription = ownSubscription(user.id, request.params.id);
      if (!subscription) return reply.code(404).send(notFound);
      // Rows are compared by identity, which works because ownSubscription returns the stored
      // object. The list is replaced, so code must read it from the store again rather than keep
      // the old array.
      store.storefront.subscriptions = store.storefront.subscriptions.filter(
        (s) => s !== subscription,
      );
      // The local record is still usable after its removal from the list. Its supplier may have
      // been deleted, since deleteUser leaves subscriptions in place; both numbers are then null.
      const parent = store.findUser(subscription.parent_id);
      const shop = store.shopsOf(subscription.parent_id)[0];
      return {
        user_phone: parent?.mobile_number ?? null,
        shop_phone: shop?.shop_contact_number ?? null,
      };
    });
  };
}
