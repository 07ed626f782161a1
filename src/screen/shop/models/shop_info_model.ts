// The seller's own shop as GET "/shops/info" answers it, with its owner and its domain record.

import { parseObject } from '../../../platform/decode';
import {
  anyJson,
  date,
  listOf,
  maybe,
  need,
  or,
  orElse,
  record,
  recordOf,
  requiring,
  text,
  whole,
} from '../../../platform/record';
import { shopKeys, userKeys } from '../../../utils/server_records';

/** The shop's web address record. */
export class Domain extends record({
  id: or(whole, 0),
  user_id: or(whole, 0),
  shop_id: or(whole, 0),
  subdomain: or(text, ''),
  /** The own domain as the server sends it (text or null); shown through `domainText`. */
  domain: or(anyJson, ''),
  status: or(text, ''),
}) {}

/** The own domain's text form ("null" for a null value). */
export function domainText(domain: Domain): string {
  return typeof domain.domain === 'string' ? domain.domain : JSON.stringify(domain.domain);
}

/** A shop as the owner record lists it. */
export class Shop extends record(shopKeys) {}

/** The shop's owner. */
export class User extends record({
  ...userKeys,
  email_verified_at: maybe(date),
  shop: or(listOf(recordOf(Shop)), []),
}) {}

/** The shop with its owner and its address record. */
export class ShopInfoModel extends record({
  ...requiring(shopKeys, 'id', 'shop_name', 'shop_code', 'user_id', 'shop_logo'),
  user: need(recordOf(User)),
  domain: orElse(recordOf(Domain), () => Domain.fromJson({})),
}) {}

export function shopInfoModelFromJson(body: string): ShopInfoModel {
  return ShopInfoModel.fromJson(parseObject(body));
}
