// The users and shops as the answers carry them: the user's own members, a shop, and an account
// as the partner lists send it (subscriptions, buyers, running accounts, the parties and user
// filter of the order lists): the user with the deleted mark and its shops. A deleted account
// keeps its last details, names marked "deleted_".

import type { FastifyRequest } from 'fastify';

import type { RouteContext } from './context';
import type { ShopRecord, UserRecord } from './records';

/** A user's members in the order the answers write them; `beforeDates` go before the dates. */
export function userJson<B extends object = object>(
  ctx: RouteContext,
  request: FastifyRequest,
  user: UserRecord,
  beforeDates: B = {} as B,
) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile_number: user.mobile_number,
    email_verified_at: user.email_verified_at,
    type: user.type,
    wallet: user.wallet,
    image: ctx.siteUrl(request, user.image),
    ...beforeDates,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

export function shopJson(ctx: RouteContext, request: FastifyRequest, shop: ShopRecord) {
  return {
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
  };
}

export function accountJson(ctx: RouteContext, request: FastifyRequest, userId: number) {
  const account = ctx.store.findAccount(userId);
  if (!account) return undefined;
  const { user, shops, deleted } = account;
  return {
    ...userJson(ctx, request, user, { shop: shops.map((shop) => shopJson(ctx, request, shop)) }),
    name: user.name ?? '',
    email: user.email ?? '',
    deleted: deleted ? '1' : '0',
  };
}

/** An account of a partner list; an id the server never had an account for keeps the mark. */
export function partyJson(ctx: RouteContext, request: FastifyRequest, userId: number) {
  return (
    accountJson(ctx, request, userId) ?? {
      id: userId,
      name: `deleted_${userId}`,
      email: '',
      mobile_number: '',
      email_verified_at: null,
      type: '',
      wallet: 0,
      deleted: '1',
      image: '',
      shop: [],
    }
  );
}
