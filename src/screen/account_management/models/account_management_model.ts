// The running account with one trading partner: the partner, the balance and one server page
// of account entries. Every member may be missing; a value of the wrong type fails the whole.

import {
  any,
  bool,
  date,
  integer,
  type Json,
  type JsonObject,
  list,
  model,
  optional,
  parseObject,
  text,
  withDefault,
} from '../../../platform/decode';
import type { Fields } from '../../../utils/model_fields';

const isoOrNull = (value: Date | undefined): Json => (value ? value.toISOString() : null);
const orNull = <T extends Json>(value: T | undefined): Json => (value === undefined ? null : value);
const anyOpt = (json: JsonObject, key: string): Json | undefined => optional(json, key, any);

/** A shop of the partner. */
export class Shop {
  id?: number;
  shopName?: string;
  shopCode?: string;
  userId?: number;
  shopLogo?: string;
  shopInfo?: string;
  shopContactNumber?: string;
  shopContactPerson?: string;
  shopPhysicalAddress?: string;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(fields: Fields<Shop>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Shop {
    return new Shop({
      id: optional(json, 'id', integer),
      shopName: optional(json, 'shop_name', text),
      shopCode: optional(json, 'shop_code', text),
      userId: optional(json, 'user_id', integer),
      shopLogo: optional(json, 'shop_logo', text),
      shopInfo: optional(json, 'shop_info', text),
      shopContactNumber: optional(json, 'shop_contact_number', text),
      shopContactPerson: optional(json, 'shop_contact_person', text),
      shopPhysicalAddress: optional(json, 'shop_physical_address', text),
      createdAt: optional(json, 'created_at', date),
      updatedAt: optional(json, 'updated_at', date),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      shop_name: orNull(this.shopName),
      shop_code: orNull(this.shopCode),
      user_id: orNull(this.userId),
      shop_logo: orNull(this.shopLogo),
      shop_info: orNull(this.shopInfo),
      shop_contact_number: orNull(this.shopContactNumber),
      shop_contact_person: orNull(this.shopContactPerson),
      shop_physical_address: orNull(this.shopPhysicalAddress),
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
    };
  }
}

/** The trading partner. */
export class OtherUser {
  id?: number;
  name?: string;
  email?: string;
  mobileNumber?: string;
  emailVerifiedAt?: Json;
  type?: string;
  wallet?: number;
  /** "1" when the partner has deleted the account */
  deleted?: string;
  image?: string;
  shopName?: Json;
  shopCode?: string;
  shopLogo?: string;
  shopInfo?: Json;
  shopContactNumber?: Json;
  shopContactPerson?: Json;
  shopPhysicalAddress?: Json;
  createdAt?: Date;
  updatedAt?: Date;
  shop: Shop[] = [];

  constructor(fields: Fields<OtherUser>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): OtherUser {
    return new OtherUser({
      id: optional(json, 'id', integer),
      name: optional(json, 'name', text),
      email: optional(json, 'email', text),
      mobileNumber: optional(json, 'mobile_number', text),
      emailVerifiedAt: anyOpt(json, 'email_verified_at'),
      type: optional(json, 'type', text),
      wallet: optional(json, 'wallet', integer),
      deleted: optional(json, 'deleted', text),
      image: optional(json, 'image', text),
      shopName: anyOpt(json, 'shop_name'),
      shopCode: optional(json, 'shop_code', text),
      shopLogo: optional(json, 'shop_logo', text),
      shopInfo: anyOpt(json, 'shop_info'),
      shopContactNumber: anyOpt(json, 'shop_contact_number'),
      shopContactPerson: anyOpt(json, 'shop_contact_person'),
      shopPhysicalAddress: anyOpt(json, 'shop_physical_address'),
      createdAt: optional(json, 'created_at', date),
      updatedAt: optional(json, 'updated_at', date),
      shop: withDefault(json, 'shop', list(model(Shop.fromJson)), []),
    });
  }

  /** Leaves out "deleted". */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      email: orNull(this.email),
      mobile_number: orNull(this.mobileNumber),
      email_verified_at: orNull(this.emailVerifiedAt),
      type: orNull(this.type),
      wallet: orNull(this.wallet),
      image: orNull(this.image),
      shop_name: orNull(this.shopName),
      shop_code: orNull(this.shopCode),
      shop_logo: orNull(this.shopLogo),
      shop_info: orNull(this.shopInfo),
      shop_contact_number: orNull(this.shopContactNumber),
      shop_contact_person: orNull(this.shopContactPerson),
      shop_physical_address: orNull(this.shopPhysicalAddress),
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      shop: this.shop.map((shop) => shop.toJson()),
    };
  }
}

/** A page link of the server's paginator. */
export class Link {
  url?: string;
  label?: string;
  active?: boolean;

  constructor(fields: Fields<Link>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Link {
    return new Link({
      url: optional(json, 'url', text),
      label: optional(json, 'label', text),
      active: optional(json, 'active', bool),
    });
  }

  toJson(): JsonObject {
    return { url: orNull(this.url), label: orNull(this.label), active: orNull(this.active) };
  }
}

/** One account entry: a payment, or an entry from an order. */
export class Datum {
  id?: number;
  orderId?: Json;
  userId?: number;
  date?: string;
  payerId?: number;
  payeeId?: number;
  payableTotal?: string;
  receivableTotal?: string;
  amount?: string;
  description?: string;
  image?: string;
  status?: string;
  createdAt?: Date;
  updatedAt?: Date;
  order?: Json;

  constructor(fields: Fields<Datum>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Datum {
    return new Datum({
      id: optional(json, 'id', integer),
      orderId: anyOpt(json, 'order_id'),
      userId: optional(json, 'user_id', integer),
      date: optional(json, 'date', text),
      payerId: optional(json, 'payer_id', integer),
      payeeId: optional(json, 'payee_id', integer),
      payableTotal: optional(json, 'payable_total', text),
      receivableTotal: optional(json, 'receivable_total', text),
      amount: optional(json, 'amount', text),
      description: optional(json, 'description', text),
      image: optional(json, 'image', text),
      status: optional(json, 'status', text),
      createdAt: optional(json, 'created_at', date),
      updatedAt: optional(json, 'updated_at', date),
      order: anyOpt(json, 'order'),
    });
  }

  /** Leaves out the two totals. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      order_id: orNull(this.orderId),
      user_id: orNull(this.userId),
      date: orNull(this.date),
      payer_id: orNull(this.payerId),
      payee_id: orNull(this.payeeId),
      amount: orNull(this.amount),
      description: orNull(this.description),
      image: orNull(this.image),
      status: orNull(this.status),
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      order: orNull(this.order),
    };
  }
}

/** One server page of account entries ("per_page" a whole number here). */
export class Transactions {
  currentPage?: number;
  data: Datum[] = [];
  firstPageUrl?: string;
  from?: number;
  lastPage?: number;
  lastPageUrl?: string;
  links: Link[] = [];
  nextPageUrl?: Json;
  path?: string;
  perPage?: number;
  prevPageUrl?: Json;
  to?: number;
  total?: number;

  constructor(fields: Fields<Transactions>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Transactions {
    return new Transactions({
      currentPage: optional(json, 'current_page', integer),
      data: withDefault(json, 'data', list(model(Datum.fromJson)), []),
      firstPageUrl: optional(json, 'first_page_url', text),
      from: optional(json, 'from', integer),
      lastPage: optional(json, 'last_page', integer),
      lastPageUrl: optional(json, 'last_page_url', text),
      links: withDefault(json, 'links', list(model(Link.fromJson)), []),
      nextPageUrl: anyOpt(json, 'next_page_url'),
      path: optional(json, 'path', text),
      perPage: optional(json, 'per_page', integer),
      prevPageUrl: anyOpt(json, 'prev_page_url'),
      to: optional(json, 'to', integer),
      total: optional(json, 'total', integer),
    });
  }

  toJson(): JsonObject {
    return {
      current_page: orNull(this.currentPage),
      data: this.data.map((entry) => entry.toJson()),
      first_page_url: orNull(this.firstPageUrl),
      from: orNull(this.from),
      last_page: orNull(this.lastPage),
      last_page_url: orNull(this.lastPageUrl),
      links: this.links.map((link) => link.toJson()),
      next_page_url: orNull(this.nextPageUrl),
      path: orNull(this.path),
      per_page: orNull(this.perPage),
      prev_page_url: orNull(this.prevPageUrl),
      to: orNull(this.to),
      total: orNull(this.total),
    };
  }
}

/** The answer: the partner, the balance from the user's side and one page of entries. */
export class AccountManagementModel {
  otherUser?: OtherUser;
  /** a number or a text */
  payable: Json = 0;
  receivable: Json = 0;
  transactions?: Transactions;

  constructor(fields: Fields<AccountManagementModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AccountManagementModel {
    return new AccountManagementModel({
      otherUser: optional(json, 'otherUser', model(OtherUser.fromJson)),
      payable: withDefault(json, 'payable', any, 0),
      receivable: withDefault(json, 'receivable', any, 0),
      transactions: optional(json, 'transactions', model(Transactions.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      otherUser: this.otherUser ? this.otherUser.toJson() : null,
      payable: this.payable,
      receivable: this.receivable,
      transactions: this.transactions ? this.transactions.toJson() : null,
    };
  }
}

export function accountManagementModelFromJson(body: string): AccountManagementModel {
  return AccountManagementModel.fromJson(parseObject(body));
}
