// The state both order lists share: filters, paging and the orders loaded so far. The sent and
// the received provider differ only in their path, the first `lastPage`, the page counter and
// the busy flag.

import { tryDecode } from '../platform/decode';
import { http, type FormFields } from '../platform/http';
import {
  type OrderListingDataModel,
  orderListingModelFromJson,
  type User,
} from '../screen/order/models/order_listing_model';
import { Latest, type Lifetime, onSessionCleared } from '../session';
import type { LoadMoreResult } from '../widgets/paged_list';
import { showFlutterToast } from '../widgets/toast';
import { ChangeNotifier } from './change_notifier';
import { TextController } from './delete_account_provider';
import { outcomeOf } from './query_outcome';

export const orderListFailure = 'Something went wrong. Please try again later';

export type { LoadMoreResult };

export abstract class OrderListProvider extends ChangeNotifier {
  userChoices: User[] = [];
  selectedUser: User | undefined = undefined;
  userId = 0;
  statusChoices: string[] = [];
  selectedStatus: string | undefined = undefined;
  /** "yyyy-MM-dd" or "". */
  fromDate = '';
  toDate = '';
  searchValue = '';
  /** A filter was applied with the filter button; the choices stay frozen while set. */
  isFiltered = false;
  baseUrl = '';
  /** The stored sign-in token with its "Bearer " prefix; the stored one is sent while unset. */
  authorization: string | undefined = undefined;
  /** No order is shown: the last answer left the list empty. */
  noData = false;
  /** In server order, page after page. */
  readonly orders: OrderListingDataModel[] = [];
  readonly userSearchController = new TextController();
  readonly fromController = new TextController();
  readonly toController = new TextController();
  readonly searchController = new TextController();
  /** The page last asked for. */
  currentPage = 1;
  lastPage: number;

  /** The last page taken in; a failed request puts `currentPage` back here. */
  private loadedPage = 0;
  /** Only the answer of the latest request is taken in. */
  private readonly queries = new Latest();
  /** The request under way; it ends when a newer one or a sign-out overtakes it. */
  private running: Lifetime | undefined;

  protected abstract readonly path: string;
  /** The sent list takes "current_page" of the answer; the received one keeps its own count. */
  protected abstract readonly pageFromAnswer: boolean;
  /** The received list's busy flag; notifies. */
  protected abstract busy(value: boolean): void;
  /** The busy flag off without notifying (sign-out). */
  protected abstract busyCleared(): void;

  protected constructor(private readonly initialLastPage: number) {
    super();
    this.lastPage = initialLastPage;
    onSessionCleared(() => this.forget());
  }

  // --- Setters (each notifies) ---

  setNoData(value: boolean): void {
    this.noData = value;
    this.notifyListeners();
  }

  setIsFiltered(): void {
    this.isFiltered = true;
    this.notifyListeners();
  }

  setFromDate(value: string): void {
    this.fromDate = value;
    this.notifyListeners();
  }

  setToDate(value: string): void {
    this.toDate = value;
    this.notifyListeners();
  }

  setStatusDropdown(value: string | undefined): void {
    this.selectedStatus = value;
    this.notifyListeners();
  }

  setUserDropdown(value: User | undefined): void {
    this.selectedUser = value;
    this.notifyListeners();
  }

  setUserValue(value: number): void {
    this.userId = value;
    this.notifyListeners();
  }

  setSearchValue(value: string): void {
    this.searchValue = value;
    this.notifyListeners();
  }

  /** Clears every filter without notifying; orders, pages and choices stay. */
  reset(): void {
    this.selectedUser = undefined;
    this.userId = 0;
    this.selectedStatus = undefined;
    this.fromDate = '';
    this.toDate = '';
    this.userSearchController.clear();
    this.fromController.clear();
    this.toController.clear();
    this.searchController.clear();
    this.searchValue = '';
    this.isFiltered = false;
  }

  /** The five form fields of a list request, always all five. */
  requestFields(): FormFields {
    return [
      ['search', this.searchValue],
      ['from', this.fromDate],
      ['to', this.toDate],
      ['user_id', this.selectedUser ? String(this.userId) : ''],
      ['status', this.selectedStatus ?? ''],
    ];
  }

  /** More pages are left to load. */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  /**
   * Loads one page: with `isRefresh` page 1 replacing the list, else the page `currentPage`
   * names, appended. True when the page was taken in (or a later request overtook this one);
   * false after a failure, which keeps orders, filters and pages and shows a toast.
   */
  protected async fetchPage(isRefresh: boolean): Promise<boolean> {
    if (isRefresh) this.currentPage = 1;
    const page = this.currentPage;
    const query = this.queries.begin();
    this.running = query;
    this.busy(true);
    const outcome = await outcomeOf(
      query,
      http.postForm(this.path, this.requestFields(), {
        query: { page },
        ...(this.authorization === undefined
          ? { auth: true }
          : { headers: { Authorization: this.authorization } }),
      }),
    );
    if (outcome.kind === 'dropped') return true;
    this.running = undefined;

    const response = outcome.kind === 'answer' ? outcome.value : undefined;
    const decoded =
      response?.status === 200
        ? tryDecode(() => orderListingModelFromJson(response.body))
        : undefined;
    if (!decoded?.ok) {
      // Ask for the same page next time; nothing shown changes.
      this.currentPage = this.loadedPage > 0 ? this.loadedPage : 1;
      void showFlutterToast(orderListFailure);
      this.busy(false);
      return false;
    }

    const answer = decoded.value;
    if (isRefresh) this.orders.length = 0;
    const pageOrders = answer.data.data;
    // An empty later page leaves the orders already shown.
    this.setNoData(this.orders.length === 0 && pageOrders.length === 0);
    if (!this.isFiltered) {
      this.userChoices = answer.filters.users;
      this.statusChoices = answer.filters.status;
    }
    this.orders.push(...pageOrders);
    this.lastPage = answer.data.lastPage;
    if (this.pageFromAnswer) this.currentPage = answer.data.currentPage;
    this.loadedPage = this.currentPage;
    this.busy(false);
    return true;
  }

  /**
   * A pull-up: raises `currentPage` and loads that page; a failure asks for the same page next
   * time. Refused ('busy') while another request of the list runs, so a refresh is never
   * followed by a stale append.
   */
  async loadMore(): Promise<LoadMoreResult> {
    if (!this.hasMore) return 'noMore';
    if (this.running?.alive) return 'busy';
    this.currentPage++;
    return (await this.fetchPage(false)) ? 'loaded' : 'failed';
  }

  /** Sign-out: the previous user's orders, choices, filters and pages go; answers on the way are dropped. */
  private forget(): void {
    this.queries.cancel();
    this.reset();
    this.userChoices = [];
    this.statusChoices = [];
    this.authorization = undefined;
    this.noData = false;
    this.busyCleared();
    this.orders.length = 0;
    this.currentPage = 1;
    this.lastPage = this.initialLastPage;
    this.loadedPage = 0;
  }
}
