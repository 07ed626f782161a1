/*
 * Shows one sub-category's products in a two-column grid with pull-down refresh, pull-up paging
 * and a filter dialog. The component draws from the shared listing provider, while a screen state
 * object handles the gestures and dialog actions and asks that provider to fetch. Keyword, page
 * counters, rows and busy flag live in the provider and outlast the page; the sort choice belongs
 * to the state object and starts anew with it. The opener has to load the first page, since
 * nothing here fetches products on opening.
 */
import { StyleSheet, View } from 'react-native';

import { DBHelper } from '../../database/db_helper';
import { CartProvider } from '../../provider/cart_provider';
import { CategoryListingProvider } from '../../provider/category_listing_provider';
import { ChangeNotifier } from '../../provider/change_notifier';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { brandColor } from '../../theme';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { v } from '../../utils/responsive';
import { AppBar } from '../../widgets/app_bar';
import { ScreenWithBottomBar, bottomNavIndex } from '../../widgets/bottom_nav_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { PagedList, type LoadMoreResult } from '../../widgets/paged_list';
import { Text } from '../../widgets/text';
import {
  fetchSingleCartData,
  LandingCartState,
  loadExistingCheck,
  type CartLines,
} from './landing_cart_state';
import { FilterBarActions, showPageFilterDialog } from './widgets/page_filter_dialog';
import { ProductCard } from './widgets/product_card';

export interface SingleSubCategoryProductsProps {
  /** Shows Clone in the product menu. */
  isSeller: boolean;
  /** The active shop as the opener holds it (the cards write under the shop of the page's rows). */
  shopId: number;
}

/**
 * Takes the label first and returns the handler, so it can be passed straight to `catch`. A
 * rejection can carry a value that is not an `Error`, which is then logged as text.
 */
function logFailure(what: string) {
  return (error: unknown) =>
    console.log(`${what}:`, error instanceof Error ? error.message : String(error));
}

export class _SingleSubCategoryProductsState extends ScreenState<SingleSubCategoryProductsProps> {
  readonly provider = readProvider(CategoryListingProvider);
  readonly cartProvider = readProvider(CartProvider);
  readonly dbHelper = new DBHelper();
  /** Redraws the filter dialog shown above the page. */
  readonly changes = new ChangeNotifier();
  /**
   * "Select" stands for no sorting: `sortingOf` turns it into an empty `sorting` field.
   */
  sortValue = 'Select';
  searchField = '';
  /** The cart lines of the last line loader run; kept, not shown. */
  cartLines: CartLines | undefined = undefined;

  /**
   * The dialog is drawn apart from the page, so a redraw of the page alone would leave it with old
   * values. Its listeners are told after the change has been handed to the base class.
   */
  setState(change?: () => void): void {
    super.setState(change);
    this.changes.notifyListeners();
  }

  initState(): void {
    // Picks up a keyword still held by the provider, so the field agrees with what `refresh` and
    // `loadMore` will send.
    if (this.provider.searchKeyword !== '') this.searchField = this.provider.searchKeyword;
    // Nothing waits for this promise, so the `catch` keeps a failed read from becoming an
    // unhandled rejection.
    void this.getSharedPrefs().catch(logFailure('Preferences not read'));
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(LandingCartState.initializeSharePreference());
    loadExistingCheck(prefs);
    this.setState();
  }

  /** Pull-down: the first page again with the keyword and sort choice. */
  async refresh(): Promise<boolean> {
    const provider = this.provider;
    // The paging state is reset before the fetch. A total of 2 replaces the one from the previous
    // query, and the footer, which `loadMore` hides at the end of a list, comes back so that
    // paging can start over.
    provider.setCurrentSearchPage();
    provider.setTotalSearchPages(2);
    provider.setFooterSearchVisible(true);
    try {
      return await provider.fetchProductsDataBySearch({
        isRefresh: true,
        keyword: provider.searchKeyword,
        sortValue: this.sortValue,
      });
    } finally {
      // The page also listens to the cart provider, so this redraws it, and it runs even if the
      // fetch throws.
      this.cartProvider.notifyListeners();
    }
  }

  /** Pull-up: the next page, or nothing once the last one is in. */
  async loadMore(): Promise<LoadMoreResult> {
    const provider = this.provider;
    try {
      // The current page is the one to load next. With a total of 2, page 2 is still fetched,
      // while a current page of 3 hides the footer and returns without a request or a busy layer.
      if (provider.currentSearchPage > provider.totalSearchPages) {
        provider.setFooterSearchVisible(false);
        return 'noMore';
      }
      provider.setLoadingSearch(true);
      const ok = await provider.fetchProductsDataBySearch({
        keyword: provider.searchKeyword,
        sortValue: this.sortValue,
      });
      provider.setLoadingSearch(false);
      // A fetch that reports `false` becomes `failed`, which the list can tell apart from having
      // reached the end.
      return ok ? 'loaded' : 'failed';
    } finally {
      this.cartProvider.notifyListeners();
    }
  }

  /** The search with the given keyword and sort choice under the busy layer. */
  private async search(keyword: string, sortValue: string): Promise<void> {
    const provider = this.provider;
    provider.setLoadingSearch(true);
    try {
      // `isRefresh` asks for a new list in place of further rows. Keyword and sort choice come in
      // as arguments, so the callers decide whether to pass fixed values or the ones now held.
      await provider.fetchProductsDataBySearch({ isRefresh: true, keyword, sortValue });
    } finally {
      // The flag is the provider's: it must not stay up for the page's next opening.
      provider.setLoadingSearch(false);
    }
  }

  async clearFilter(): Promise<void> {
    this.setState(() => {
      this.sortValue = 'Select';
      this.searchField = '';
    });
    // The provider's keyword is emptied as well as the page's field; otherwise the next refresh or
    // pull-up would send the old one again.
    this.provider.setSearchKeyword('');
    await this.guard(this.search('', 'Select'));
    // Lowered after the search, so the bar keeps its filtered look until the request is over.
    this.provider.setIsSearch(false);
  }

  /**
   * The text is kept twice: in the page's own field, and in the provider, from which
   * `applyFilter`, `refresh` and `loadMore` take the keyword they send.
   */
  changeSearch(text: string): void {
    this.setState(() => (this.searchField = text));
    this.provider.setSearchKeyword(text);
  }

  /**
   * Sends the same query as `clearFilter`, but from inside the dialog. The values are reset first
   * because the search reads them back after the dialog has closed, giving an empty keyword and
   * "Select".
   */
  async resetFilter(close: () => void): Promise<void> {
    this.setState(() => {
      this.sortValue = 'Select';
      this.searchField = '';
    });
    this.provider.setSearchKeyword('');
    close();
    await this.guard(this.search(this.provider.searchKeyword, this.sortValue));
    this.provider.setIsSearch(false);
  }

  /**
   * Closes the dialog before searching, so the busy layer of the page is not hidden behind it. The
   * values were stored as they were chosen, so there is nothing to collect from the dialog here.
   */
  async applyFilter(close: () => void): Promise<void> {
    close();
    await this.guard(this.search(this.provider.searchKeyword, this.sortValue));
    this.provider.setIsSearch(true);
  }

  openFilterDialog(): void {
    showPageFilterDialog(this);
  }

  /** After a removal the page's line loader runs, without an overlay. */
  cartChanged(outcome: 'added' | 'alreadyInCart' | 'removed'): void {
    // Additions end here; a removal alone reloads the lines.
    if (outcome !== 'removed') return;
    // Not awaited, so the card that reports the change is not held up. If the read fails,
    // `cartLines` keeps its former value.
    this.guard(fetchSingleCartData(this.dbHelper))
      .then((lines) => (this.cartLines = lines))
      .catch(logFailure('Cart lines not read'));
  }
}

type Props = { route?: { params?: Partial<SingleSubCategoryProductsProps> } };

/** All products of one sub-category of the storefront, page by page, in two columns. */
export function SingleSubCategoryProducts({ route }: Props) {
  // A route may come without parameters: the page then opens without Clone and with shop id 0.
  const props = { isSeller: route?.params?.isSeller ?? false, shopId: route?.params?.shopId ?? 0 };
  const state = useScreenState(() => new _SingleSubCategoryProductsState(), props);
  const provider = useProvider(CategoryListingProvider);
  // Called for the subscription alone; its result is not needed. Without it the `notifyListeners`
  // calls of `refresh` and `loadMore` would not redraw this page.
  useProvider(CartProvider);
  // The page's products sit in the first row. Before that row exists the grid gets an empty list
  // instead of failing.
  const products = provider.subCategoryPageRows[0]?.products ?? [];

  // An empty search result replaces the whole list, so the pull gestures go with it, while the
  // filter actions stay in the bar. Once `loadMore` has hidden the footer, the list gets no
  // load-more handler until a refresh shows it again.
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none} onStorefront>
      <AppBar
        title={
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {provider.selectedSubCategory?.name ?? ''}
          </Text>
        }
        actions={
          <FilterBarActions
            filtered={provider.isSearch}
            onClearFilter={() => void state.clearFilter()}
            onOpenFilter={() => state.openFilterDialog()}
            clearColor="#FFFFFF"
            color="#FFFFFF"
          />
        }
      />
      <BusyOverlay busy={provider.loadingSearch} veilColor={brandColor}>
        {provider.noDataSearch ? (
          <View style={styles.empty}>
            <Text>No product available</Text>
          </View>
        ) : (
          <PagedList
            // The provider appends to its list in place: the grid gets a copy.
            data={[...products]}
            numColumns={2}
            keyOf={(product) => product.broadcastId}
            contentContainerStyle={styles.grid}
            renderItem={({ item, index }) => (
              <View style={styles.cell}>
                <ProductCard
                  product={item}
                  rowIndex={index}
                  activeShopId={provider.subCategoryPageShopId}
                  isSeller={props.isSeller}
                  origin="subCategory"
                  onCartChanged={(outcome) => state.cartChanged(outcome)}
                />
              </View>
            )}
            onRefresh={() => state.refresh()}
            onLoadMore={provider.footerSearchVisible ? () => state.loadMore() : undefined}
          />
        )}
      </BusyOverlay>
    </ScreenWithBottomBar>
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: 5, paddingVertical: 8 },
  cell: { flex: 1, height: v(245), alignItems: 'center', marginHorizontal: 5 },
});
