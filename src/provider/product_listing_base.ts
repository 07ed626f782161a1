// What the three product listings' providers share: the category and sorting filters of the
// dialog, the paging, the products loaded so far and the loading of one page.

import { tryDecode } from '../platform/decode';
import { http } from '../platform/http';
import {
  type CategoryId,
  type ProductDataModel,
  type ProductModel,
  productModelFromJson,
} from '../screen/home/models/product_model';
import type { TabController } from '../widgets/tab_strip';
import { showFlutterToast } from '../widgets/toast';
import { Latest, type Lifetime } from '../session';
import { ChangeNotifier } from './change_notifier';
import { TextController } from './delete_account_provider';
import { outcomeOf } from './query_outcome';

export const somethingWentWrongText = 'Something went wrong. Please try again later';

/** "asc", "desc" or "" for the chosen sorting. */
export function sortingField(sortingValue: string): string {
  if (sortingValue.includes('Ascending')) return 'asc';
  if (sortingValue.includes('Descending')) return 'desc';
  return '';
}

export abstract class ProductListingBase extends ChangeNotifier {
  selectedCategory: CategoryId | undefined = undefined;
  selectedSubCategory: CategoryId | undefined = undefined;
  /** "Select", "Ascending" or "Descending". */
  sortingValue = 'Select';
  subCategories: CategoryId[] = [];
  readonly categorySearchController = new TextController();
  readonly subCategorySearchController = new TextController();
  /** Sent as "category_id": the sub-category's id when one is chosen, else the category's. */
  categoryId: number | undefined = undefined;
  search = '';
  /** Filter was pressed since the last reset: the filter choices stay as they are. */
  isFilterApplied = false;
  /** A load with the busy overlay runs. */
  isLoading = false;
  /** The products shown; the grid shares this very list. */
  products: ProductDataModel[] = [];
  /** The next page to ask for. */
  page = 1;
  lastPage = 2;
  hasMore = true;
  /** The last answer's page was empty. */
  noData = false;
  readonly sortingOptions = ['Select', 'Ascending', 'Descending'];
  baseUrl = '';
  /** The stored "userToken", sent as it is. */
  token: string | undefined = '';
  categories: CategoryId[] = [];
  tabController: TabController | undefined = undefined;
  /**
   * The tab page whose list `products` is: a page shows none of another tab's products, so a
   * new tab shows nothing of the old one, also before its first page comes.
   */
  owner: object | undefined = undefined;

  /** Only the answer of the latest load is taken in; a reset drops every load on the way. */
  private readonly queries = new Latest();
  /** The load under way; it ends when a newer load or a reset overtakes it. */
  private running: Lifetime | undefined;

  /** The list request's path. */
  protected abstract readonly listPath: string;
  /** The form of a list request, in the order the server reads it. */
  abstract requestFields(): [string, string][];
  /** The toast of a failed load. */
  protected abstract failureText(): string;
  /** Takes the filter choices of an answer (only while no filter is applied). */
  protected abstract takeFilters(answer: ProductModel): void;

  /** True when the load is refused before anything else happens. */
  protected refused(): boolean {
    return false;
  }

  // --- Setters ---

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setSearch(value: string): void {
    this.search = value;
    this.notifyListeners();
  }

  setIsFilterApplied(): void {
    this.isFilterApplied = true;
    this.notifyListeners();
  }

  setCategory(category: CategoryId | undefined): void {
    if (category === undefined) {
      this.selectedCategory = undefined;
      this.selectedSubCategory = undefined;
      this.categoryId = undefined;
      this.categorySearchController.clear();
      this.subCategorySearchController.clear();
      this.subCategories = [];
    } else {
      this.selectedCategory = category;
      this.setCategoryId(category.id);
      this.subCategorySearchController.clear();
      this.selectedSubCategory = undefined;
      this.setSubCategories();
    }
    this.notifyListeners();
  }

  setSubCategories(): void {
    this.subCategories = this.selectedCategory ? [...this.selectedCategory.children] : [];
    this.notifyListeners();
  }

  setCategoryId(id: number | undefined): void {
    this.categoryId = id;
    this.notifyListeners();
  }

  setSubCategory(subCategory: CategoryId | undefined): void {
    this.selectedSubCategory = subCategory;
    this.setCategoryId(subCategory?.id);
    this.notifyListeners();
  }

  /** Makes the list the page's (after its reset) and notifies, so the old tab's cards go at once. */
  claim(owner: object): void {
    this.owner = owner;
    this.notifyListeners();
  }

  /** A load runs: a pull-up now would ask nothing. */
  get requestRunning(): boolean {
    return this.running?.alive ?? false;
  }

  /** The sorting of the dialog; does not notify. */
  setSortingValue(value: string): void {
    this.sortingValue = value;
  }

  /** The shared part of a reset: filters, list and paging; loads on the way are dropped. */
  protected resetListing(): void {
    this.queries.cancel();
    this.selectedCategory = undefined;
    this.selectedSubCategory = undefined;
    this.categoryId = undefined;
    this.sortingValue = 'Select';
    this.products = [];
    this.subCategories = [];
    this.search = '';
    this.categorySearchController.clear();
    this.subCategorySearchController.clear();
    this.isLoading = false;
    this.noData = false;
    this.isFilterApplied = false;
    this.page = 1;
    this.lastPage = 2;
  }

  /**
   * Loads one page: page 1 for a refresh (replacing the list) or a filtered load, else the
   * next page, appended. True when the page was taken in. A failure (another status, no
   * answer, an unreadable body) keeps products, page and filters and ends the busy state, so
   * the next pull-up asks for the page after those shown. A pull-up while another load runs
   * asks nothing and ends as failed, so it can be asked again.
   */
  async fetchProductsData({
    isFiltered = false,
    isRefresh = false,
  }: { isFiltered?: boolean; isRefresh?: boolean } = {}): Promise<boolean> {
    if (this.refused()) return false;
    const firstPage = isRefresh || isFiltered;
    if (!firstPage && this.running?.alive) return false;
    if (!isRefresh) this.setLoading(true);
    if (!firstPage && this.page > this.lastPage) {
      this.hasMore = false;
      this.setLoading(false);
      return false;
    }
    const page = firstPage ? 1 : this.page;
    const query = this.queries.begin();
    this.running = query;
    const outcome = await outcomeOf(
      query,
      http.postForm(this.listPath, this.requestFields(), {
        query: { page },
        headers: { Authorization: this.token ?? 'null' },
      }),
    );
    // A later load, a reset or a new session came in between: not an answer for the list shown.
    if (outcome.kind === 'dropped') return false;
    this.running = undefined;

    const response = outcome.kind === 'answer' ? outcome.value : undefined;
    const decoded =
      response?.status === 200 ? tryDecode(() => productModelFromJson(response.body)) : undefined;
    if (!decoded?.ok) {
      if (decoded) console.log('Product list answer not read:', decoded.error.message);
      void showFlutterToast(this.failureText());
      this.setLoading(false);
      return false;
    }

    const answer = decoded.value;
    const pageProducts = answer.products.data;
    if (!this.isFilterApplied) this.takeFilters(answer);
    if (isRefresh) this.products = [...pageProducts];
    else this.products.push(...pageProducts);
    // An empty later page leaves the products already shown.
    this.noData = this.products.length === 0;
    this.page = page + 1;
    this.lastPage = answer.products.lastPage;
    this.hasMore = true;
    this.setLoading(false);
    return true;
  }
}
