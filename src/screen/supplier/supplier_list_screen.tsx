/*
 * Shows the supplier subscriptions as a searchable, pull-to-refresh list from which one can be
 * added, opened, shared, copied, unsubscribed or given a profit. The components at the bottom only
 * draw; they read one state object and call its methods, which change its fields and then call
 * setState. The list is shared through Constants: refresh() takes it from there while it is marked
 * as loaded, and fetchSuppliersData() asks the server. Adding, a saved profit and an unsubscribe
 * end in fetchSuppliersData(), so the rows shown afterwards are the server's and not a local
 * guess. Role and active shop come from the preferences and decide which controls a row gets.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Constants } from '../../constants';
import { DBHelper } from '../../database/db_helper';
import type { CartRow } from '../../database/cart_listing_model';
import { isSellerRole } from '../../drawer/menu_drawer';
import { tr } from '../../language/text';
import { pushAndWait, pushNamed } from '../../navigation';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { CartProvider } from '../../provider/cart_provider';
import { CategoryListingProvider } from '../../provider/category_listing_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { brandColor } from '../../theme';
import { TutorialIcon, TutorialMenuIcon } from '../../tutorial_screen/tutorial_icon';
import { MyText } from '../../utils/my_text';
import { useScreenState } from '../../utils/screen_state';
import { pressAtOnce, showAnchoredMenu } from '../../widgets/anchored_menu';
import { AppBar } from '../../widgets/app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { Tap } from '../../widgets/buttons';
import { MaterialIcon } from '../../widgets/glyphs';
import {
  customCopyIcon,
  customEditProductIcon,
  customEmptyIcon,
  customShareIcon,
  customSuppliersIcon,
  customUnsubscribeIcon,
} from '../../widgets/icons';
import { PagedList, RefreshController } from '../../widgets/paged_list';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import { copyText, shareText } from '../../platform/app_shell';
import { LandingCartState } from '../landing_page/landing_cart_state';
import { extractName } from '../order/order_format';
import { firstShopOf, type SupplierListingModel } from './models/subscriber_list_model';
import { ListCard, SearchActions, SearchableListState } from './searchable_list';
import {
  addOutcomeText,
  addSubscriber,
  changeShopCode,
  leaveSubscription,
  openAddSupplierDialog,
  openProfitDialog,
  reloadSubscriptions,
  somethingWentWrong,
  unsubscribeDialog,
  unsubscribeUser,
  updateProfit,
} from './supplier_actions';

const red = '#E53935';
const green = '#039A4A';

/**
 * Fills in what the searchable base list needs (cacheLoaded, rows, searchedName, reload) and adds
 * the supplier actions. Several methods assign fields directly and then call setState() without a
 * callback, so a new field assignment needs a setState after it to be shown.
 */
export class _SupplierListScreenState extends SearchableListState<SupplierListingModel> {
  /**
   * Assigned as handed over by Constants or by a reload, without a copy made here; unsubscribeUser
   * then removes its row from that same array.
   */
  suppliers: SupplierListingModel[] = [];
  /**
   * Names the flag that refresh() reads on Constants, so the string and that property have to be
   * renamed together.
   */
  protected readonly cacheLoaded = 'suppliersLoaded';
  readonly provider = readProvider(CategoryListingProvider);
  readonly cartProvider = readProvider(CartProvider);
  readonly dbHelper = new DBHelper();

  /**
   * The raw text of the code field. addNewSubscriber trims it into shopCode, which is the value
   * that is sent.
   */
  shopCodeController = '';
  token = '';
  userRole = '';
  /**
   * Starts as '' and becomes undefined once the preferences are read and hold no active shop, so
   * test for both.
   */
  activeShopId: string | undefined = '';
  /**
   * Lays the busy overlay over the rows. A pull-down leaves it off, see isRefresh in
   * fetchSuppliersData.
   */
  isLoading = false;
  readonly refreshController = new RefreshController();
  /**
   * Derived from userRole in getSharedPrefs. Until that has run it is false, and rows are drawn
   * without Profit, Owner and Update.
   */
  isSeller = false;
  shopCode = '';
  shopCodeError = false;
  cartRows: readonly CartRow[] = [];
  prefs: Preferences | undefined;
  /** A subscription is being added: ADD does nothing meanwhile. */
  private adding = false;
  /** The ids of the subscriptions whose unsubscribe is under way. */
  private readonly unsubscribing = new Set<number>();

  protected get rows(): SupplierListingModel[] {
    return this.suppliers;
  }

  /**
   * A subscription without a shop is searched as '', so it needs no special case in the search.
   */
  protected searchedName(subscription: SupplierListingModel): string {
    return firstShopOf(subscription)?.shopName ?? '';
  }

  /**
   * Passes no isRefresh, so the overlay is shown, and goes to the server even while the shared
   * list is marked as loaded.
   */
  protected reload(): Promise<boolean> {
    return this.fetchSuppliersData();
  }

  /**
   * The three jobs start side by side and none waits for another. The rows may therefore appear
   * before the role is known; getSharedPrefs redraws them when it is.
   */
  initState(): void {
    void this.initializeSharedPrefs();
    void this.getSharedPrefs();
    this.refreshController.requestRefresh();
  }

  /** On top again: the shared list may have changed meanwhile (a detail, the dashboard). */
  didComeBack(): void {
    // The list is replaced before noData is worked out, because noData depends on the new length.
    this.suppliers = Constants.of().suppliers;
    this.setState(() => (this.noData = this.suppliers.length === 0));
  }

  async initializeSharedPrefs(): Promise<void> {
    this.prefs = await this.guard(getPreferences());
  }

  /**
   * Copies the stored session values into fields and redraws. It runs at the start and again after
   * the active supplier was unsubscribed, when the stored shop may have changed.
   */
  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.token = prefs.getString('userToken') ?? '';
    this.userRole = prefs.getString('userRole') ?? '';
    this.activeShopId = prefs.getString('activeShopId') ?? undefined;
    this.cartRows = LandingCartState.shopProductsList;
    // An empty role counts as "not a seller" without asking isSellerRole.
    this.isSeller = this.userRole !== '' && isSellerRole(this.userRole);
    this.setState();
  }

  /** The pull-down (and the first load): the cache while it is loaded, else the server. */
  async refresh(): Promise<boolean> {
    const constants = Constants.of();
    if (constants.suppliersLoaded) {
      // Nothing is sent on this path. noData has to follow the list here too, since it decides
      // between the rows and the empty card.
      this.suppliers = constants.suppliers;
      this.noData = this.suppliers.length === 0;
      this.setState();
      return true;
    }
    // isRefresh keeps the overlay away, as the list was pulled and not covered.
    return this.fetchSuppliersData({ isRefresh: true });
  }

  /**
   * The subscriptions from the server into the shared list; when the active supplier is gone,
   * the first one becomes active everywhere and its storefront is loaded meanwhile. That runs
   * to its end also when the screen is left; the screen then shows nothing of it.
   */
  async fetchSuppliersData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    // Turned on only for calls that are not a pull-down; both ways out below turn it off again,
    // whoever turned it on.
    if (!isRefresh) this.setState(() => (this.isLoading = true));
    const fresh = await this.guard(reloadSubscriptions({ loaded: true, dbHelper: this.dbHelper }));
    if (!fresh) {
      void showFlutterToast(tr(this.languageData.suppliersListGnrlErr, somethingWentWrong));
      // suppliers and noData stay as they were, so a failed load leaves the earlier rows on the
      // screen.
      this.setState(() => (this.isLoading = false));
      return false;
    }
    const { list, storefront } = fresh;
    // Three cases pass without a toast: no storefront was loaded, its load was overtaken, or it
    // went well. Only a load that failed is reported, and even then the fresh list below is shown,
    // because the subscriptions themselves arrived.
    if (storefront && storefront !== 'overtaken' && !storefront.ok) {
      void showFlutterToast(tr(this.languageData.landingGnrlErrToast, somethingWentWrong));
    }
    // The search is reset together with the list: the new rows are unfiltered, and a search text
    // left standing would no longer match them. Any successful reload therefore ends a search in
    // progress.
    this.setState(() => {
      this.suppliers = list;
      this.noData = list.length === 0;
      this.searchController = '';
      this.isFiltered = false;
      this.isLoading = false;
    });
    return true;
  }

  changeShopCode(text: string): void {
    // The bare name is the imported function, not this method, so this does not call itself.
    changeShopCode(this, text);
  }

  /** ADD with an empty code shows the field's error and sends nothing. */
  private validateShopCode(): boolean {
    // Blanks alone count as empty: "   " trims to "" and sets the error.
    this.shopCodeError = this.shopCodeController.trim() === '';
    return !this.shopCodeError;
  }

  addSubscriberDialog(): void {
    openAddSupplierDialog(this);
  }

  /**
   * Checks the code, sends it and, when it was added, calls close to dismiss the dialog. With any
   * other outcome the dialog and the typed code stay, so the user can correct it.
   */
  async addNewSubscriber(close: () => void): Promise<void> {
    if (this.adding) return;
    const valid = this.validateShopCode();
    // Runs for a valid code too, which takes away an error left by an earlier try.
    this.setState();
    if (!valid) return;
    this.shopCode = this.shopCodeController.trim();
    // No await lies between the test of this flag and setting it, so of two quick presses only the
    // first gets through. The finally block releases it also when the request throws.
    this.adding = true;
    try {
      const outcome = await this.guard(addSubscriber(this.shopCode));
      void showFlutterToast(addOutcomeText(outcome));
      if (outcome === 'added') {
        this.shopCodeController = '';
        // Not awaited: the dialog closes at once and the list catches up behind it.
        void this.fetchSuppliersData();
        close();
      }
      this.setState();
    } finally {
      this.adding = false;
    }
  }

  /**
   * The callback saves the profit and hands its success back to the dialog as a boolean. On
   * failure the toast shows the text that came with the result, and the list is not reloaded.
   */
  profitDialog(subscription: SupplierListingModel): void {
    void openProfitDialog(subscription.profit, async (profit) => {
      const saved = await this.guard(updateProfit(String(subscription.id), profit));
      if (saved.ok) {
        void showFlutterToast(
          tr(this.languageData.suppliersListProfitUpdateSuccess, 'Profit updated successfully'),
        );
        void this.fetchSuppliersData();
      } else {
        void showFlutterToast(saved.failure);
      }
      this.setState();
      return saved.ok;
    });
  }

  /**
   * Opens the row's menu at the given page coordinates and carries out the choice. An owner's row
   * does not lead here, because its dots cannot be pressed.
   */
  async showSupplierPopUpMenuAtTap(
    position: { x: number; y: number },
    subscription: SupplierListingModel,
  ): Promise<void> {
    const t = this.languageData;
    // The values are fixed and not positions: without the seller's "Update" the menu holds 2, 3
    // and 4, and the branches below still match.
    const items = [
      ...(this.isSeller
        ? [{ value: 1, icon: customEditProductIcon, text: tr(t.suppliersOptUpdate, 'Update') }]
        : []),
      { value: 2, icon: customUnsubscribeIcon, text: tr(t.suppliersOptUnsubscribe, 'Unsubscribe') },
      { value: 3, icon: customShareIcon, text: 'Share Shop Code' },
      { value: 4, icon: customCopyIcon, text: 'Copy Shop Code' },
    ];
    const choice = await this.guard(showAnchoredMenu(position, items, { testID: 'supplier-menu' }));
    // Falls back to '' when the subscription has no shop.
    const code = firstShopOf(subscription)?.shopCode ?? '';
    // A result that is none of the four values falls through all branches and does nothing.
    if (choice === 1) this.profitDialog(subscription);
    else if (choice === 2) void this.confirmUnsubscribe(subscription);
    else if (choice === 3) shareText(code).catch(() => {});
    else if (choice === 4) {
      // The toast waits for the copy to succeed; a failed copy stays silent.
      copyText(code).then(
        () => showFlutterToast('Shop Code Copied to Clipboard'),
        () => {},
      );
    }
  }

  async confirmUnsubscribe(subscription: SupplierListingModel): Promise<void> {
    if (await this.guard(unsubscribeDialog())) await this.unsubscribeUser(subscription);
  }

  /**
   * DELETE the subscription; on 200 the row goes, the device forgets the subscription (its
   * cart rows, and the active shop when it was that one) and the list is loaded again, which
   * makes the first subscription active when the active one has gone. A second unsubscribe of
   * the same subscription while one runs does nothing.
   */
  async unsubscribeUser(subscription: SupplierListingModel): Promise<void> {
    if (this.unsubscribing.has(subscription.id)) return;
    // Marked in the same synchronous step as the test above, before the first await. The key is
    // the subscription's id, so different subscriptions can be unsubscribed at the same time.
    this.unsubscribing.add(subscription.id);
    const deps = { dbHelper: this.dbHelper, cartProvider: this.cartProvider };
    try {
      const sent = await this.guard(unsubscribeUser(String(subscription.id)), (late) => {
        // Left meanwhile: the device still forgets the subscription.
        if (!late.ok) return;
        // The reload starts only after the local clean-up has finished, the same order as further
        // down for a screen that is still open.
        void leaveSubscription(subscription, deps).then(() =>
          reloadSubscriptions({ loaded: true, dbHelper: this.dbHelper }),
        );
      });
      // Leaves before anything local is touched: the row, the cart rows and the active shop stay
      // when the server refused.
      if (!sent.ok) {
        void showFlutterToast(sent.failure);
        return;
      }
      // Looked up by id after the request, since the list may have been replaced while it ran. The
      // test for -1 matters: splice(-1, 1) would remove the last row instead of none.
      const at = this.suppliers.findIndex((entry) => entry.id === subscription.id);
      // Changes the array in place. The render hands PagedList a new copy each time, so the list
      // still receives a changed array.
      if (at >= 0) this.suppliers.splice(at, 1);
      // Covers the rows during the local clean-up as well; fetchSuppliersData turns it off whether
      // it succeeds or fails.
      this.setState(() => (this.isLoading = true));
      void showFlutterToast('Supplier deleted successfully');
      // The server has already dropped the subscription here, so when the screen is left during
      // the clean-up the callback still brings the shared list up to date.
      const wasActive = await this.guard(leaveSubscription(subscription, deps), () => {
        void reloadSubscriptions({ loaded: true, dbHelper: this.dbHelper });
      });
      // Awaited before getSharedPrefs, so the session values are read again after the reload has
      // settled which supplier is active.
      await this.fetchSuppliersData();
      if (wasActive) {
        await this.getSharedPrefs();
        void showFlutterToast(
          tr(this.languageData.suppliersListShopUnsubscribeSuccess, 'Unsubscribed Successfully'),
        );
      }
    } finally {
      // Runs for the early return and for an exception too; otherwise a failed unsubscribe could
      // not be tried again on this screen.
      this.unsubscribing.delete(subscription.id);
    }
  }

  /**
   * A supplier marked '1' as deleted leads to account management with the subscription's id; any
   * other opens the detail, and the list is reloaded only when the detail returns a truthy result.
   */
  async openRow(subscription: SupplierListingModel): Promise<void> {
    if (subscription.parentId.deleted === '1') {
      pushNamed('AccountManagementScreen', { subscriptionId: String(subscription.id) });
      return;
    }
    if (await this.guard(pushAndWait('SupplierDetailScreen', { supplier: subscription }))) {
      await this.fetchSuppliersData();
    }
  }
}

/**
 * Draws one subscription. Sellers see the profit, or "Owner" on their own shop; active suppliers
 * get the menu dots, the others a direct "Unsubscribe".
 */
function SupplierRow({
  state,
  subscription,
}: {
  state: _SupplierListScreenState;
  subscription: SupplierListingModel;
}) {
  const t = state.languageData;
  const supplier = subscription.parentId;
  const shop = firstShopOf(subscription);
  const deleted = supplier.deleted === '1';
  // Not the opposite of deleted: a value other than '0' and '1' makes both false. Such a row is
  // not marked as deleted and opens the detail, yet offers "Unsubscribe" in place of the menu.
  const active = supplier.deleted === '0';
  // An owner's dots are drawn in white and without a Tap, so they take up the same room but open
  // no menu.
  const owner = subscription.isOwner();
  const name = extractName(shop?.shopName ?? '');
  return (
    <ListCard
      name={name}
      picture={shop?.shopLogo ?? ''}
      detail={shop?.shopCode ?? ''}
      deleted={deleted}
      onPress={() => void state.openRow(subscription)}
    >
      {active && state.isSeller && !owner ? (
        <Tap
          accessibilityLabel={`Profit of ${name}`}
          style={styles.profit}
          onPress={() => state.profitDialog(subscription)}
        >
          <Text style={styles.green}>{tr(t.suppliersListProfit, 'Profit')}</Text>
          <Text style={styles.green}>
            {`${tr(t.suppliersListCurrancy, 'Rs')} ${subscription.profit}`}
          </Text>
        </Tap>
      ) : null}
      {active && state.isSeller && owner ? (
        <Text style={styles.owner}>{tr(t.suppliersListOwner, 'Owner')}</Text>
      ) : null}
      {active ? (
        owner ? (
          <View style={styles.dots}>
            <MaterialIcon name="more-vert" size={24} color="#FFFFFF" />
          </View>
        ) : (
          <Tap
            accessibilityLabel={`Options of ${name}`}
            style={styles.dots}
            {...pressAtOnce}
            onPressIn={(event) =>
              void state.showSupplierPopUpMenuAtTap(
                { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY },
                subscription,
              )
            }
          >
            <MaterialIcon name="more-vert" size={24} color="rgba(0, 0, 0, 0.54)" />
          </Tap>
        )
      ) : (
        <Tap onPress={() => void state.confirmUnsubscribe(subscription)}>
          <Text style={styles.unsubscribe}>{tr(t.suppliersOptUnsubscribe, 'Unsubscribe')}</Text>
        </Tap>
      )}
    </ListCard>
  );
}

/**
 * Used as the header of the list, not instead of it, so the list stays mounted and can still be
 * pulled down while there are no rows.
 */
function EmptyCard({ state }: { state: _SupplierListScreenState }) {
  return (
    <View style={styles.empty}>
      {customEmptyIcon()}
      <Text style={styles.emptyText}>There is no Supplier in your list Please add</Text>
      <Tap style={styles.addButton} onPress={() => state.addSubscriberDialog()}>
        {customSuppliersIcon({ color: '#FFFFFF' })}
        <Text style={[MyText.productTitle(), styles.white]}>
          {tr(state.languageData.alertAddSupplierAppbarTitle, 'Add Supplier')}
        </Text>
      </Tap>
    </View>
  );
}

/** The signed-in user's subscriptions to suppliers. */
export function SupplierListScreen() {
  const state = useScreenState(() => new _SupplierListScreenState(), {});
  useProvider(CartProvider);
  const t = state.languageData;
  // Serves as both the label and the title of the seller's tutorial entry.
  const tutorialTitle = tr(t.suppliersListTutorialsAddDeleteSuppliers, 'Add, delete suppliers');
  return (
    <View style={styles.screen}>
      <AppBar
        title={tr(t.suppliersListAppbarTitle, 'My Suppliers')}
        titleStyle={MyText.yellowAppBarTitle}
        actions={
          <>
            <SearchActions state={state} label="Search suppliers" />
            {state.isSeller ? (
              <TutorialMenuIcon
                entries={[
                  { label: tutorialTitle, screenKey: 'add_delete_supplier', title: tutorialTitle },
                  {
                    label: tr(t.suppliersListTutorialsUpdateProfit, 'Update profit'),
                    screenKey: 'update_profit',
                    title: tr(t.suppliersListTutorialsUpdateProfit, 'Update profit'),
                  },
                ]}
              />
            ) : (
              <TutorialIcon screenKey="add_delete_supplier" title="Add, delete suppliers" />
            )}
          </>
        }
      />
      {/* The overlay covers the rows only, not the empty card. */}
      <BusyOverlay
        busy={state.isLoading && !state.noData}
        veilColor="#F6A41C"
        spinnerColor="#F6A41C"
      >
        <PagedList
          controller={state.refreshController}
          data={state.noData ? [] : [...state.suppliers]}
          keyOf={(subscription) => subscription.id}
          ListHeaderComponent={state.noData ? <EmptyCard state={state} /> : null}
          renderItem={({ item }) => <SupplierRow state={state} subscription={item} />}
          onRefresh={() => state.refresh()}
        />
      </BusyOverlay>
      <Tap
        accessibilityLabel="Add Supplier"
        style={styles.fab}
        onPress={() => state.addSubscriberDialog()}
      >
        <Image
          source={require('../../../assets/icons/add_supplier_icon.png')}
          style={styles.fabIcon}
          tintColor="#FFFFFF"
        />
      </Tap>
    </View>
  );
}
SupplierListScreen.routeName = '/supplier list';

/**
 * The add button is positioned absolutely, so it floats over the list without taking room; 56 by
 * 56 with a radius of 28 makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  profit: { alignItems: 'center', marginHorizontal: 6 },
  green: { color: green, fontWeight: '600' },
  owner: { color: '#2196F3', marginHorizontal: 6 },
  dots: { padding: 4 },
  unsubscribe: { color: red, fontWeight: '600' },
  empty: {
    margin: 16,
    padding: 20,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#FFFFFF',
  },
  emptyText: { marginTop: 10, textAlign: 'center', color: 'rgba(0, 0, 0, 0.6)' },
  addButton: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: brandColor,
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  white: { color: '#FFFFFF' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandColor,
  },
  fabIcon: { width: 26, height: 26 },
});
