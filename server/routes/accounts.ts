// Sign-in and, later, the rest of the account endpoints.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { userJson } from '../account_json';
import type { RouteContext } from '../context';
import { field } from '../http';
import { verifyPassword } from '../passwords';
import type { UserRecord } from '../records';

const UNKNOWN_USER_HASH = {
  salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
  hash: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
};

/** The user as the sign-in answer carries it, with the first shop's fields flattened in. */
export function userData(ctx: RouteContext, request: FastifyRequest, user: UserRecord) {
  const shop = ctx.store.shopsOf(user.id)[0];
  return userJson(ctx, request, user, {
    shop_name: shop?.shop_name ?? '',
    shop_code: shop?.shop_code ?? '',
    shop_logo: shop ? ctx.siteUrl(request, shop.shop_logo) : '',
    shop_info: shop?.shop_info ?? '',
    shop_contact_number: shop?.shop_contact_number ?? '',
    shop_contact_person: shop?.shop_contact_person ?? '',
    shop_physical_address: shop?.shop_physical_address ?? '',
  });
}

export function accountRoutes(ctx: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/user_login', async (request, reply) => {
      const mobile = field(request, 'mobile_number') ?? '';
      const password = field(request, 'password') ?? '';
      const user = ctx.store.findUserByMobile(mobile);
      // an unknown number costs the same hash as a known one
      const matches = await verifyPassword(password, user?.password ?? UNKNOWN_USER_HASH);
      if (!user || !matches) {
        return reply.code(401).send({ message: 'Unauthorized' });
      }
      return {
        message: 'Logged in successfully',
        access_token: ctx.store.issueToken(user.id),
        token_type: 'Bearer',
        data: userData(ctx, request, user),
      };
    });
  };
}
