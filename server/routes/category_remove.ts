// Removal of one of the seller's own categories or sub-categories. Only an inactive, empty
// entry goes: no products filed under it and, at the top level, no sub-categories left.

import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';

/**
 * Deletes one category after a chain of checks, where the first that fails decides the answer: 401
 * without a user, 404 when the category is absent or not the caller's, 403 when it may not go. An
 * active category with products thus hears about its status first.
 */
const unauthenticated = { message: 'Unauthenticated.' };

export function categoryRemoveRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.delete<{ Params: { id: string } }>('/categories/remove/:id', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);

      const idText = request.params.id;
      // An undefined id matches no record, so a malformed one ends in the same 404 as an unknown
      // one.
      const id = /^\d{1,9}$/.test(idText) ? Number(idText) : undefined;
      const category = store.categories.find((c) => c.id === id && c.user_id === user.id);
      if (!category) return reply.code(404).send({ message: 'Category not found' });

      const refuse = (message: string) => reply.code(403).send({ message });
      if (category.status === 'Active') {
        return refuse('An active category can not be deleted');
      }
      if (store.productsCount(category) > 0) {
        return refuse('This category contains products so it can not be deleted');
      }
      const hasChildren = store.categories.some(
        (c) => c.user_id === user.id && c.parent_id === category.id,
      );
      if (category.parent_id === 0 && hasChildren) {
        return refuse('Delete the subcategories of this category first');
      }

      // Assigns a new array instead of changing the old one, so code must read store.categories
      // afresh; a reference kept from before still holds the removed category.
      store.categories = store.categories.filter((c) => c !== category);
      return { message: 'Category removed successfully' };
    });
  };
}
