// A product's own members as the product answers (listings, storefront) write them.

import type { FastifyRequest } from 'fastify';

import type { RouteContext } from './context';
import type { ProductRecord } from './storefront_records';

/**
 * The product with its pictures' addresses: "images" the card's picture first and then the
 * gallery, "gallery" the thumbnail and the pictures. Each answer writes its own members over it.
 */
export function productJson(ctx: RouteContext, request: FastifyRequest, product: ProductRecord) {
  const pictures = product.images.map((path) => ctx.siteUrl(request, path));
  return {
    id: product.id,
    owner_id: product.owner_id,
    shop_id: product.shop_id,
    category_id: product.category_id,
    title: product.title,
    sku: product.sku,
    url: product.url,
    cost_price: product.cost_price,
    sale_price: product.sale_price,
    quantity: product.quantity,
    images: [pictures[0] ?? '', ...pictures].join(','),
    description: product.description,
    detail: product.detail,
    broadcast: product.broadcast,
    state: product.state,
    status: product.status,
    created_at: product.created_at,
    updated_at: product.updated_at,
    gallery: { thumbnail: pictures[0] ?? '', images: pictures },
  };
}
