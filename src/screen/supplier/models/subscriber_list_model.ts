// The signed-in user's subscriptions to suppliers (GET "/subscribers").

import { parseList } from '../../../platform/decode';
import {
  listOf,
  need,
  or,
  orElse,
  record,
  recordOf,
  requiring,
  whole,
} from '../../../platform/record';
import { deletedKey, shopKeys, userKeys } from '../../../utils/server_records';

/** One shop of a supplier; `userId` is the shop owner's id. */
export class Shop extends record(requiring(shopKeys, 'id', 'user_id')) {}

/**
 * The supplier user of a subscription: "type" is the supplier's role as the server names it,
 * "deleted" "1" when the account has been deleted; screens work with the first shop.
 */
export class SupplierListDataModel extends record({
  ...requiring(userKeys, 'id', 'wallet'),
  ...deletedKey,
  shop: need(listOf(recordOf(Shop))),
}) {
  /** The first shop, the one every screen shows; undefined when the supplier has none. */
  firstShop(): Shop | undefined {
    return this.shop.length > 0 ? this.shop[0] : undefined;
  }
}

/**
 * One subscription of the user to a supplier (`parentId`); `id` 0 is the user's own shop (owner
 * record).
 */
export class SupplierListingModel extends record({
  id: or(whole, 0),
  /** The subscribing user. */
  user_id: or(whole, 0),
  // A subscription without a supplier fails on the supplier's required id.
  parent_id: orElse(recordOf(SupplierListDataModel), () => SupplierListDataModel.fromJson({})),
  profit: or(whole, 0),
}) {
  /** The owner record: the user's own shop among the subscriptions. */
  isOwner(): boolean {
    return this.id === 0;
  }

  /** The supplier's first shop, the active shop when this subscription is active. */
  firstShop(): Shop | undefined {
    return this.parentId.firstShop();
  }
}

/** The first shop of a subscription, or undefined without a subscription or without a shop. */
export function firstShopOf(
  subscription: SupplierListingModel | null | undefined,
): Shop | undefined {
  return subscription?.parentId.firstShop();
}

/** Decodes the list of subscriptions: a JSON array of objects, in its order. */
export function supplierListingModelFromJson(body: string): SupplierListingModel[] {
  return parseList(body, recordOf(SupplierListingModel).read);
}
