/*
 * Shows the supplier products route as four tabs over one shared provider, with a single list
 * mounted at a time. A press on the strip moves the tab controller, the index hook redraws the
 * screen, and the index picks the page whose `tab` value is handed to the list. The screen state
 * owns the two search controllers and lends them to the filter dialog, which lets the filter-off
 * action empty them from outside.
 */
import { StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../../language/text';
import type { LanguageDataModel } from '../../../language/model/language_data_model';
import { TextController } from '../../../provider/delete_account_provider';
import { readProvider, useProvider } from '../../../provider/provider_registry';
import {
  SubscribedProductListingProvider,
  subscribedTabs,
} from '../../../provider/subscribed_product_listing_provider';
import { brandLightColor } from '../../../theme';
import { MyText } from '../../../utils/my_text';
import { ScreenState, useScreenState } from '../../../utils/screen_state';
import { AppBar } from '../../../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../../../widgets/bottom_nav_bar';
import { TabController, TabStrip, useTabIndex } from '../../../widgets/tab_strip';
import { showSubscribedFilterDialog } from './listing_filter_dialogs';
import { ListingAppBarActions } from './own_product_tab_bar';
import { readSupplierRole, SubscribedProductListScreen } from './subscribed_product_list_screen';

/**
 * Position matters: the controller's index is used directly on this array, so index 2 means Can't
 * Broadcast for both the label and the list.
 */
function subscribedTabPages(t: LanguageDataModel) {
  return [
    { label: tr(t.tabAvailableBroadcast, 'Available Broadcast'), tab: subscribedTabs.canBroadcast },
    { label: tr(t.tabMyBroadcast, 'My Broadcast'), tab: subscribedTabs.broadcasted },
    { label: tr(t.tabCantBroadcast, "Can't Broadcast"), tab: subscribedTabs.cantBroadcast },
    { label: tr(t.tabSubscribedAll, 'All'), tab: subscribedTabs.all },
  ];
}

export class _SubscribedTabBarState extends ScreenState {
  readonly language: LanguageDataModel = languageData();
  readonly provider = readProvider(SubscribedProductListingProvider);
  /**
   * The length has to equal the number of entries in `subscribedTabPages`.
   */
  readonly tabController = new TabController(4);
  readonly ownerSearchController = new TextController();
  readonly searchController = new TextController();

  initState(): void {
    // Nothing waits for the role, so the first render can happen before it is known.
    this.later(0, () => void readSupplierRole(this.provider));
  }

  openFilter(): void {
    void showSubscribedFilterDialog({
      provider: this.provider,
      searchController: this.searchController,
      ownerSearchController: this.ownerSearchController,
    });
  }

  /** The filter-off icon: no filters, the current tab's first page. */
  async clearFilter(): Promise<void> {
    // The filters are reset before the fetch so that the request goes out without them. The text
    // controllers are separate objects and need their own clearing, or the old search text would
    // stay in them.
    this.provider.reset();
    this.ownerSearchController.clear();
    this.searchController.clear();
    await this.provider.fetchProductsData({ isFiltered: true });
  }
}

/** The products of the user's suppliers in four tabs by broadcast state. */
export function SubscribedTabBar() {
  const state = useScreenState(() => new _SubscribedTabBarState(), {});
  const provider = useProvider(SubscribedProductListingProvider);
  const index = useTabIndex(state.tabController);
  const pages = subscribedTabPages(state.language);
  const page = pages[index];
  // The list is keyed by its tab value, so a switch unmounts the old list and mounts a new one
  // with fresh local state, while the provider lives on across tabs.
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.products}>
      <AppBar
        title={tr(state.language.supPrdctTxt, 'Supplier Products')}
        titleStyle={MyText.yellowAppBarTitle}
        backgroundColor={provider.isLoading ? brandLightColor : undefined}
        elevated={false}
        actions={
          <ListingAppBarActions
            filterApplied={provider.isFilterApplied}
            onClearFilter={() => void state.clearFilter()}
            onFilter={() => state.openFilter()}
          />
        }
      />
      <TabStrip
        scrollable
        labels={pages.map((p) => p.label)}
        selected={index}
        onSelect={(i) => state.tabController.animateTo(i)}
      />
      <View style={styles.pages}>
        <SubscribedProductListScreen key={page.tab} currentTab={page.tab} />
      </View>
    </ScreenWithBottomBar>
  );
}

SubscribedTabBar.routeName = '/supplier products';

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
