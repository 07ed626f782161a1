// The storefront's answer: the filter choices, the echo of the request and the shop's products
// grouped by sub-category id, in the order the server wrote them.

import {
  type JsonObject,
  map,
  object,
  type Reader,
  required,
  text as readText,
  textListAsIs,
  time,
} from '../../../platform/decode';
import { parseObjectKeepingOrder } from '../../../platform/ordered_json';
import {
  anyJson,
  date,
  lazy,
  listOf,
  need,
  or,
  orderedMapOf,
  orElse,
  record,
  recordOf,
  requiring,
  text,
  whole,
} from '../../../platform/record';
import {
  categoryKeys,
  filterKeys,
  galleryKeys,
  productKeys,
  requestEchoKeys,
  timestamps,
  userKeys,
} from '../../../utils/server_records';

/** The pictures of a product. */
export class Gallery extends record(galleryKeys) {}

/** A gallery checked as `Gallery.fromJson` checks it, and built only when it is read. */
const galleryChecked: Reader<JsonObject> = (value, key) => {
  const json = object(value, key);
  required(json, 'thumbnail', readText);
  required(json, 'images', textListAsIs);
  return json;
};

// A storefront holds thousands of products and nothing shows their dates or gallery: each stays
// as it came (checked) until it is read.
const dateWhenRead = lazy(
  time,
  (ms) => new Date(ms),
  (value: Date) => value.toISOString(),
);
const galleryWhenRead = lazy(
  galleryChecked,
  (json) => Gallery.fromJson(json),
  (value) => value.toJson(),
);

/**
 * A storefront product: "category_id" is its sub-category, "quantity" its stock (below 1 it
 * cannot go into the cart), "images" its picture addresses joined by commas (the first is the
 * card's picture) and "broadcast_id" its key in the cart.
 */
export class Product extends record({
  ...productKeys,
  ...timestamps(need(dateWhenRead)),
  pointer: or(text, ''),
  broadcast_id: or(whole, 0),
  gallery: need(galleryWhenRead),
  broadcasted: or(text, ''),
}) {
  /** The picture addresses of `images`, in order ("" gives one empty entry). */
  imageList(): string[] {
    return this.images.split(',');
  }

  /** The card's picture: the first entry of `images`. */
  firstImage(): string {
    return this.imageList()[0];
  }
}

/** A node of the category tree: a category, or a sub-category when `parentId` is not "0". */
export class CategoryId extends record(categoryKeys) {}

/** A user who owns products in the answer. */
export class OwnerId extends record({
  ...requiring(userKeys, 'id', 'name', 'mobile_number', 'type', 'wallet', 'image'),
  email: or(anyJson, null),
  ...timestamps(need(date)),
}) {}

/** The filter choices the server offers; the category tree has its sub-categories in `children`. */
export class Filters extends record(filterKeys(recordOf(OwnerId), recordOf(CategoryId))) {}

/** The request form as the server echoes it. */
export class UserRequest extends record({ ...requestEchoKeys, shop_id: or(text, '') }) {}

/** The whole storefront answer. */
export class LandingProductModel extends record({
  filters: orElse(recordOf(Filters, map), () => Filters.fromJson({})),
  userRequest: orElse(recordOf(UserRequest, map), () => UserRequest.fromJson({})),
  /** Sub-category id (decimal text) -> its products, in the order of the answer. */
  products: orElse(orderedMapOf(listOf(recordOf(Product))), () => new Map<string, Product[]>()),
}) {
  /** The products of a sub-category, looked up by its id. */
  productsOf(subCategoryId: number | string): Product[] | undefined {
    return this.products.get(String(subCategoryId));
  }
}

/** Decodes the storefront answer; the products keep the order of the text. */
export function landingProductModelFromJson(body: string): LandingProductModel {
  return LandingProductModel.fromJson(parseObjectKeepingOrder(body, 'products'));
}
