// The answer of the order list requests (sent and received): the filter choices and one server
// page of orders, each with its parties, lines, methods, relevant orders and dispatch record.
// Date-times stay the server's text (checked as ISO-8601), so no device time zone shifts them.

import {
  anyValue,
  bool,
  dateTimeParts,
  dateTimeText,
  integer,
  type Json,
  type JsonObject,
  list,
  model,
  parseObject,
  requiredValue,
  text,
  textValue,
  valueOr,
  wholeValue,
} from '../../../platform/decode';
import type { Fields } from '../../../utils/model_fields';

// --- Date-times as the server writes them ---

const shortMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "d MMM, y" of a date-time text ("2024-03-05T…" gives "5 Mar, 2024"); "" for no date. */
export function formatOrderDate(value: string | null): string {
  const parts = value === null ? undefined : dateTimeParts(value);
  return parts ? `${parts.day} ${shortMonths[parts.month - 1]}, ${parts.year}` : '';
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The standard text form of a date-time, "yyyy-MM-dd HH:mm:ss.SSS", from the text's own wall
 * clock; its first 11 characters are the date and a blank.
 */
export function orderDateTimeString(value: string | null): string {
  const parts = value === null ? undefined : dateTimeParts(value);
  if (!parts) return '';
  const { year, month, day, hour, minute, second, millisecond } = parts;
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}.${String(millisecond).padStart(3, '0')}`;
}

// --- Readers ---

const textList = list(text);

// --- Records ---
// Members are read by name at each site: a page holds thousands of orders, parties and lines.

/** One shop of a party. */
export class Shop {
  id: number;
  shopName: string;
  shopCode: string;
  userId: number;
  shopLogo: string;
  shopInfo: string;
  shopContactNumber: string;
  shopContactPerson: string;
  shopPhysicalAddress: string;

  constructor(fields: Fields<Shop>) {
    this.id = fields.id;
    this.shopName = fields.shopName;
    this.shopCode = fields.shopCode;
    this.userId = fields.userId;
    this.shopLogo = fields.shopLogo;
    this.shopInfo = fields.shopInfo;
    this.shopContactNumber = fields.shopContactNumber;
    this.shopContactPerson = fields.shopContactPerson;
    this.shopPhysicalAddress = fields.shopPhysicalAddress;
  }

  static fromJson(json: JsonObject): Shop {
    return new Shop({
      id: wholeValue(json.id, 'id'),
      shopName: textValue(json.shop_name, 'shop_name'),
      shopCode: textValue(json.shop_code, 'shop_code'),
      userId: wholeValue(json.user_id, 'user_id'),
      shopLogo: textValue(json.shop_logo, 'shop_logo'),
      shopInfo: textValue(json.shop_info, 'shop_info'),
      shopContactNumber: textValue(json.shop_contact_number, 'shop_contact_number'),
      shopContactPerson: textValue(json.shop_contact_person, 'shop_contact_person'),
      shopPhysicalAddress: textValue(json.shop_physical_address, 'shop_physical_address'),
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
    };
  }
}

const shopList = list(model(Shop.fromJson));

/** A party of an order, and one user choice of the filters. */
export class User {
  id: number;
  name: string;
  email: string;
  mobileNumber: string;
  /** ISO-8601 text, or null for no date. */
  emailVerifiedAt: string | null;
  type: string;
  wallet: number;
  /** "1" for a deleted account, "0" for a live one. */
  deleted: string;
  image: string;
  shop: Shop[];

  constructor(fields: Fields<User>) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.mobileNumber = fields.mobileNumber;
    this.emailVerifiedAt = fields.emailVerifiedAt;
    this.type = fields.type;
    this.wallet = fields.wallet;
    this.deleted = fields.deleted;
    this.image = fields.image;
    this.shop = fields.shop;
  }

  static fromJson(json: JsonObject): User {
    return new User({
      id: wholeValue(json.id, 'id'),
      name: textValue(json.name, 'name'),
      email: textValue(json.email, 'email'),
      mobileNumber: textValue(json.mobile_number, 'mobile_number'),
      emailVerifiedAt: valueOr(json.email_verified_at, 'email_verified_at', dateTimeText, null),
      type: textValue(json.type, 'type'),
      wallet: wholeValue(json.wallet, 'wallet'),
      deleted: valueOr(json.deleted, 'deleted', text, '0'),
      image: textValue(json.image, 'image'),
      shop: requiredValue(json.shop, 'shop', shopList),
    });
  }

  /** Every key but "deleted". */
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
      shop: this.shop.map((shop) => shop.toJson()),
    };
  }
}

const userReader = model(User.fromJson);

/** The filter choices the server offers. */
export class Filters {
  users: User[];
  /** Status titles. */
  status: string[];

  constructor(fields: Fields<Filters>) {
    this.users = fields.users;
    this.status = fields.status;
  }

  static fromJson(json: JsonObject): Filters {
    return new Filters({
      users: requiredValue(json.users, 'users', list(userReader)),
      status: requiredValue(json.status, 'status', textList),
    });
  }

  toJson(): JsonObject {
    return { users: this.users.map((user) => user.toJson()), status: [...this.status] };
  }
}

/** One page link of the paginator. */
export class Link {
  url: string;
  label: string;
  active: boolean;

  constructor(fields: Fields<Link>) {
    this.url = fields.url;
    this.label = fields.label;
    this.active = fields.active;
  }

  static fromJson(json: JsonObject): Link {
    return new Link({
      url: textValue(json.url, 'url'),
      label: textValue(json.label, 'label'),
      active: valueOr(json.active, 'active', bool, false),
    });
  }

  toJson(): JsonObject {
    return { url: this.url, label: this.label, active: this.active };
  }
}

export class BillingAddress {
  address1: string;
  address2: string;
  zip: string;
  city: string;
  country: string;

  constructor(fields: Fields<BillingAddress>) {
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.zip = fields.zip;
    this.city = fields.city;
    this.country = fields.country;
  }

  static fromJson(json: JsonObject): BillingAddress {
    return new BillingAddress({
      address1: textValue(json.address1, 'address1'),
      address2: textValue(json.address2, 'address2'),
      zip: textValue(json.zip, 'zip'),
      city: textValue(json.city, 'city'),
      country: textValue(json.country, 'country'),
    });
  }

  toJson(): JsonObject {
    return {
      address1: this.address1,
      address2: this.address2,
      zip: this.zip,
      city: this.city,
      country: this.country,
    };
  }
}

/** One order line. */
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
  /** Picture addresses separated by ",". */
  images: string;
  description: string;
  detail: string;
  broadcast: string;
  state: string;
  status: number;
  createdAt: string;
  updatedAt: string;
  profit: number;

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
    this.profit = fields.profit;
  }

  static fromJson(json: JsonObject): Product {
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
      createdAt: requiredValue(json.created_at, 'created_at', dateTimeText),
      updatedAt: requiredValue(json.updated_at, 'updated_at', dateTimeText),
      profit: wholeValue(json.profit, 'profit'),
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
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      profit: this.profit,
    };
  }
}

const productList = list(model(Product.fromJson));

export class PaymentMethod {
  id: number;
  title: string;
  image: string;
  description: string;
  status: string;
  createdAt: Json;
  updatedAt: string;

  constructor(fields: Fields<PaymentMethod>) {
    this.id = fields.id;
    this.title = fields.title;
    this.image = fields.image;
    this.description = fields.description;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): PaymentMethod {
    return new PaymentMethod({
      id: requiredValue(json.id, 'id', integer),
      title: textValue(json.title, 'title'),
      image: textValue(json.image, 'image'),
      description: textValue(json.description, 'description'),
      status: textValue(json.status, 'status'),
      createdAt: anyValue(json.created_at, null),
      updatedAt: requiredValue(json.updated_at, 'updated_at', dateTimeText),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      description: this.description,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

export class ShippingMethod {
  id: number;
  title: string;
  status: string;
  createdAt: Json;
  updatedAt: Json;

  constructor(fields: Fields<ShippingMethod>) {
    this.id = fields.id;
    this.title = fields.title;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): ShippingMethod {
    return new ShippingMethod({
      id: wholeValue(json.id, 'id'),
      title: textValue(json.title, 'title'),
      status: textValue(json.status, 'status'),
      createdAt: anyValue(json.created_at, null),
      updatedAt: anyValue(json.updated_at, null),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The direct-dispatch record of an order; "name" "" means none was made. */
export class DirectDispatch {
  id: number;
  name: string;
  email: string;
  mobile: string;
  address: string;
  orderKey: string;
  orderId: number;
  payerId: number;
  payeeId: number;
  costPrice: string;
  profit: string;
  totalPrice: string;
  totalReceivable: string;
  payerStatus: string;
  payeeStatus: string;

  constructor(fields: Fields<DirectDispatch>) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.mobile = fields.mobile;
    this.address = fields.address;
    this.orderKey = fields.orderKey;
    this.orderId = fields.orderId;
    this.payerId = fields.payerId;
    this.payeeId = fields.payeeId;
    this.costPrice = fields.costPrice;
    this.profit = fields.profit;
    this.totalPrice = fields.totalPrice;
    this.totalReceivable = fields.totalReceivable;
    this.payerStatus = fields.payerStatus;
    this.payeeStatus = fields.payeeStatus;
  }

  static fromJson(json: JsonObject): DirectDispatch {
    return new DirectDispatch({
      id: wholeValue(json.id, 'id'),
      name: textValue(json.name, 'name'),
      email: textValue(json.email, 'email'),
      mobile: textValue(json.mobile, 'mobile'),
      address: textValue(json.address, 'address'),
      orderKey: textValue(json.order_key, 'order_key'),
      orderId: wholeValue(json.order_id, 'order_id'),
      payerId: wholeValue(json.payer_id, 'payer_id'),
      payeeId: wholeValue(json.payee_id, 'payee_id'),
      costPrice: textValue(json.cost_price, 'cost_price'),
      profit: textValue(json.profit, 'profit'),
      totalPrice: textValue(json.total_price, 'total_price'),
      totalReceivable: textValue(json.total_receivable, 'total_receivable'),
      payerStatus: textValue(json.payer_status, 'payer_status'),
      payeeStatus: textValue(json.payee_status, 'payee_status'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      address: this.address,
      order_key: this.orderKey,
      order_id: this.orderId,
      payer_id: this.payerId,
      payee_id: this.payeeId,
      cost_price: this.costPrice,
      profit: this.profit,
      total_price: this.totalPrice,
      total_receivable: this.totalReceivable,
      payer_status: this.payerStatus,
      payee_status: this.payeeStatus,
    };
  }
}

const billingReader = model(BillingAddress.fromJson);
const paymentReader = model(PaymentMethod.fromJson);
const shippingReader = model(ShippingMethod.fromJson);
const dispatchReader = model(DirectDispatch.fromJson);

/** The fields an order and a relevant order share, in the order of the answer. */
export interface OrderFields {
  id: number;
  /** The order number shown to users. */
  orderId: string;
  orderKey: number;
  /** Customer name, e-mail and phone number. */
  name: string;
  email: string;
  number: string;
  comment: Json;
  paymentMethodId: number;
  shippingMethodId: number;
  /** User id of the order's creator. */
  createdBy: number;
  billingAddress: BillingAddress;
  shippingAddress: string;
  /** The party that placed the order. */
  from: User;
  /** The party that received it. */
  to: User;
  /** A status title. */
  status: string;
  createdAt: string;
  updatedAt: string;
  products: Product[];
  total: number;
  paymentMethod: PaymentMethod;
  shippingMethod: ShippingMethod;
  directDispatch: DirectDispatch;
}

function readOrderFields(json: JsonObject): OrderFields {
  return {
    id: wholeValue(json.id, 'id'),
    orderId: textValue(json.order_id, 'order_id'),
    orderKey: wholeValue(json.order_key, 'order_key'),
    name: textValue(json.name, 'name'),
    email: textValue(json.email, 'email'),
    number: textValue(json.number, 'number'),
    comment: anyValue(json.comment, ''),
    paymentMethodId: wholeValue(json.payment_method_id, 'payment_method_id'),
    shippingMethodId: wholeValue(json.shipping_method_id, 'shipping_method_id'),
    createdBy: wholeValue(json.created_by, 'created_by'),
    billingAddress: requiredValue(json.billing_address, 'billing_address', billingReader),
    shippingAddress: textValue(json.shipping_address, 'shipping_address'),
    from: requiredValue(json.from, 'from', userReader),
    to: requiredValue(json.to, 'to', userReader),
    status: textValue(json.status, 'status'),
    createdAt: requiredValue(json.created_at, 'created_at', dateTimeText),
    updatedAt: requiredValue(json.updated_at, 'updated_at', dateTimeText),
    products: requiredValue(json.products, 'products', productList),
    total: wholeValue(json.total, 'total'),
    paymentMethod: requiredValue(json.payment_method, 'payment_method', paymentReader),
    shippingMethod: requiredValue(json.shipping_method, 'shipping_method', shippingReader),
    directDispatch: valueOr(json.direct_dispatch, 'direct_dispatch', dispatchReader, null),
  } as OrderFields;
}

function writeOrderFields(order: OrderFields, relevant?: JsonObject[]): JsonObject {
  const json: JsonObject = {
    id: order.id,
    order_id: order.orderId,
    order_key: order.orderKey,
    name: order.name,
    email: order.email,
    number: order.number,
    comment: order.comment,
    payment_method_id: order.paymentMethodId,
    shipping_method_id: order.shippingMethodId,
    created_by: order.createdBy,
    billing_address: order.billingAddress.toJson(),
    shipping_address: order.shippingAddress,
    from: order.from.toJson(),
    to: order.to.toJson(),
    status: order.status,
    created_at: order.createdAt,
    updated_at: order.updatedAt,
    products: order.products.map((line) => line.toJson()),
    total: order.total,
  };
  if (relevant) json.relevant_orders = relevant;
  json.payment_method = order.paymentMethod.toJson();
  json.shipping_method = order.shippingMethod.toJson();
  json.direct_dispatch = order.directDispatch.toJson();
  return json;
}

function assignOrderFields(target: OrderFields, fields: OrderFields): void {
  target.id = fields.id;
  target.orderId = fields.orderId;
  target.orderKey = fields.orderKey;
  target.name = fields.name;
  target.email = fields.email;
  target.number = fields.number;
  target.comment = fields.comment;
  target.paymentMethodId = fields.paymentMethodId;
  target.shippingMethodId = fields.shippingMethodId;
  target.createdBy = fields.createdBy;
  target.billingAddress = fields.billingAddress;
  target.shippingAddress = fields.shippingAddress;
  target.from = fields.from;
  target.to = fields.to;
  target.status = fields.status;
  target.createdAt = fields.createdAt;
  target.updatedAt = fields.updatedAt;
  target.products = fields.products;
  target.total = fields.total;
  target.paymentMethod = fields.paymentMethod;
  target.shippingMethod = fields.shippingMethod;
  // A missing or null record is read as {}: every field takes its default.
  target.directDispatch = fields.directDispatch ?? DirectDispatch.fromJson({});
}

/** An order listed in another order's "relevant_orders" (it has none of its own). */
export class RelevantOrder implements OrderFields {
  id!: number;
  orderId!: string;
  orderKey!: number;
  name!: string;
  email!: string;
  number!: string;
  comment!: Json;
  paymentMethodId!: number;
  shippingMethodId!: number;
  createdBy!: number;
  billingAddress!: BillingAddress;
  shippingAddress!: string;
  from!: User;
  to!: User;
  status!: string;
  createdAt!: string;
  updatedAt!: string;
  products!: Product[];
  total!: number;
  paymentMethod!: PaymentMethod;
  shippingMethod!: ShippingMethod;
  directDispatch!: DirectDispatch;

  constructor(fields: Fields<RelevantOrder>) {
    assignOrderFields(this, fields);
  }

  static fromJson(json: JsonObject): RelevantOrder {
    return new RelevantOrder(readOrderFields(json));
  }

  toJson(): JsonObject {
    return writeOrderFields(this);
  }
}

const relevantList = list(model(RelevantOrder.fromJson));

/** One order. */
export class OrderListingDataModel implements OrderFields {
  id!: number;
  orderId!: string;
  orderKey!: number;
  name!: string;
  email!: string;
  number!: string;
  comment!: Json;
  paymentMethodId!: number;
  shippingMethodId!: number;
  createdBy!: number;
  billingAddress!: BillingAddress;
  shippingAddress!: string;
  from!: User;
  to!: User;
  status!: string;
  createdAt!: string;
  updatedAt!: string;
  products!: Product[];
  total!: number;
  relevantOrders: RelevantOrder[];
  paymentMethod!: PaymentMethod;
  shippingMethod!: ShippingMethod;
  directDispatch!: DirectDispatch;

  constructor(fields: Fields<OrderListingDataModel>) {
    assignOrderFields(this, fields);
    this.relevantOrders = fields.relevantOrders;
  }

  static fromJson(json: JsonObject): OrderListingDataModel {
    const fields = readOrderFields(json) as Fields<OrderListingDataModel>;
    fields.relevantOrders = valueOr(json.relevant_orders, 'relevant_orders', relevantList, []);
    return new OrderListingDataModel(fields);
  }

  toJson(): JsonObject {
    return writeOrderFields(
      this,
      this.relevantOrders.map((order) => order.toJson()),
    );
  }
}

const orderList = list(model(OrderListingDataModel.fromJson));
const linkList = list(model(Link.fromJson));

/** One server page of orders. */
export class OrderData {
  currentPage: number;
  data: OrderListingDataModel[];
  firstPageUrl: string;
  from: number;
  lastPage: number;
  lastPageUrl: string;
  links: Link[];
  nextPageUrl: Json;
  path: string;
  /** The page size as the server writes it: a text. */
  perPage: string;
  prevPageUrl: Json;
  to: number;
  total: number;

  constructor(fields: Fields<OrderData>) {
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

  static fromJson(json: JsonObject): OrderData {
    return new OrderData({
      currentPage: wholeValue(json.current_page, 'current_page'),
      data: requiredValue(json.data, 'data', orderList),
      firstPageUrl: textValue(json.first_page_url, 'first_page_url'),
      from: wholeValue(json.from, 'from'),
      lastPage: wholeValue(json.last_page, 'last_page'),
      lastPageUrl: textValue(json.last_page_url, 'last_page_url'),
      links: requiredValue(json.links, 'links', linkList),
      nextPageUrl: anyValue(json.next_page_url, null),
      path: textValue(json.path, 'path'),
      perPage: textValue(json.per_page, 'per_page'),
      prevPageUrl: anyValue(json.prev_page_url, null),
      to: wholeValue(json.to, 'to'),
      total: wholeValue(json.total, 'total'),
    });
  }

  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      data: this.data.map((order) => order.toJson()),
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

/** The whole answer of an order list request. */
export class OrderListingModel {
  filters: Filters;
  data: OrderData;

  constructor(fields: Fields<OrderListingModel>) {
    this.filters = fields.filters;
    this.data = fields.data;
  }

  static fromJson(json: JsonObject): OrderListingModel {
    return new OrderListingModel({
      filters: requiredValue(json.filters, 'filters', model(Filters.fromJson)),
      data: requiredValue(json.data, 'data', model(OrderData.fromJson)),
    });
  }

  toJson(): JsonObject {
    return { filters: this.filters.toJson(), data: this.data.toJson() };
  }
}

/** Decodes an order list answer; throws DecodeError when it does not have this shape. */
export function orderListingModelFromJson(body: string): OrderListingModel {
  return OrderListingModel.fromJson(parseObject(body));
}
