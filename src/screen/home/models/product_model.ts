// The answer of the seller's product list requests (own, broadcast and suppliers' products): the
// filter choices, the server's echo of the request and one server page of products.

import { type Json, parseObject } from '../../../platform/decode';
import {
  anyJson,
  listOf,
  need,
  or,
  record,
  recordOf,
  text,
  textList,
  whole,
} from '../../../platform/record';
import {
  categoryKeys,
  filterKeys,
  galleryKeys,
  linkKeys,
  productKeys,
  requestEchoKeys,
  shopKeys,
  strictPageKeys,
} from '../../../utils/server_records';

// --- Records ---

/** The pictures of a product: the first is the thumbnail, the rest its gallery. */
export class Gallery extends record(galleryKeys) {}

/** One product of a listing page ("url": the video address, "" for none). */
export class ProductDataModel extends record({
  ...productKeys,
  pointer: or(text, ''),
  broadcast_id: or(whole, 0),
  my_broadcast_id: or(whole, 0),
  gallery: need(recordOf(Gallery)),
  /** Contains "Inactive" for a product of a deactivated category. */
  category_status: or(text, ''),
  /** Read with `isBroadcasted`. */
  broadcasted: or(anyJson, ''),
  /** "Yes" for a product of the user's own catalogue. */
  ownership: or(text, ''),
}) {}

/** Text form of a JSON value, as the server's flags are compared. */
function textForm(value: Json): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** Whether the product is broadcast already (true, or "true" in any letter case). */
export function isBroadcasted(product: ProductDataModel): boolean {
  return textForm(product.broadcasted).toLowerCase().includes('true');
}

/** The card picture: the first address of `images` ("" when there is none). */
export function productThumbnail(product: ProductDataModel): string {
  return product.images.split(',')[0];
}

/** The detail's gallery: every address of `images` after the first. */
export function productGalleryPictures(product: ProductDataModel): string[] {
  return product.images.split(',').slice(1);
}

/** One page link of the paginator. */
export class Link extends record(linkKeys) {}

/** One server page of products; the page size is a text. */
export class Products extends record(
  strictPageKeys(recordOf(ProductDataModel), recordOf(Link), text),
) {}

/** A category of the filter choices, with its sub-categories. */
export class CategoryId extends record(categoryKeys) {}

/** A supplier shop of the owner filter, with the user's profit margin (null when none is set). */
export class OwnerId extends record({ ...shopKeys, my_profit: or(whole, null) }) {}

/** The choices the filter dialogs offer. */
export class Filters extends record({
  ...filterKeys(recordOf(OwnerId), recordOf(CategoryId)),
  /** The top-level categories, each with its sub-categories. */
  category_id: need(listOf(recordOf(CategoryId))),
  broadcast: need(textList),
  state: need(textList),
}) {}

/** The server's echo of the request. */
export class UserRequest extends record({ ...requestEchoKeys, sorting: or(text, '') }) {}

/** The whole answer of a product list request. */
export class ProductModel extends record({
  filters: need(recordOf(Filters)),
  userRequest: need(recordOf(UserRequest)),
  products: need(recordOf(Products)),
}) {}

/** Decodes a product list answer; throws DecodeError when it does not have this shape. */
export function productModelFromJson(body: string): ProductModel {
  return ProductModel.fromJson(parseObject(body));
}
