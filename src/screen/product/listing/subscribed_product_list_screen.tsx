/*
 * Draws one tab of the suppliers' products as an empty card, a notice with a button to create a
 * shop, or the product grid. The page state prepares the shared provider for the tab and also
 * reads the stored user role, which decides whether the grid treats the user as a supplier.
 * Refresh and load-more go from the list back to that state, as in the seller's own listing, which
 * also lends its empty card.
 */
import { StyleSheet, View } from 'react-native';

import { BaseUrl } from '../../../base_url';
import { languageData, tr } from '../../../language/text';
import type { LanguageDataModel } from '../../../language/model/language_data_model';
import { isKnownRoute, pushNamed, replaceNamed } from '../../../navigation';
import { getPreferences } from '../../../platform/preferences';
import { CartProvider } from '../../../provider/cart_provider';
import { readProvider, useProvider } from '../../../provider/provider_registry';
import { SubscribedProductListingProvider } from '../../../provider/subscribed_product_listing_provider';
import { brandColor } from '../../../theme';
import { inSession } from '../../../session';
import { useScreenState } from '../../../utils/screen_state';
import { BusyOverlay } from '../../../widgets/busy_overlay';
import { Tap } from '../../../widgets/buttons';
import { customCreateShopIcon } from '../../../widgets/icons';
import { Text } from '../../../widgets/text';
import { useLandingCartState } from '../../landing_page/landing_cart_state';
import { ProductListing } from '../../product_listing/product_listing';
import { ListingPageState } from './listing_page_state';
import { EmptyListing, NoProductCard } from './own_product_listing';

/** A seller is any role that is not a consumer's; without a stored role the flag stays. */
export async function readSupplierRole(provider: SubscribedProductListingProvider): Promise<void> {
  // The role is matched as a part of the text and by case, so a role containing 'Consumer' gives
  // false and another stored role gives true. With nothing stored the setter is not called and the
  // provider keeps its earlier value.
  const role = (await inSession(getPreferences())).getString('userRole');
  if (role !== undefined && role !== null) provider.setIsSupplier(!role.includes('Consumer'));
}

export class _SubscribedProductListScreenState extends ListingPageState<{ currentTab: string }> {
  readonly language: LanguageDataModel = languageData();
  readonly provider = readProvider(SubscribedProductListingProvider);

  protected setUpTab(): void {
    // `manageFilters` takes no arguments, so the tab name has to be in the provider before it is
    // called. The reset comes ahead of both, so that it cannot undo them.
    const { provider } = this;
    provider.baseUrl = BaseUrl.apiBaseUrl;
    provider.reset();
    provider.currentTab = this.props.currentTab;
    provider.manageFilters();
  }

  protected readMore(): Promise<void> {
    // Returns the promise instead of dropping it, so the caller can wait until the role is known.
    // The grid takes `isSupplier` from the provider this fills.
    return readSupplierRole(this.provider);
  }
}

/** The suppliers' products screen gives way to the shop creation. */
function openCreateShop(): void {
  // A known route replaces the listing, so Back does not return to it; otherwise the route is
  // pushed on top and the listing stays underneath.
  if (isKnownRoute('/create shop')) replaceNamed('/create shop');
  else pushNamed('/create shop');
}

/**
 * The text comes from the provider, while the button is the same for every notice.
 */
function NoticeCard({ notice, language: t }: { notice: string; language: LanguageDataModel }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{notice}</Text>
      <Tap accessibilityLabel="Create Shop" onPress={openCreateShop}>
        <View style={styles.createShop}>
          {customCreateShopIcon({ color: '#FFFFFF' })}
          <Text style={styles.createShopLabel}>{tr(t.menuShopCreateShop, 'Create Shop')}</Text>
        </View>
      </Tap>
    </View>
  );
}

/** One tab of the suppliers' products. */
export function SubscribedProductListScreen(props: { currentTab: string }) {
  const state = useScreenState(() => new _SubscribedProductListScreenState(), props);
  const provider = useProvider(SubscribedProductListingProvider);
  // The value is not used, but the call is a hook: it has to stay above the branches below and run
  // on each render, in the same order.
  useProvider(CartProvider);
  const cart = useLandingCartState();
  const refresh = () => state.onRefresh();
  const controller = state.refreshController;
  // Read once, so the choice of the body and the products given to the grid agree within one
  // render.
  const shown = state.shown;
  let body;
  // The order of the branches decides when both flags are set: the empty card wins over the
  // notice. Both wait for `shown`, since the provider may still hold the flags of the tab before.
  if (shown && provider.noData) {
    body = (
      <EmptyListing
        header={<NoProductCard language={state.language} withCreate={false} />}
        controller={controller}
        onRefresh={refresh}
      />
    );
  } else if (shown && provider.showNotice) {
    // The notice takes the place of the products but stays inside a refreshable list, so a
    // pull-down can ask again without leaving the screen.
    body = (
      <EmptyListing
        header={<NoticeCard notice={provider.notice} language={state.language} />}
        controller={controller}
        onRefresh={refresh}
      />
    );
  } else {
    // Also the branch for a tab that is not shown yet: the grid is then drawn without products, so
    // no cards of the previous tab appear while the new ones load.
    body = (
      <ProductListing
        apiBase={provider.baseUrl}
        token={provider.token ?? ''}
        isSupplier={provider.isSupplier}
        products={shown ? provider.products : []}
        type="recommended"
        cartRows={cart.shopProductsList}
        currentTab={props.currentTab}
        controller={controller}
        onRefresh={refresh}
        onLoadMore={() => state.onLoading()}
        footerState={provider.hasMore ? undefined : 'noMore'}
      />
    );
  }
  // The overlay wraps whichever body was chosen, so loading looks the same over the cards and the
  // grid.
  return (
    <View style={styles.fill}>
      <BusyOverlay busy={provider.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
        {body}
      </BusyOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  notice: { margin: 16, padding: 20, alignItems: 'center' },
  noticeText: { fontSize: 18, textAlign: 'center', marginBottom: 16 },
  createShop: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: brandColor,
  },
  createShopLabel: { marginLeft: 8, color: '#FFFFFF', fontWeight: '600' },
});
