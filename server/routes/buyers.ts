// The users subscribed to the signed-in user's shops, each subscription with both accounts.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';

const unauthenticated = { message: 'Unauthenticated.' };

export function buyerRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  /** An account as the lists send it; a removed account keeps only its id and the deleted mark. */
  function account(request: FastifyRequest, userId: number) {
    const user = store.findUser(userId);
    if (!user) {
      return {
        id: userId,
        name: `deleted_${userId}_user`,
        email: '',
        mobile_number: '',
        email_verified_at: null,
        type: '',
        wallet: 0,
        deleted: '1',
        image: '',
        shop: [],
      };
    }
    return {
      id: user.id,
      name: user.name ?? '',
      email: user.email ?? '',
      mobile_number: user.mobile_number,
      email_verified_at: user.email_verified_at,
      type: user.type,
      wallet: user.wallet,
      deleted: '0',
      image: ctx.siteUrl(request, user.image),
      shop: store.shopsOf(user.id).map((shop) => ({
        id: shop.id,
        shop_name: shop.shop_name,
        shop_code: shop.shop_code,
        user_id: shop.user_id,
        shop_logo: ctx.siteUrl(request, shop.shop_logo),
        shop_info: shop.shop_info,
        shop_contact_number: shop.shop_contact_number,
        shop_contact_person: shop.shop_contact_person,
        shop_physical_address: shop.shop_physical_address,
      })),
    };
  }

  return async (app) => {
    app.get('/buyers', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      return store.storefront.subscriptions
        .filter((subscription) => subscription.parent_id === user.id)
        .sort((a, b) => a.id - b.id)
        .map((subscription) => ({
          id: subscription.id,
          user_id: subscription.user_id,
          parent_id: subscription.parent_id,
          profit: subscription.profit,
          status: 'Active',
          created_at: subscription.created_at,
          updated_at: subscription.updated_at,
          user: account(request, subscription.user_id),
          parent: account(request, subscription.parent_id),
        }));
    });
  };
}
