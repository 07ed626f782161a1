// The active supplier and the four preference keys of its shop, which the cart, the checkout,
// the listings and the dashboard read. Whoever changes the active supplier writes them here,
// so `Constants.activeSupplier` and the keys never tell of two different shops.

import { Constants } from '../../constants';
import type { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../provider/change_notifier';
import { firstShopOf, type SupplierListingModel } from '../supplier/models/subscriber_list_model';

export const activeShopKeys = [
  'shopIdForProfit',
  'activeShopId',
  'activeShopLogo',
  'activeShopName',
] as const;

/**
 * Writes the keys of the subscription's first shop; a subscription without a shop keeps only
 * "shopIdForProfit", and none removes all four. The values are in the store when this returns
 * synchronously; the promise ends when they are saved.
 */
export function storeActiveShop(
  prefs: Preferences,
  subscription: SupplierListingModel | null,
): Promise<unknown> {
  const shop = firstShopOf(subscription);
  const writes: Promise<void>[] = [];
  if (subscription) writes.push(prefs.setString('shopIdForProfit', String(subscription.id)));
  if (subscription && shop) {
    writes.push(
      prefs.setString('activeShopId', String(shop.id)),
      prefs.setString('activeShopLogo', shop.shopLogo),
      prefs.setString('activeShopName', shop.shopName),
    );
  } else {
    for (const key of activeShopKeys.slice(subscription ? 1 : 0)) writes.push(prefs.remove(key));
  }
  return Promise.all(writes);
}

/**
 * Notifies when a screen other than the one shown may have changed the active supplier (after
 * an unsubscribe, the supplier screens settle it while the user is elsewhere): the screens
 * that show it read it again.
 */
export const activeShopChanges = new ChangeNotifier();

/** The active supplier becomes `subscription` (none: no supplier is active), with its keys. */
export function setActiveSupplier(
  prefs: Preferences,
  subscription: SupplierListingModel | null,
): Promise<unknown> {
  Constants.of().activeSupplier = subscription;
  const saved = storeActiveShop(prefs, subscription);
  activeShopChanges.notifyListeners();
  return saved;
}

/** No shop is active any more: "activeShopId" "0", "activeShopName" "Select", no subscription. */
export function clearActiveShop(prefs: Preferences): Promise<unknown> {
  Constants.of().activeSupplier = null;
  const saved = Promise.all([
    prefs.setString('activeShopId', '0'),
    prefs.setString('activeShopName', 'Select'),
    prefs.remove('activeShopLogo'),
    prefs.remove('shopIdForProfit'),
  ]);
  activeShopChanges.notifyListeners();
  return saved;
}
