// The storefront's answer: the filter choices, the echo of the request and the shop's products
// grouped by sub-category id, in the order the server wrote them.

import {
  any,
  anyValue,
  date,
  integer,
  type Json,
  type JsonObject,
  list,
  map,
  model,
  object,
  parseObject,
  required,
  requiredValue,
  type Reader,
  text,
  textListAsIs,
  textOr,
  textValue,
  time,
  wholeValue,
  withDefault,
} from '../../../platform/decode';
import { keyOrderOf, orderedMap } from '../../../platform/ordered_json';
import type { Fields } from '../../../utils/model_fields';

const integerOr = (json: JsonObject, key: string) => withDefault(json, key, integer, 0);

const textList = list(text);

/** The pictures of a product. */
export class Gallery {
  thumbnail: string;
  images: string[];

  constructor(fields: Fields<Gallery>) {
    this.thumbnail = fields.thumbnail;
    this.images = fields.images;
  }

  static fromJson(json: JsonObject): Gallery {
    return new Gallery({
      thumbnail: requiredValue(json.thumbnail, 'thumbnail', text),
      images: requiredValue(json.images, 'images', textList),
    });
  }

  toJson(): JsonObject {
    return { thumbnail: this.thumbnail, images: [...this.images] };
  }
}

/**
 * A gallery as it came, checked as `Gallery.fromJson` checks it; the Gallery is built only
 * when it is read.
 */
const galleryJson: Reader<JsonObject> = (value, key) => {
  const json = object(value, key);
  requiredValue(json.thumbnail, 'thumbnail', text);
  requiredValue(json.images, 'images', textListAsIs);
  return json;
};

/**
 * What a storefront product is built from: a date may also be its time, and the gallery the
 * object that came, as `galleryJson` checked it.
 */
export type ProductFields = Omit<Fields<Product>, 'createdAt' | 'updatedAt' | 'gallery'> & {
  createdAt: Date | number;
  updatedAt: Date | number;
  gallery: Gallery | JsonObject;
};

/** A storefront product. */
export class Product {
  id: number;
  ownerId: number;
  shopId: number;
  /** The product's sub-category. */
  categoryId: number;
  title: string;
  sku: string;
  /** The video link, as it came. */
  url: Json;
  costPrice: number;
  salePrice: number;
  /** Stock; below 1 the product cannot go into the cart. */
  quantity: number;
  /** Picture addresses joined by commas; the first is the card's picture. */
  images: string;
  description: string;
  detail: string;
  broadcast: string;
  state: string;
  status: number;
  pointer: string;
  /** The product's key in the cart. */
  broadcastId: number;
  broadcasted: string;
  // A storefront holds thousands of products and nothing shows these three: each stays as it
  // came (checked) until it is read.
  private created: Date | number;
  private updated: Date | number;
  private galleryOrJson: Gallery | JsonObject;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.shopId = fields.shopId;
    this.categoryId = fields.categoryId;
    this.title = fields.title;
    this.sku = fields.sku;
    this.url = fields.url;
    this.costPrice = fields.costPrice;
    this.salePrice = fields.salePrice;
    this.quantity = fields.quantity;
    this.images = fields.images;
    this.description = fields.description;
    this.detail = fields.detail;
    this.broadcast = fields.broadcast;
    this.state = fields.state;
    this.status = fields.status;
    this.created = fields.createdAt;
    this.updated = fields.updatedAt;
    this.pointer = fields.pointer;
    this.broadcastId = fields.broadcastId;
    this.galleryOrJson = fields.gallery;
    this.broadcasted = fields.broadcasted;
  }

  get createdAt(): Date {
    if (typeof this.created === 'number') this.created = new Date(this.created);
    return this.created;
  }

  set createdAt(value: Date) {
    this.created = value;
  }

  get updatedAt(): Date {
    if (typeof this.updated === 'number') this.updated = new Date(this.updated);
    return this.updated;
  }

  set updatedAt(value: Date) {
    this.updated = value;
  }

  get gallery(): Gallery {
    if (!(this.galleryOrJson instanceof Gallery)) {
      this.galleryOrJson = Gallery.fromJson(this.galleryOrJson);
    }
    return this.galleryOrJson;
  }

  set gallery(value: Gallery) {
    this.galleryOrJson = value;
  }

  static fromJson(json: JsonObject): Product {
    // Members are read by name at each site: a storefront holds thousands of products.
    return new Product({
      id: wholeValue(json.id, 'id'),
      ownerId: wholeValue(json.owner_id, 'owner_id'),
      shopId: wholeValue(json.shop_id, 'shop_id'),
      categoryId: wholeValue(json.category_id, 'category_id'),
      title: textValue(json.title, 'title'),
      sku: textValue(json.sku, 'sku'),
      url: anyValue(json.url, ''),
      costPrice: wholeValue(json.cost_price, 'cost_price'),
      salePrice: wholeValue(json.sale_price, 'sale_price'),
      quantity: wholeValue(json.quantity, 'quantity'),
      images: textValue(json.images, 'images'),
      description: textValue(json.description, 'description'),
      detail: textValue(json.detail, 'detail'),
      broadcast: textValue(json.broadcast, 'broadcast'),
      state: textValue(json.state, 'state'),
      status: wholeValue(json.status, 'status'),
      createdAt: requiredValue(json.created_at, 'created_at', time),
      updatedAt: requiredValue(json.updated_at, 'updated_at', time),
      pointer: textValue(json.pointer, 'pointer'),
      broadcastId: wholeValue(json.broadcast_id, 'broadcast_id'),
      gallery: requiredValue(json.gallery, 'gallery', galleryJson),
      broadcasted: textValue(json.broadcasted, 'broadcasted'),
    });
  }

  /** The picture addresses of `images`, in order ("" gives one empty entry). */
  imageList(): string[] {
    return this.images.split(',');
  }

  /** The card's picture: the first entry of `images`. */
  firstImage(): string {
    return this.imageList()[0];
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      owner_id: this.ownerId,
      shop_id: this.shopId,
      category_id: this.categoryId,
      title: this.title,
      sku: this.sku,
      url: this.url,
      cost_price: this.costPrice,
      sale_price: this.salePrice,
      quantity: this.quantity,
      images: this.images,
      description: this.description,
      detail: this.detail,
      broadcast: this.broadcast,
      state: this.state,
      status: this.status,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      pointer: this.pointer,
      broadcast_id: this.broadcastId,
      gallery: this.gallery.toJson(),
      broadcasted: this.broadcasted,
    };
  }
}

/** A node of the category tree: a category, or a sub-category when `parentId` is not "0". */
export class CategoryId {
  id: number;
  /** "0" on a top-level category. */
  parentId: string;
  name: string;
  description: string;
  userId: number;
  image: string;
  icon: Json;
  status: string;
  createdAt: Date;
  updatedAt: Date;
  children: CategoryId[];

  constructor(fields: Fields<CategoryId>) {
    this.id = fields.id;
    this.parentId = fields.parentId;
    this.name = fields.name;
    this.description = fields.description;
    this.userId = fields.userId;
    this.image = fields.image;
    this.icon = fields.icon;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.children = fields.children;
  }

  static fromJson(json: JsonObject): CategoryId {
    return new CategoryId({
      id: required(json, 'id', integer),
      parentId: required(json, 'parent_id', text),
      name: required(json, 'name', text),
      description: textOr(json, 'description'),
      userId: integerOr(json, 'user_id'),
      image: required(json, 'image', text),
      icon: withDefault(json, 'icon', any, null),
      status: required(json, 'status', text),
      createdAt: withDefault(json, 'created_at', date, null) ?? new Date(),
      updatedAt: withDefault(json, 'updated_at', date, null) ?? new Date(),
      children: required(json, 'children', list(model(CategoryId.fromJson))),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      parent_id: this.parentId,
      name: this.name,
      description: this.description,
      user_id: this.userId,
      image: this.image,
      icon: this.icon,
      status: this.status,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      children: this.children.map((child) => child.toJson()),
    };
  }
}

/** A user who owns products in the answer. */
export class OwnerId {
  id: number;
  name: string;
  email: Json;
  mobileNumber: string;
  emailVerifiedAt: Json;
  type: string;
  wallet: number;
  image: string;
  createdAt: Date;
  updatedAt: Date;

  constructor(fields: Fields<OwnerId>) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.mobileNumber = fields.mobileNumber;
    this.emailVerifiedAt = fields.emailVerifiedAt;
    this.type = fields.type;
    this.wallet = fields.wallet;
    this.image = fields.image;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): OwnerId {
    return new OwnerId({
      id: required(json, 'id', integer),
      name: required(json, 'name', text),
      email: withDefault(json, 'email', any, null),
      mobileNumber: required(json, 'mobile_number', text),
      emailVerifiedAt: withDefault(json, 'email_verified_at', any, null),
      type: required(json, 'type', text),
      wallet: required(json, 'wallet', integer),
      image: required(json, 'image', text),
      createdAt: required(json, 'created_at', date),
      updatedAt: required(json, 'updated_at', date),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      mobile_number: this.mobileNumber,
      email_verified_at: this.emailVerifiedAt,
      type: this.type,
      wallet: this.wallet,
      image: this.image,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

/** The filter choices the server offers. */
export class Filters {
  ownerId: OwnerId[];
  /** The category tree: top-level categories with their sub-categories in `children`. */
  categoryId: CategoryId[];
  broadcast: string[];
  state: string[];

  constructor(fields: Fields<Filters>) {
    this.ownerId = fields.ownerId;
    this.categoryId = fields.categoryId;
    this.broadcast = fields.broadcast;
    this.state = fields.state;
  }

  static fromJson(json: JsonObject): Filters {
    return new Filters({
      ownerId: withDefault(json, 'owner_id', list(model(OwnerId.fromJson)), []),
      categoryId: withDefault(json, 'category_id', list(model(CategoryId.fromJson)), []),
      broadcast: withDefault(json, 'broadcast', list(text), []),
      state: withDefault(json, 'state', list(text), []),
    });
  }

  toJson(): JsonObject {
    return {
      owner_id: this.ownerId.map((owner) => owner.toJson()),
      category_id: this.categoryId.map((category) => category.toJson()),
      broadcast: [...this.broadcast],
      state: [...this.state],
    };
  }
}

/** The request form as the server echoes it. */
export class UserRequest {
  sorting: Json;
  ownerId: Json;
  categoryId: Json;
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
      categoryId: anyOr('category_id'),
      broadcast: anyOr('broadcast'),
      state: anyOr('state'),
      search: anyOr('search'),
      shopId: textOr(json, 'shop_id'),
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

const productList = list(model(Product.fromJson));

/** The whole storefront answer. */
export class LandingProductModel {
  filters: Filters;
  userRequest: UserRequest;
  /** Sub-category id (decimal text) -> its products, in the order of the answer. */
  products: Map<string, Product[]>;

  constructor(fields: Fields<LandingProductModel>) {
    this.filters = fields.filters;
    this.userRequest = fields.userRequest;
    this.products = fields.products;
  }

  /**
   * `productKeyOrder`: the keys of "products" in the order of the JSON text (see
   * `landingProductModelFromJson`); without it the map follows the object's own key order.
   */
  static fromJson(json: JsonObject, productKeyOrder?: readonly string[]): LandingProductModel {
    return new LandingProductModel({
      filters: Filters.fromJson(withDefault(json, 'filters', map, {})),
      userRequest: UserRequest.fromJson(withDefault(json, 'userRequest', map, {})),
      // `[]` is the server's empty map.
      products: orderedMap(json.products, 'products', productList, {
        keyOrder: productKeyOrder,
      }),
    });
  }

  /** The products of a sub-category, looked up by its id. */
  productsOf(subCategoryId: number | string): Product[] | undefined {
    return this.products.get(String(subCategoryId));
  }

  toJson(): JsonObject {
    const products: JsonObject = {};
    for (const [key, list] of this.products) products[key] = list.map((p) => p.toJson());
    return {
      filters: this.filters.toJson(),
      userRequest: this.userRequest.toJson(),
      products,
    };
  }
}

/** Decodes the storefront answer; the products keep the order of the text. */
export function landingProductModelFromJson(body: string): LandingProductModel {
  const json = parseObject(body);
  return LandingProductModel.fromJson(json, keyOrderOf(body, json, 'products'));
}
