// The seller's own products: the filters of the dialog, the tab's fixed filter values, the
// paging and the products loaded so far, shared by the four tab pages.

import { languageData, tr } from '../language/text';
import type { ProductModel } from '../screen/home/models/product_model';
import { onSessionCleared } from '../session';
import { showFlutterToast } from '../widgets/toast';
import { ProductListingBase, somethingWentWrongText, sortingField } from './product_listing_base';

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

export class OwnProductListingProvider extends ProductListingBase {
  /** "Select", "Yes" or "No". */
  broadcastValue = 'Select';
  /** "Select", "Publish" or "Un-Publish". */
  stateValue = 'Select';
  currentTab: string = ownTabs.all;
  readonly broadcastOptions = ['Select', 'Yes', 'No'];
  readonly stateOptions = ['Select', 'Publish', 'Un-Publish'];

  protected readonly listPath = ownProductsPath;

  constructor() {
    super();
    onSessionCleared(() => this.forget());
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
    this.resetListing();
    this.categories = [];
    const start = resetValues[this.currentTab] ?? resetValues[ownTabs.all];
    this.broadcastValue = start.broadcast;
    this.stateValue = start.state;
  }

  requestFields(): [string, string][] {
    return [
      ['sorting', sortingField(this.sortingValue)],
      ['owner_id', ''],
      ['category_id', this.categoryId === undefined ? '' : String(this.categoryId)],
      ['search', this.search],
      ['broadcast', this.broadcastValue.includes('Select') ? '' : this.broadcastValue],
      ['state', this.stateValue.includes('Select') ? '' : this.stateValue],
    ];
  }

  protected failureText(): string {
    return tr(languageData().myPrdctGenrlErrToast, somethingWentWrongText);
  }

  protected takeFilters(answer: ProductModel): void {
    this.categories = answer.filters.categoryId;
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
