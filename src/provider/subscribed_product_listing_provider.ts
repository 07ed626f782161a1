// The products of the user's suppliers in four tabs by broadcast state, with the owner,
// category, sorting and broadcast filters of the dialog. Only sellers see the locked tabs.

import { languageData, tr } from '../language/text';
import type { OwnerId, ProductModel } from '../screen/home/models/product_model';
import { onSessionCleared } from '../session';
import { showFlutterToast } from '../widgets/toast';
import { ProductListingBase, somethingWentWrongText, sortingField } from './product_listing_base';

export const subscribedProductsPath = '/V1/products/list/recommended';

/** The tab values of the suppliers' products. */
export const subscribedTabs = {
  canBroadcast: 'Can Broadcast',
  broadcasted: 'Broadcasted',
  cantBroadcast: "Can't Broadcast",
  all: 'All',
} as const;

export const onlySuppliersNotice = 'Only Suppliers can see these Tabs';

/** Per tab: the broadcast choices, the broadcast value and the "broadcasted" value. */
const tabFilters: Record<string, { options: string[]; broadcast: string; broadcasted: string }> = {
  [subscribedTabs.canBroadcast]: { options: ['Yes'], broadcast: 'Yes', broadcasted: 'false' },
  [subscribedTabs.broadcasted]: { options: ['Yes'], broadcast: 'Yes', broadcasted: 'true' },
  [subscribedTabs.cantBroadcast]: { options: ['No'], broadcast: 'No', broadcasted: 'false' },
  [subscribedTabs.all]: { options: ['Select', 'Yes', 'No'], broadcast: 'Select', broadcasted: '' },
};

export class SubscribedProductListingProvider extends ProductListingBase {
  selectedOwner: OwnerId | undefined = undefined;
  /** "Select", "Yes" or "No"; fixed by the tab except on "All". */
  broadcastValue = 'Select';
  broadcastOptions: string[] = ['Select', 'Yes', 'No'];
  /** The user counts as a supplier (the stored role is not a consumer's). */
  isSupplier = false;
  owners: OwnerId[] = [];
  /** Sent as "broadcasted" for the tab. */
  broadcasted = 'false';
  currentTab: string = subscribedTabs.broadcasted;
  /** Shown instead of the grid while `showNotice`. */
  notice = '';
  showNotice = false;

  protected readonly listPath = subscribedProductsPath;

  constructor() {
    super();
    onSessionCleared(() => this.forget());
  }

  setOwner(owner: OwnerId | undefined): void {
    this.selectedOwner = owner;
    this.notifyListeners();
  }

  setIsSupplier(value: boolean): void {
    this.isSupplier = value;
    this.notifyListeners();
  }

  /** The broadcast choices and values of the current tab; an unknown tab changes nothing. */
  manageFilters(): void {
    const filters = tabFilters[this.currentTab];
    if (!filters) return;
    this.broadcastOptions = [...filters.options];
    this.broadcastValue = filters.broadcast;
    this.broadcasted = filters.broadcasted;
  }

  /** The broadcast filter, held to the tab's value on the locked tabs; does not notify. */
  setBroadcastValue(value: string): void {
    if (
      this.currentTab === subscribedTabs.broadcasted ||
      this.currentTab === subscribedTabs.canBroadcast
    ) {
      this.broadcastValue = 'Yes';
      void showFlutterToast('Only Suppliers Broadcast Enabled Products are shown');
    } else if (this.currentTab === subscribedTabs.cantBroadcast) {
      this.broadcastValue = 'No';
      void showFlutterToast('Only Suppliers Broadcast Disabled Products are shown');
    } else {
      this.broadcastValue = value;
    }
  }

  /** Filters and paging back to the tab's start. No notification. */
  reset(): void {
    this.resetListing();
    this.selectedOwner = undefined;
    this.categories = [];
    this.owners = [];
    this.broadcastValue =
      this.currentTab === subscribedTabs.all
        ? 'Select'
        : this.currentTab === subscribedTabs.cantBroadcast
          ? 'No'
          : 'Yes';
  }

  /** A non-supplier asks only for the unfiltered "All" products; otherwise the notice shows. */
  protected refused(): boolean {
    if (!this.isSupplier && this.broadcastValue !== 'Select') {
      this.notice = onlySuppliersNotice;
      this.showNotice = true;
      return true;
    }
    this.notice = '';
    this.showNotice = false;
    return false;
  }

  requestFields(): [string, string][] {
    const broadcast = this.broadcastValue.includes('Select') ? '' : this.broadcastValue;
    return [
      ['sorting', sortingField(this.sortingValue)],
      ['owner_id', this.selectedOwner ? String(this.selectedOwner.userId) : ''],
      ['category_id', this.categoryId === undefined ? '' : String(this.categoryId)],
      ['broadcast', broadcast],
      ['search', this.search],
      ['state', ''],
      ['broadcasted', !this.isSupplier || broadcast === 'No' ? '' : this.broadcasted],
    ];
  }

  protected failureText(): string {
    return tr(languageData().landingGnrlErrToast, somethingWentWrongText);
  }

  protected takeFilters(answer: ProductModel): void {
    this.owners.length = 0;
    this.owners.push(...answer.filters.ownerId);
    this.categories.length = 0;
    this.categories.push(...answer.filters.categoryId);
  }

  /** Sign-out: the previous user's list, filters, role and token go. */
  private forget(): void {
    this.currentTab = subscribedTabs.broadcasted;
    this.reset();
    this.manageFilters();
    this.isSupplier = false;
    this.token = '';
    this.notice = '';
    this.showNotice = false;
    this.hasMore = true;
    this.notifyListeners();
  }
}
