/*
 * Draws the dashboard and keeps its state in one mutable object that the function components read
 * while rendering. On start it reads the preferences and shared lists, then asks the refresh
 * controller for a refresh, which loads the overview of the active shop. Choosing a supplier
 * stores it as the active one, reloads the storefront and then the overview; adding a supplier or
 * saving a profit ends in a reload of the supplier list. Constants and the preferences are shared
 * with other screens, so the state reads them again on coming back and refreshes if the active
 * shop has changed.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { Constants } from '../../constants';
import { DBHelper } from '../../database/db_helper';
import { isSellerRole } from '../../drawer/menu_drawer';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushNamed } from '../../navigation';
import { isJsonObject, parseJson, tryDecode } from '../../platform/decode';
import { http, pathValue } from '../../platform/http';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { CategoryListingProvider } from '../../provider/category_listing_provider';
import { ChangeNotifier } from '../../provider/change_notifier';
import { NotificationsProvider, unreadBadgeText } from '../../provider/notifications_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { brandColor } from '../../theme';
import { MyText } from '../../utils/my_text';
import { Latest } from '../../session';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { ScreenWithBottomBar, bottomNavIndex } from '../../widgets/bottom_nav_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { Tap } from '../../widgets/buttons';
import { Carousel } from '../../widgets/carousel';
import { DropDown } from '../../widgets/drop_down';
import { MaterialIcon } from '../../widgets/glyphs';
import {
  categoryImage,
  customAddActiveSupplierIcon,
  customBroadcastProductsDashboardIcon,
  customEditActiveSupplierIcon,
  customImage,
  customMyProductsDashboardIcon,
  customPayableIcon,
  customReceivableIcon,
  customSupplierProductsDashboardIcon,
  customUserIcon,
} from '../../widgets/icons';
import { RefreshableScroll, RefreshController } from '../../widgets/paged_list';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import { activeShopChanges, setActiveSupplier } from '../landing_page/active_shop';
import { fetchDatabaseProducts, LandingCartState } from '../landing_page/landing_cart_state';
import { buyerName, requestBuyers } from '../buyer/buyer_list_screen';
import type { BuyerListingModel } from '../buyer/models/buyer_list_model';
import { extractName } from '../order/order_format';
import { firstShopOf, type SupplierListingModel } from '../supplier/models/subscriber_list_model';
import {
  addOutcomeText,
  addSubscriber,
  openAddSupplierDialog,
  openProfitDialog,
  requestSubscribers,
  somethingWentWrong,
  updateProfit,
} from '../supplier/supplier_actions';
import { dashboardModelFromJson, type Promotion } from './models/dashboard_model';

/** The overlay stays this long after a choice of supplier, a profit change or a subscription. */
export const dashboardSettle = 1000;

/**
 * Takes the label first and gives back the handler, so it fits straight into catch() and can also
 * be called with an error in hand, as fetchDashboardData does. An Error is logged by its message,
 * another thrown value by String().
 */
function logFailure(what: string) {
  return (error: unknown) =>
    console.log(`${what}:`, error instanceof Error ? error.message : String(error));
}

/** A whole number written in decimal, else 0. */
function shopNumber(text: string): number {
  // ' 12 ' gives 12, while '', '-3' and '2.5' give 0. The state uses 0 for no active shop, so
  // unreadable ids end there too.
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * The check for 'null' matches anywhere in the text and in this lower case, so a missing value
 * that was stored as the word counts as absent.
 */
const missing = (value: string | undefined) =>
  value === undefined || value === '' || value.includes('null');

/** The text of a JSON value as the screen shows it; "" for none. */
function textOf(value: unknown): string {
  // Zero is a value here: textOf(0) is '0', so a balance of nothing reads 0 while an absent one
  // stays blank.
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Two ids decide what is loaded. shopIdForProfit is the subscription's id, '0' for the own shop;
 * shopId is the number of the shop itself, 0 for none. With '3' and 2 the overview comes from
 * /dashboard/2 and the account opens for subscription 3. Code that changes the active shop has to
 * set both, together with activeShopId, logo and name.
 */
export class _DashboardState extends ScreenState {
  readonly languageData: LanguageDataModel = languageData();
  readonly provider = readProvider(CategoryListingProvider);
  readonly notifications = readProvider(NotificationsProvider);
  readonly dbHelper = new DBHelper();
  /** Notifies with every `setState`, for the dialogs shown above the screen. */
  readonly changes = new ChangeNotifier();
  /** Only the newest overview request is shown. */
  private readonly overviews = new Latest(this.lifetime);

  /**
   * Undefined until readSharedState has run once; chooseSupplier has a fallback for that time.
   */
  prefs: Preferences | undefined;
  token = '';
  userRole = '';
  shopIdForProfit = '';
  activeShopId = '0';
  activeShopLogo = '';
  activeShopName = '';
  shopId = 0;
  isSeller = false;
  /**
   * Raises the busy overlay. Plain refreshes do not set it, but fetchDashboardData clears it when
   * it has handled its answer.
   */
  isLoading = false;
  readonly refreshController = new RefreshController();
  started = false;

  /**
   * The overview's values as display text. They are blank until the first answer and stay as they
   * were when a later request fails.
   */
  shopName = '';
  shopLogo = '';
  wallet = '';
  supplierProductsCount = '';
  myProductsCount = '';
  myBroadcastsCount = '';
  myPayables = '';
  myReceivables = '';
  promotions: Promotion[] = [];
  currentPromotion = 0;

  /**
   * Once read from Constants, both lists are the arrays held there and not copies, so emptying or
   * filling them here changes what other screens find.
   */
  suppliers: SupplierListingModel[] = [];
  buyers: BuyerListingModel[] = [];
  profitController = '';
  /**
   * Kept after a refused code so it can be corrected, and emptied once a subscription has been
   * added.
   */
  shopCodeController = '';
  shopCodeError = false;
  /** A subscription is being added: ADD does nothing meanwhile. */
  private adding = false;

  /**
   * The change goes to the base class before the listeners are told, so a dialog that redraws on
   * the notice reads the new values.
   */
  setState(change?: () => void): void {
    super.setState(change);
    this.changes.notifyListeners();
  }

  /** The active supplier changed elsewhere (an unsubscribe settles it after its screen closed). */
  private readonly activeShopChanged = () => this.didComeBack();

  /**
   * start() runs without being awaited, so its rejection is caught here and logged.
   */
  initState(): void {
    activeShopChanges.addListener(this.activeShopChanged);
    void this.start().catch(logFailure('Dashboard not started'));
  }

  /**
   * Removal works because activeShopChanged is an arrow function kept in a field: it is the same
   * function object that was added.
   */
  dispose(): void {
    activeShopChanges.removeListener(this.activeShopChanged);
  }

  /**
   * On top again: the active supplier, its keys and the shared lists may have been changed
   * meanwhile (a supplier detail, the supplier list); the overview follows a new active shop.
   */
  didComeBack(): void {
    // Remembered before the read overwrites the fields. '3/2' turning into '0/1' after an
    // unsubscribe asks for a refresh; the same pair means that just the lists and names are
    // redrawn, without an overview request.
    const shown = `${this.shopIdForProfit}/${this.shopId}`;
    void this.readSharedState().then(() => {
      if (`${this.shopIdForProfit}/${this.shopId}` !== shown) {
        this.refreshController.requestRefresh();
      }
    });
  }

  /** Preferences first, then the first refresh of the overview. */
  async start(): Promise<void> {
    // The refresh must come after this: with shopId still 0, refresh() would return without
    // loading.
    await this.getSharedPrefs();
    this.setState(() => (this.started = true));
    this.refreshController.requestRefresh();
  }

  /** The active shop's keys and the cached lists, as they are now. */
  private async readSharedState(): Promise<Preferences> {
    const prefs = await this.guard(getPreferences());
    this.prefs = prefs;
    this.token = prefs.getString('userToken') ?? '';
    this.userRole = prefs.getString('userRole') ?? '';
    this.shopIdForProfit = prefs.getString('shopIdForProfit') ?? '';
    const activeShopId = prefs.getString('activeShopId');
    const activeShopName = prefs.getString('activeShopName');
    this.activeShopLogo = prefs.getString('activeShopLogo') ?? '';
    // missing() has already ruled out undefined here; the last ?? '0' satisfies the type checker.
    this.activeShopId = missing(activeShopId) ? '0' : (activeShopId ?? '0');
    // Without a stored name the drop-down shows the hint instead.
    this.activeShopName = missing(activeShopName)
      ? tr(this.languageData.landingDrpDwnHint, 'Select')
      : (activeShopName ?? '');
    this.shopId = shopNumber(this.activeShopId);
    this.suppliers = Constants.of().suppliers;
    this.isSeller = isSellerRole(this.userRole);
    // Buyers are taken over only after they were loaded; until then getSharedPrefs has to fetch
    // them.
    if (this.isSeller && Constants.of().buyersLoaded) this.buyers = Constants.of().buyers;
    this.setState();
    return prefs;
  }

  /**
   * Waits for the preferences alone. Buyers and notices are started and left to finish by
   * themselves, so neither holds back the first overview.
   */
  async getSharedPrefs(): Promise<void> {
    await this.readSharedState();
    if (this.isSeller && !Constants.of().buyersLoaded) void this.fetchBuyersData();
    // The catch comes before the then, so a failed notice request is logged and does not skip the
    // redraw.
    void this.guard(
      this.notifications
        .fetchNotificationsData({ isRefresh: true })
        .catch(logFailure('Notices not loaded')),
    ).then(() => this.setState());
  }

  /** The subscription whose shop is active, or undefined for none or for the own shop. */
  get activeSubscriptionId(): string | undefined {
    // Gives '3' for subscription 3 with shop 2. '0' (own shop), '' (nothing stored) and a shopId
    // of 0 give undefined, and with it the profit button disappears and the balances open nothing.
    return /^\d+$/.test(this.shopIdForProfit) && this.shopIdForProfit !== '0' && this.shopId !== 0
      ? this.shopIdForProfit
      : undefined;
  }

  /** The banner in view; the carousel draws its dots, the screen is not redrawn. */
  showPromotion(index: number): void {
    this.currentPromotion = index;
  }

  /** The pull-down (and the first load); without an active shop there is nothing to load. */
  async refresh(): Promise<boolean> {
    // True rather than false, because the scroll reports false as a failed refresh.
    if (this.shopId === 0) return true;
    return this.fetchDashboardData();
  }

  /**
   * The overview of the active shop. Only the newest request's answer is shown: one for a
   * supplier that is no longer the chosen one is dropped (false).
   */
  async fetchDashboardData(): Promise<boolean> {
    // begin() makes this the newest request, so an earlier one still waiting finds its query no
    // longer alive. It has to come before the await.
    const query = this.overviews.begin();
    // The own shop has no id in the path. For a supplier the path takes the shop id, 2, and not
    // the subscription id, 3.
    const path =
      this.shopIdForProfit === '0' ? '/dashboard' : `/dashboard/${pathValue(String(this.shopId))}`;
    // Stays undefined when the request throws; the optional check on the status then leads to the
    // same toast as a bad status.
    let response;
    try {
      response = await this.guard(http.get(path, { auth: true }));
    } catch (error) {
      logFailure('Overview not loaded')(error);
    }
    // Checked before anything is shown. An overtaken request leaves the figures and the overlay to
    // the newer one, and its failure raises no toast.
    if (!query.alive) return false;
    if (response?.status === 200) {
      const body = response.body;
      // The body is read twice, once as the model and once as plain JSON: the promotions come from
      // the model, the figures from the raw object. If either reading throws, decoded.ok is false
      // and the previous figures stay.
      const decoded = tryDecode(() => ({
        model: dashboardModelFromJson(body),
        raw: parseJson(body),
      }));
      if (decoded.ok) {
        this.takeOverview(decoded.value.raw, decoded.value.model.promotions);
        this.setState(() => (this.isLoading = false));
        return true;
      }
      logFailure('Overview not read')(decoded.error);
    }
    // Reached after a thrown request, a status other than 200 or a body that could not be read.
    void showFlutterToast(tr(this.languageData.dashboardGnrlErrorToast, somethingWentWrong));
    this.setState(() => (this.isLoading = false));
    return false;
  }

  /**
   * Picks the figures out of the raw answer. A level that is missing or of another type becomes an
   * empty object or list, so without payable_receivable both balances turn blank instead of the
   * lookup throwing.
   */
  private takeOverview(raw: unknown, promotions: Promotion[]): void {
    if (!isJsonObject(raw)) return;
    const user = isJsonObject(raw.authenticated_user) ? raw.authenticated_user : {};
    const shops = Array.isArray(user.shop) ? user.shop : [];
    // The app bar shows the first shop of the signed-in user, whichever supplier is active.
    const shop = isJsonObject(shops[0]) ? shops[0] : {};
    const balances = isJsonObject(raw.payable_receivable) ? raw.payable_receivable : {};
    this.shopName = textOf(shop.shop_name);
    this.shopLogo = textOf(shop.shop_logo);
    this.wallet = textOf(user.wallet);
    this.supplierProductsCount = textOf(raw.supplier_products_count);
    this.myProductsCount = textOf(raw.my_products_count);
    this.myBroadcastsCount = textOf(raw.my_broadcasts_count);
    this.myPayables = textOf(balances.my_payables);
    this.myReceivables = textOf(balances.my_receivables);
    // An answer without promotions keeps the banners of the last one that had some; a new set puts
    // the index back to 0.
    if (promotions.length > 0) {
      this.promotions = promotions;
      this.currentPromotion = 0;
    }
  }

  /** A supplier chosen in the drop-down becomes the active one everywhere. */
  async chooseSupplier(subscription: SupplierListingModel): Promise<void> {
    // Assigned without a redraw; a setState further down draws the overlay.
    this.isLoading = true;
    // An overview still to come is the previous choice's.
    this.overviews.cancel();
    // For the own record, id 0 with shop 1, this gives '0', '1' and shopId 1, so the overview path
    // has no id. A subscription without a shop gives activeShopId '0' and shopId 0.
    const shop = firstShopOf(subscription);
    this.shopIdForProfit = String(subscription.id);
    this.activeShopId = shop ? String(shop.id) : '0';
    this.activeShopLogo = shop?.shopLogo ?? '';
    this.activeShopName = shop?.shopName ?? '';
    this.shopId = shopNumber(this.activeShopId);
    const prefs = this.prefs ?? LandingCartState.prefs;
    // Has to finish before the storefront is loaded, because fetchProductsData takes the shop from
    // Constants.of().activeSupplier.
    if (prefs) await this.guard(setActiveSupplier(prefs, subscription));
    else Constants.of().activeSupplier = subscription;
    // The cart rows are read for the shop just stored.
    void fetchDatabaseProducts(this.dbHelper).catch(logFailure('Cart rows not read'));
    this.setState();
    // The storefront comes first and is awaited; a failed query shows a toast and returns false,
    // so the overview is requested all the same.
    await this.fetchProductsData();
    void this.fetchDashboardData();
    this.setState();
    // The overview may already have cleared the overlay by then. The timer covers the case in
    // which its answer is late or dropped, since a dropped one does not touch isLoading.
    this.later(dashboardSettle, () => this.setState(() => (this.isLoading = false)));
  }

  /**
   * The new active supplier's storefront into the storefront state; nothing of the previous
   * shop stays offered meanwhile.
   */
  async fetchProductsData(): Promise<boolean> {
    const shop = firstShopOf(Constants.of().activeSupplier);
    this.provider.forgetStorefront();
    this.provider.setLoading(true);
    const outcome = await this.guard(
      this.provider.queryStorefront({ shopId: shop ? String(shop.id) : '' }),
    );
    // A newer storefront query has taken over, so this one ends without a toast.
    if (outcome === 'overtaken') return false;
    if (!outcome.ok) {
      void showFlutterToast(tr(this.languageData.landingGnrlErrToast, somethingWentWrong));
      return false;
    }
    return true;
  }

  /**
   * Replaces the shared buyers after a successful answer. On failure the old list stays and
   * buyersLoaded is unchanged, so a dashboard opened later tries again.
   */
  async fetchBuyersData(): Promise<boolean> {
    const fresh = await this.guard(requestBuyers(this.token));
    if (!fresh) {
      void showFlutterToast(tr(this.languageData.dashboardGnrlErrorToast, somethingWentWrong));
      return false;
    }
    const constants = Constants.of();
    // Both arrays may be the same object. They are emptied before the push, because emptying the
    // second afterwards would remove the fresh rows again.
    this.buyers.length = 0;
    constants.buyers.length = 0;
    this.buyers.push(...fresh);
    constants.buyersLoaded = true;
    constants.buyers = this.buyers;
    this.setState();
    return true;
  }

  /** The subscriptions again, into the shared list; nothing else changes. */
  async fetchSuppliersData(): Promise<boolean> {
    const fresh = await this.guard(requestSubscribers());
    // An empty list is truthy and passes, so it replaces the old rows; a missing result leaves
    // them in place.
    if (!fresh) {
      void showFlutterToast(tr(this.languageData.dashboardGnrlErrorToast, somethingWentWrong));
      return false;
    }
    const constants = Constants.of();
    // Refilled in place, so code holding this array sees the new rows without reading Constants
    // again.
    this.suppliers.length = 0;
    this.suppliers.push(...fresh);
    constants.suppliersLoaded = true;
    constants.suppliers = this.suppliers;
    this.setState();
    return true;
  }

  openProfitDialog(): void {
    // Fixed when the dialog opens, so the profit is saved for this subscription even if another
    // becomes active meanwhile.
    const id = this.shopIdForProfit;
    // The bare name is the imported function, not this method. The callback returns true without
    // waiting for the save; updateProfit tells the result later.
    void openProfitDialog(this.profitController, async (profit) => {
      this.profitController = profit;
      this.setState(() => (this.isLoading = true));
      void this.updateProfit(id, profit);
      return true;
    });
  }

  /**
   * Saves the profit and keeps the overlay up for dashboardSettle after the answer. A success is
   * told at once and followed by a reload of the suppliers when the overlay goes; a failure is
   * told at that later moment.
   */
  async updateProfit(id: string, profit: string): Promise<void> {
    const saved = await this.guard(updateProfit(id, profit));
    if (saved.ok) {
      void showFlutterToast(
        tr(this.languageData.suppliersListProfitUpdateSuccess, 'Profit updated successfully'),
      );
    }
    this.later(dashboardSettle, () => {
      this.setState(() => (this.isLoading = false));
      if (saved.ok) void this.fetchSuppliersData();
      else void showFlutterToast(saved.failure);
    });
  }

  addSubscriberDialog(): void {
    openAddSupplierDialog(this);
  }

  /**
   * Adds the supplier whose code was typed. close() is called for 'added' alone, so a refusal
   * leaves the dialog open with its text. An empty code, which includes blanks since it is
   * trimmed, sets the error flag and sends nothing.
   */
  async addNewSubscriber(close: () => void): Promise<void> {
    const code = this.shopCodeController.trim();
    if (code === '') {
      this.setState(() => (this.shopCodeError = true));
      return;
    }
    // A second tap while the code is on its way sends nothing more.
    if (this.adding) return;
    this.adding = true;
    let outcome;
    // The finally block resets the flag when the request throws too; otherwise ADD would stay dead
    // for as long as this state lives.
    try {
      outcome = await this.guard(addSubscriber(code));
    } finally {
      this.adding = false;
    }
    if (outcome === 'added') {
      close();
      this.setState(() => (this.isLoading = true));
    }
    void showFlutterToast(addOutcomeText(outcome));
    // Outcomes given as other plain text end with the toast. The overlay was raised for 'added'
    // alone, so nothing has to be taken back.
    if (outcome !== 'added' && typeof outcome !== 'object') return;
    this.later(dashboardSettle, () => {
      this.setState(() => (this.isLoading = false));
      // The code is emptied and the list reloaded here, 1000 ms after the answer, when the overlay
      // goes.
      if (outcome === 'added') {
        this.shopCodeController = '';
        void this.fetchSuppliersData();
      }
    });
  }

  /**
   * Does nothing for the own shop or without an active one, as there is no subscription whose
   * account could be shown.
   */
  openReceivables(): void {
    const id = this.activeSubscriptionId;
    if (id !== undefined) pushNamed('AccountManagementScreen', { subscriptionId: id });
  }

  /**
   * A buyer who deleted the account has the text '1' in deleted; then the running account opens in
   * place of the detail screen.
   */
  openBuyer(buyer: BuyerListingModel): void {
    if (buyer.user.deleted === '1') {
      pushNamed('AccountManagementScreen', { subscriptionId: String(buyer.id) });
    } else {
      pushNamed('BuyerDetailScreen', { buyer });
    }
  }

  /**
   * Makes the same choice as for buyers, but a user without a seller role gets no navigation at
   * all.
   */
  openSupplier(subscription: SupplierListingModel): void {
    if (!this.isSeller) return;
    if (subscription.parentId.deleted === '1') {
      pushNamed('AccountManagementScreen', { subscriptionId: String(subscription.id) });
    } else {
      pushNamed('SupplierDetailScreen', { supplier: subscription });
    }
  }
}

/**
 * Subscribes to the notices itself, so a changed count redraws the bell without a setState of the
 * dashboard. unreadBadgeText gives undefined when no badge is to be drawn.
 */
function NotificationBell() {
  const provider = useProvider(NotificationsProvider);
  const badge = unreadBadgeText(provider.unReadCount);
  return (
    <Tap
      accessibilityLabel="Notifications"
      style={styles.bell}
      onPress={() => pushNamed('/notification screen')}
    >
      <MaterialIcon name="notifications" size={28} color="#FFFFFF" />
      {badge !== undefined ? (
        <View style={styles.badge} testID="unread-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Tap>
  );
}

function ActiveSupplierBox({ state }: { state: _DashboardState }) {
  const t = state.languageData;
  const active = firstShopOf(Constants.of().activeSupplier);
  // The shared active supplier's name wins; the stored name, or its 'Select' fallback, fills in
  // while none is set. It is passed as the hint with no value, so an active supplier missing from
  // the items can still be named.
  const hint = active ? active.shopName : state.activeShopName;
  // Deleted suppliers cannot be chosen anew, though one that is already active stays in use.
  const items = Constants.of().suppliers.filter((s) => s.parentId.deleted !== '1');
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.flex}>
          <DropDown
            label="Active supplier"
            value={undefined}
            hint={hint}
            leading={customUserIcon()}
            items={items}
            itemLabel={(entry) => firstShopOf(entry)?.shopName ?? ''}
            onSelect={(entry) => void state.chooseSupplier(entry)}
          />
        </View>
        <Tap accessibilityLabel="Add supplier" onPress={() => state.addSubscriberDialog()}>
          {customAddActiveSupplierIcon()}
        </Tap>
        {state.activeSubscriptionId !== undefined ? (
          <Tap accessibilityLabel="Edit profit" onPress={() => state.openProfitDialog()}>
            {customEditActiveSupplierIcon()}
          </Tap>
        ) : null}
      </View>
      <Tap
        accessibilityLabel="Receivable and payable"
        style={styles.balances}
        onPress={() => state.openReceivables()}
      >
        <View style={styles.balance}>
          {customReceivableIcon()}
          <View>
            <Text style={styles.label}>{tr(t.dashboardReceivable, 'Receivable')}</Text>
            <Text style={styles.figure}>{state.myReceivables}</Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.balance}>
          {customPayableIcon()}
          <View>
            <Text style={styles.label}>{tr(t.dashboardPayable, 'Payable')}</Text>
            <Text style={styles.figure}>{state.myPayables}</Text>
          </View>
        </View>
      </Tap>
    </View>
  );
}

/**
 * The label is also the accessibility name, and the count is shown as received, blank before the
 * first overview.
 */
function ProductTile({
  icon,
  label,
  count,
  route,
}: {
  icon: ReactNode;
  label: string;
  count: string;
  route: string;
}) {
  return (
    <Tap accessibilityLabel={label} style={styles.tile} onPress={() => pushNamed(route)}>
      {icon}
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.figure}>{count}</Text>
    </Tap>
  );
}

function SuppliersStrip({ state }: { state: _DashboardState }) {
  const suppliers = state.suppliers;
  // The count includes the owner record, which the filter below leaves out. A list of that record
  // alone would draw a heading over an empty row.
  if (suppliers.length === 1) return null;
  return (
    <View>
      <View style={styles.heading}>
        <Text style={styles.headingText}>
          {tr(state.languageData.dashboardSuppliers, 'Suppliers')}
        </Text>
        <Tap onPress={() => pushNamed('/supplier list')}>
          <Text style={styles.link}>View All</Text>
        </Tap>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {suppliers
          .filter((s) => !s.isOwner())
          .map((subscription, index) => {
            const shop = firstShopOf(subscription);
            // The name from extractName is for display; openSupplier decides by the deleted flag
            // and not by this text.
            const name = extractName(shop?.shopName ?? '');
            return (
              <Tap
                key={`${subscription.id}-${index}`}
                accessibilityLabel={`Supplier ${name}`}
                style={styles.partner}
                onPress={() => state.openSupplier(subscription)}
              >
                {categoryImage(shop?.shopLogo ?? '', 56)}
                <Text numberOfLines={2} style={styles.partnerName}>
                  {name}
                </Text>
              </Tap>
            );
          })}
      </ScrollView>
    </View>
  );
}

function BuyersStrip({ state }: { state: _DashboardState }) {
  const t = state.languageData;
  // Hidden for a role that does not sell, and for a seller until buyers have arrived.
  if (!state.isSeller || state.buyers.length === 0) return null;
  return (
    <View>
      <View style={styles.heading}>
        <Text style={styles.headingText}>{tr(t.dashboardBuyer, 'Buyers')}</Text>
        <Tap onPress={() => pushNamed('/buyer list')}>
          <Text style={styles.link}>{tr(t.dashboardViewAll, 'View All')}</Text>
        </Tap>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {state.buyers.map((buyer, index) => {
          const user = buyer.user;
          // A consumer is shown by the user's own image, another type by the logo of the first
          // shop, or by a blank picture path if there is no shop.
          const picture = user.type.includes('Consumer')
            ? user.image
            : (user.shop[0]?.shopLogo ?? '');
          const name = extractName(buyerName(buyer));
          return (
            <Tap
              key={`${buyer.id}-${index}`}
              accessibilityLabel={`Buyer ${name}`}
              style={styles.partner}
              onPress={() => state.openBuyer(buyer)}
            >
              {categoryImage(picture, 56)}
              <Text numberOfLines={2} style={styles.partnerName}>
                {name}
              </Text>
            </Tap>
          );
        })}
      </ScrollView>
    </View>
  );
}

function Promotions({ state }: { state: _DashboardState }) {
  // Takes no space until an overview has brought promotions.
  if (state.promotions.length === 0) return null;
  return (
    <Carousel
      items={state.promotions}
      keyOf={(promotion) => promotion.id}
      dots
      onPageChanged={(index) => state.showPromotion(index)}
      renderPage={(promotion) => customImage(promotion.image)}
    />
  );
}

/** The seller's overview: balances, product counters, partners and the active supplier. */
export function Dashboard() {
  // The children receive this same object on each render and read its current fields. Wrapping one
  // in React.memo would freeze it, as the prop's identity does not change with the values.
  const state = useScreenState(() => new _DashboardState(), {});
  const t = state.languageData;
  // A spinner takes the logo's place while shopLogo is blank, before the first answer or when the
  // answer has none. The overlay wraps the scrolling part, so the app bar with its bell stays
  // outside it.
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none}>
      <AppBar
        title={
          <View style={styles.titleRow}>
            <View style={styles.logo}>
              {state.shopLogo === '' ? (
                <ActivityIndicator size="small" color={brandColor} />
              ) : (
                categoryImage(state.shopLogo, 40)
              )}
            </View>
            <Text numberOfLines={3} style={[MyText.yellowAppBarTitle, styles.flex]}>
              {state.shopName}
            </Text>
          </View>
        }
        actions={<NotificationBell />}
      />
      <BusyOverlay busy={state.isLoading}>
        <RefreshableScroll controller={state.refreshController} onRefresh={() => state.refresh()}>
          <View style={styles.balanceCard}>
            <Image
              source={require('../../../assets/images/balance_card_bg.png')}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
            <Text style={styles.white}>{tr(t.dashboardTotalBalance, 'Total Balance')}</Text>
            <Text style={styles.wallet}>{state.wallet}</Text>
          </View>
          <ActiveSupplierBox state={state} />
          <Text style={[styles.headingText, styles.section]}>
            {tr(t.dashboardProductManagement, 'Product Management')}
          </Text>
          <View style={styles.row}>
            <ProductTile
              icon={customSupplierProductsDashboardIcon()}
              label={tr(t.dashboardSupplierProduct, 'Supplier Products')}
              count={state.supplierProductsCount}
              route="/supplier products"
            />
            <ProductTile
              icon={customMyProductsDashboardIcon()}
              label="My Products"
              count={state.myProductsCount}
              route="/my products"
            />
            <ProductTile
              icon={customBroadcastProductsDashboardIcon()}
              label="Broadcast Products"
              count={state.myBroadcastsCount}
              route="/my broadcasts"
            />
          </View>
          <SuppliersStrip state={state} />
          <BuyersStrip state={state} />
          <Promotions state={state} />
        </RefreshableScroll>
      </BusyOverlay>
    </ScreenWithBottomBar>
  );
}
// Kept as a property of the component; the tests start the app at this same name.
Dashboard.routeName = '/dashboard';

/**
 * Radii are half the fixed sizes: 20 of 40 makes the logo a circle, and 9 of 18 does so for the
 * badge, whose minWidth lets longer text widen it into a pill. The hidden overflow clips the logo
 * and the card's full-size background image to the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  bell: { padding: 8 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E53935',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  balanceCard: {
    margin: 12,
    padding: 20,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: brandColor,
  },
  white: { color: '#FFFFFF' },
  wallet: { color: '#FFFFFF', fontSize: 30, fontWeight: '700' },
  card: {
    marginHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#FFFFFF',
    gap: 10,
  },
  balances: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  balance: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: '#BDBDBD', marginHorizontal: 8 },
  label: { color: 'rgba(0, 0, 0, 0.6)' },
  figure: { fontSize: 16, fontWeight: '700', color: '#000000' },
  section: { marginHorizontal: 12, marginTop: 16, marginBottom: 8 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 16,
    marginBottom: 8,
  },
  headingText: { fontSize: 16, fontWeight: '700', color: '#000000' },
  link: { color: brandColor, fontWeight: '600' },
  tile: {
    flex: 1,
    alignItems: 'center',
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    gap: 4,
  },
  tileLabel: { textAlign: 'center', color: 'rgba(0, 0, 0, 0.7)' },
  partner: { width: 80, alignItems: 'center', marginLeft: 12 },
  partnerName: { textAlign: 'center', marginTop: 4 },
});
