/*
 * Draws one tab of the seller's own products and the empty-list pieces that the suppliers' listing
 * uses as well. The page state writes the tab's fixed values into the shared provider; the
 * component then draws from that provider and passes refresh and load-more back to the state.
 * Until the state says the tab is shown, the grid gets no products, so whatever the provider still
 * holds from another tab does not appear under this one. Both create buttons lead to the same
 * route.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseUrl } from '../../../base_url';
import { languageData, tr } from '../../../language/text';
import type { LanguageDataModel } from '../../../language/model/language_data_model';
import { pushNamed } from '../../../navigation';
import { OwnProductListingProvider } from '../../../provider/own_product_listing_provider';
import { readProvider, useProvider } from '../../../provider/provider_registry';
import { brandColor } from '../../../theme';
import { useScreenState } from '../../../utils/screen_state';
import { BusyOverlay } from '../../../widgets/busy_overlay';
import { Tap } from '../../../widgets/buttons';
import { customEmptyIcon, webImageWidget } from '../../../widgets/icons';
import { PagedList, type RefreshController } from '../../../widgets/paged_list';
import { Text } from '../../../widgets/text';
import { useLandingCartState } from '../../landing_page/landing_cart_state';
import { ProductListing } from '../../product_listing/product_listing';
import { ListingPageState } from './listing_page_state';

export interface OwnProductListingProps {
  /** The tab's broadcast value. */
  broadcast: string;
  /** The tab's state value. */
  state: string;
  /**
   * The provider's own name for the tab, not its label: the tab labelled 'Un-Publish' is
   * 'Un-Published' here.
   */
  tabName: string;
}

const addProductIcon = require('../../../../assets/icons/add_product_white_icon.png');

export class _OwnProductListingState extends ListingPageState<OwnProductListingProps> {
  readonly language: LanguageDataModel = languageData();
  readonly provider = readProvider(OwnProductListingProvider);

  protected setUpTab(): void {
    // The provider is shared by the four tabs, so it is reset before the tab's values are written.
    // The other way round, the reset could wipe what was just set, and the load would ask for the
    // wrong products.
    const { provider } = this;
    provider.reset();
    provider.currentTab = this.props.tabName;
    provider.setBroadcastValue(this.props.broadcast);
    provider.setStateValue(this.props.state);
    provider.baseUrl = BaseUrl.apiBaseUrl;
  }
}

function openCreateProduct(): void {
  // Pushed on top of the listing, so leaving the editor returns to it.
  pushNamed('/create product');
}

/** The empty card of a listing, with the create button where the listing offers it. */
export function NoProductCard({
  language: t,
  withCreate = true,
}: {
  language: LanguageDataModel;
  /**
   * The suppliers' listing passes false, because its products are not created by the user.
   */
  withCreate?: boolean;
}) {
  return (
    <View style={styles.empty}>
      {customEmptyIcon()}
      <Text style={styles.emptyText}>{tr(t.supPrdctNoProduct, 'No product available')}</Text>
      {withCreate ? (
        <Tap accessibilityLabel="Create Product" onPress={openCreateProduct}>
          <View style={styles.createButton}>
            {webImageWidget(addProductIcon, { width: 20, height: 20 })}
            <Text style={styles.createLabel}>Create Product</Text>
          </View>
        </Tap>
      ) : null}
    </View>
  );
}

/** A pull-to-refresh list holding only the empty card (or another header). */
export function EmptyListing({
  header,
  controller,
  onRefresh,
}: {
  header: ReactElement;
  controller: RefreshController;
  onRefresh: () => Promise<boolean>;
}) {
  // The card is the header of a list without rows, not a plain view, so pulling down still
  // refreshes when there is nothing to show. With no data, `renderItem` and `keyOf` have nothing
  // to work on; they only complete the props.
  return (
    <PagedList
      controller={controller}
      data={[] as number[]}
      keyOf={String}
      renderItem={() => null}
      ListHeaderComponent={header}
      onRefresh={onRefresh}
    />
  );
}

/** One tab of the seller's own products: the tab's products in the grid, or the empty card. */
export function OwnProductListing(props: OwnProductListingProps) {
  const state = useScreenState(() => new _OwnProductListingState(), props);
  const provider = useProvider(OwnProductListingProvider);
  const cart = useLandingCartState();
  const refresh = () => state.onRefresh();
  const controller = state.refreshController;
  // The empty card needs both flags: `noData` alone could come from the tab shown before. While a
  // new tab loads, the grid branch is taken with an empty array, which keeps the refresh spinner
  // on screen without old cards. `footerState` is fixed only when no page is left; otherwise the
  // list picks its own footer, such as the load-more hint. The floating button lies outside the
  // choice, so it is there with either branch.
  return (
    <View style={styles.fill}>
      <BusyOverlay busy={provider.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
        {state.shown && provider.noData ? (
          <EmptyListing
            header={<NoProductCard language={state.language} />}
            controller={controller}
            onRefresh={refresh}
          />
        ) : (
          <ProductListing
            apiBase={provider.baseUrl}
            token={provider.token ?? ''}
            isSupplier={false}
            products={state.shown ? provider.products : []}
            type="my"
            cartRows={cart.shopProductsList}
            currentTab={props.tabName}
            controller={controller}
            onRefresh={refresh}
            onLoadMore={() => state.onLoading()}
            footerState={provider.hasMore ? undefined : 'noMore'}
          />
        )}
        <Tap accessibilityLabel="Add product" style={styles.floating} onPress={openCreateProduct}>
          {webImageWidget(addProductIcon, { width: 24, height: 24 })}
        </Tap>
      </BusyOverlay>
    </View>
  );
}

/**
 * The floating button is a circle because its radius, 28, is half of its 56 by 56 size. It is
 * positioned absolutely, so it lies over the list and takes no room from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: {
    margin: 16,
    padding: 20,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  emptyText: { marginVertical: 12, color: 'rgba(0, 0, 0, 0.6)' },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: brandColor,
  },
  createLabel: { marginLeft: 8, color: '#FFFFFF', fontWeight: '600' },
  floating: {
    position: 'absolute',
    right: 16,
    bottom: 40,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
});
