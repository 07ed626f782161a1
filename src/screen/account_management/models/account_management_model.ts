// The running account with one trading partner: the partner, the balance and one server page
// of account entries. Every member may be missing; a value of the wrong type fails the whole.

import { parseObject } from '../../../platform/decode';
import {
  allMaybe,
  anyJson,
  date,
  listOf,
  maybe,
  or,
  readOnly,
  record,
  recordOf,
  text,
  whole,
} from '../../../platform/record';
import {
  deletedKey,
  linkKeys,
  pageKeys,
  shopKeys,
  timestamps,
  userKeys,
} from '../../../utils/server_records';

/** A shop of the partner. */
export class Shop extends record(allMaybe({ ...shopKeys, ...timestamps(maybe(date)) })) {}

/** The trading partner; "deleted" is "1" when the partner has deleted the account. */
export class OtherUser extends record({
  ...allMaybe({ ...userKeys, ...deletedKey }),
  shop_name: maybe(anyJson),
  shop_code: maybe(text),
  shop_logo: maybe(text),
  shop_info: maybe(anyJson),
  shop_contact_number: maybe(anyJson),
  shop_contact_person: maybe(anyJson),
  shop_physical_address: maybe(anyJson),
  ...timestamps(maybe(date)),
  shop: or(listOf(recordOf(Shop)), []),
}) {}

/** A page link of the server's paginator. */
export class Link extends record(allMaybe(linkKeys)) {}

/** One account entry: a payment, or an entry from an order; the two totals are not written. */
export class Datum extends record({
  id: maybe(whole),
  order_id: maybe(anyJson),
  user_id: maybe(whole),
  date: maybe(text),
  payer_id: maybe(whole),
  payee_id: maybe(whole),
  payable_total: readOnly(maybe(text)),
  receivable_total: readOnly(maybe(text)),
  amount: maybe(text),
  description: maybe(text),
  image: maybe(text),
  status: maybe(text),
  ...timestamps(maybe(date)),
  order: maybe(anyJson),
}) {}

/** One server page of account entries ("per_page" a whole number here). */
export class Transactions extends record({
  ...allMaybe(pageKeys(recordOf(Datum), recordOf(Link))),
  data: or(listOf(recordOf(Datum)), []),
  links: or(listOf(recordOf(Link)), []),
  per_page: maybe(whole),
}) {}

/** The answer: the partner, the balance from the user's side (a number or a text) and a page. */
export class AccountManagementModel extends record({
  otherUser: maybe(recordOf(OtherUser)),
  payable: or(anyJson, 0),
  receivable: or(anyJson, 0),
  transactions: maybe(recordOf(Transactions)),
}) {}

export function accountManagementModelFromJson(body: string): AccountManagementModel {
  return AccountManagementModel.fromJson(parseObject(body));
}
