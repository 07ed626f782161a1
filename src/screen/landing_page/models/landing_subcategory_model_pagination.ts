// The answer of the sub-category page request: one server page of storefront products for
// each requested sub-category id.

import { map } from '../../../platform/decode';
import { parseObjectKeepingOrder } from '../../../platform/ordered_json';
import {
  anyJson,
  checked,
  need,
  or,
  orderedMapOf,
  orElse,
  record,
  recordOf,
  text,
} from '../../../platform/record';
import { linkKeys, pageKeys, requestEchoKeys } from '../../../utils/server_records';
import { Filters, Product } from './landing_product_model';

/** A paging link of a server page. */
export class Link extends record(linkKeys) {}

/** One server page of the products of one sub-category; the page size is a text. */
export class ProductData extends record({
  ...pageKeys(recordOf(Product), recordOf(Link)),
  next_page_url: or(text, ''),
  prev_page_url: or(anyJson, ''),
}) {}

/** The request form as the server echoes it. */
export class UserRequest extends record({
  ...requestEchoKeys,
  category_id: or(text, ''),
  shop_id: or(text, ''),
}) {}

/** The answer; only the pages are kept ("filters" and "userRequest" are checked, then dropped). */
export class LandingSubCategoryProductsModel extends record({
  /** Sub-category id (decimal text) -> its page, in the order of the answer. */
  products: orElse(orderedMapOf(recordOf(ProductData)), () => new Map<string, ProductData>()),
  filters: checked(need(recordOf(Filters, map))),
  userRequest: checked(need(recordOf(UserRequest, map))),
}) {
  /** The page of a sub-category, looked up by its id. */
  pageOf(subCategoryId: number | string): ProductData | undefined {
    return this.products.get(String(subCategoryId));
  }
}

export function landingSubCategoryProductsModelFromJson(
  body: string,
): LandingSubCategoryProductsModel {
  return LandingSubCategoryProductsModel.fromJson(parseObjectKeepingOrder(body, 'products'));
}
