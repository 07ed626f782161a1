// The seller's overview answer: the signed-in user with own products, the balances with the
// active partner, today's revenue, the product counters, quick links and promotion banners.

import {
  any,
  anyOr,
  date,
  integer,
  type Json,
  type JsonObject,
  list,
  model,
  parseObject,
  required,
  text,
  textOr,
  wholeOr,
} from '../../../platform/decode';
import type { Fields } from '../../../utils/model_fields';

const iso = (value: Date) => value.toISOString();

/** A product of the signed-in user. */
export class Product {
  id: number;
  ownerId: number;
  shopId: number;
  categoryId: number;
  title: string;
  sku: string;
  url: Json;
  costPrice: number;
  salePrice: number;
  quantity: number;
  images: string;
  description: string;
  detail: string;
  broadcast: string;
  state: string;
  status: number;
  createdAt: Date;
  updatedAt: Date;

  constructor(fields: Fields<Product>) {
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
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): Product {
    return new Product({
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
      createdAt: required(json, 'created_at', date),
      updatedAt: required(json, 'updated_at', date),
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
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }
}

/** The signed-in user. */
export class AuthenticatedUser {
  id: number;
  name: string;
  email: string;
  mobileNumber: string;
  emailVerifiedAt: Json;
  type: string;
  wallet: number;
  image: string;
  createdAt: Date;
  updatedAt: Date;
  products: Product[];

  constructor(fields: Fields<AuthenticatedUser>) {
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
    this.products = fields.products;
  }

  static fromJson(json: JsonObject): AuthenticatedUser {
    return new AuthenticatedUser({
      id: wholeOr(json, 'id'),
      name: textOr(json, 'name'),
      email: textOr(json, 'email'),
      mobileNumber: textOr(json, 'mobile_number'),
      emailVerifiedAt: anyOr(json, 'email_verified_at', null),
      type: textOr(json, 'type'),
      wallet: wholeOr(json, 'wallet'),
      image: textOr(json, 'image'),
      createdAt: required(json, 'created_at', date),
      updatedAt: required(json, 'updated_at', date),
      products: required(json, 'products', list(model(Product.fromJson))),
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
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
      products: this.products.map((p) => p.toJson()),
    };
  }
}

export class PayableReceivable {
  myPayables: number;
  myReceivables: number;

  constructor(fields: Fields<PayableReceivable>) {
    this.myPayables = fields.myPayables;
    this.myReceivables = fields.myReceivables;
  }

  static fromJson(json: JsonObject): PayableReceivable {
    return new PayableReceivable({
      myPayables: required(json, 'my_payables', integer),
      myReceivables: required(json, 'my_receivables', integer),
    });
  }

  toJson(): JsonObject {
    return { my_payables: this.myPayables, my_receivables: this.myReceivables };
  }
}

/** A banner of the carousel. */
export class Promotion {
  id: number;
  image: string;
  status: string;
  createdAt: Date;
  updatedAt: Date;

  constructor(fields: Fields<Promotion>) {
    this.id = fields.id;
    this.image = fields.image;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): Promotion {
    return new Promotion({
      id: required(json, 'id', integer),
      image: required(json, 'image', text),
      status: required(json, 'status', text),
      createdAt: required(json, 'created_at', date),
      updatedAt: required(json, 'updated_at', date),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      image: this.image,
      status: this.status,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }
}

/** A shortcut; `tap` is a route name. */
export class QuickLink {
  id: number;
  title: string;
  icon: string;
  status: string;
  tap: string;
  createdAt: Date;
  updatedAt: Date;

  constructor(fields: Fields<QuickLink>) {
    this.id = fields.id;
    this.title = fields.title;
    this.icon = fields.icon;
    this.status = fields.status;
    this.tap = fields.tap;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): QuickLink {
    return new QuickLink({
      id: required(json, 'id', integer),
      title: required(json, 'title', text),
      icon: required(json, 'icon', text),
      status: required(json, 'status', text),
      tap: required(json, 'tap', text),
      createdAt: required(json, 'created_at', date),
      updatedAt: required(json, 'updated_at', date),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      icon: this.icon,
      status: this.status,
      tap: this.tap,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }
}

export class DashboardModel {
  authenticatedUser: AuthenticatedUser;
  payableReceivable: PayableReceivable;
  todaysRevenue: number;
  supplierProductsCount: number;
  activeSupplierProductsCount: Json;
  myProductsCount: number;
  myBroadcastsCount: number;
  quickLinks: QuickLink[];
  promotions: Promotion[];

  constructor(fields: Fields<DashboardModel>) {
    this.authenticatedUser = fields.authenticatedUser;
    this.payableReceivable = fields.payableReceivable;
    this.todaysRevenue = fields.todaysRevenue;
    this.supplierProductsCount = fields.supplierProductsCount;
    this.activeSupplierProductsCount = fields.activeSupplierProductsCount;
    this.myProductsCount = fields.myProductsCount;
    this.myBroadcastsCount = fields.myBroadcastsCount;
    this.quickLinks = fields.quickLinks;
    this.promotions = fields.promotions;
  }

  static fromJson(json: JsonObject): DashboardModel {
    return new DashboardModel({
      authenticatedUser: required(json, 'authenticated_user', model(AuthenticatedUser.fromJson)),
      payableReceivable: required(json, 'payable_receivable', model(PayableReceivable.fromJson)),
      todaysRevenue: required(json, 'todays_revenue', integer),
      supplierProductsCount: required(json, 'supplier_products_count', integer),
      activeSupplierProductsCount: any(json['active_supplier_products_count'], ''),
      myProductsCount: required(json, 'my_products_count', integer),
      myBroadcastsCount: required(json, 'my_broadcasts_count', integer),
      quickLinks: required(json, 'quick_links', list(model(QuickLink.fromJson))),
      promotions: required(json, 'promotions', list(model(Promotion.fromJson))),
    });
  }

  toJson(): JsonObject {
    return {
      authenticated_user: this.authenticatedUser.toJson(),
      payable_receivable: this.payableReceivable.toJson(),
      todays_revenue: this.todaysRevenue,
      supplier_products_count: this.supplierProductsCount,
      active_supplier_products_count: this.activeSupplierProductsCount,
      my_products_count: this.myProductsCount,
      my_broadcasts_count: this.myBroadcastsCount,
      quick_links: this.quickLinks.map((q) => q.toJson()),
      promotions: this.promotions.map((p) => p.toJson()),
    };
  }
}

/** Decodes the overview answer; anything malformed fails as a whole. */
export function dashboardModelFromJson(body: string): DashboardModel {
  return DashboardModel.fromJson(parseObject(body));
}
