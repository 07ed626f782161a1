// The users subscribed to the signed-in user's shops, each subscription with both accounts.

import type { FastifyPluginAsync } from 'fastify';

import { partyJson } from '../account_json';
import type { RouteContext } from '../context';

/**
 * Answers GET /buyers with the subscriptions whose parent_id is the caller's id, lowest id first.
 * The filter makes a new array, so the in-place sort leaves the store's own list in its order.
 * Both accounts of a row are built per request by partyJson, and status is the fixed text
 * 'Active', not a stored value.
 */
const unauthenticated = { message: 'Unauthenticated.' };

export function buyerRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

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
          user: partyJson(ctx, request, subscription.user_id),
          parent: partyJson(ctx, request, subscription.parent_id),
        }));
    });
  };
}
