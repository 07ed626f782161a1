// The order statuses with their colours, and the tab the orders screen shows.

import { parseObject, tryDecode } from '../platform/decode';
import { http } from '../platform/http';
import { getPreferences } from '../platform/preferences';
import { OrderStatusModel, type Statuses } from '../screen/order/models/order_status';
import { inSession, Latest, onSessionCleared } from '../session';
import { showFlutterToast } from '../widgets/toast';
import { ChangeNotifier } from './change_notifier';
import { outcomeOf } from './query_outcome';

export const orderStatusLoadFailure = 'Failed to load order status';

export class OrderListingProvider extends ChangeNotifier {
  /** "My" (sent orders) or "Received". */
  currentTab = 'My';
  /** The statuses of the last successful load. */
  statuses: Statuses[] = [];

  /** A later load, or a sign-out, since one began wins over it. */
  private readonly statusQueries = new Latest();

  constructor() {
    super();
    onSessionCleared(() => {
      this.statusQueries.cancel();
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
    const query = this.statusQueries.begin();
    const outcome = await outcomeOf(
      query,
      getPreferences().then(() => http.get('/orders/actions', { auth: true })),
    );
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') throw new Error(orderStatusLoadFailure);
    const response = outcome.value;
    if (response.status !== 200) throw new Error(orderStatusLoadFailure);
    const decoded = tryDecode(() => OrderStatusModel.fromJson(parseObject(response.body)));
    if (!decoded.ok) throw new Error(orderStatusLoadFailure);
    this.statuses = decoded.value.actions;
  }

  /**
   * The statuses to choose from: those held, else loaded now (the storefront loads them, but
   * that load may have failed). Undefined after a failed load, which has been told.
   */
  async statusChoices(): Promise<Statuses[] | undefined> {
    if (this.statuses.length > 0) return this.statuses;
    try {
      await inSession(this.fetchOrderStatuses());
    } catch {
      void showFlutterToast(orderStatusLoadFailure);
      return undefined;
    }
    return this.statuses;
  }

  /** The colour of a status title as "#RRGGBBAA": its own colour, opaque black when unknown. */
  getStatusColor(status: string): string {
    const found = this.statuses.find((entry) => entry.title === status);
    // No colour at all shows black too, not a transparent text.
    if (!found?.color) return '#000000FF';
    const digits = `FF${found.color.replace(/#/g, '')}`;
    // A colour text that is not hexadecimal shows black like an unknown status.
    if (!/^[0-9a-f]+$/i.test(digits)) return '#000000FF';
    // The low 32 bits are the last eight digits: alpha, red, green, blue.
    const hex = digits.slice(-8).toUpperCase().padStart(8, '0');
    return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  }
}
