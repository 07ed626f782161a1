// The other users subscribed to the signed-in user's shops (GET "/buyers").

import { parseList } from '../../../platform/decode';
import {
  anyJson,
  date,
  listOf,
  maybe,
  need,
  or,
  record,
  recordOf,
  text,
  whole,
} from '../../../platform/record';
import { deletedKey, shopKeys, timestamps, userKeys } from '../../../utils/server_records';

/** One shop of a buyer's account. */
export class Shop extends record(shopKeys) {}

/**
 * A user account on either side of a subscription: "type" is its role ("Consumer" for a plain
 * buyer), "deleted" "1" when the account is deleted.
 */
export class Parent extends record({
  ...userKeys,
  /** Absent (undefined) when the server sent none. */
  email_verified_at: maybe(anyJson),
  ...deletedKey,
  shop: or(listOf(recordOf(Shop)), []),
}) {
  isConsumer(): boolean {
    return this.type.includes('Consumer');
  }

  isDeleted(): boolean {
    return this.deleted === '1';
  }

  firstShop(): Shop | undefined {
    return this.shop.length > 0 ? this.shop[0] : undefined;
  }
}

const parentRecord = recordOf(Parent);

/** One subscription of another user (the buyer, `user`) to the user; `id` 0 is the own entry. */
export class BuyerListingModel extends record({
  id: or(whole, 0),
  user_id: or(whole, 0),
  parent_id: or(whole, 0),
  profit: or(whole, 0),
  status: or(text, ''),
  ...timestamps(need(date)),
  user: need(parentRecord),
  parent: need(parentRecord),
}) {
  isOwner(): boolean {
    return this.id === 0;
  }
}

/** Decodes the buyers: a JSON array of subscriptions, in its order. */
export function buyerListingModelFromJson(body: string): BuyerListingModel[] {
  return parseList(body, recordOf(BuyerListingModel).read);
}
