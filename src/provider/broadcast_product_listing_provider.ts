// The products the seller broadcasts: the own ones or the suppliers' ones, by tab, with the
// owner, category and sorting filters of the dialog.

import { languageData, tr } from '../language/text';
import type { OwnerId, ProductModel } from '../screen/home/models/product_model';
import { onSessionCleared } from '../session';
import { ProductListingBase, somethingWentWrongText, sortingField } from './product_listing_base';

export const broadcastProductsPath = '/V1/products/list/broadcast';

export class BroadcastProductListingProvider extends ProductListingBase {
  /** The supplier shop chosen in the owner filter. */
  selectedOwner: OwnerId | undefined = undefined;
  /** "Yes" on the own products' tab, "No" on the suppliers' products' tab. */
  ownership = 'Yes';
  /** The choices of the owner filter. */
  owners: OwnerId[] = [];

  protected readonly listPath = broadcastProductsPath;

  constructor() {
    super();
    onSessionCleared(() => this.forget());
  }

  setSelectedOwner(owner: OwnerId | undefined): void {
    this.selectedOwner = owner;
    this.notifyListeners();
  }

  /** Filters and paging back to the start; the categories stay. No notification. */
  reset(): void {
    this.resetListing();
    this.selectedOwner = undefined;
    this.owners = [];
  }

  requestFields(): [string, string][] {
    return [
      ['sorting', sortingField(this.sortingValue)],
      ['owner_id', this.selectedOwner ? String(this.selectedOwner.userId) : ''],
      ['category_id', this.categoryId === undefined ? '' : String(this.categoryId)],
      ['broadcast', ''],
      ['state', ''],
      ['search', this.search],
      ['ownership', this.ownership],
    ];
  }

  protected failureText(): string {
    return tr(languageData().myBroadcastGenrlErrToast, somethingWentWrongText);
  }

  protected takeFilters(answer: ProductModel): void {
    this.categories = answer.filters.categoryId;
    this.owners = [...answer.filters.ownerId];
  }

  /** Sign-out: the previous user's list, filters and token go. */
  private forget(): void {
    this.reset();
    this.categories = [];
    this.ownership = 'Yes';
    this.token = '';
    this.hasMore = true;
    this.notifyListeners();
  }
}
