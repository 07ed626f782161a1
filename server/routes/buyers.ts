// The users subscribed to the signed-in user's shops, each subscription with both accounts.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { accountJson } from '../account_json';
import type { RouteContext } from '../context';

const unauthenticated = { message: 'Unauthenticated.' };

export function buyerRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  /** An account as the lists send it; one that no longer exists keeps its id and the mark. */
  function account(request: FastifyRequest, userId: number) {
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
