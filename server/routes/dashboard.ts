// The overview of the signed-in user's business: own products, the products of the suppliers,
// the balances of the running accounts. With a shop id the figures are those with that shop's
// owner; without one, those of the whole business.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import type { ShopRecord, UserRecord } from '../records';
import type { Store } from '../store';
import { serverTime } from '../dates';
import { AccountSides } from './account_management';
import { profileJson } from './profile';

/**
 * Works out the dashboard figures anew on each request from the store's ledger, orders, products
 * and subscriptions. The handler signs the user in and resolves the shop id, then overview gathers
 * the figures. A shop of somebody else narrows the balances to its owner and the supplier product
 * count to that shop. Own products, broadcasts and today's revenue cover the whole business in
 * either case.
 */
const unauthenticated = { message: 'Unauthenticated.' };
const notFound = { message: 'Shop not found' };

/** The running account of the user with one partner. */
export function accountWith(store: Store, userId: number, partnerId: number): AccountSides {
  // Collects the ledger entries between the two in both directions into one AccountSides seen from
  // userId; swapping the two ids gives the partner's view.
  const sides = new AccountSides(userId);
  for (const entry of store.ledger) {
    const between =
      (entry.payer_id === userId && entry.payee_id === partnerId) ||
      (entry.payer_id === partnerId && entry.payee_id === userId);
    if (between) sides.add(entry);
  }
  return sides;
}

/** Everyone the user keeps a running account with: suppliers and buyers. */
function partnersOf(store: Store, userId: number): number[] {
  // A set, because one person can be supplier and buyer at once and can also appear in many ledger
  // entries. Listed twice, the account would be added twice to the balances.
  const ids = new Set<number>();
  for (const s of store.storefront.subscriptions) {
    if (s.user_id === userId) ids.add(s.parent_id);
    if (s.parent_id === userId) ids.add(s.user_id);
  }
  for (const entry of store.ledger) {
    if (entry.users.includes(userId))
      ids.add(entry.users[0] === userId ? entry.users[1] : entry.users[0]);
  }
  // The user's own id can get in through a subscription or entry that names the user on both
  // sides, and nobody keeps an account with themselves.
  ids.delete(userId);
  return [...ids];
}

/**
 * Adds up payables and receivables separately, without setting one partner off against another: 30
 * payable to one and 50 receivable from a second give 30 and 50, not a net 20. Each partner means
 * one more pass over the whole ledger.
 */
function balances(store: Store, userId: number, partners: number[]) {
  let payables = 0;
  let receivables = 0;
  for (const partner of partners) {
    const account = accountWith(store, userId, partner);
    payables += account.payable;
    receivables += account.receivable;
  }
  return { my_payables: payables, my_receivables: receivables };
}

/**
 * Midnight in UTC, written by serverTime so that it can be compared as text with an order's
 * created_at. Both must keep the same format, one that sorts by time.
 */
function startOfToday(): string {
  const now = new Date();
  return serverTime(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
}

export function dashboardRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  function overview(request: FastifyRequest, user: UserRecord, shop: ShopRecord | undefined) {
    const own = store.storefront.products.filter((p) => p.owner_id === user.id);
    const supplierShops = store
      .subscriptionsOf(user.id)
      .flatMap((s) => store.shopsOf(s.parent_id).map((shop) => shop.id));
    const chosen = shop;
    // Stays undefined without a shop and also for the user's own shop, and both cases then count
    // as the whole business. Once it is set, chosen is set too, which the assertion on the next
    // line relies on.
    const partner = chosen && chosen.user_id !== user.id ? chosen.user_id : undefined;
    const counted = partner === undefined ? supplierShops : [chosen!.id];
    const supplierProducts = counted.reduce(
      (sum, id) => sum + store.storefrontEntries(id).length,
      0,
    );
    const today = startOfToday();
    const myShops = new Set(store.shopsOf(user.id).map((shop) => shop.id));
    // Each total is rounded before it is added, so two orders of 10.4 give 20, where rounding the
    // sum would give 21.
    const todaysRevenue = store.orders
      .filter((o) => o.created_at >= today && myShops.has(o.shop_id))
      .reduce((sum, o) => sum + Math.round(o.total), 0);
    return {
      authenticated_user: {
        ...profileJson(ctx, request, user),
        products: own.map((p) => ({
          ...p,
          images: p.images.map((image) => ctx.siteUrl(request, image)).join(','),
        })),
      },
      payable_receivable: balances(
        store,
        user.id,
        partner === undefined ? partnersOf(store, user.id) : [partner],
      ),
      todays_revenue: todaysRevenue,
      supplier_products_count: supplierProducts,
      active_supplier_products_count:
        chosen === undefined ? null : store.storefrontEntries(chosen.id).length,
      my_products_count: own.length,
      my_broadcasts_count: own.filter((p) => p.broadcast === 'Yes').length,
      quick_links: [],
      promotions: [],
    };
  }

  function answer(request: FastifyRequest, reply: FastifyReply, shopId?: string) {
    const user = ctx.authenticate(request);
    if (!user) return reply.code(401).send(unauthenticated);
    if (shopId === undefined) return overview(request, user, undefined);
    const id = /^\d+$/.test(shopId) ? Number(shopId) : undefined;
    // the shop of a supplier who deleted the account still has the running account with it
    const shop = id === undefined ? undefined : (store.findShop(id) ?? store.findDeletedShop(id));
    // A shop that does not exist and one the user may not browse get the same 404.
    if (!shop || !store.canBrowseShop(user.id, shop)) return reply.code(404).send(notFound);
    return overview(request, user, shop);
  }

  return async (app) => {
    app.get('/dashboard', async (request, reply) => answer(request, reply));
    app.get<{ Params: { shopId: string } }>('/dashboard/:shopId', async (request, reply) =>
      answer(request, reply, request.params.shopId),
    );
  };
}
