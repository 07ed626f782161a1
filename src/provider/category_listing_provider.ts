// The storefront's state: the last answer of the active shop, its category tree, one row of
// products per sub-category, and the paged state of the sub-category page with its requests.

import { getPreferences, preferences } from '../platform/preferences';
import type {
  CategoryId,
  LandingProductModel,
  Product,
} from '../screen/landing_page/models/landing_product_model';
import type { ProductData } from '../screen/landing_page/models/landing_subcategory_model_pagination';
import {
  type QueryResult,
  requestStorefront,
  requestSubCategoryPage,
  type StorefrontQuery,
} from '../screen/landing_page/storefront_query';
import { inSession, Latest, onSessionCleared } from '../session';
import { showFlutterToast } from '../widgets/toast';
import { ChangeNotifier } from './change_notifier';

const somethingWentWrong = 'Something went wrong. Please try again later';

/** One sub-category's strip of products. */
export interface SubCategoryRow {
  /** The sub-category's name, the row's title. */
  readonly name: string;
  /** The sub-category the row was built from. */
  readonly subCategory: CategoryId;
  /** Its products; the list of the answer itself, not a copy. */
  readonly products: Product[];
}

/** The outcome of a storefront query; 'overtaken' when a later query began before its answer. */
export type StorefrontOutcome = QueryResult<LandingProductModel> | 'overtaken';

/** The shop id of a query's "shop_id" text; 0 for none. */
function shopIdOf(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * The sub-category that "View All" of a row opens: the sub-category of the row's first product,
 * or the row's own sub-category when the row has no products.
 */
export function viewAllSubCategoryId(row: SubCategoryRow): number {
  return row.products.length > 0 ? row.products[0].categoryId : row.subCategory.id;
}

export class CategoryListingProvider extends ChangeNotifier {
  /** The last storefront answer stored by `setLandingProductModel`. */
  landingProductModel: LandingProductModel | undefined = undefined;
  /** The keyword of the sub-category page. */
  searchKeyword = '';
  /** The user has no supplier (set by the storefront home once the subscriptions are in). */
  noSupplier = true;
  /** The categories of the storefront's category strip and filter dialog. */
  categories: CategoryId[] = [];
  /** One row per sub-category of the answer, in the order of the category tree. */
  readonly subCategoryRows: SubCategoryRow[] = [];
  selectedCategory: CategoryId | undefined = undefined;
  /** The sub-category whose page is open. */
  selectedSubCategory: CategoryId | undefined = undefined;
  /** At most one row: the selected sub-category's products loaded so far. */
  readonly subCategoryPageRows: SubCategoryRow[] = [];
  currentPage = 1;
  totalPages = 2;
  /** The storefront home's busy overlay. */
  loading = false;
  /** A "View All" is loading its first page. */
  private viewingAll = false;
  currentSearchPage = 1;
  totalSearchPages = 2;
  footerSearchVisible = true;
  /** The sub-category page's busy overlay. */
  loadingSearch = false;
  noDataSearch = false;
  isSearch = false;
  /** The storefront answer holds no products. */
  noData = true;
  /** The shop whose products the rows show (0: none); cart rows of them go under this shop. */
  storefrontShopId = 0;
  /** The shop of the sub-category page's products (0: none). */
  subCategoryPageShopId = 0;

  /** Only the newest storefront query's answer is stored. */
  private readonly storefrontQueries = new Latest();
  /** Only the newest page request's answer is applied. */
  private readonly pageQueries = new Latest();

  constructor() {
    super();
    // Sign-out and account deletion empty the rows and drop the answers still to come, whose
    // busy flags no answer will lower now; the other fields wait for the next answer.
    onSessionCleared(() => {
      this.storefrontQueries.cancel();
      this.pageQueries.cancel();
      this.storefrontShopId = 0;
      this.loading = false;
      this.loadingSearch = false;
      this.viewingAll = false;
      this.clearSubCategoryRows();
    });
  }

  // --- Storefront rows ---

  /**
   * Sends the storefront query and stores its answer, unless a later query began meanwhile
   * ('overtaken': the later one stores its own). With `flags` (the storefront home, the
   * supplier list, the dashboard) a 200 also sets `noData`, and every answer lowers `loading`;
   * the category page stores the answer alone (and sends its `page`). `search`: the category
   * strip stays as it is.
   */
  async queryStorefront(
    query: StorefrontQuery,
    {
      search = false,
      flags = true,
      page,
    }: { search?: boolean; flags?: boolean; page?: number } = {},
  ): Promise<StorefrontOutcome> {
    const current = this.storefrontQueries.begin();
    const result = await inSession(requestStorefront(query, page));
    if (!current.alive) return 'overtaken';
    if (result.ok) {
      if (flags) this.setNoData(result.answer.products.size === 0);
      this.setLandingProductModel(result.answer, { search, shopId: shopIdOf(query.shopId) });
    }
    if (flags) this.setLoading(false);
    return result;
  }

  /**
   * Forgets the storefront of the shop shown (a change of shop): no row, no category and no
   * answer still to come is left of it, so nothing of it can be offered under another shop.
   * The busy flag of a dropped query goes down with it; a new query raises it again.
   */
  forgetStorefront(): void {
    this.storefrontQueries.cancel();
    this.loading = false;
    this.landingProductModel = undefined;
    this.storefrontShopId = 0;
    this.subCategoryRows.length = 0;
    this.categories = [];
    this.noData = true;
    this.notifyListeners();
  }

  /**
   * Stores a storefront answer of the shop `shopId` and rebuilds the rows; with `search` the
   * category strip keeps the categories of the last unfiltered answer.
   */
  setLandingProductModel(
    answer: LandingProductModel,
    { search = false, shopId = this.storefrontShopId }: { search?: boolean; shopId?: number } = {},
  ): void {
    this.landingProductModel = answer;
    this.storefrontShopId = shopId;
    this.subCategoryRows.length = 0;
    if (!search) this.setCategories(answer.filters.categoryId);
    for (const category of answer.filters.categoryId) {
      for (const child of category.children) this.setProducts(child);
    }
    this.notifyListeners();
  }

  /** Adds the row of a sub-category when the stored answer holds products for it. */
  setProducts(child: CategoryId): void {
    if (child.parentId !== '0') {
      const products = this.landingProductModel?.productsOf(child.id);
      if (products) this.subCategoryRows.push({ name: child.name, subCategory: child, products });
    }
    this.notifyListeners();
  }

  setCategories(categories: CategoryId[]): void {
    this.categories = categories;
    this.notifyListeners();
  }

  /** Empties the rows in place without notifying (sign-out, a change of supplier). */
  clearSubCategoryRows(): void {
    this.subCategoryRows.length = 0;
  }

  setNoData(value: boolean): void {
    this.noData = value;
    this.notifyListeners();
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  setNoSupplier(value: boolean): void {
    this.noSupplier = value;
    this.notifyListeners();
  }

  setSelectedCategory(category: CategoryId | undefined): void {
    this.selectedCategory = category;
    this.notifyListeners();
  }

  // --- Sub-category page ---

  /** Selects the sub-category of that id in the stored answer's tree (the last match wins). */
  setSelectedSubCategory(id: number): void {
    for (const category of this.landingProductModel?.filters.categoryId ?? []) {
      for (const child of category.children) {
        if (child.id === id) this.selectedSubCategory = child;
      }
    }
    this.notifyListeners();
  }

  setSearchKeyword(value: string): void {
    this.searchKeyword = value;
    this.notifyListeners();
  }

  setIsSearch(value: boolean): void {
    this.isSearch = value;
    this.notifyListeners();
  }

  setTotalPages(value: number): void {
    this.totalPages = value;
    this.notifyListeners();
  }

  /** `currentPage` back to 1. */
  setCurrentPage(): void {
    this.currentPage = 1;
    this.notifyListeners();
  }

  setNextPage(): void {
    this.currentPage++;
    this.notifyListeners();
  }

  setFooterSearchVisible(value: boolean): void {
    this.footerSearchVisible = value;
    this.notifyListeners();
  }

  setNoDataSearch(value: boolean): void {
    this.noDataSearch = value;
    this.notifyListeners();
  }

  setNextSearchPage(): void {
    this.currentSearchPage++;
    this.notifyListeners();
  }

  setTotalSearchPages(value: number): void {
    this.totalSearchPages = value;
    this.notifyListeners();
  }

  setLoadingSearch(value: boolean): void {
    this.loadingSearch = value;
    this.notifyListeners();
  }

  /** `currentSearchPage` back to 1. */
  setCurrentSearchPage(): void {
    this.currentSearchPage = 1;
    this.notifyListeners();
  }

  /**
   * "View All" of a row: selects its sub-category, loads the first page with the storefront's
   * search text, and answers whether the sub-category page may open.
   */
  async viewAll(row: SubCategoryRow, searchText: string): Promise<boolean> {
    // One at a time: a second tap while the first page loads opens no second page.
    if (this.viewingAll) return false;
    this.setCurrentPage();
    this.setTotalPages(1);
    this.setIsSearch(searchText !== '');
    this.setSearchKeyword(searchText);
    const id = viewAllSubCategoryId(row);
    this.setSelectedSubCategory(id);
    if (this.selectedSubCategory?.id !== id) {
      // not in the stored tree: the page would show another sub-category
      void showFlutterToast(somethingWentWrong);
      return false;
    }
    this.viewingAll = true;
    try {
      return await this.fetchProductsData();
    } finally {
      this.viewingAll = false;
    }
  }

  /** Loads page 1 of the selected sub-category into `subCategoryPageRows`. */
  async fetchProductsData(): Promise<boolean> {
    const prefs = await inSession(getPreferences());
    this.currentPage = 1;
    this.notifyListeners();
    const subCategory = this.selectedSubCategory;
    const shopId = prefs.getString('activeShopId') ?? '';
    if (!subCategory) return this.pageFailed(() => this.setLoading(false));

    const current = this.pageQueries.begin();
    const result = await inSession(
      requestSubCategoryPage(this.currentPage, {
        shopId,
        categoryId: subCategory.id,
        search: this.searchKeyword,
      }),
    );
    if (!this.isCurrentPage(current.alive, subCategory, shopId, () => this.setLoading(false))) {
      return false;
    }
    if (!result.ok) return this.pageFailed(() => this.setLoading(false));

    // Without a page for this sub-category the page opens empty, never with another's products.
    const page = result.answer.pageOf(subCategory.id);
    this.subCategoryPageShopId = shopIdOf(shopId);
    this.subCategoryPageRows.length = 0;
    this.subCategoryPageRows.push({
      name: subCategory.name,
      subCategory,
      products: page?.data ?? [],
    });
    this.setTotalPages(page?.lastPage ?? 1);
    this.setNextPage();
    // The page's pull-up continues after this page; its empty state follows this page too.
    this.currentSearchPage = 2;
    this.totalSearchPages = page?.lastPage ?? 1;
    this.footerSearchVisible = true;
    this.noDataSearch = !page || page.data.length === 0;
    this.notifyListeners();
    this.setLoading(false);
    return true;
  }

  /**
   * Refreshes the sub-category page (`isRefresh`) or appends its next page. `sortValue` is a
   * sort choice ("Select", "Ascending", "Descending").
   */
  async fetchProductsDataBySearch({
    isRefresh = false,
    keyword = '',
    sortValue = 'Select',
  }: { isRefresh?: boolean; keyword?: string; sortValue?: string } = {}): Promise<boolean> {
    if (!isRefresh) this.setLoadingSearch(true);
    const prefs = await inSession(getPreferences());
    if (isRefresh) {
      this.currentSearchPage = 1;
      this.notifyListeners();
    } else if (this.currentSearchPage > this.totalSearchPages) {
      this.setFooterSearchVisible(false);
      this.setLoadingSearch(false);
      return false;
    }
    const subCategory = this.selectedSubCategory;
    const shopId = prefs.getString('activeShopId') ?? '';
    if (!subCategory) return this.pageFailed(() => this.setLoadingSearch(false));

    const current = this.pageQueries.begin();
    const result = await inSession(
      requestSubCategoryPage(this.currentSearchPage, {
        shopId,
        sortValue,
        categoryId: subCategory.id,
        search: keyword,
      }),
    );
    const lowerBusy = () => this.setLoadingSearch(false);
    if (!this.isCurrentPage(current.alive, subCategory, shopId, lowerBusy)) return false;
    if (!result.ok) return this.pageFailed(lowerBusy);

    if (isRefresh) this.subCategoryPageRows.length = 0;
    const page: ProductData | undefined = result.answer.pageOf(subCategory.id);
    if (page) {
      const row = this.subCategoryPageRows[0];
      if (isRefresh) {
        this.subCategoryPageRows.push({ name: subCategory.name, subCategory, products: page.data });
      } else if (row && row.name === subCategory.name) {
        row.products.push(...page.data);
      }
    }
    // Products already shown stay shown when a further page brings none.
    const shown = this.subCategoryPageRows[0]?.products.length ?? 0;
    this.setNoDataSearch(shown === 0);
    this.setTotalSearchPages(page?.lastPage ?? 1);
    this.setNextSearchPage();
    this.notifyListeners();
    this.setLoadingSearch(false);
    return true;
  }

  /**
   * An answer counts only while it is the latest page request (`latest`) and the sub-category
   * and the active shop are those it was sent for. A later request ends the busy state itself;
   * without one, the dropped answer ends it.
   */
  private isCurrentPage(
    latest: boolean,
    subCategory: CategoryId,
    shopId: string,
    lowerBusy: () => void,
  ): boolean {
    if (!latest) return false;
    const current =
      this.selectedSubCategory === subCategory &&
      (preferences.getString('activeShopId') ?? '') === shopId;
    if (!current) lowerBusy();
    return current;
  }

  private pageFailed(lowerBusy: () => void): false {
    void showFlutterToast(somethingWentWrong);
    lowerBusy();
    return false;
  }
}
