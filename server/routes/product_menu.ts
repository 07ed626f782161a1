// Deleting one of the seller's own products, with every broadcast of it.

import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';

const unauthenticated = { message: 'Unauthenticated.' };

export function productMenuRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.delete<{ Params: { id: string } }>('/products/remove/:id', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      // One to nine digits are accepted as an id, so "42" becomes 42, while "-1", "12abc" and a
      // ten-digit number become undefined and end in the same 404 as an unknown product.
      const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : undefined;
      const product = id === undefined ? undefined : store.findProduct(id);
      if (!product) return reply.code(404).send({ message: 'Product not found' });
      if (product.owner_id !== user.id) {
        return reply.code(403).send({ message: 'This product is not yours' });
      }
      store.storefront.products = store.storefront.products.filter((p) => p !== product);
      // Matched on the product's id alone, so broadcasts made by other shops go too; one left
      // behind would point to a product that is no longer listed.
      store.storefront.broadcasts = store.storefront.broadcasts.filter(
        (b) => b.product_id !== product.id,
      );
      return { message: 'Product Deleted Successfully' };
    });
  };
}
