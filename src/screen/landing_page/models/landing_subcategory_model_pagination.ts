// The answer of the sub-category page request: one server page of storefront products for
// each requested sub-category id.

import {
  any,
  bool,
  integer,
  type Json,
  type JsonObject,
  list,
  map,
  model,
  parseObject,
  required,
  text,
  withDefault,
} from '../../../platform/decode';
import { keyOrderOf, orderedMap } from '../../../platform/ordered_json';
import type { Fields } from '../../../utils/model_fields';
import { Filters, Product } from './landing_product_model';

/** A paging link of a server page. */
export class Link {
  constructor(
    public url: string | null,
    public label: string,
    public active: boolean,
  ) {}

  static fromJson(json: JsonObject): Link {
    return new Link(
      withDefault(json, 'url', text, null),
      required(json, 'label', text),
      required(json, 'active', bool),
    );
  }

  toJson(): JsonObject {
    return { url: this.url, label: this.label, active: this.active };
  }
}

/** One server page of the products of one sub-category. */
export class ProductData {
  currentPage: number;
  data: Product[];
  firstPageUrl: string;
  from: number;
  lastPage: number;
  lastPageUrl: string;
  links: Link[];
  nextPageUrl: string;
  path: string;
  /** The page size, as the server writes it (a text). */
  perPage: string;
  prevPageUrl: Json;
  to: number;
  total: number;

  constructor(fields: Fields<ProductData>) {
    this.currentPage = fields.currentPage;
    this.data = fields.data;
    this.firstPageUrl = fields.firstPageUrl;
    this.from = fields.from;
    this.lastPage = fields.lastPage;
    this.lastPageUrl = fields.lastPageUrl;
    this.links = fields.links;
    this.nextPageUrl = fields.nextPageUrl;
    this.path = fields.path;
    this.perPage = fields.perPage;
    this.prevPageUrl = fields.prevPageUrl;
    this.to = fields.to;
    this.total = fields.total;
  }

  static fromJson(json: JsonObject): ProductData {
    const whole = (key: string) => withDefault(json, key, integer, 0);
    const textOr = (key: string) => withDefault(json, key, text, '');
    return new ProductData({
      currentPage: whole('current_page'),
      data: required(json, 'data', list(model(Product.fromJson))),
      firstPageUrl: textOr('first_page_url'),
      from: whole('from'),
      lastPage: whole('last_page'),
      lastPageUrl: textOr('last_page_url'),
      links: required(json, 'links', list(model(Link.fromJson))),
      nextPageUrl: textOr('next_page_url'),
      path: textOr('path'),
      perPage: textOr('per_page'),
      prevPageUrl: withDefault(json, 'prev_page_url', any, ''),
      to: whole('to'),
      total: whole('total'),
    });
  }

  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      data: this.data.map((product) => product.toJson()),
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      links: this.links.map((link) => link.toJson()),
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}

/** The request form as the server echoes it. */
export class UserRequest {
  sorting: Json;
  ownerId: Json;
  categoryId: string;
  broadcast: Json;
  state: Json;
  search: Json;
  shopId: string;

  constructor(fields: Fields<UserRequest>) {
    this.sorting = fields.sorting;
    this.ownerId = fields.ownerId;
    this.categoryId = fields.categoryId;
    this.broadcast = fields.broadcast;
    this.state = fields.state;
    this.search = fields.search;
    this.shopId = fields.shopId;
  }

  static fromJson(json: JsonObject): UserRequest {
    const anyOr = (key: string) => withDefault(json, key, any, '');
    return new UserRequest({
      sorting: anyOr('sorting'),
      ownerId: anyOr('owner_id'),
      categoryId: withDefault(json, 'category_id', text, ''),
      broadcast: anyOr('broadcast'),
      state: anyOr('state'),
      search: anyOr('search'),
      shopId: withDefault(json, 'shop_id', text, ''),
    });
  }

  toJson(): JsonObject {
    return {
      sorting: this.sorting,
      owner_id: this.ownerId,
      category_id: this.categoryId,
      broadcast: this.broadcast,
      state: this.state,
      search: this.search,
      shop_id: this.shopId,
    };
  }
}

const page = model(ProductData.fromJson);

/** The answer; only the pages are kept ("filters" and "userRequest" are checked, then dropped). */
export class LandingSubCategoryProductsModel {
  /** Sub-category id (decimal text) -> its page, in the order of the answer. */
  products: Map<string, ProductData>;

  constructor(products: Map<string, ProductData>) {
    this.products = products;
  }

  static fromJson(
    json: JsonObject,
    productKeyOrder?: readonly string[],
  ): LandingSubCategoryProductsModel {
    const products = orderedMap(json.products, 'products', page, { keyOrder: productKeyOrder });
    Filters.fromJson(required(json, 'filters', map));
    UserRequest.fromJson(required(json, 'userRequest', map));
    return new LandingSubCategoryProductsModel(products);
  }

  /** The page of a sub-category, looked up by its id. */
  pageOf(subCategoryId: number | string): ProductData | undefined {
    return this.products.get(String(subCategoryId));
  }

  toJson(): JsonObject {
    const products: JsonObject = {};
    for (const [key, value] of this.products) products[key] = value.toJson();
    return { products };
  }
}

export function landingSubCategoryProductsModelFromJson(
  body: string,
): LandingSubCategoryProductsModel {
  const json = parseObject(body);
  return LandingSubCategoryProductsModel.fromJson(json, keyOrderOf(body, json, 'products'));
}
