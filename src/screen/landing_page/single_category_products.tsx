/*
 * Shows the products of one storefront category, one row per sub-category, with a filter dialog,
 * cart handling and a way to the full page of a sub-category. The rows live in the shared
 * CategoryListingProvider: the state object sends queries to it, and the component draws what it
 * holds. Opening the page starts no product query, so the rows already in the provider are shown
 * until a filter is applied, reset or cleared. Filter input is first kept in draft fields and
 * takes part in a query only once it has been copied to the query fields.
 */
import { FlashList } from '@shopify/flash-list';
import { StyleSheet } from 'react-native';

import { Constants } from '../../constants';
import { DBHelper } from '../../database/db_helper';
import { isSellerRole } from '../../drawer/menu_drawer';
import { languageData, tr } from '../../language/text';
import { CartProvider } from '../../provider/cart_provider';
import {
  CategoryListingProvider,
  type SubCategoryRow,
} from '../../provider/category_listing_provider';
import { ChangeNotifier } from '../../provider/change_notifier';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { brandColor } from '../../theme';
import { MyText } from '../../utils/my_text';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { ScreenWithBottomBar, bottomNavIndex } from '../../widgets/bottom_nav_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import type { SupplierListingModel } from '../supplier/models/subscriber_list_model';
import { requestSubscribers } from '../supplier/supplier_actions';
import {
  fetchSingleCartData,
  LandingCartState,
  loadExistingCheck,
  type CartLines,
} from './landing_cart_state';
import type { CategoryId } from './models/landing_product_model';
import { pushAboveAndWait } from './push_above';
import {
  CategoryChoice,
  FilterBarActions,
  showPageFilterDialog,
} from './widgets/page_filter_dialog';
import { ProductRow } from './widgets/product_row';

const somethingWentWrong = 'Something went wrong. Please try again later';

/**
 * Returns a handler for catch, so the label is fixed where the work starts. A thrown value that is
 * not an Error is logged through String.
 */
function logFailure(what: string) {
  return (error: unknown) =>
    console.log(`${what}:`, error instanceof Error ? error.message : String(error));
}

/**
 * Holds the session values, the filter and the supplier list of the page. Methods that start a
 * query set the filter fields first, because fetchProductsData reads them at the moment it is
 * called.
 */
export class _SingleCategoryProductsState extends ScreenState {
  readonly language = languageData();
  readonly provider = readProvider(CategoryListingProvider);
  readonly dbHelper = new DBHelper();
  /** Redraws the filter dialog shown above the page. */
  readonly changes = new ChangeNotifier();

  userToken = '';
  userRole = '';
  isSeller = false;
  activeShopId = '';
  shopId = 0;
  suppliers: SupplierListingModel[] = [];
  /**
   * The search in force, sent with each query. `searchField` below is the draft, which applyFilter
   * trims and copies here.
   */
  searchText = '';
  /**
   * "Select" means that no sorting is chosen; filterInForce and clearFilterState rely on this
   * exact text.
   */
  sortValue = 'Select';
  categoryId: number | null = null;
  selectedSubCategory: CategoryId | undefined = undefined;
  page = 1;
  isLoading = false;
  searchField = '';
  subCategorySearchField = '';
  sharePaths: string[] = [];
  cartLines: CartLines | undefined = undefined;

  /**
   * The notification comes after the base class has been given the change, so the dialog follows
   * every state change made through this method.
   */
  setState(change?: () => void): void {
    super.setState(change);
    this.changes.notifyListeners();
  }

  initState(): void {
    void LandingCartState.initializeSharePreference();
    // Nothing awaits the start, so a failure is caught and logged here instead of becoming an
    // unhandled rejection.
    void this.getSharedPrefs().catch(logFailure('Category page not started'));
  }

  /**
   * Reads the session from the preferences, then takes the suppliers from the shared cache or
   * starts loading them without waiting. The fields are assigned directly, and the single setState
   * at the end makes them visible.
   */
  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(LandingCartState.initializeSharePreference());
    this.userToken = prefs.getString('userToken') ?? '';
    this.userRole = prefs.getString('userRole') ?? '';
    this.activeShopId = prefs.getString('activeShopId') ?? '';
    loadExistingCheck(prefs);
    // A blank id, or a text such as "null" left by a missing value, becomes "0", so queries always
    // carry a shop id.
    if (this.activeShopId.trim() === '' || this.activeShopId.includes('null')) {
      this.activeShopId = '0';
    }
    // The number is passed on to the sub-category page. Only plain digits count: " 7 " gives 7,
    // while "7a" gives 0 instead of NaN.
    this.shopId = /^\d+$/.test(this.activeShopId.trim()) ? Number(this.activeShopId.trim()) : 0;
    const constants = Constants.of();
    if (constants.suppliersLoaded) this.suppliers = constants.suppliers;
    else void this.fetchSuppliersData();
    this.isSeller = isSellerRole(this.userRole);
    this.setState();
  }

  /** GET /subscribers into `Constants.suppliers`; whether it succeeded. */
  async fetchSuppliersData(): Promise<boolean> {
    const suppliers = await this.guard(requestSubscribers());
    // An empty list is truthy and counts as success; only a missing result is reported as a
    // failure.
    if (!suppliers) {
      void showFlutterToast(somethingWentWrong);
      this.setState();
      return false;
    }
    const constants = Constants.of();
    // Emptied and refilled in place, because `suppliers` of a state may be this same array.
    // Whoever holds it sees the new entries, which a newly assigned array would not give them.
    constants.suppliers.length = 0;
    constants.suppliers.push(...suppliers);
    constants.suppliersLoaded = true;
    this.suppliers = constants.suppliers;
    return true;
  }

  /** The storefront query for this category and the active shop; the answer becomes the rows. */
  async fetchProductsData(): Promise<boolean> {
    this.setState(() => (this.isLoading = true));
    const outcome = await this.guard(
      this.provider.queryStorefront(
        {
          shopId: this.activeShopId,
          sortValue: this.sortValue,
          categoryId: this.categoryId,
          search: this.searchText,
        },
        { flags: false, page: this.page },
      ),
    );
    // An answer overtaken by a later query is dropped, not reported.
    const stored = outcome === 'overtaken' || outcome.ok;
    // An overtaken query counts as stored at this point, so the user sees no error for an answer
    // that a newer query has replaced.
    if (!stored) void showFlutterToast(tr(this.language.landingGnrlErrToast, somethingWentWrong));
    this.setState(() => (this.isLoading = false));
    // Stricter than `stored`: true only when the answer of this very query was accepted, so an
    // overtaken one gives false.
    return outcome !== 'overtaken' && outcome.ok;
  }

  /**
   * Compares with the values clearFilterState sets, so a new filter field has to be added in both
   * places.
   */
  get filterInForce(): boolean {
    return (
      this.searchText !== '' ||
      this.sortValue !== 'Select' ||
      this.selectedSubCategory !== undefined
    );
  }

  /**
   * Copies the drafts into the query fields, closes the dialog and starts the query without
   * waiting, so the dialog does not stay open during the request.
   */
  applyFilter(close: () => void): void {
    this.page = 1;
    // The narrowest choice wins: with sub-category 12 chosen in category 1 the query asks for 12,
    // without it for 1, and with no category at all for null.
    this.categoryId = this.selectedSubCategory?.id ?? this.provider.selectedCategory?.id ?? null;
    this.searchText = this.searchField.trim();
    // A draft of spaces alone trims to an empty text, and the field is emptied to match. Any other
    // draft stays as typed.
    if (this.searchText === '') this.searchField = '';
    this.setState();
    close();
    void this.fetchProductsData();
  }

  resetFilter(close: () => void): void {
    this.clearFilterState();
    this.setState();
    void this.fetchProductsData();
    close();
  }

  /**
   * Changes fields only; callers must redraw and query themselves. The category returns to the one
   * the page was opened for, not to null, so the query does not widen to the whole shop.
   */
  private clearFilterState(): void {
    this.sortValue = 'Select';
    this.selectedSubCategory = undefined;
    this.categoryId = this.provider.selectedCategory?.id ?? null;
    this.searchField = '';
    this.searchText = '';
  }

  /**
   * Clears the provider's search keyword as well, and does so before the new query starts.
   */
  async clearFilter(): Promise<void> {
    this.clearFilterState();
    this.setState();
    this.provider.setSearchKeyword('');
    await this.fetchProductsData();
  }

  async viewAll(row: SubCategoryRow): Promise<void> {
    // The sub-category page opens only after the provider has reported success; otherwise the user
    // stays here.
    if (!(await this.guard(this.provider.viewAll(row, this.searchText)))) return;
    await pushAboveAndWait(this, 'SingleSubCategoryProducts', {
      isSeller: this.isSeller,
      shopId: this.shopId,
    });
  }

  openFilterDialog(): void {
    const t = this.language;
    // The content is passed as a function, not as a finished element, so each redraw reads the
    // current choice and search text. Without a selected category the list of choices is empty.
    showPageFilterDialog(this, () => (
      <CategoryChoice
        heading={tr(t.subCategoryText, 'Sub Category')}
        label="Sub Category"
        value={this.selectedSubCategory}
        items={this.provider.selectedCategory?.children ?? []}
        onSelect={(category) => this.setState(() => (this.selectedSubCategory = category))}
        searchText={this.subCategorySearchField}
        onSearchChange={(value) => this.setState(() => (this.subCategorySearchField = value))}
      />
    ));
  }

  cartChanged(outcome: 'added' | 'alreadyInCart' | 'removed'): void {
    // Only a removal makes the stored cart lines out of date for this page; the other two outcomes
    // need no new read.
    if (outcome !== 'removed') return;
    // The read is not awaited, and if it fails the previous `cartLines` stay in place and the
    // error is logged.
    this.guard(fetchSingleCartData(this.dbHelper))
      .then((lines) => (this.cartLines = lines))
      .catch(logFailure('Cart lines not read'));
  }
}

/** The page of the storefront category chosen on the storefront home. */
export function SingleCategoryProducts() {
  const state = useScreenState(() => new _SingleCategoryProductsState(), {});
  const provider = useProvider(CategoryListingProvider);
  useProvider(CartProvider);

  // The rows are copied so that FlashList gets a new array on each render, even if the provider
  // changed its own in place. Row keys join index and id, such as "0-12", and stay unique if a
  // sub-category appears twice.
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none} onStorefront>
      <AppBar
        title={
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {provider.selectedCategory?.name ?? ''}
          </Text>
        }
        actions={
          <FilterBarActions
            filtered={state.filterInForce}
            onClearFilter={() => void state.clearFilter()}
            onOpenFilter={() => state.openFilterDialog()}
            clearColor="#FFFFFF"
            color="#FFFFFF"
          />
        }
      />
      {/* The card menu's Share raises the provider's flag: it shows here too. */}
      <BusyOverlay busy={state.isLoading || provider.loading} veilColor={brandColor}>
        <FlashList
          data={[...provider.subCategoryRows]}
          keyExtractor={(row, index) => `${index}-${row.subCategory.id}`}
          renderItem={({ item, index }) => (
            <ProductRow
              row={item}
              rowIndex={index}
              activeShopId={provider.storefrontShopId}
              isSeller={state.isSeller}
              origin="category"
              onCartChanged={(outcome) => state.cartChanged(outcome)}
              onViewAll={(row) => void state.viewAll(row)}
              titleStyle={MyText.listTitle}
            />
          )}
        />
      </BusyOverlay>
    </ScreenWithBottomBar>
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
});
