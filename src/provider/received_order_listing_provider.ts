// The orders placed with the user's shops ("Received Orders"), with filters, paging and the
// busy flag of the list and its status change.

import { OrderListProvider } from './order_list_provider';

export class ReceivedOrderListingProvider extends OrderListProvider {
  protected readonly path = '/orders/recieved';
  protected readonly pageFromAnswer = false;
  /** A list request or a status change is running. */
  loading = false;

  constructor() {
    super(2);
  }

  /** Loads one page (see `OrderListProvider.fetchPage`); the page counter stays the list's own. */
  fetchReceivedOrdersData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    return this.fetchPage(isRefresh);
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  protected busy(value: boolean): void {
    this.setLoading(value);
  }

  protected busyCleared(): void {
    this.loading = false;
  }
}
