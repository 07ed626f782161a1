// The order statuses with their colours, and the tab the orders screen shows.

import { parseObject, tryDecode } from '../platform/decode';
import { http } from '../platform/http';
import { getPreferences } from '../platform/preferences';
import { OrderStatusModel, type Statuses } from '../screen/order/models/order_status';
import { onSessionCleared } from '../session';
import { ChangeNotifier } from './change_notifier';

export const orderStatusLoadFailure = 'Failed to load order status';

export class OrderListingProvider extends ChangeNotifier {
  /** "My" (sent orders) or "Received". */
  currentTab = 'My';
  /** The statuses of the last successful load. */
  statuses: Statuses[] = [];

  constructor() {
    super();
    onSessionCleared(() => {
      this.currentTab = 'My';
      this.statuses = [];
    });
  }

  setCurrentTab(tab: string): void {
    this.currentTab = tab;
    this.notifyListeners();
  }

  /**
   * Loads the statuses; any answer but a 200 that decodes fails with "Failed to load order
   * status" and keeps those held. Does not notify.
   */
  async fetchOrderStatuses(): Promise<void> {
    await getPreferences();
    let response;
    try {
      response = await http.get('/orders/actions', { auth: true });
    } catch {
      throw new Error(orderStatusLoadFailure);
    }
    if (response.status !== 200) throw new Error(orderStatusLoadFailure);
    const decoded = tryDecode(() => OrderStatusModel.fromJson(parseObject(response.body)));
    if (!decoded.ok) throw new Error(orderStatusLoadFailure);
    this.statuses = decoded.value.actions;
  }

  /** The colour of a status title as "#RRGGBBAA": its own colour, opaque black when unknown. */
  getStatusColor(status: string): string {
    const found = this.statuses.find((entry) => entry.title === status);
    if (!found) return '#000000FF';
    const value = Number.parseInt(`FF${(found.color ?? '').replace(/#/g, '')}`, 16) >>> 0 || 0;
    const hex = value.toString(16).toUpperCase().padStart(8, '0').slice(-8);
    return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  }
}
