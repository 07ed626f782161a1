// Storefront products for tests: a complete product whose fields can be overridden by their
// JSON keys, read through the model's own decoder.
import {
  Product,
  type LandingProductModel,
} from '../src/screen/landing_page/models/landing_product_model';
import type { JsonObject } from '../src/platform/decode';

const stamp = '2024-03-05T10:00:00.000Z';

/** A storefront product; `overrides` are JSON keys ("sale_price", "images", ...). */
export function makeProduct(overrides: JsonObject = {}): Product {
  return Product.fromJson({
    id: 1,
    owner_id: 2,
    shop_id: 1,
    category_id: 31,
    title: 'Basmati Rice 5 kg',
    sku: 'SGS-0001',
    url: '',
    cost_price: 1100,
    sale_price: 1200,
    quantity: 10,
    images: 'http://127.0.0.1/images/products/1.png',
    description: 'Basmati Rice 5 kg. Fresh stock.',
    detail: 'Sold by the piece.',
    broadcast: 'Yes',
    state: 'Publish',
    status: 1,
    created_at: stamp,
    updated_at: stamp,
    pointer: '1',
    broadcast_id: 1001,
    gallery: { thumbnail: '', images: [] },
    broadcasted: 'false',
    ...overrides,
  });
}

/** A copy of a product with some JSON keys changed. */
export function withFields(product: Product, overrides: JsonObject): Product {
  return Product.fromJson({ ...product.toJson(), ...overrides });
}

/** Every product of a storefront answer, in the order of its sub-categories. */
export function allProducts(answer: LandingProductModel): Product[] {
  return [...answer.products.values()].flat();
}
