/*
 * Frames the seller's own products with an app bar, a strip of four tabs and the page of the
 * selected tab. The tab controller holds the selected index; the index picks a row of fixed
 * values, and that row is handed to a freshly mounted listing, which loads itself. Filters live in
 * the shared provider, and the search text in a controller kept by this screen, so both have to be
 * cleared when the filter is taken off.
 */
import { StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../../language/text';
import type { LanguageDataModel } from '../../../language/model/language_data_model';
import { TextController } from '../../../provider/delete_account_provider';
import { OwnProductListingProvider, ownTabs } from '../../../provider/own_product_listing_provider';
import { readProvider, useProvider } from '../../../provider/provider_registry';
import { ScreenState, useScreenState } from '../../../utils/screen_state';
import { AppBar, AppBarGap } from '../../../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../../../widgets/bottom_nav_bar';
import { Tap } from '../../../widgets/buttons';
import { MaterialIcon } from '../../../widgets/glyphs';
import { customCartIcon, customFilterIcon } from '../../../widgets/icons';
import { TabController, TabStrip, useTabIndex } from '../../../widgets/tab_strip';
import { CartBadgeButton } from '../../landing_page/widgets/cart_badge_button';
import { showOwnProductFilterDialog } from './own_product_filter_dialog';
import { OwnProductListing, type OwnProductListingProps } from './own_product_listing';

/** The four tabs: label (catalogue text, fallback) and the page's fixed values. */
function ownTabPages(t: LanguageDataModel): (OwnProductListingProps & { label: string })[] {
  // The order matters: the index of the tab controller points into this array, and clearing the
  // filter goes to index 0, which has to stay Publish. 'Select' stands for no restriction and is
  // sent as an empty value, so the first row asks for an empty broadcast with state 'Publish'.
  return [
    {
      label: tr(t.tabOwnPublish, 'Publish'),
      broadcast: 'Select',
      state: 'Publish',
      tabName: ownTabs.published,
    },
    {
      label: tr(t.tabOwnUnpublish, 'Un-Publish'),
      broadcast: 'Select',
      state: 'Un-Publish',
      tabName: ownTabs.unPublished,
    },
    {
      label: tr(t.tabOwnNotBroadcasted, 'Not Broadcasted'),
      broadcast: 'No',
      state: 'Publish',
      tabName: ownTabs.unBroadcasted,
    },
    { label: tr(t.tabOwnAll, 'All'), broadcast: 'Select', state: 'Select', tabName: ownTabs.all },
  ];
}

export class _OwnProductTabBarState extends ScreenState {
  readonly language: LanguageDataModel = languageData();
  readonly provider = readProvider(OwnProductListingProvider);
  /** The dialog's search field. */
  readonly searchController = new TextController();
  /**
   * The count has to match the rows of `ownTabPages`.
   */
  readonly tabController = new TabController(4);

  initState(): void {
    // The provider gets the same controller that drives the strip, so there is one selected index
    // for both.
    this.provider.tabController = this.tabController;
  }

  /** Leaving the screen (Back included) leaves no filters behind. */
  dispose(): void {
    // The provider comes from the registry and outlives this screen; filters left in it would
    // still apply at the next visit.
    this.provider.reset();
  }

  openFilter(): void {
    // The dialog edits the controller of this screen, so the search text is still there when it is
    // opened again. Its promise is deliberately not awaited.
    void showOwnProductFilterDialog({
      provider: this.provider,
      searchController: this.searchController,
    });
  }

  /** The filter-off icon: no filters, the first tab, its first page. */
  async clearFilter(): Promise<void> {
    // The reset comes before the change of tab, because the page mounted by that change loads with
    // what the provider holds. The fetch at the end is needed when the first tab is already
    // selected: the index stays the same, nothing is remounted and no other load would start.
    // Coming from another tab, both loads may run.
    this.provider.reset();
    this.searchController.clear();
    this.tabController.animateTo(0);
    await this.provider.fetchProductsData({ isFiltered: true });
  }
}

/** The app bar's cart icon with the number of the active shop's cart rows; opens the cart. */
export function ListingCartButton() {
  return <CartBadgeButton icon={customCartIcon} />;
}

/** A listing's app bar actions: the filter-off icon while a filter applies, filter and cart. */
export function ListingAppBarActions(props: {
  /**
   * The icon follows this flag alone; the state and the two handlers stay with the screen that
   * uses these actions.
   */
  filterApplied: boolean;
  onClearFilter: () => void;
  onFilter: () => void;
}) {
  return (
    <>
      {props.filterApplied ? (
        <Tap accessibilityLabel="Clear filter" onPress={props.onClearFilter}>
          <MaterialIcon name="filter-alt-off" size={24} color="#FFFFFF" />
        </Tap>
      ) : null}
      <AppBarGap />
      <Tap accessibilityLabel="Filter" onPress={props.onFilter}>
        {customFilterIcon()}
      </Tap>
      <AppBarGap />
      <ListingCartButton />
      <AppBarGap />
    </>
  );
}

/** The seller's own products in four tabs: published, unpublished, not broadcast and all. */
export function OwnProductTabBar() {
  const state = useScreenState(() => new _OwnProductTabBarState(), {});
  const provider = useProvider(OwnProductListingProvider);
  const index = useTabIndex(state.tabController);
  const pages = ownTabPages(state.language);
  // Only the selected page is rendered. Its `key` below is the tab name, so a change of tab
  // unmounts the old listing and mounts a new one with its own state. Without the key React would
  // keep the same component and only change its props, and the set-up for the new tab would not
  // run again.
  const page = pages[index];
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none}>
      <AppBar
        title={tr(state.language.myPrdctTxt, 'My Products')}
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
        <OwnProductListing
          key={page.tabName}
          broadcast={page.broadcast}
          state={page.state}
          tabName={page.tabName}
        />
      </View>
    </ScreenWithBottomBar>
  );
}

// The name under which the navigator opens this screen.
OwnProductTabBar.routeName = '/my products';

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
