/*
 * Shows one tab of broadcast products, as a product list or as a card saying there is none. The
 * state class prepares the shared provider for the tab, while the token read, the opening refresh
 * and the pull-up come from its base class. The component draws from the provider, so the list and
 * the loading veil follow its notifications. Both tabs use the same provider, which is why the
 * page checks that the provider's list is its own before it shows anything.
 */
import { StyleSheet, View } from 'react-native';

import { BaseUrl } from '../../../base_url';
import { languageData } from '../../../language/text';
import type { LanguageDataModel } from '../../../language/model/language_data_model';
import { BroadcastProductListingProvider } from '../../../provider/broadcast_product_listing_provider';
import { CartProvider } from '../../../provider/cart_provider';
import { readProvider, useProvider } from '../../../provider/provider_registry';
import { brandColor } from '../../../theme';
import { useScreenState } from '../../../utils/screen_state';
import { BusyOverlay } from '../../../widgets/busy_overlay';
import { useLandingCartState } from '../../landing_page/landing_cart_state';
import { ProductListing } from '../../product_listing/product_listing';
import { ListingPageState } from './listing_page_state';
import { EmptyListing, NoProductCard } from './own_product_listing';

export interface BroadCastProductListingProps {
  /** "Yes" for the own products, "No" for the suppliers' products. */
  ownership: string;
}

export class _BroadCastProductListingState extends ListingPageState<BroadCastProductListingProps> {
  readonly language: LanguageDataModel = languageData();
  readonly provider = readProvider(BroadcastProductListingProvider);

  /**
   * Runs first in the base class's initState(), ahead of the token read and the refresh request.
   * ownership and baseUrl are set after reset(), so the tab's values stand whatever reset()
   * touches, and the first fetch already finds them.
   */
  protected setUpTab(): void {
    const { provider } = this;
    provider.reset();
    provider.ownership = this.props.ownership;
    provider.baseUrl = BaseUrl.apiBaseUrl;
  }

  /** After a load the cart's listeners (this page, the badges) redraw. */
  protected loaded(): void {
    super.loaded();
    readProvider(CartProvider).notifyListeners();
  }
}

/** One tab of the broadcast products: the own or the suppliers' ones. */
export function BroadCastProductListing(props: BroadCastProductListingProps) {
  const state = useScreenState(() => new _BroadCastProductListingState(), props);
  const provider = useProvider(BroadcastProductListingProvider);
  // Called for the subscription alone: the notification that loaded() sends through CartProvider
  // redraws this component.
  useProvider(CartProvider);
  const cart = useLandingCartState();
  const refresh = () => state.onRefresh();
  const controller = state.refreshController;
  // The empty card needs both shown and noData. While another page still owns the provider, shown
  // is false and the list is drawn with no products, so the other tab's noData can't bring up the
  // card here. Without hasMore the footer is fixed at 'noMore'.
  return (
    <View style={styles.fill}>
      <BusyOverlay busy={provider.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
        {state.shown && provider.noData ? (
          <EmptyListing
            header={<NoProductCard language={state.language} withCreate={false} />}
            controller={controller}
            onRefresh={refresh}
          />
        ) : (
          <ProductListing
            apiBase={provider.baseUrl}
            token={provider.token ?? ''}
            isSupplier={false}
            products={state.shown ? provider.products : []}
            type="broadcast"
            cartRows={cart.shopProductsList}
            controller={controller}
            onRefresh={refresh}
            onLoadMore={() => state.onLoading()}
            footerState={provider.hasMore ? undefined : 'noMore'}
          />
        )}
      </BusyOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
