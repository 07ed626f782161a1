// A user account as the partner lists send it (subscriptions, buyers, running accounts): the
// user with the deleted mark and its shops. A deleted account keeps its last details, names
// marked "deleted_".

import type { FastifyRequest } from 'fastify';

import type { RouteContext } from './context';

export function accountJson(ctx: RouteContext, request: FastifyRequest, userId: number) {
  const account = ctx.store.findAccount(userId);
  if (!account) return undefined;
  const { user, shops, deleted } = account;
  return {
    id: user.id,
    name: user.name ?? '',
    email: user.email ?? '',
    mobile_number: user.mobile_number,
    email_verified_at: user.email_verified_at,
    type: user.type,
    wallet: user.wallet,
    deleted: deleted ? '1' : '0',
    image: ctx.siteUrl(request, user.image),
    shop: shops.map((shop) => ({
      id: shop.id,
      shop_name: shop.shop_name,
      shop_code: shop.shop_code,
      user_id: shop.user_id,
      shop_logo: ctx.siteUrl(request, shop.shop_logo),
      shop_info: shop.shop_info,
      shop_contact_number: shop.shop_contact_number,
      shop_contact_person: shop.shop_contact_person,
      shop_physical_address: shop.shop_physical_address,
      created_at: shop.created_at,
      updated_at: shop.updated_at,
    })),
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}
