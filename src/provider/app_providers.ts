import type { ChangeNotifier } from './change_notifier';
import { BroadcastProductListingProvider } from './broadcast_product_listing_provider';
import { CartProvider } from './cart_provider';
import { CategoryListingProvider } from './category_listing_provider';
import { DeleteAccountProvider } from './delete_account_provider';
import { LoginProvider } from './login_provider';
import { MyOrderListingProvider } from './my_order_listing_provider';
import { NotificationsProvider } from './notifications_provider';
import { OrderListingProvider } from './order_listing_provider';
import { OwnProductListingProvider } from './own_product_listing_provider';
import { ReceivedOrderListingProvider } from './received_order_listing_provider';
import { SubscribedProductListingProvider } from './subscribed_product_listing_provider';
import { TutorialListProvider } from './tutorial_list_provider';

import { existingProvider, type ProviderClass } from './provider_registry';

/**
 * The application-wide providers, outermost first. Each is created by its constructor on
 * first use (src/provider/provider_registry.ts) and kept for the life of the process; screens
 * read them through the registry, so a screen's code carries only the providers it uses.
 */
export const providerOrder: readonly ProviderClass[] = [
  CartProvider,
  CategoryListingProvider,
  TutorialListProvider,
  LoginProvider,
  OrderListingProvider,
  MyOrderListingProvider,
  ReceivedOrderListingProvider,
  OwnProductListingProvider,
  BroadcastProductListingProvider,
  SubscribedProductListingProvider,
  NotificationsProvider,
  DeleteAccountProvider,
];

/** Providers created so far (the others were never read). */
export function createdProviders(): ChangeNotifier[] {
  return providerOrder.flatMap((type) => existingProvider(type) ?? []);
}

export { readProvider, useProvider } from './provider_registry';
