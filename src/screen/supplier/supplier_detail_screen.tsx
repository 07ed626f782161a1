/*
 * Shows one subscription and lets the user change its profit or end it. The record comes in
 * through the route and goes to a screen state object, which reads the role and active shop from
 * the preferences and then redraws. Both actions send their request through `guard`, toast the
 * outcome and load the subscriptions again. A new profit is also written into the given record,
 * because the reload does not replace the one shown. The second argument to `guard` deals with an
 * answer that arrives after the screen was left.
 */
import { StyleSheet, View } from 'react-native';

import type { CartRow } from '../../database/cart_listing_model';
import { DBHelper } from '../../database/db_helper';
import { isSellerRole } from '../../drawer/menu_drawer';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushNamed } from '../../navigation';
import { CartProvider } from '../../provider/cart_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { Tap } from '../../widgets/buttons';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import { LandingCartState } from '../landing_page/landing_cart_state';
import {
  AccountButton,
  DetailButton,
  DetailPage,
  detailGreen,
  ProfileCard,
  ShopCard,
} from './detail_cards';
import { firstShopOf, type SupplierListingModel } from './models/subscriber_list_model';
import {
  leaveSubscription,
  openProfitDialog,
  reloadSubscriptions,
  somethingWentWrong,
  unsubscribeDialog,
  unsubscribeUser,
  updateProfit,
} from './supplier_actions';

const red = '#E53935';

export class _SupplierDetailScreenState extends ScreenState<{ supplier: SupplierListingModel }> {
  readonly language: LanguageDataModel = languageData();
  readonly cartProvider = readProvider(CartProvider);
  readonly dbHelper = new DBHelper();
  token = '';
  userRole = '';
  activeShopId: string | undefined = undefined;
  /**
   * False until the preferences have been read, so the profit chip is missing from the first
   * render even for a seller.
   */
  isSeller = false;
  cartRows: readonly CartRow[] = [];
  suppliers: SupplierListingModel[] = [];
  private unsubscribing = false;

  get supplier(): SupplierListingModel {
    return this.props.supplier;
  }

  /**
   * Neither call is awaited: the first render uses the field defaults, and `getSharedPrefs`
   * redraws once the stored values are in.
   */
  initState(): void {
    void LandingCartState.initializeSharePreference();
    void this.getSharedPrefs();
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(LandingCartState.initializeSharePreference());
    this.token = prefs.getString('userToken') ?? '';
    this.userRole = prefs.getString('userRole') ?? '';
    this.activeShopId = prefs.getString('activeShopId') ?? undefined;
    this.cartRows = LandingCartState.shopProductsList;
    // An empty role counts as not a seller without asking `isSellerRole`.
    this.isSeller = this.userRole !== '' && isSellerRole(this.userRole);
    this.setState();
  }

  /**
   * GET /subscribers into `Constants.suppliers` (marked not loaded), with the active supplier
   * settled as the supplier list does; the shown record stays as it was given. The shared part
   * runs to its end also once the screen has closed.
   */
  async fetchSuppliersData(): Promise<boolean> {
    const fresh = await this.guard(reloadSubscriptions({ loaded: false, dbHelper: this.dbHelper }));
    // A falsy result means the load failed: `suppliers` keeps its earlier value and the caller
    // gets false.
    if (!fresh) {
      void showFlutterToast(tr(this.language.suppliersListGnrlErr, somethingWentWrong));
      return false;
    }
    this.suppliers = fresh.list;
    this.setState();
    return true;
  }

  profitDialog(): void {
    const supplier = this.supplier;
    void openProfitDialog(supplier.profit, async (profit) => {
      // The profit goes out as the typed string and becomes a number only for the local record, so
      // "0750" is sent unchanged and kept as 750.
      const saved = await this.guard(updateProfit(String(supplier.id), profit), (late) => {
        // Left meanwhile: the record and the shared list still follow the server.
        if (late.ok) supplier.profit = Number(profit);
      });
      if (!saved.ok) {
        void showFlutterToast(saved.failure);
        // False reports the failed save to the dialog, which stays open with the typed digits.
        return false;
      }
      void showFlutterToast(
        tr(this.language.suppliersListProfitUpdateSuccess, 'Profit updated successfully'),
      );
      // Changes the record in place. The reload below builds a separate list, so without this line
      // the chip would go on showing the old profit.
      supplier.profit = Number(profit);
      this.setState();
      // The result is not used: the profit is already saved, so a failed reload shows its own
      // toast and the dialog still gets true.
      await this.fetchSuppliersData();
      return true;
    });
  }

  async confirmUnsubscribe(): Promise<void> {
    if (await this.guard(unsubscribeDialog())) await this.unsubscribeUser();
  }

  /**
   * DELETE the subscription; on 200 the device forgets it (its cart rows, and the active shop
   * when it was that one), the screen closes, and the subscriptions are loaded again, which
   * makes the first one active when the active one has gone. UNSUBSCRIBE does nothing while
   * the request runs.
   */
  async unsubscribeUser(): Promise<void> {
    if (this.unsubscribing) return;
    // Set before the first await, so a second press finds it true and no second DELETE is sent.
    this.unsubscribing = true;
    const supplier = this.supplier;
    const deps = { dbHelper: this.dbHelper, cartProvider: this.cartProvider };
    // The reload after the clean-up is shared state: it goes on after the screen has closed.
    const forget = () =>
      leaveSubscription(supplier, deps).then((wasActive) => {
        // Starts only after `leaveSubscription` has finished, and is not awaited, so `wasActive`
        // is returned without waiting for the server.
        void reloadSubscriptions({ loaded: false, dbHelper: this.dbHelper });
        return wasActive;
      });
    try {
      // If the user left before the answer, a successful delete still has to be cleaned up on the
      // device; the toasts and the closing are skipped.
      const sent = await this.guard(unsubscribeUser(String(supplier.id)), (late) => {
        if (late.ok) void forget();
      });
      if (!sent.ok) {
        void showFlutterToast(sent.failure);
        return;
      }
      void showFlutterToast('Supplier deleted successfully');
      // The clean-up is awaited before closing, because its result decides whether the second
      // toast is shown.
      const wasActive = await this.guard(forget());
      if (wasActive) {
        void showFlutterToast(
          tr(this.language.suppliersListShopUnsubscribeSuccess, 'Unsubscribed Successfully'),
        );
      }
      this.closeSelf();
    } finally {
      // Runs after a refusal or an exception too, so the user can try again.
      this.unsubscribing = false;
    }
  }
}

type SupplierDetailProps = { route?: { params?: { supplier?: SupplierListingModel } } };

/** One subscription: the supplier's first shop and profile, with its actions. */
export function SupplierDetailScreen({ route }: SupplierDetailProps) {
  const given = route?.params?.supplier;
  // Returning here, before any hook, is why the hooks live in `SupplierDetail`: there they run in
  // the same order on each render.
  if (!given) return <View />;
  return <SupplierDetail supplier={given} />;
}

function SupplierDetail({ supplier }: { supplier: SupplierListingModel }) {
  const state = useScreenState(() => new _SupplierDetailScreenState(), { supplier });
  useProvider(CartProvider);
  const t = state.language;
  const shop = firstShopOf(supplier);
  const user = supplier.parentId;
  // Decides both halves of the shop card: the owner gets Edit Shop and no profit chip, while
  // others get the account and unsubscribe buttons, plus the chip if they are sellers.
  const owner = supplier.isOwner();
  return (
    <DetailPage title={tr(t.suppliersDetailAppbarTitle, 'Supplier Detail')}>
      <ShopCard
        shop={shop}
        extra={
          state.isSeller && !owner ? (
            <Tap
              accessibilityLabel="Profit"
              style={styles.chip}
              onPress={() => state.profitDialog()}
            >
              <Text style={styles.green}>
                {`${tr(t.suppliersListProfit, 'Profit')} ${tr(t.suppliersListCurrancy, 'Rs')} ${supplier.profit}`}
              </Text>
            </Tap>
          ) : null
        }
        actions={
          owner ? (
            <DetailButton
              label="Edit Shop"
              color="#2196F3"
              onPress={() => pushNamed('/shop info')}
            />
          ) : (
            <View style={styles.buttons}>
              <AccountButton subscriptionId={supplier.id} />
              <DetailButton
                label="Unsubscribe"
                color={red}
                onPress={() => void state.confirmUnsubscribe()}
              />
            </View>
          )
        }
      />
      <ProfileCard user={user} owner={owner} />
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: detailGreen,
  },
  green: { color: detailGreen, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 10 },
});
