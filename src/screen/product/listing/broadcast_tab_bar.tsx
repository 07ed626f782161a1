/*
 * Builds the broadcast screen: an app bar with filter actions, a strip of two tabs and the listing
 * of the selected one. The state holds the tab controller and the search fields, while the filters
 * and products live in the shared provider. The filter dialog and the filter-off icon change that
 * provider and fetch again, and the listing redraws from it.
 */
import { StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../../language/text';
import type { LanguageDataModel } from '../../../language/model/language_data_model';
import { BroadcastProductListingProvider } from '../../../provider/broadcast_product_listing_provider';
import { TextController } from '../../../provider/delete_account_provider';
import { readProvider, useProvider } from '../../../provider/provider_registry';
import { ScreenState, useScreenState } from '../../../utils/screen_state';
import { AppBar } from '../../../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../../../widgets/bottom_nav_bar';
import { TabController, TabStrip, useTabIndex } from '../../../widgets/tab_strip';
import { BroadCastProductListing } from './broadcast_product_listing';
import { showBroadcastFilterDialog } from './listing_filter_dialogs';
import { ListingAppBarActions } from './own_product_tab_bar';

export class _BroadcastTabBarState extends ScreenState {
  readonly language: LanguageDataModel = languageData();
  readonly provider = readProvider(BroadcastProductListingProvider);
  readonly searchController = new TextController();
  readonly ownerSearchController = new TextController();
  /**
   * The 2 has to match the number of entries in pages below, which is indexed by this controller's
   * position.
   */
  readonly tabController = new TabController(2);

  initState(): void {
    this.provider.tabController = this.tabController;
  }

  openFilter(): void {
    // Not awaited, as the dialog returns no value: its choices go into the provider. Both
    // controllers belong to the screen, so typed text is still there when the dialog is opened
    // again.
    void showBroadcastFilterDialog({
      provider: this.provider,
      searchController: this.searchController,
      ownerSearchController: this.ownerSearchController,
    });
  }

  /** The filter-off icon: no filters, the current tab's first page. */
  async clearFilter(): Promise<void> {
    // The filters are dropped before the fetch, or the request would still carry them.
    this.provider.reset();
    this.searchController.clear();
    await this.provider.fetchProductsData({ isFiltered: true });
  }
}

/** The products the seller broadcasts: the own ones and the suppliers' ones, in two tabs. */
export function BroadcastTabBar() {
  const state = useScreenState(() => new _BroadcastTabBarState(), {});
  const provider = useProvider(BroadcastProductListingProvider);
  const index = useTabIndex(state.tabController);
  const t = state.language;
  // The order is the tab order: index 0 asks with ownership 'Yes', index 1 with 'No'.
  const pages = [
    { label: tr(t.tabMyProduct, 'My Products'), ownership: 'Yes' },
    { label: tr(t.tabSupplierProduct, "Supplier's Products"), ownership: 'No' },
  ];
  const page = pages[index];
  // The key on the listing differs between the tabs, so a change of tab mounts a new listing, and
  // its start-up resets the provider and loads page 1. With one key for both, React would keep the
  // old listing and merely hand it new props.
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none}>
      <AppBar
        title={tr(t.myBroadcastTxt, 'Broadcast Products')}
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
        labels={pages.map((p) => p.label)}
        selected={index}
        onSelect={(i) => state.tabController.animateTo(i)}
      />
      <View style={styles.pages}>
        <BroadCastProductListing key={page.ownership} ownership={page.ownership} />
      </View>
    </ScreenWithBottomBar>
  );
}

BroadcastTabBar.routeName = '/my broadcasts';

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
