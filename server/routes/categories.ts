// The signed-in seller's own category tree: every category and sub-category, whatever its
// status, with the number of the seller's products filed under it.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import type { CategoryRecord } from '../storefront_records';

const unauthenticated = { message: 'Unauthenticated.' };

export function categoryRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  function node(request: FastifyRequest, category: CategoryRecord, children: unknown[]) {
    return {
      id: category.id,
      parent_id: String(category.parent_id),
      name: category.name,
      description: category.description,
      user_id: category.user_id,
      image: ctx.siteUrl(request, category.image),
      icon: category.icon,
      status: category.status,
      products_count: store.productsCount(category),
      children,
    };
  }

  return async (app) => {
    app.get('/categories', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      return store.ownCategoryTree(user.id).map(({ category, children }) =>
        node(
          request,
          category,
          children.map((child) => node(request, child, [])),
        ),
      );
    });
  };
}
