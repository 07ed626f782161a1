/*
 * Draws the storefront of the active supplier's first shop and lets the user switch supplier,
 * filter the products and open category pages. `_LandingScreenState` holds the shop and filter
 * fields and sends the queries. The products come back through `CategoryListingProvider`, and the
 * components further down read both and call the state's methods. The active shop is kept in
 * `Constants.of().activeSupplier`, in the state's own fields and in the stored preferences. A
 * switch therefore sets the supplier first, then calls `selectShop`, then `writeActiveShopKeys`,
 * and only then queries. `Constants` is read directly while drawing, so a change to it shows once
 * `setState` or a provider triggers a redraw.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { BaseUrl } from '../../base_url';
import { config } from '../../config';
import { Constants } from '../../constants';
import { DBHelper } from '../../database/db_helper';
import type { CartRow } from '../../database/cart_listing_model';
import { isSellerRole, SideMenuHost } from '../../drawer/menu_drawer';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushAndWait } from '../../navigation';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { CartProvider } from '../../provider/cart_provider';
import {
  CategoryListingProvider,
  type SubCategoryRow,
} from '../../provider/category_listing_provider';
import { ChangeNotifier } from '../../provider/change_notifier';
import { OrderListingProvider } from '../../provider/order_listing_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { brandColor } from '../../theme';
import { MyText } from '../../utils/my_text';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { ScreenWithBottomBar, bottomNavIndex } from '../../widgets/bottom_nav_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { Tap } from '../../widgets/buttons';
import { appExitDialog } from '../../widgets/dialogs';
import { DropDown } from '../../widgets/drop_down';
import { MaterialIcon } from '../../widgets/glyphs';
import {
  categoryImage,
  customEmptyIcon,
  customSuppliersIcon,
  customUserIcon,
} from '../../widgets/icons';
import { PagedColumn } from '../../widgets/paged_scroll';
import { Text } from '../../widgets/text';
import { ScrollingText } from '../../widgets/scrolling_text';
import { WindowedRow } from '../../widgets/windowed_list';
import { showFlutterToast } from '../../widgets/toast';
import { firstShopOf, type SupplierListingModel } from '../supplier/models/subscriber_list_model';
import { requestSubscribers } from '../supplier/supplier_actions';
import { activeShopChanges, storeActiveShop } from './active_shop';
import { fetchDatabaseProducts, LandingCartState, loadExistingCheck } from './landing_cart_state';
import type { CategoryId } from './models/landing_product_model';
import { pushAboveAndWait } from './push_above';
import {
  CategoryChoice,
  FilterBarActions,
  showPageFilterDialog,
} from './widgets/page_filter_dialog';
import { ProductRow, productRowHeight } from './widgets/product_row';

const somethingWentWrong = 'Something went wrong. Please try again later';
/** The overlay stays this long after a change of supplier. */
export const supplierChangeSettle = 1000;

/**
 * The label is bound first and the error arrives later, so the result can be handed to `catch` or
 * called directly. Used in `catch`, it turns a rejection into a normal end, and the awaiting code
 * carries on.
 */
function logFailure(what: string) {
  return (error: unknown) =>
    console.log(`${what}:`, error instanceof Error ? error.message : String(error));
}

/** A whole number written in decimal, else 0. */
function shopNumber(text: string): number {
  // Digits only, after trimming: " 12 " gives 12, while "-3", "1.5" and "null" give 0. Zero stands
  // for "no shop", and `refresh` sends no query for it.
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * Two sets of filter fields live here. The dialog edits `searchField`, `selectedCategory` and
 * `selectedSubCategory`; the query reads `searchText`, `categoryId`, `sortValue` and `isFiltered`.
 * `applyFilter` carries the first set over into the second, so typing or picking in the dialog
 * sends no query by itself.
 */
export class _LandingScreenState extends ScreenState<{ entryMarker: string }> {
  readonly language: LanguageDataModel = languageData();
  readonly provider = readProvider(CategoryListingProvider);
  readonly cartProvider = readProvider(CartProvider);
  /**
   * The view does not subscribe to this provider, unlike the two above, so `getSharedPrefs` calls
   * `setState` once the statuses are in.
   */
  readonly orders = readProvider(OrderListingProvider);
  readonly dbHelper = new DBHelper();
  /** Notifies with every `setState`, for the filter dialog shown above the screen. */
  readonly changes = new ChangeNotifier();

  apiBase = '';
  userToken = '';
  userRole = '';
  isSeller = false;
  /**
   * Text form of the shop id, as sent with the query. It is empty when the active supplier has no
   * shop, and `shopId` is the same id as a number, so whoever changes one must change the other.
   */
  activeShopId = '';
  activeShopLogo = '';
  shopId = 0;
  searchText = '';
  /**
   * "Select" means no sorting was chosen; `filterInForce` compares against this exact text.
   */
  sortValue = 'Select';
  /**
   * The category the query is narrowed to, null for none. It may hold a sub-category's id, since
   * `applyFilter` prefers that one.
   */
  categoryId: number | null = null;
  selectedCategory: CategoryId | undefined = undefined;
  selectedSubCategory: CategoryId | undefined = undefined;
  subCategories: CategoryId[] = [];
  /**
   * Set by `applyFilter` and passed along as the query's `search` flag. Opening a category from
   * the strip narrows the query without setting it.
   */
  isFiltered = false;
  searchField = '';
  categorySearchField = '';
  subCategorySearchField = '';
  menuOpen = false;
  /** The session's first subscription list is on its way: nothing is known of the suppliers yet. */
  suppliersPending = !Constants.of().suppliersLoaded;

  get entryMarker(): string {
    return this.props.entryMarker;
  }

  /**
   * The change goes to the superclass before the listeners are told, so that the dialog redraws
   * from the new field values. It reads these fields directly and would otherwise keep showing the
   * old ones.
   */
  setState(change?: () => void): void {
    super.setState(change);
    this.changes.notifyListeners();
  }

  /** The active supplier changed elsewhere (an unsubscribe settles it after its screen closed). */
  private readonly activeShopChanged = () => this.didComeBack();

  /**
   * The preferences handle is requested without waiting for it; `writeActiveShopKeys` asks again
   * if it is needed before it has arrived.
   */
  initState(): void {
    activeShopChanges.addListener(this.activeShopChanged);
    this.apiBase = BaseUrl.apiBaseUrl;
    void this.initializeSharePreference();
    // Nobody awaits this start-up chain, so its errors are caught here; a failed preferences read
    // would otherwise end as an unhandled rejection.
    this.later(0, () => void this.getSharedPrefs().catch(logFailure('Storefront not started')));
    // The refresh control's first refresh: no active shop yet, so it ends at once.
    this.cartProvider.notifyListeners();
  }

  /**
   * Removal needs the very function that was added, which is why the listener is a field and not
   * an inline arrow. Left registered, it would go on calling a closed screen.
   */
  dispose(): void {
    activeShopChanges.removeListener(this.activeShopChanged);
  }

  /**
   * On top again: the dashboard or the supplier screens may have changed the active supplier
   * meanwhile (they load its storefront themselves); the storefront follows its shop.
   */
  didComeBack(): void {
    const shop = firstShopOf(Constants.of().activeSupplier);
    // `selectShop` throws the filter away, so it runs only if the shop really differs. With "12"
    // in the field and a first shop of id 12, the filter survives and the screen is just redrawn.
    if ((shop ? String(shop.id) : '') !== this.activeShopId) this.selectShop();
    else this.setState();
  }

  initializeSharePreference(): Promise<Preferences> {
    return LandingCartState.initializeSharePreference();
  }

  /**
   * Start-up order: stored values, suppliers, active shop, products, cart rows, order statuses.
   * The restored shop id and logo only bridge the time until the suppliers are known; both
   * branches further down overwrite them.
   */
  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.userToken = prefs.getString('userToken') ?? '';
    this.userRole = prefs.getString('userRole') ?? '';
    this.activeShopId = prefs.getString('activeShopId') ?? '';
    this.activeShopLogo = prefs.getString('activeShopLogo') ?? '';
    loadExistingCheck(prefs);
    // A missing id, or one containing the text "null", becomes "0", which makes `shopId` 0. A
    // pull-down before the suppliers arrive then sends no query.
    if (this.activeShopId.trim() === '' || this.activeShopId.includes('null')) {
      this.activeShopId = '0';
    }
    this.shopId = shopNumber(this.activeShopId);

    const constants = Constants.of();
    if (constants.suppliersLoaded) {
      // After a sign-in the first supplier is taken even if another one was active; with any other
      // marker the active supplier stays.
      if (this.entryMarker.includes('userLoggedIn') && constants.suppliers.length > 0) {
        constants.activeSupplier = constants.suppliers[0];
      }
    } else {
      constants.activeSupplier = null;
      try {
        await this.fetchSuppliersData();
      } finally {
        // In `finally`, because a throw from the fetch would otherwise leave the header on its
        // spinner for good.
        this.setState(() => (this.suppliersPending = false));
      }
    }

    if (constants.suppliers.length > 0) {
      // Keeps a supplier that is already active, including one `fetchSuppliersData` has just set.
      constants.activeSupplier ??= constants.suppliers[0];
      this.selectShop();
      await this.writeActiveShopKeys();
      void this.fetchProductsData({ isRefresh: true });
    } else {
      // Without suppliers the query still goes out, with an empty shop id: `fetchProductsData`
      // stops early only for a supplier that has no shop, not for a null one.
      constants.activeSupplier = null;
      this.activeShopId = '';
      this.activeShopLogo = '';
      this.resetFilterState();
      this.shopId = 0;
      void this.fetchProductsData({ isRefresh: true });
      await this.writeActiveShopKeys();
    }
    // Stays false until this point. The product rows and `viewAll` use this field, whereas the
    // side menu works the role out from `userRole` itself.
    this.isSeller = isSellerRole(this.userRole);

    // A failure here is logged and start-up goes on; a failure of the order statuses ends the
    // method.
    await this.guard(fetchDatabaseProducts(this.dbHelper).catch(logFailure('Cart rows not read')));
    try {
      await this.guard(this.orders.fetchOrderStatuses());
    } catch (error) {
      logFailure('Order statuses not loaded')(error);
      return;
    }
    this.setState();
  }

  /** GET /subscribers into `Constants.suppliers`; whether it succeeded. */
  async fetchSuppliersData(): Promise<boolean> {
    const suppliers = await this.guard(requestSubscribers());
    // Only a missing result counts as failure. An empty array is truthy and passes on as a
    // successful answer.
    if (!suppliers) {
      void showFlutterToast(somethingWentWrong);
      this.setState();
      return false;
    }

    const constants = Constants.of();
    // An empty list does not set `suppliersLoaded`, the flag by which `getSharedPrefs` decides
    // whether to ask again.
    if (suppliers.length === 0) {
      this.provider.setNoSupplier(true);
    } else {
      this.provider.setNoSupplier(false);
      // Emptied and refilled in place, so that code holding a reference to this array sees the new
      // suppliers too.
      constants.suppliers.length = 0;
      constants.suppliers.push(...suppliers);
      constants.suppliersLoaded = true;
      if (this.entryMarker.includes('userLoggedIn')) {
        // `??=` lets a repeated call renew the list without switching away from the active
        // supplier.
        constants.activeSupplier ??= constants.suppliers[0];
        this.selectShop();
        await this.writeActiveShopKeys();
        await this.fetchProductsData({ isRefresh: true });
      }
    }
    this.setState();
    return true;
  }

  /**
   * The storefront query with the filter as it stands. The provider stores only the newest
   * query's answer, so one that a later query (or a change of shop) has overtaken is dropped.
   */
  async fetchProductsData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    const provider = this.provider;
    const active = Constants.of().activeSupplier;
    // Returns false without a query or a toast. A null supplier does not stop here.
    if (active && !firstShopOf(active)) {
      // A supplier without a shop has no storefront.
      provider.forgetStorefront();
      return false;
    }
    // With `isRefresh` the overlay is not raised here; `changeSupplier` raises it itself
    // beforehand.
    if (!isRefresh) provider.setLoading(true);
    // The filter fields are read at the moment of this call. Callers must set them first, and
    // later edits do not alter a query already under way.
    const outcome = await this.guard(
      provider.queryStorefront(
        {
          shopId: this.activeShopId,
          sortValue: this.sortValue,
          categoryId: this.categoryId,
          search: this.searchText,
        },
        { search: this.isFiltered },
      ),
    );
    // No toast for an overtaken query, since the newer one reports its own outcome.
    if (outcome === 'overtaken') return false;
    if (!outcome.ok) {
      void showFlutterToast(tr(this.language.landingGnrlErrToast, somethingWentWrong));
      return false;
    }
    return true;
  }

  /** The active supplier's first shop becomes the active shop; the filter starts over. */
  selectShop(): void {
    // Expects `activeSupplier` to be set already. A first shop with id 12 gives "12" and 12; no
    // shop gives an empty id and 0. It neither stores the keys nor sends a query; both are left to
    // the caller.
    const shop = firstShopOf(Constants.of().activeSupplier);
    this.activeShopId = shop ? String(shop.id) : '';
    this.activeShopLogo = shop?.shopLogo ?? '';
    this.resetFilterState();
    this.shopId = shopNumber(this.activeShopId);
    this.setState();
  }

  /**
   * Touches the fields only. Callers redraw and query afterwards, in that order or the reverse,
   * but always after this reset, because the query reads these fields.
   */
  resetFilterState(): void {
    this.sortValue = 'Select';
    this.isFiltered = false;
    this.selectedCategory = undefined;
    this.selectedSubCategory = undefined;
    this.categoryId = null;
    // A new array rather than `length = 0`: `chooseFilterCategory` puts the category's own
    // `children` array here, and emptying that in place would strip the category of its
    // sub-categories.
    this.subCategories = [];
    this.searchText = '';
    this.searchField = '';
    this.categorySearchField = '';
    this.subCategorySearchField = '';
  }

  /** The keys of the active supplier's shop; none removes them. */
  async writeActiveShopKeys(): Promise<void> {
    // The shared handle may still be unset if the request from `initState` has not finished; in
    // that case this waits for it.
    const prefs = LandingCartState.prefs ?? (await this.guard(this.initializeSharePreference()));
    await storeActiveShop(prefs, Constants.of().activeSupplier);
  }

  /**
   * A supplier chosen in the drop-down. Nothing of the previous shop stays on screen meanwhile:
   * when the new shop's query fails, the storefront stays empty rather than offering the
   * previous shop's products under the new shop's name.
   */
  async changeSupplier(subscription: SupplierListingModel): Promise<void> {
    this.provider.forgetStorefront();
    this.provider.setLoading(true);
    // Must come before `selectShop` and `writeActiveShopKeys`, which both take the shop from here.
    Constants.of().activeSupplier = subscription;
    this.selectShop();
    // The keys first: the cart rows and every cart change read the active shop from them.
    await this.writeActiveShopKeys();
    void fetchDatabaseProducts(this.dbHelper).catch(logFailure('Cart rows not read'));
    await this.fetchProductsData({ isRefresh: true });
    // The delay counts from the end of the query, not from the tap. A failed query resolves to
    // false instead of throwing, so the overlay is lowered in that case too.
    this.later(supplierChangeSettle, () => this.provider.setLoading(false));
    this.setState();
  }

  /** Back from the category or sub-category page: the storefront without a filter. */
  async resetFilterAndReload(): Promise<void> {
    // The fields are cleared before the query that reads them, and the search keyword held by the
    // provider is cleared separately.
    this.resetFilterState();
    this.provider.setSearchKeyword('');
    this.setState();
    await this.fetchProductsData({ isRefresh: true });
  }

  /**
   * Narrows the storefront query to the category, waits for the answer, then opens the page above.
   * Only `categoryId` changes here, so a search text or sorting already in force still applies.
   */
  async openCategory(category: CategoryId): Promise<void> {
    this.provider.setSelectedCategory(category);
    this.categoryId = category.id;
    this.setState();
    await this.fetchProductsData();
    if (await pushAboveAndWait(this, 'SingleCategoryProducts', {})) {
      await this.resetFilterAndReload();
    }
  }

  async viewAll(row: SubCategoryRow): Promise<void> {
    // A falsy answer from the provider means there is nothing to open, and the filter stays as it
    // was.
    if (!(await this.guard(this.provider.viewAll(row, this.searchText)))) return;
    const opened = await pushAboveAndWait(this, 'SingleSubCategoryProducts', {
      isSeller: this.isSeller,
      shopId: this.shopId,
    });
    if (opened) await this.resetFilterAndReload();
  }

  /**
   * A category merely picked in the dialog does not count: its id reaches `categoryId` only
   * through `applyFilter`. A category opened from the strip counts at once.
   */
  get filterInForce(): boolean {
    return (
      this.categoryId !== null ||
      this.searchText !== '' ||
      this.sortValue !== 'Select' ||
      this.selectedSubCategory !== undefined
    );
  }

  async clearFilter(): Promise<void> {
    await this.resetFilterAndReload();
  }

  openFilterDialog(): void {
    if (this.provider.noSupplier) return;
    // The choices are passed as a function, so the dialog can build them afresh from the current
    // fields.
    showPageFilterDialog(this, () => <CategoryChoices state={this} />);
  }

  chooseFilterCategory(category: CategoryId): void {
    this.setState(() => {
      this.selectedCategory = category;
      // The old sub-category belongs to the previous category. If it stayed, `applyFilter` would
      // prefer its id and the query would ignore the new category.
      this.selectedSubCategory = undefined;
      this.subCategories = category.children;
      this.subCategorySearchField = '';
    });
  }

  applyFilter(close: () => void): void {
    this.isFiltered = true;
    // The narrower choice wins: category 7 with sub-category 31 gives 31, category 7 alone gives
    // 7, and neither gives null, which means no narrowing.
    this.categoryId = this.selectedSubCategory?.id ?? this.selectedCategory?.id ?? null;
    this.searchText = this.searchField.trim();
    // A search of blanks only counts as none, and the input is emptied to match.
    if (this.searchText === '') this.searchField = '';
    this.setState();
    close();
    void this.fetchProductsData();
  }

  /**
   * Unlike `clearFilter`, this queries without `isRefresh`, so the loading overlay is raised.
   */
  resetFilter(close: () => void): void {
    this.resetFilterState();
    this.setState();
    void this.fetchProductsData();
    close();
  }

  /** Pull-down: the query as it stands; nothing without an active shop. */
  async refresh(): Promise<boolean> {
    try {
      // With no shop this is true at once, as a refresh with nothing to do; with shop 12 the
      // result is that of the query.
      return this.shopId === 0 || (await this.fetchProductsData({ isRefresh: true }));
    } finally {
      // Cart listeners are told in every case, even if the query throws.
      this.cartProvider.notifyListeners();
    }
  }

  /** Back from the supplier list: the drop-down is filled, no shop is chosen. */
  async openSupplierList(): Promise<void> {
    if (await this.guard(pushAndWait('/supplier list'))) await this.fetchSuppliersData();
  }

  toggleMenu(): void {
    this.setState(() => (this.menuOpen = !this.menuOpen));
  }
}

/**
 * Stands in the title wherever there is no shop, no logo address or no loadable logo.
 */
function AppIconTitle() {
  return (
    <Image
      accessibilityLabel="App icon"
      source={require('../../../assets/icons/app_icon.png')}
      style={styles.appIcon}
      resizeMode="contain"
    />
  );
}

/** The shop's logo, faded in; the app icon when it cannot be loaded. */
function ShopLogo({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // An empty address is caught before an image is requested; a failing one sets `failed` through
  // `onError`, and the redraw ends here.
  if (failed || url === '') return <AppIconTitle />;
  return (
    <Image
      accessibilityLabel="Shop logo"
      source={{ uri: url }}
      style={styles.appIcon}
      resizeMode="contain"
      onError={() => setFailed(true)}
    />
  );
}

function StorefrontTitle() {
  const { width } = useWindowDimensions();
  const shop = firstShopOf(Constants.of().activeSupplier);
  if (!Constants.of().activeSupplier || !shop) return <AppIconTitle />;
  // A shop that still has the default picture is shown by name, since that picture would not tell
  // shops apart. The name gets 65% of the window width, 260 on a window 400 wide, and leaves the
  // rest of the bar to the buttons.
  if (shop.shopLogo.includes(config.defaultShopImageUrl)) {
    return (
      <ScrollingText
        text={shop.shopName}
        width={width * 0.65}
        style={[MyText.yellowAppBarTitle, styles.shopName]}
      />
    );
  }
  return <ShopLogo url={shop.shopLogo} />;
}

function SupplierDropDown({ state }: { state: _LandingScreenState }) {
  const constants = Constants.of();
  const shop = firstShopOf(constants.activeSupplier);
  // Pending is tested first: the list is also empty before the first answer, and would wrongly
  // read "No Supplier Found". The label comes from the active supplier and not from `items`, so a
  // supplier that is filtered out of the choices can still be named while active.
  const label = state.suppliersPending
    ? ''
    : constants.suppliers.length === 0
      ? 'No Supplier Found'
      : !constants.activeSupplier || !shop
        ? 'No Shop Selected'
        : shop.shopName;
  const muted = constants.suppliers.length === 0 || !constants.activeSupplier || !shop;
  // A supplier without a shop has nothing to show; a deleted one is not offered.
  const items = constants.suppliers.filter(
    (entry) => entry.parentId.deleted !== '1' && firstShopOf(entry) !== undefined,
  );
  return (
    <View style={styles.supplier}>
      <DropDown
        label="Supplier"
        value={label}
        hint={label}
        muted={muted}
        leading={customUserIcon()}
        items={items}
        itemLabel={(entry) => firstShopOf(entry)?.shopName ?? ''}
        onSelect={(entry) => void state.changeSupplier(entry)}
      />
    </View>
  );
}

/**
 * `WindowedRow` is told a fixed width per item, so each category must really take `categoryPlace`;
 * otherwise the computed positions drift from the drawn ones.
 */
function CategoryStrip({ state }: { state: _LandingScreenState }) {
  const provider = state.provider;
  return (
    <View style={styles.strip}>
      <WindowedRow
        data={provider.categories}
        itemWidth={categoryPlace}
        keyExtractor={(category) => String(category.id)}
        renderItem={(item) => (
          <Tap
            accessibilityLabel={item.name}
            style={styles.category}
            onPress={() => void state.openCategory(item)}
          >
            {categoryImage(item.image, 50)}
            <Text numberOfLines={2} style={styles.categoryName}>
              {item.name}
            </Text>
          </Tap>
        )}
      />
    </View>
  );
}

function EmptyState({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.empty}>
      {customEmptyIcon()}
      {children}
    </View>
  );
}

function StorefrontHeader({ state }: { state: _LandingScreenState }) {
  const constants = Constants.of();
  const provider = state.provider;
  const t = state.language;
  let middle;
  // The order of the cases matters. While suppliers are pending the list is empty as well, so
  // testing for emptiness first would invite the user to add suppliers before the answer is in.
  if (state.suppliersPending) {
    middle = (
      <View style={styles.empty}>
        <ActivityIndicator accessibilityLabel="Loading suppliers" color={brandColor} />
      </View>
    );
  } else if (constants.suppliers.length === 0) {
    middle = (
      <EmptyState>
        <Text style={styles.emptyText}>There is no Supplier in your list Please add</Text>
        <Tap style={styles.suppliersButton} onPress={() => void state.openSupplierList()}>
          {customSuppliersIcon({ color: '#FFFFFF' })}
          <Text style={styles.suppliersText}>{tr(t.menuUserSup, 'Suppliers')}</Text>
        </Tap>
      </EmptyState>
    );
  } else if (provider.noData) {
    middle = (
      <EmptyState>
        <Text style={styles.emptyText}>No product available</Text>
      </EmptyState>
    );
  } else {
    middle = <CategoryStrip state={state} />;
  }
  // The drop-down stays above every case, so a user whose shop has no products can still switch to
  // another supplier.
  return (
    <View>
      <SupplierDropDown state={state} />
      {middle}
      <View style={styles.divider} />
    </View>
  );
}

/** The storefront's own choices in the filter dialog: the category, then its sub-category. */
function CategoryChoices({ state }: { state: _LandingScreenState }) {
  // Each edit goes through the state's `setState`, whose notification redraws the dialog. The
  // second choice appears only once a category is picked, because `chooseFilterCategory` is what
  // fills `subCategories`.
  const t = state.language;
  return (
    <>
      <CategoryChoice
        heading={tr(t.landingFilterCategoryTxt, 'Category')}
        label="Category"
        value={state.selectedCategory}
        items={state.provider.categories}
        onSelect={(category) => state.chooseFilterCategory(category)}
        searchText={state.categorySearchField}
        onSearchChange={(value) => state.setState(() => (state.categorySearchField = value))}
      />
      {state.selectedCategory ? (
        <CategoryChoice
          heading={tr(t.subCategoryText, 'Sub Category')}
          label="Sub Category"
          value={state.selectedSubCategory}
          items={state.subCategories}
          onSelect={(category) => state.setState(() => (state.selectedSubCategory = category))}
          searchText={state.subCategorySearchField}
          onSearchChange={(value) => state.setState(() => (state.subCategorySearchField = value))}
        />
      ) : null}
    </>
  );
}

type LandingScreenProps = { route?: { params?: { entryMarker?: string } } };

function LandingScreenView({ route }: LandingScreenProps) {
  // A missing marker becomes empty text, which fails the "userLoggedIn" tests, so the screen keeps
  // the current supplier.
  const entryMarker = route?.params?.entryMarker ?? '';
  const state = useScreenState(() => new _LandingScreenState(), { entryMarker });
  const provider = useProvider(CategoryListingProvider);
  // Subscribed for the redraw alone; the value is not needed. The notifications from `initState`
  // and `refresh` reach the view this way.
  useProvider(CartProvider);

  const navigation = useNavigation();
  // Back asks whether to leave the app; it never returns to the screens beneath. The app's own
  // replacement of the storefront (by a new one) goes through.
  usePreventRemove(true, ({ data }) => {
    // The hook has already blocked the action by the time this runs. Dispatching the same action
    // again lets it through; anything else, such as going back, ends in the exit dialog.
    if (data.action.type === 'REPLACE') navigation.dispatch(data.action);
    else void appExitDialog();
  });

  // Also colours the app bar: while loading it takes the overlay's brand colour, and the menu and
  // clear icons turn white to stay visible on it.
  const loading = provider.loading;

  // The rows get their shop id from the provider that supplies them, not from
  // `state.activeShopId`, which `selectShop` changes before the new shop's products have arrived.
  return (
    <SideMenuHost
      isSeller={isSellerRole(state.userRole)}
      open={state.menuOpen}
      onClose={() => state.setState(() => (state.menuOpen = false))}
    >
      <ScreenWithBottomBar selected={bottomNavIndex.storefront} onStorefront>
        <AppBar
          variant="white"
          backgroundColor={loading ? brandColor : '#FFFFFF'}
          leading={
            <Tap accessibilityLabel="Menu" style={styles.menu} onPress={() => state.toggleMenu()}>
              <MaterialIcon name="menu" size={26} color={loading ? '#FFFFFF' : '#000000'} />
            </Tap>
          }
          title={<StorefrontTitle />}
          actions={
            <FilterBarActions
              filtered={state.filterInForce}
              onClearFilter={() => void state.clearFilter()}
              onOpenFilter={() => state.openFilterDialog()}
              clearColor={loading ? '#FFFFFF' : '#F44336'}
            />
          }
        />
        <BusyOverlay busy={loading} veilColor={brandColor} spinnerColor={brandColor}>
          <PagedColumn
            data={provider.subCategoryRows}
            keyOf={(row) => row.subCategory.id}
            ListHeaderComponent={<StorefrontHeader state={state} />}
            renderItem={({ item, index }) => (
              <ProductRow
                row={item}
                rowIndex={index}
                activeShopId={provider.storefrontShopId}
                isSeller={state.isSeller}
                origin="landing"
                onCartChanged={() => state.setState()}
                onViewAll={(row) => void state.viewAll(row)}
                titleStyle={styles.rowTitle}
              />
            )}
            itemHeight={productRowHeight}
            onRefresh={() => state.refresh()}
          />
        </BusyOverlay>
      </ScreenWithBottomBar>
    </SideMenuHost>
  );
}

/**
 * The cast on `LandingScreen` only informs the type checker. A member added here must also be
 * installed below, or it reads as undefined at run time.
 */
interface LandingScreenStatics {
  routeName: string;
  /** The active shop's cart rows; its length is the cart badge. */
  shopProductsList: readonly CartRow[];
  /** The broadcast ids in the cart, mirrored in "existingCheck". */
  existingCheck: readonly number[];
  /** The shared handle on the preferences store of the storefront screens. */
  prefs: Preferences | undefined;
}

/** The storefront of the active shop, the home screen of every signed-in user. */
export const LandingScreen = LandingScreenView as typeof LandingScreenView & LandingScreenStatics;
LandingScreen.routeName = '/landing page';
// Accessors instead of plain assignments, which would copy each value once at load. Reads and
// writes on `LandingScreen` go straight to `LandingCartState`, so the two cannot drift apart.
for (const key of ['shopProductsList', 'existingCheck', 'prefs'] as const) {
  Object.defineProperty(LandingScreen, key, {
    enumerable: true,
    get: () => LandingCartState[key],
    // `key` is a union of three names with different value types, so no single ordinary type fits
    // the assignment; `never` is assignable to all of them.
    set: (value: never) => {
      LandingCartState[key] = value;
    },
  });
}

/** The width a category of the strip takes, margins included. */
const categoryPlace = 88;

/**
 * Evaluated at load, so `categoryPlace` has to be declared above it. A category is 88 - 8 = 80
 * wide with a margin of 4 on either side, which adds up to 88 again; a change of the margin must
 * change the 8 as well.
 */
const styles = StyleSheet.create({
  menu: { padding: 12 },
  appIcon: { width: 120, height: 40 },
  shopName: { color: brandColor },
  supplier: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  strip: { paddingVertical: 8 },
  category: { width: categoryPlace - 8, alignItems: 'center', marginHorizontal: 4 },
  categoryName: { marginTop: 4, fontSize: 12, textAlign: 'center', color: 'rgba(0, 0, 0, 0.87)' },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { marginTop: 8, color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center' },
  suppliersButton: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: brandColor,
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  suppliersText: { color: '#FFFFFF', marginLeft: 8, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 4 },
  rowTitle: { fontWeight: '700', fontSize: 15, color: 'rgba(0, 0, 0, 0.87)' },
});
