// The seller's own products: the filters of the dialog, the tab's fixed filter values, the
// paging and the products loaded so far, shared by the four tab pages.

import { tryDecode } from '../platform/decode';
import { http, type HttpResponse } from '../platform/http';
import { languageData, tr } from '../language/text';
import {
  type CategoryId,
  type ProductDataModel,
  productModelFromJson,
} from '../screen/home/models/product_model';
import { onSessionCleared } from '../session';
import type { TabController } from '../widgets/tab_strip';
import { showFlutterToast } from '../widgets/toast';
import { ChangeNotifier } from './change_notifier';
import { TextController } from './delete_account_provider';

export const ownProductsPath = '/V1/products/list/my';

/** The tab names of the own listing. */
export const ownTabs = {
  published: 'Published',
  unPublished: 'Un-Published',
  unBroadcasted: 'Un-Broadcasted',
  all: 'All',
} as const;

/** The broadcast and state values a tab starts from after a reset. */
const resetValues: Record<string, { broadcast: string; state: string }> = {
  [ownTabs.all]: { broadcast: 'Select', state: 'Select' },
  [ownTabs.published]: { broadcast: 'Select', state: 'Publish' },
  [ownTabs.unPublished]: { broadcast: 'Select', state: 'Un-Publish' },
  [ownTabs.unBroadcasted]: { broadcast: 'No', state: 'Select' },
};

export class OwnProductListingProvider extends ChangeNotifier {
  selectedCategory: CategoryId | undefined = undefined;
  selectedSubCategory: CategoryId | undefined = undefined;
  /** "Select", "Ascending" or "Descending". */
  sortingValue = 'Select';
  /** "Select", "Yes" or "No". */
  broadcastValue = 'Select';
  /** "Select", "Publish" or "Un-Publish". */
  stateValue = 'Select';
  subCategories: CategoryId[] = [];
  readonly categorySearchController = new TextController();
  readonly subCategorySearchController = new TextController();
  /** Sent as "category_id": the sub-category's id when one is chosen, else the category's. */
  categoryId: number | undefined = undefined;
  search = '';
  /** Filter was pressed since the last reset: the category choices stay as they are. */
  isFilterApplied = false;
  /** A load with the busy overlay runs. */
  isLoading = false;
  currentTab: string = ownTabs.all;
  /** The products shown; the grid shares this very list. */
  products: ProductDataModel[] = [];
  /** The next page to ask for. */
  page = 1;
  lastPage = 2;
  hasMore = true;
  /** The last answer's page was empty. */
  noData = false;
  readonly sortingOptions = ['Select', 'Ascending', 'Descending'];
  readonly broadcastOptions = ['Select', 'Yes', 'No'];
  readonly stateOptions = ['Select', 'Publish', 'Un-Publish'];
  baseUrl = '';
  /** The stored "userToken", sent as it is. */
  token: string | undefined = '';
  categories: CategoryId[] = [];
  tabController: TabController | undefined = undefined;

  /** Only the answer of the latest load is taken in; a reset drops every load on the way. */
  private sequence = 0;
  private inFlight = 0;

  constructor() {
    super();
    onSessionCleared(() => this.forget());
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

  setSubCategory(subCategory: CategoryId): void {
    this.selectedSubCategory = subCategory;
    this.setCategoryId(subCategory.id);
    this.notifyListeners();
  }

  /** The sorting of the dialog; does not notify. */
  setSortingValue(value: string): void {
    this.sortingValue = value;
  }

  /** The broadcast filter, held to "No" on the Un-Broadcasted tab; does not notify. */
  setBroadcastValue(value: string): void {
    if (this.currentTab === ownTabs.unBroadcasted && value !== 'No') {
      this.broadcastValue = 'No';
      void showFlutterToast('Only Un-Broadcasted Products are shown here');
      return;
    }
    this.broadcastValue = value;
  }

  /** The state filter, held to the tab's state on the two state tabs; does not notify. */
  setStateValue(value: string): void {
    if (this.currentTab === ownTabs.published && value !== 'Publish') {
      this.stateValue = 'Publish';
      void showFlutterToast('Only Published Products are shown here');
      return;
    }
    if (this.currentTab === ownTabs.unPublished && value !== 'Un-Publish') {
      this.stateValue = 'Un-Publish';
      void showFlutterToast('Only Un-Published Products are shown here');
      return;
    }
    this.stateValue = value;
  }

  /** Filters and paging back to the tab's start; loads on the way are dropped. No notification. */
  reset(): void {
    this.sequence++;
    this.selectedCategory = undefined;
    this.selectedSubCategory = undefined;
    this.categoryId = undefined;
    this.sortingValue = 'Select';
    this.products = [];
    this.categories = [];
    const start = resetValues[this.currentTab] ?? resetValues[ownTabs.all];
    this.broadcastValue = start.broadcast;
    this.stateValue = start.state;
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

  /** The form of a list request, in the order the server reads it. */
  requestFields(): [string, string][] {
    const sorting = this.sortingValue.includes('Ascending')
      ? 'asc'
      : this.sortingValue.includes('Descending')
        ? 'desc'
        : '';
    return [
      ['sorting', sorting],
      ['owner_id', ''],
      ['category_id', this.categoryId === undefined ? '' : String(this.categoryId)],
      ['search', this.search],
      ['broadcast', this.broadcastValue.includes('Select') ? '' : this.broadcastValue],
      ['state', this.stateValue.includes('Select') ? '' : this.stateValue],
    ];
  }

  /**
   * Loads one page: page 1 for a refresh (replacing the list) or a filtered load, else the
   * next page, appended. True when the page was taken in. A failure (another status, no
   * answer, an unreadable body) keeps products, page and filters and ends the busy state.
   * A pull-up while another load runs asks nothing and ends as failed, so it can be asked again.
   */
  async fetchProductsData({
    isFiltered = false,
    isRefresh = false,
  }: { isFiltered?: boolean; isRefresh?: boolean } = {}): Promise<boolean> {
    const firstPage = isRefresh || isFiltered;
    if (!firstPage && this.inFlight > 0) return false;
    if (!isRefresh) this.setLoading(true);
    if (!firstPage && this.page > this.lastPage) {
      this.hasMore = false;
      this.setLoading(false);
      return false;
    }
    const page = firstPage ? 1 : this.page;
    if (firstPage) this.page = 1;
    const sequence = ++this.sequence;
    this.inFlight++;
    let response: HttpResponse | undefined;
    try {
      response = await http.postForm(ownProductsPath, this.requestFields(), {
        query: { page },
        headers: { Authorization: this.token ?? 'null' },
      });
    } catch {
      response = undefined;
    } finally {
      this.inFlight--;
    }
    // A later load, a reset or a sign-out came in between: this answer is not for the list shown.
    if (sequence !== this.sequence) return false;

    const decoded =
      response?.status === 200 ? tryDecode(() => productModelFromJson(response.body)) : undefined;
    if (!decoded?.ok) {
      if (decoded) console.log('Own products answer not read:', decoded.error.message);
      void showFlutterToast(
        tr(languageData().myPrdctGenrlErrToast, 'Something went wrong. Please try again later'),
      );
      this.setLoading(false);
      return false;
    }

    const answer = decoded.value;
    const pageProducts = answer.products.data;
    if (!this.isFilterApplied) this.categories = answer.filters.categoryId;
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

  /** Sign-out: the previous user's products, filters and token go; answers on the way are dropped. */
  private forget(): void {
    this.currentTab = ownTabs.all;
    this.reset();
    this.token = '';
    this.hasMore = true;
    this.notifyListeners();
  }
}
