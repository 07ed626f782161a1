// The signed-in seller's own category tree: every category and sub-category, whatever its
// status, with the number of the seller's products filed under it.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import { categoryJson, treeJson } from '../list_json';
import type { CategoryRecord } from '../storefront_records';

const unauthenticated = { message: 'Unauthenticated.' };

export function categoryRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  const node = (request: FastifyRequest) => (category: CategoryRecord, children: unknown[]) => ({
    ...categoryJson(ctx, request, category),
    products_count: store.productsCount(category),
    children,
  });

  return async (app) => {
    app.get('/categories', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      return treeJson(store.ownCategoryTree(user.id), node(request));
    });
  };
}
