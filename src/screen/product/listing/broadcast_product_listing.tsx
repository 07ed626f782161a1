import { StyleSheet, View } from 'react-native';

import { BaseUrl } from '../../../base_url';
import { languageData } from '../../../language/text';
import type { LanguageDataModel } from '../../../language/model/language_data_model';
import { getPreferences } from '../../../platform/preferences';
import { BroadcastProductListingProvider } from '../../../provider/broadcast_product_listing_provider';
import { CartProvider } from '../../../provider/cart_provider';
import { readProvider, useProvider } from '../../../provider/provider_registry';
import { brandColor } from '../../../theme';
import { ScreenState, useScreenState } from '../../../utils/screen_state';
import { BusyOverlay } from '../../../widgets/busy_overlay';
import type { LoadMoreResult } from '../../../widgets/paged_list';
import { useLandingCartState } from '../../landing_page/landing_cart_state';
import { ProductListing } from '../../product_listing/product_listing';
import { EmptyListing, NoProductCard } from './own_product_listing';

export interface BroadCastProductListingProps {
  /** "Yes" for the own products, "No" for the suppliers' products. */
  ownership: string;
}

export class _BroadCastProductListingState extends ScreenState<BroadCastProductListingProps> {
  readonly language: LanguageDataModel = languageData();
  readonly provider = readProvider(BroadcastProductListingProvider);

  initState(): void {
    const { provider } = this;
    provider.reset();
    provider.ownership = this.props.ownership;
    provider.baseUrl = BaseUrl.apiBaseUrl;
    void this.start();
  }

  private async start(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.provider.token = prefs.getString('userToken');
    await this.onRefresh();
  }

  /** After a load the cart's listeners (this page, the badges) redraw. */
  private loaded(): void {
    this.setState();
    readProvider(CartProvider).notifyListeners();
  }

  async onRefresh(): Promise<void> {
    await this.guard(this.provider.fetchProductsData({ isRefresh: true }));
    this.loaded();
  }

  async onLoading(): Promise<LoadMoreResult> {
    const loaded = await this.guard(this.provider.fetchProductsData());
    this.loaded();
    if (!this.provider.hasMore) return 'noMore';
    return loaded ? 'loaded' : 'failed';
  }
}

/** One tab of the broadcast products: the own or the suppliers' ones. */
export function BroadCastProductListing(props: BroadCastProductListingProps) {
  const state = useScreenState(() => new _BroadCastProductListingState(), props);
  const provider = useProvider(BroadcastProductListingProvider);
  useProvider(CartProvider);
  const cart = useLandingCartState();
  const refresh = () => state.onRefresh();
  return (
    <View style={styles.fill}>
      <BusyOverlay busy={provider.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
        {provider.noData ? (
          <EmptyListing
            header={<NoProductCard language={state.language} withCreate={false} />}
            onRefresh={refresh}
          />
        ) : (
          <ProductListing
            apiBase={provider.baseUrl}
            token={provider.token ?? ''}
            isSupplier={false}
            products={provider.products}
            type="broadcast"
            cartRows={cart.shopProductsList}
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
