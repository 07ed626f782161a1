// The answer of the seller's product list requests (own, broadcast and suppliers' products): the
// filter choices, the server's echo of the request and one server page of products.

import {
  anyOr,
  bool,
  date,
  integer,
  type Json,
  type JsonObject,
  list,
  model,
  parseObject,
  requiredValue,
  text,
  textOr,
  valueOr,
  wholeOr,
} from '../../../platform/decode';
import { now } from '../../../platform/clock';
import type { Fields } from '../../../utils/model_fields';

// --- Readers ---

const needText = (json: JsonObject, key: string): string => requiredValue(json[key], key, text);
const needWhole = (json: JsonObject, key: string): number => requiredValue(json[key], key, integer);
const textList = list(text);
const dateTimeOrNow = (json: JsonObject, key: string): Date =>
  valueOr(json[key], key, date, null) ?? new Date(now());

// --- Records ---

/** The pictures of a product: the first is the thumbnail, the rest its gallery. */
export class Gallery {
  thumbnail: string;
  images: string[];

  constructor(fields: Fields<Gallery>) {
    this.thumbnail = fields.thumbnail;
    this.images = fields.images;
  }

  static fromJson(json: JsonObject): Gallery {
    return new Gallery({
      thumbnail: needText(json, 'thumbnail'),
      images: requiredValue(json.images, 'images', textList),
    });
  }

  toJson(): JsonObject {
    return { thumbnail: this.thumbnail, images: [...this.images] };
  }
}

/** One product of a listing page. */
export class ProductDataModel {
  id: number;
  ownerId: number;
  shopId: number;
  categoryId: number;
  title: string;
  sku: string;
  /** Video address; "" for none. */
  url: Json;
  costPrice: number;
  salePrice: number;
  quantity: number;
  /** Picture addresses separated by ","; the first is the thumbnail. */
  images: string;
  description: string;
  detail: string;
  /** "Yes" when offered to the subscribers. */
  broadcast: string;
  /** "Publish" or "Un-Publish". */
  state: string;
  status: number;
  pointer: string;
  broadcastId: number;
  myBroadcastId: number;
  gallery: Gallery;
  /** Read with `isBroadcasted`. */
  broadcasted: Json;
  /** Contains "Inactive" for a product of a deactivated category. */
  categoryStatus: string;
  /** "Yes" for a product of the user's own catalogue. */
  ownership: string;

  constructor(fields: Fields<ProductDataModel>) {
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
    this.pointer = fields.pointer;
    this.broadcastId = fields.broadcastId;
    this.myBroadcastId = fields.myBroadcastId;
    this.gallery = fields.gallery;
    this.broadcasted = fields.broadcasted;
    this.categoryStatus = fields.categoryStatus;
    this.ownership = fields.ownership;
  }

  static fromJson(json: JsonObject): ProductDataModel {
    return new ProductDataModel({
      id: wholeOr(json, 'id'),
      ownerId: wholeOr(json, 'owner_id'),
      shopId: wholeOr(json, 'shop_id'),
      categoryId: wholeOr(json, 'category_id'),
      title: textOr(json, 'title'),
      sku: textOr(json, 'sku'),
      url: anyOr(json, 'url', ''),
      costPrice: wholeOr(json, 'cost_price'),
      salePrice: wholeOr(json, 'sale_price'),
      quantity: wholeOr(json, 'quantity'),
      images: textOr(json, 'images'),
      description: textOr(json, 'description'),
      detail: textOr(json, 'detail'),
      broadcast: textOr(json, 'broadcast'),
      state: textOr(json, 'state'),
      status: wholeOr(json, 'status'),
      pointer: textOr(json, 'pointer'),
      broadcastId: wholeOr(json, 'broadcast_id'),
      myBroadcastId: wholeOr(json, 'my_broadcast_id'),
      gallery: requiredValue(json.gallery, 'gallery', model(Gallery.fromJson)),
      broadcasted: anyOr(json, 'broadcasted', ''),
      categoryStatus: textOr(json, 'category_status'),
      ownership: textOr(json, 'ownership'),
    });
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
      pointer: this.pointer,
      broadcast_id: this.broadcastId,
      my_broadcast_id: this.myBroadcastId,
      gallery: this.gallery.toJson(),
      category_status: this.categoryStatus,
      broadcasted: this.broadcasted,
      ownership: this.ownership,
    };
  }
}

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
export class Link {
  url: string | null;
  label: string;
  active: boolean;

  constructor(fields: Fields<Link>) {
    this.url = fields.url;
    this.label = fields.label;
    this.active = fields.active;
  }

  static fromJson(json: JsonObject): Link {
    return new Link({
      url: valueOr(json.url, 'url', text, null),
      label: needText(json, 'label'),
      active: requiredValue(json.active, 'active', bool),
    });
  }

  toJson(): JsonObject {
    return { url: this.url, label: this.label, active: this.active };
  }
}

const productList = list(model(ProductDataModel.fromJson));
const linkList = list(model(Link.fromJson));

/** One server page of products. */
export class Products {
  currentPage: number;
  data: ProductDataModel[];
  firstPageUrl: string;
  from: number;
  lastPage: number;
  lastPageUrl: string;
  links: Link[];
  /** null on the last page. */
  nextPageUrl: Json;
  path: string;
  /** The page size as the server writes it: a text. */
  perPage: string;
  prevPageUrl: Json;
  to: number;
  total: number;

  constructor(fields: Fields<Products>) {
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

  static fromJson(json: JsonObject): Products {
    return new Products({
      currentPage: needWhole(json, 'current_page'),
      data: requiredValue(json.data, 'data', productList),
      firstPageUrl: needText(json, 'first_page_url'),
      from: wholeOr(json, 'from'),
      lastPage: needWhole(json, 'last_page'),
      lastPageUrl: needText(json, 'last_page_url'),
      links: requiredValue(json.links, 'links', linkList),
      nextPageUrl: anyOr(json, 'next_page_url', null),
      path: needText(json, 'path'),
      perPage: needText(json, 'per_page'),
      prevPageUrl: anyOr(json, 'prev_page_url', null),
      to: wholeOr(json, 'to'),
      total: needWhole(json, 'total'),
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

/** A category of the filter choices, with its sub-categories. */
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
      id: needWhole(json, 'id'),
      parentId: needText(json, 'parent_id'),
      name: needText(json, 'name'),
      description: textOr(json, 'description'),
      userId: wholeOr(json, 'user_id'),
      image: needText(json, 'image'),
      icon: anyOr(json, 'icon', null),
      status: needText(json, 'status'),
      createdAt: dateTimeOrNow(json, 'created_at'),
      updatedAt: dateTimeOrNow(json, 'updated_at'),
      children: requiredValue(json.children, 'children', categoryList),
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

const categoryList = list(model(CategoryId.fromJson));

/** A supplier shop of the owner filter. */
export class OwnerId {
  id: number;
  shopName: string;
  shopCode: string;
  userId: number;
  shopLogo: string;
  shopInfo: string;
  shopContactNumber: string;
  shopContactPerson: string;
  shopPhysicalAddress: string;
  /** The user's profit margin with this supplier; null when none is set. */
  myProfit: number | null;

  constructor(fields: Fields<OwnerId>) {
    this.id = fields.id;
    this.shopName = fields.shopName;
    this.shopCode = fields.shopCode;
    this.userId = fields.userId;
    this.shopLogo = fields.shopLogo;
    this.shopInfo = fields.shopInfo;
    this.shopContactNumber = fields.shopContactNumber;
    this.shopContactPerson = fields.shopContactPerson;
    this.shopPhysicalAddress = fields.shopPhysicalAddress;
    this.myProfit = fields.myProfit;
  }

  static fromJson(json: JsonObject): OwnerId {
    return new OwnerId({
      id: wholeOr(json, 'id'),
      shopName: textOr(json, 'shop_name'),
      shopCode: textOr(json, 'shop_code'),
      userId: wholeOr(json, 'user_id'),
      shopLogo: textOr(json, 'shop_logo'),
      shopInfo: textOr(json, 'shop_info'),
      shopContactNumber: textOr(json, 'shop_contact_number'),
      shopContactPerson: textOr(json, 'shop_contact_person'),
      shopPhysicalAddress: textOr(json, 'shop_physical_address'),
      myProfit: valueOr(json.my_profit, 'my_profit', integer, null),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      shop_name: this.shopName,
      shop_code: this.shopCode,
      user_id: this.userId,
      shop_logo: this.shopLogo,
      shop_info: this.shopInfo,
      shop_contact_number: this.shopContactNumber,
      shop_contact_person: this.shopContactPerson,
      shop_physical_address: this.shopPhysicalAddress,
      my_profit: this.myProfit,
    };
  }
}

const ownerList = list(model(OwnerId.fromJson));

/** The choices the filter dialogs offer. */
export class Filters {
  ownerId: OwnerId[];
  /** The top-level categories, each with its sub-categories. */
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
      ownerId: valueOr(json.owner_id, 'owner_id', ownerList, []),
      categoryId: requiredValue(json.category_id, 'category_id', categoryList),
      broadcast: requiredValue(json.broadcast, 'broadcast', textList),
      state: requiredValue(json.state, 'state', textList),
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

/** The server's echo of the request. */
export class UserRequest {
  sorting: string;
  ownerId: Json;
  categoryId: Json;
  broadcast: Json;
  state: Json;
  search: Json;

  constructor(fields: Fields<UserRequest>) {
    this.sorting = fields.sorting;
    this.ownerId = fields.ownerId;
    this.categoryId = fields.categoryId;
    this.broadcast = fields.broadcast;
    this.state = fields.state;
    this.search = fields.search;
  }

  static fromJson(json: JsonObject): UserRequest {
    return new UserRequest({
      sorting: textOr(json, 'sorting'),
      ownerId: anyOr(json, 'owner_id', ''),
      categoryId: anyOr(json, 'category_id', ''),
      broadcast: anyOr(json, 'broadcast', ''),
      state: anyOr(json, 'state', ''),
      search: anyOr(json, 'search', ''),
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
    };
  }
}

/** The whole answer of a product list request. */
export class ProductModel {
  filters: Filters;
  userRequest: UserRequest;
  products: Products;

  constructor(fields: Fields<ProductModel>) {
    this.filters = fields.filters;
    this.userRequest = fields.userRequest;
    this.products = fields.products;
  }

  static fromJson(json: JsonObject): ProductModel {
    return new ProductModel({
      filters: requiredValue(json.filters, 'filters', model(Filters.fromJson)),
      userRequest: requiredValue(json.userRequest, 'userRequest', model(UserRequest.fromJson)),
      products: requiredValue(json.products, 'products', model(Products.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      filters: this.filters.toJson(),
      userRequest: this.userRequest.toJson(),
      products: this.products.toJson(),
    };
  }
}

/** Decodes a product list answer; throws DecodeError when it does not have this shape. */
export function productModelFromJson(body: string): ProductModel {
  return ProductModel.fromJson(parseObject(body));
}
