import type { DBHelper } from '../database/db_helper';
import { getPreferences } from '../platform/preferences';
import { inSession, onSessionCleared } from '../session';
import { ChangeNotifier } from './change_notifier';

function logFailure(what: string) {
  return (error: unknown) =>
    console.log(`${what}:`, error instanceof Error ? error.message : error);
}

/**
 * The cart counter and total price over all shops, mirrored in the preferences. The cart
 * operations set both from the cart's rows after each change (`syncWithRows`), so they equal
 * the rows; until the first of them, they hold the stored values.
 */
export class CartProvider extends ChangeNotifier {
  counter = 0;
  totalPrice = 0;

  /** Whether the values are known: read from the preferences, from the rows, or reset. */
  private known = false;
  constructor() {
    super();
    onSessionCleared(() => this.resetSession());
    void this._getPrefItems().catch(logFailure('Cart values not read'));
  }

  /** Sign-out and account deletion: the previous user's cart is gone. */
  resetSession(): void {
    this.known = true;
    this.counter = 0;
    this.totalPrice = 0;
    this.notifyListeners();
  }

  addCounter(): void {
    this.change(() => (this.counter += 1));
  }

  clearCounter(): void {
    this.change(() => (this.counter -= 1));
  }

  addTotalPrice(amount: number): void {
    this.change(() => (this.totalPrice += amount));
  }

  clearTotalPrice(amount: number): void {
    this.change(() => (this.totalPrice -= amount));
  }

  /**
   * The total as held now. Given the screen's cart database, the values are read again from
   * the rows and arrive with a notification.
   */
  getTotalPrice(dbHelper?: DBHelper): number {
    if (dbHelper) void this.syncWithRows(dbHelper).catch(logFailure('Cart totals not read'));
    return this.totalPrice;
  }

  /**
   * Sets the counter and the total from the cart's rows. The read is queued behind every cart
   * request issued before it, so it sees their changes. Work of a previous session writes
   * nothing (here and below): it waits `inSession`.
   */
  async syncWithRows(dbHelper: DBHelper): Promise<void> {
    const totals = await inSession(dbHelper.cartTotals());
    this.known = true;
    this.counter = totals.count;
    this.totalPrice = totals.total;
    await this._setPrefItems();
  }

  private change(apply: () => void): void {
    apply();
    void this._setPrefItems().catch(logFailure('Cart values not stored'));
    this.notifyListeners();
  }

  private async _setPrefItems(): Promise<void> {
    const prefs = await inSession(getPreferences());
    void prefs.setInt('cart_items', this.counter);
    void prefs.setInt('shop_wise_cart_items', this.counter);
    void prefs.setDouble('total_price', this.totalPrice);
    void prefs.setDouble('shop_wise_total_price', this.totalPrice);
    this.notifyListeners();
  }

  /**
   * The stored values, read once when the provider is made. Changes made before they arrive
   * count on top of them, so the first change never overwrites them with a count from 0.
   */
  private async _getPrefItems(): Promise<void> {
    const prefs = await inSession(getPreferences());
    if (this.known) return;
    this.known = true;
    this.counter += prefs.getInt('cart_items') ?? 0;
    this.totalPrice += prefs.getDouble('total_price') ?? 0;
    this.notifyListeners();
  }
}
