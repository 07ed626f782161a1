// The storefront's state: the last answer of the active shop, its category tree, one row of
// products per sub-category, and the paged state of the sub-category page with its requests.

import { getPreferences, preferences } from '../platform/preferences';
import type {
  CategoryId,
  LandingProductModel,
  Product,
} from '../screen/landing_page/models/landing_product_model';
import type { ProductData } from '../screen/landing_page/models/landing_subcategory_model_pagination';
import { requestSubCategoryPage } from '../screen/landing_page/storefront_query';
import { onSessionCleared } from '../session';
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

/** Marks one storefront query; only the answer of the latest one is stored. */
export interface StorefrontTicket {
  readonly sequence: number;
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
  currentSearchPage = 1;
  totalSearchPages = 2;
  footerSearchVisible = true;
  /** The sub-category page's busy overlay. */
  loadingSearch = false;
  noDataSearch = false;
  isSearch = false;
  /** The storefront answer holds no products. */
  noData = true;

  private storefrontSequence = 0;
  private pageSequence = 0;

  constructor() {
    super();
    // Sign-out and account deletion empty the rows; the other fields wait for the next answer.
    onSessionCleared(() => this.clearSubCategoryRows());
  }

  // --- Storefront rows ---

  /**
   * Call before sending a storefront query; pass the ticket with its answer to
   * `applyStorefrontAnswer` or `setLandingProductModel`, so that an answer overtaken by a later
   * query (another shop, other filters) is dropped.
   */
  beginStorefrontQuery(): StorefrontTicket {
    return { sequence: ++this.storefrontSequence };
  }

  /** Whether no storefront query began, and no answer was stored, after this ticket's. */
  isCurrentStorefrontQuery(ticket: StorefrontTicket): boolean {
    return ticket.sequence === this.storefrontSequence;
  }

  /**
   * Stores a storefront answer and rebuilds the rows; with `search` the category strip keeps the
   * categories of the last unfiltered answer. Returns false, changing nothing, for the answer
   * of a query that a later one has overtaken.
   */
  setLandingProductModel(
    answer: LandingProductModel,
    { search = false, ticket }: { search?: boolean; ticket?: StorefrontTicket } = {},
  ): boolean {
    if (ticket && !this.isCurrentStorefrontQuery(ticket)) return false;
    // Any stored answer makes the queries still under way stale.
    this.storefrontSequence++;
    this.landingProductModel = answer;
    this.subCategoryRows.length = 0;
    if (!search) this.setCategories(answer.filters.categoryId);
    for (const category of answer.filters.categoryId) {
      for (const child of category.children) this.setProducts(child);
    }
    this.notifyListeners();
    return true;
  }

  /**
   * What the storefront home, the supplier list and the dashboard do with a storefront answer:
   * `noData` exactly when it holds no products, then `setLandingProductModel`. False, changing
   * nothing, for an overtaken query's answer.
   */
  applyStorefrontAnswer(
    answer: LandingProductModel,
    options: { search?: boolean; ticket?: StorefrontTicket } = {},
  ): boolean {
    if (options.ticket && !this.isCurrentStorefrontQuery(options.ticket)) return false;
    this.setNoData(answer.products.size === 0);
    return this.setLandingProductModel(answer, options);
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
    return this.fetchProductsData();
  }

  /** Loads page 1 of the selected sub-category into `subCategoryPageRows`. */
  async fetchProductsData(): Promise<boolean> {
    const prefs = await getPreferences();
    this.currentPage = 1;
    this.notifyListeners();
    const subCategory = this.selectedSubCategory;
    const shopId = prefs.getString('activeShopId') ?? '';
    if (!subCategory) return this.pageFailed(() => this.setLoading(false));

    const sequence = ++this.pageSequence;
    const result = await requestSubCategoryPage(this.currentPage, {
      shopId,
      categoryId: subCategory.id,
      search: this.searchKeyword,
    });
    if (!this.isCurrentPage(sequence, subCategory, shopId, () => this.setLoading(false))) {
      return false;
    }
    if (!result.ok) return this.pageFailed(() => this.setLoading(false));

    // Without a page for this sub-category the page opens empty, never with another's products.
    const page = result.answer.pageOf(subCategory.id);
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
    const prefs = await getPreferences();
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

    const sequence = ++this.pageSequence;
    const result = await requestSubCategoryPage(this.currentSearchPage, {
      shopId,
      sortValue,
      categoryId: subCategory.id,
      search: keyword,
    });
    if (!this.isCurrentPage(sequence, subCategory, shopId, () => this.setLoadingSearch(false))) {
      return false;
    }
    if (!result.ok) return this.pageFailed(() => this.setLoadingSearch(false));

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
   * An answer counts only while it is the latest page request and the sub-category and the
   * active shop are those it was sent for. A later request ends the busy state itself; without
   * one, the dropped answer ends it.
   */
  private isCurrentPage(
    sequence: number,
    subCategory: CategoryId,
    shopId: string,
    lowerBusy: () => void,
  ): boolean {
    if (sequence !== this.pageSequence) return false;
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
