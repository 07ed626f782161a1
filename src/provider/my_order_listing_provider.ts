// The orders the user placed ("My Orders"), with filters and paging.

import { OrderListProvider } from './order_list_provider';

export class MyOrderListingProvider extends OrderListProvider {
  protected readonly path = '/orders/sent';
  protected readonly pageFromAnswer = true;

  constructor() {
    super(1);
  }

  /** Loads one page (see `OrderListProvider.fetchPage`). */
  fetchMyOrdersData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    return this.fetchPage(isRefresh);
  }

  protected busy(value: boolean): void {
    if (!value) this.notifyListeners();
  }

  protected busyCleared(): void {}
}
