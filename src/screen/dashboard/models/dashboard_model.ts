// The seller's overview answer: the signed-in user with own products, the balances with the
// active partner, today's revenue, the product counters, quick links and promotion banners.

import { parseObject } from '../../../platform/decode';
import {
  anyJson,
  date,
  listOf,
  need,
  or,
  record,
  recordOf,
  text,
  whole,
} from '../../../platform/record';
import { productKeys, timestamps, userKeys } from '../../../utils/server_records';

/** A product of the signed-in user. */
export class Product extends record({ ...productKeys, ...timestamps(need(date)) }) {}

/** The signed-in user. */
export class AuthenticatedUser extends record({
  ...userKeys,
  ...timestamps(need(date)),
  products: need(listOf(recordOf(Product))),
}) {}

export class PayableReceivable extends record({
  my_payables: need(whole),
  my_receivables: need(whole),
}) {}

/** A banner of the carousel. */
export class Promotion extends record({
  id: need(whole),
  image: need(text),
  status: need(text),
  ...timestamps(need(date)),
}) {}

/** A shortcut; `tap` is a route name. */
export class QuickLink extends record({
  id: need(whole),
  title: need(text),
  icon: need(text),
  status: need(text),
  tap: need(text),
  ...timestamps(need(date)),
}) {}

export class DashboardModel extends record({
  authenticated_user: need(recordOf(AuthenticatedUser)),
  payable_receivable: need(recordOf(PayableReceivable)),
  todays_revenue: need(whole),
  supplier_products_count: need(whole),
  active_supplier_products_count: or(anyJson, null),
  my_products_count: need(whole),
  my_broadcasts_count: need(whole),
  quick_links: need(listOf(recordOf(QuickLink))),
  promotions: need(listOf(recordOf(Promotion))),
}) {}

/** Decodes the overview answer; anything malformed fails as a whole. */
export function dashboardModelFromJson(body: string): DashboardModel {
  return DashboardModel.fromJson(parseObject(body));
}
