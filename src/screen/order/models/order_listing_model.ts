// The answer of the order list requests (sent and received): the filter choices and one server
// page of orders, each with its parties, lines, methods, relevant orders and dispatch record.
// Date-times stay the server's text (checked as ISO-8601), so no device time zone shifts them.

import { dateTimeParts, parseObject } from '../../../platform/decode';
import {
  anyJson,
  bool,
  isoText,
  listOf,
  need,
  or,
  orElse,
  record,
  recordOf,
  type RecordFields,
  text,
  textList,
  whole,
} from '../../../platform/record';
import {
  deletedKey,
  pageKeys,
  productKeys,
  shopKeys,
  userKeys,
} from '../../../utils/server_records';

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

// --- Records ---

/** One shop of a party. */
export class Shop extends record(shopKeys) {}

/** A party of an order, and one user choice of the filters. */
export class User extends record({
  ...userKeys,
  /** ISO-8601 text, or null for no date. */
  email_verified_at: or(isoText, null),
  /** "1" for a deleted account, "0" for a live one; not written back. */
  ...deletedKey,
  shop: need(listOf(recordOf(Shop))),
}) {}

const userRecord = recordOf(User);

/** The filter choices the server offers. */
export class Filters extends record({
  users: need(listOf(userRecord)),
  /** Status titles. */
  status: need(textList),
}) {}

/** One page link of the paginator. */
export class Link extends record({
  url: or(text, ''),
  label: or(text, ''),
  active: or(bool, false),
}) {}

export class BillingAddress extends record({
  address1: or(text, ''),
  address2: or(text, ''),
  zip: or(text, ''),
  city: or(text, ''),
  country: or(text, ''),
}) {}

/** One order line; "images" holds picture addresses separated by ",". */
export class Product extends record({
  ...productKeys,
  created_at: need(isoText),
  updated_at: need(isoText),
  profit: or(whole, 0),
}) {}

export class PaymentMethod extends record({
  id: need(whole),
  title: or(text, ''),
  image: or(text, ''),
  description: or(text, ''),
  status: or(text, ''),
  created_at: or(anyJson, null),
  updated_at: need(isoText),
}) {}

export class ShippingMethod extends record({
  id: or(whole, 0),
  title: or(text, ''),
  status: or(text, ''),
  created_at: or(anyJson, null),
  updated_at: or(anyJson, null),
}) {}

/** The direct-dispatch record of an order; "name" "" means none was made. */
export class DirectDispatch extends record({
  id: or(whole, 0),
  name: or(text, ''),
  email: or(text, ''),
  mobile: or(text, ''),
  address: or(text, ''),
  order_key: or(text, ''),
  order_id: or(whole, 0),
  payer_id: or(whole, 0),
  payee_id: or(whole, 0),
  cost_price: or(text, ''),
  profit: or(text, ''),
  total_price: or(text, ''),
  total_receivable: or(text, ''),
  payer_status: or(text, ''),
  payee_status: or(text, ''),
}) {}

/** The members of an order up to its total, in the order of the answer. */
const orderKeys = {
  id: or(whole, 0),
  /** The order number shown to users. */
  order_id: or(text, ''),
  order_key: or(whole, 0),
  /** Customer name, e-mail and phone number. */
  name: or(text, ''),
  email: or(text, ''),
  number: or(text, ''),
  comment: or(anyJson, ''),
  payment_method_id: or(whole, 0),
  shipping_method_id: or(whole, 0),
  /** User id of the order's creator. */
  created_by: or(whole, 0),
  billing_address: need(recordOf(BillingAddress)),
  shipping_address: or(text, ''),
  /** The party that placed the order. */
  from: need(userRecord),
  /** The party that received it. */
  to: need(userRecord),
  /** A status title. */
  status: or(text, ''),
  created_at: need(isoText),
  updated_at: need(isoText),
  products: need(listOf(recordOf(Product))),
  total: or(whole, 0),
};

/** The members after the relevant orders. */
const orderMethodKeys = {
  payment_method: need(recordOf(PaymentMethod)),
  shipping_method: need(recordOf(ShippingMethod)),
  // A missing or null record is read as {}: every field takes its default.
  direct_dispatch: orElse(recordOf(DirectDispatch), () => DirectDispatch.fromJson({})),
};

/** An order listed in another order's "relevant_orders" (it has none of its own). */
export class RelevantOrder extends record({ ...orderKeys, ...orderMethodKeys }) {}

/** The fields an order and a relevant order share. */
export type OrderFields = RecordFields<typeof orderKeys & typeof orderMethodKeys>;

/** One order. */
export class OrderListingDataModel extends record({
  ...orderKeys,
  relevant_orders: or(listOf(recordOf(RelevantOrder)), []),
  ...orderMethodKeys,
}) {}

/** One server page of orders; the page size is a text. */
export class OrderData extends record(pageKeys(recordOf(OrderListingDataModel), recordOf(Link))) {}

/** The whole answer of an order list request. */
export class OrderListingModel extends record({
  filters: need(recordOf(Filters)),
  data: need(recordOf(OrderData)),
}) {}

/** Decodes an order list answer; throws DecodeError when it does not have this shape. */
export function orderListingModelFromJson(body: string): OrderListingModel {
  return OrderListingModel.fromJson(parseObject(body));
}
