/*
 * Shows the active shop's cart and lets the user change quantities, delete rows, clear the cart or
 * go to checkout. The state object reads the shop id from the preferences, then the shop's rows
 * from the database, and derives the subtotal and quantity from those rows. Each action writes
 * through the add_to_cart helpers and then reads the rows again, so the screen shows what is
 * stored and not a guess. Changes made elsewhere arrive through a CartProvider listener that
 * triggers the same read. Reads may overlap, and only the newest one may update the screen.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CartRow } from '../../database/cart_listing_model';
import { DBHelper, isShopId } from '../../database/db_helper';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { languageData, tr } from '../../language/text';
import { pushNamed } from '../../navigation';
import { getPreferences } from '../../platform/preferences';
import { CartProvider } from '../../provider/cart_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { brandColor, spinnerColor } from '../../theme';
import { TutorialIcon } from '../../tutorial_screen/tutorial_icon';
import { Latest } from '../../session';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import {
  changeCartQuantity,
  removeCartRows,
  removeProductFromCart,
} from '../../widgets/add_to_cart';
import { AnimatedSwitcherWrapper } from '../../widgets/animated_switcher_wrapper';
import { AppBar, AppBarGap } from '../../widgets/app_bar';
import {
  customCartProgressBar,
  customDialogRectangleButton,
  customRectangleButton,
  Tap,
} from '../../widgets/buttons';
import { MaterialIcon } from '../../widgets/glyphs';
import {
  customDecreaseQuantityIcon,
  customImage,
  customIncreaseQuantityIcon,
  webImageWidget,
} from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import {
  cartLinesOf,
  readActiveShopId,
  useLandingCartState,
} from '../landing_page/landing_cart_state';
import { cartDialog } from './widgets/cart_dialog';

const generalError = 'Something went wrong. Please try again later';
/** How long a changed row shows its spinner. */
export const rowBusyMs = 500;

/** By "pointer", then by "productTitle", both by character code. */
function byCharCode(a: string, b: string): number {
  // Compares code units without any locale, so capitals sort before small letters: "Zeta" comes
  // before "alpha". Zero for equal strings matters, as it is what lets groupedRows move on to the
  // title.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorts a copy, because sort works in place and the rows belong to the state. Rows with equal
 * pointer and title keep the order they came in.
 */
export function groupedRows(rows: readonly CartRow[]): CartRow[] {
  return [...rows].sort(
    (a, b) => byCharCode(a.pointer, b.pointer) || byCharCode(a.productTitle, b.productTitle),
  );
}

/**
 * Holds the screen's data between renders. The rows, subtotal and totalQuantity come from one read
 * and are replaced together; busyRows and checkingOut keep repeated presses from starting the same
 * work twice.
 */
export class _CartListingScreenState extends ScreenState {
  readonly language: LanguageDataModel = languageData();
  readonly dbHelper = new DBHelper();
  /**
   * Stays 0 until the preferences have been read, and also means no shop is active.
   */
  shopId = 0;
  /** False until the first read of the shop's rows has answered. */
  loaded = false;
  /**
   * In the order the database gave them; the sorting happens when they are drawn.
   */
  rows: CartRow[] = [];
  subtotal = 0;
  totalQuantity = 0;
  private checkingOut = false;
  /** Broadcast ids of the rows whose quantity is being changed. */
  readonly busyRows = new Set<number>();
  /** Only the newest read of the rows is shown. */
  private readonly reads = new Latest(this.lifetime);
  private readonly cartProvider = readProvider(CartProvider);
  /** The cart changed (here or elsewhere): the rows are read again. */
  private readonly cartChanged = () => {
    // Before the first read has ended the shop id may still be 0, and getSharedPrefs is about to
    // read the rows anyway.
    if (this.loaded) void this.fetchSingleCartData();
  };

  get showTotals(): boolean {
    // The totals card, with its CLEAR CART and CHECKOUT buttons, needs a finished read with at
    // least one row.
    return this.loaded && this.rows.length > 0;
  }

  initState(): void {
    // The listener is an arrow function kept in a field, so dispose can pass the very same
    // function to removeListener; a new closure there would not match and would leave this one
    // registered.
    this.cartProvider.addListener(this.cartChanged);
    void this.getSharedPrefs();
  }

  dispose(): void {
    this.cartProvider.removeListener(this.cartChanged);
  }

  /** On top again: the rows as they are now (an order placed, a product removed elsewhere). */
  didComeBack(): void {
    void this.fetchSingleCartData();
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.shopId = readActiveShopId(prefs);
    // Without a valid shop there is nothing to wait for, so the empty view replaces the spinner at
    // once. With one, the spinner stays until the read below has ended.
    if (!isShopId(this.shopId)) this.loaded = true;
    this.setState();
    await this.fetchSingleCartData();
    this.cartProvider.getTotalPrice(this.dbHelper);
  }

  /** The line loader: the shop's rows with their subtotal and total quantity. */
  async fetchSingleCartData(): Promise<CartRow[]> {
    // Taking a new ticket makes the earlier reads stale. Two quick changes can start overlapping
    // reads, and a slow older one must not put its rows over the newer ones.
    const read = this.reads.begin();
    let rows: CartRow[];
    try {
      rows = await this.guard(this.dbHelper.getShopWiseProductList(this.shopId));
    } catch (error) {
      console.log('Cart rows not read:', error instanceof Error ? error.message : error);
      // A failed read also ends the loading state, otherwise a first failure would leave the
      // spinner up for good. The rows already on screen stay and are what the caller gets back.
      if (read.alive) this.setState(() => (this.loaded = true));
      void showFlutterToast(generalError);
      return this.rows;
    }
    // A stale read still returns its rows to its caller but leaves the screen alone.
    if (!read.alive) return rows;
    // Computed from the rows just read, then set together with them, so no render shows new rows
    // beside an old total.
    const lines = cartLinesOf(this.shopId, rows);
    this.setState(() => {
      this.loaded = true;
      this.rows = rows;
      this.subtotal = lines.subtotal;
      this.totalQuantity = lines.totalQuantity;
    });
    return rows;
  }

  private markBusy(broadcastId: number): void {
    this.busyRows.add(broadcastId);
    // The spinner lasts a fixed 500 ms, counted from the press and not from the end of the
    // database write. The setState below shows it; the one in the timer takes it away.
    this.later(rowBusyMs, () => this.setState(() => this.busyRows.delete(broadcastId)));
    this.setState();
  }

  async changeQuantity(row: CartRow, step: 1 | -1): Promise<void> {
    // One change at a time for each row; other rows can be changed meanwhile.
    if (this.busyRows.has(row.broadcastId)) return;
    const quantity = row.quantity + step;
    // Minus stops at 1, so a row leaves the cart through delete and not by counting down to 0.
    if (quantity < 1) return;
    // With 2 in stock and 2 in the cart, plus would give 3 and is refused. The stock is checked on
    // the way up only, so a row that holds more than the stock can still be lowered: with 5 in the
    // cart and 2 in stock, minus gives 4.
    if (step > 0 && quantity > row.totalQuantity) {
      void showFlutterToast(tr(this.language.mycartOutOfStockToast, 'Product is out of stock!!'));
      return;
    }
    // Marked before the first await, so a second press on the same row finds it busy.
    this.markBusy(row.broadcastId);
    await this.guard(changeCartQuantity(this.dbHelper, row, step, this.cartProvider));
    await this.fetchSingleCartData();
  }

  async deleteRow(row: CartRow): Promise<void> {
    const t = this.language;
    const confirmed = await this.guard(
      cartDialog({
        title: tr(t.mycartDltFromCartTitleDialog, 'Delete Product'),
        body: tr(t.mycartDltFromCartBodyDialog, 'Are you sure you want to delete this product?'),
        cancel: tr(t.mycartDltFromCartCancelBtnDialog, 'Cancel'),
        confirm: tr(t.mycartDltFromCartConfirmBtnDialog, 'Delete'),
      }),
    );
    // Cancelling ends here, before anything is written.
    if (!confirmed) return;
    await this.guard(
      removeProductFromCart(this.dbHelper, row.broadcastId, this.cartProvider, { toast: false }),
    );
    await this.fetchSingleCartData();
  }

  async clearCart(): Promise<void> {
    const t = this.language;
    const confirmed = await this.guard(
      cartDialog({
        title: tr(t.clearCartTitleDialog, 'Clear Cart'),
        body: tr(t.clearCartBodyDialog, 'Are you sure you want to clear your cart?'),
        cancel: tr(t.mycartDltFromCartCancelBtnDialog, 'Cancel'),
        confirm: tr(t.clearCartConfirmBtnDialog, 'Clear'),
      }),
    );
    if (!confirmed) return;
    // Collected after the dialog has closed, so these are the rows as they stood at the
    // confirmation. They come from this shop's list, which is why other shops' carts are left
    // alone.
    const ids = this.rows.map((row) => row.broadcastId);
    const outcome = await this.guard(removeCartRows(this.dbHelper, ids, this.cartProvider));
    if (outcome === 'failed') void showFlutterToast(generalError);
    // Read again even after a failure, so that the screen shows whatever is still stored.
    await this.fetchSingleCartData();
  }

  /** CHECKOUT, with the rows as they are now: an empty cart is not checked out. */
  async checkout(): Promise<void> {
    // The flag is set before the first await, so a double tap on CHECKOUT opens one screen and not
    // two.
    if (!this.showTotals || this.checkingOut) return;
    this.checkingOut = true;
    try {
      // The rows on screen may be out of date, so the check for an empty cart uses a fresh read.
      // Only the shop id is handed on, not the rows.
      const rows = await this.fetchSingleCartData();
      if (rows.length === 0) {
        void showFlutterToast(cartEmptyText(this.language));
        return;
      }
      this.pushAboveSelf('CheckoutScreen', { shopId: this.shopId });
    } finally {
      // Runs after the early return and after an error as well; otherwise the button would stay
      // dead for as long as the screen lives.
      this.checkingOut = false;
    }
  }
}

/** Why an empty cart is not checked out. */
export function cartEmptyText(t: LanguageDataModel): string {
  // The text ends in a space, which the toast does not need; the empty view shows it untrimmed.
  return tr(t.mycartEmptyCartTxt, 'Oops! Your cart is empty! ').trim();
}

function CartRowCard({ state, row }: { state: _CartListingScreenState; row: CartRow }) {
  const t = state.language;
  // While the row is busy, the spinner takes the place of the quantity and both buttons. The price
  // line shows the price of one piece, not the line amount: 2 pieces at 100 still read 100 here
  // and count as 200 in the total.
  const busy = state.busyRows.has(row.broadcastId);
  return (
    <View style={styles.rowCard} accessibilityLabel={row.productTitle} testID="cart-row">
      <View style={styles.picture}>{customImage(row.image)}</View>
      <View style={styles.rowBody}>
        <View style={styles.titleLine}>
          <Text style={styles.rowTitle} numberOfLines={2}>
            {row.productTitle}
          </Text>
          <Tap
            accessibilityLabel={`Delete ${row.productTitle}`}
            hitSlop={6}
            onPress={() => void state.deleteRow(row)}
          >
            <MaterialIcon name="delete" size={22} color="#757575" />
          </Tap>
        </View>
        <View style={styles.priceLine}>
          <Text style={styles.price}>{`${tr(t.mycartCurrency, 'Rs.')} ${row.salePrice}/-`}</Text>
          {busy ? (
            <ActivityIndicator testID="row-busy" size="small" color={spinnerColor} />
          ) : (
            <View style={styles.quantity}>
              <Tap
                accessibilityLabel={`Decrease ${row.productTitle}`}
                hitSlop={6}
                onPress={() => void state.changeQuantity(row, -1)}
              >
                {customDecreaseQuantityIcon()}
              </Tap>
              <AnimatedSwitcherWrapper
                childKey={row.quantity}
                child={
                  <Text
                    style={styles.quantityText}
                    accessibilityLabel={`Quantity of ${row.productTitle}`}
                  >
                    {String(row.quantity)}
                  </Text>
                }
              />
              <Tap
                accessibilityLabel={`Increase ${row.productTitle}`}
                hitSlop={6}
                onPress={() => void state.changeQuantity(row, 1)}
              >
                {customIncreaseQuantityIcon()}
              </Tap>
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Drawn for a shop without rows and also when no shop is active. Its button leads to the landing
 * page.
 */
function EmptyCart({ t }: { t: LanguageDataModel }) {
  return (
    <View style={styles.empty} testID="empty-cart">
      {webImageWidget(require('../../../assets/images/empty_cart.png'), {
        width: 220,
        height: 180,
      })}
      <Text style={styles.emptyTitle}>
        {tr(t.mycartEmptyCartTxt, 'Oops! Your cart is empty! ')}
      </Text>
      <Text style={styles.emptyBody}>
        {tr(t.mycartEmptyCartBody, "Looks like you haven't added \nanything to the cart yet")}
      </Text>
      <Tap style={styles.shopNow} onPress={() => pushNamed('/landing page')}>
        {customRectangleButton(tr(t.mycartEmptyCartBtn, 'Shop now'))}
      </Tap>
    </View>
  );
}

function TotalsCard({ state, totalPrice }: { state: _CartListingScreenState; totalPrice: number }) {
  const t = state.language;
  // The animation keys and the texts come from different sources. The amount shown is this shop's
  // subtotal, while its key is the provider's total cut to a whole number, so 230.75 gives 230.
  // The quantity shown is the sum of pieces, while its key is the length of the landing page's
  // product list.
  const badge = useLandingCartState().shopProductsList.length;
  return (
    <View style={styles.totals} testID="cart-totals">
      <View style={styles.totalLine}>
        <Text style={styles.totalLabel}>{tr(t.mycartTotalPriceTxt, 'Total')}</Text>
        <AnimatedSwitcherWrapper
          childKey={Math.trunc(totalPrice)}
          child={
            <Text style={styles.totalValue} accessibilityLabel="Cart total">
              {`${tr(t.mycartCurrency, 'Rs')} ${state.subtotal}`}
            </Text>
          }
        />
      </View>
      <View style={styles.totalLine}>
        <Text style={styles.totalLabel}>Quantity</Text>
        <AnimatedSwitcherWrapper
          childKey={badge}
          child={
            <Text style={styles.totalValue} accessibilityLabel="Cart quantity">
              {`x${state.totalQuantity}`}
            </Text>
          }
        />
      </View>
      <View style={styles.totalButtons}>
        <Tap onPress={() => void state.clearCart()}>
          {customDialogRectangleButton(tr(t.clearCartCheckoutBtn, 'Clear Cart'), 120)}
        </Tap>
        <Tap onPress={() => void state.checkout()}>
          {customDialogRectangleButton(tr(t.mycartCheckoutBtn, 'Checkout'), 110)}
        </Tap>
      </View>
    </View>
  );
}

export function CartListingScreen() {
  const state = useScreenState(() => new _CartListingScreenState(), {});
  // Subscribes to the provider, so a changed total renders the screen again and reaches
  // TotalsCard.
  const cart = useProvider(CartProvider);
  const t = state.language;

  let list;
  // Checked before the row count, because the rows are also empty until the first read ends, and a
  // full cart would otherwise flash the empty view.
  if (!state.loaded) {
    list = (
      <View style={styles.pending}>
        <ActivityIndicator testID="cart-loading" size="small" color={spinnerColor} />
      </View>
    );
  } else if (state.rows.length === 0) {
    list = <EmptyCart t={t} />;
  } else {
    // Sorted anew on each render. Keyed by broadcast id, so a card keeps its identity when the
    // order changes or a row above it goes.
    list = groupedRows(state.rows).map((row) => (
      <CartRowCard key={row.broadcastId} state={state} row={row} />
    ));
  }

  // The totals sit outside the ScrollView, so they stay in place below the rows however long the
  // cart is.
  return (
    <View style={styles.screen}>
      <AppBar
        title={tr(t.mycartAppbarTitle, 'My Cart')}
        actions={
          <>
            <TutorialIcon screenKey="place_order" title="Place order" />
            <AppBarGap width={8} />
          </>
        }
      />
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        <View style={styles.stepper}>{customCartProgressBar(0)}</View>
        <ScrollView contentContainerStyle={styles.list}>{list}</ScrollView>
        {state.showTotals ? <TotalsCard state={state} totalPrice={cart.totalPrice} /> : null}
      </SafeAreaView>
    </View>
  );
}

CartListingScreen.routeName = '/cart listing';

/**
 * Some sizes depend on each other. A card is 100 high with padding 10, which leaves 100 − 2 × 10 =
 * 80, the height of both the picture and the row body. The list's flexGrow lets the spinner and
 * the empty view, both flex 1, fill the free height and centre themselves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  stepper: { alignItems: 'center', paddingVertical: 12 },
  list: { paddingHorizontal: 12, paddingBottom: 16, flexGrow: 1 },
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  rowCard: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 4,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  picture: { width: 70, height: 80, borderRadius: 8, overflow: 'hidden' },
  rowBody: { flex: 1, marginLeft: 12, justifyContent: 'space-between', height: 80 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  rowTitle: { flex: 1, fontSize: 15, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)' },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: '#4CAF50', fontWeight: '700', fontSize: 15 },
  quantity: { flexDirection: 'row', alignItems: 'center' },
  quantityText: { minWidth: 28, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, color: '#F44336', fontWeight: '700', fontSize: 18 },
  emptyBody: { marginTop: 8, color: '#2196F3', textAlign: 'center' },
  shopNow: { alignSelf: 'stretch', marginTop: 24 },
  totals: {
    padding: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.15)',
  },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  totalLabel: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  totalValue: { fontSize: 16, fontWeight: '700', color: brandColor },
  totalButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
