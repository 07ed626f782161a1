import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CartRow } from '../../database/cart_listing_model';
import { DBHelper } from '../../database/db_helper';
import { isSellerRole } from '../../drawer/menu_drawer';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushNamed } from '../../navigation';
import { copyText, shareText } from '../../platform/app_shell';
import { CartProvider } from '../../provider/cart_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../../widgets/bottom_nav_bar';
import { Tap } from '../../widgets/buttons';
import { MaterialIcon, type MaterialIconName } from '../../widgets/glyphs';
import {
  customCopyIcon,
  customDescriptionIcon,
  customImage,
  customShareIcon,
} from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import { LandingCartState } from '../landing_page/landing_cart_state';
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

const green = '#039A4A';
const red = '#E53935';

/** A server text worth showing: not empty and without "null". */
export function shownText(text: string | null | undefined): text is string {
  return text != null && text !== '' && !text.includes('null');
}

export class _SupplierDetailScreenState extends ScreenState<{ supplier: SupplierListingModel }> {
  readonly language: LanguageDataModel = languageData();
  readonly cartProvider = readProvider(CartProvider);
  readonly dbHelper = new DBHelper();
  token = '';
  userRole = '';
  activeShopId: string | undefined = undefined;
  isSeller = false;
  cartRows: readonly CartRow[] = [];
  suppliers: SupplierListingModel[] = [];
  private unsubscribing = false;

  get supplier(): SupplierListingModel {
    return this.props.supplier;
  }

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
      const saved = await this.guard(updateProfit(String(supplier.id), profit), (late) => {
        // Left meanwhile: the record and the shared list still follow the server.
        if (late.ok) supplier.profit = Number(profit);
      });
      if (!saved.ok) {
        void showFlutterToast(saved.failure);
        return false;
      }
      void showFlutterToast(
        tr(this.language.suppliersListProfitUpdateSuccess, 'Profit updated successfully'),
      );
      supplier.profit = Number(profit);
      this.setState();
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
    this.unsubscribing = true;
    const supplier = this.supplier;
    const deps = { dbHelper: this.dbHelper, cartProvider: this.cartProvider };
    // The reload after the clean-up is shared state: it goes on after the screen has closed.
    const forget = () =>
      leaveSubscription(supplier, deps).then((wasActive) => {
        void reloadSubscriptions({ loaded: false, dbHelper: this.dbHelper });
        return wasActive;
      });
    try {
      const sent = await this.guard(unsubscribeUser(String(supplier.id)), (late) => {
        if (late.ok) void forget();
      });
      if (!sent.ok) {
        void showFlutterToast(sent.failure);
        return;
      }
      void showFlutterToast('Supplier deleted successfully');
      const wasActive = await this.guard(forget());
      if (wasActive) {
        void showFlutterToast(
          tr(this.language.suppliersListShopUnsubscribeSuccess, 'Unsubscribed Successfully'),
        );
      }
      this.closeSelf();
    } finally {
      this.unsubscribing = false;
    }
  }
}

export function Line({ icon, text }: { icon: ReactNode; text: string | null | undefined }) {
  if (!shownText(text)) return null;
  return (
    <View style={styles.line}>
      {icon}
      <Text numberOfLines={2} style={styles.lineText}>
        {text}
      </Text>
    </View>
  );
}

export const glyph = (name: MaterialIconName) => (
  <MaterialIcon name={name} size={18} color="rgba(0, 0, 0, 0.54)" />
);

export function Button({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Tap style={[styles.button, { backgroundColor: color }]} onPress={onPress}>
      <Text style={styles.buttonText}>{label.toUpperCase()}</Text>
    </Tap>
  );
}

type SupplierDetailProps = { route?: { params?: { supplier?: SupplierListingModel } } };

/** One subscription: the supplier's first shop and profile, with its actions. */
export function SupplierDetailScreen({ route }: SupplierDetailProps) {
  const given = route?.params?.supplier;
  if (!given) return <View />;
  return <SupplierDetail supplier={given} />;
}

function SupplierDetail({ supplier }: { supplier: SupplierListingModel }) {
  const state = useScreenState(() => new _SupplierDetailScreenState(), { supplier });
  useProvider(CartProvider);
  const t = state.language;
  const shop = firstShopOf(supplier);
  const user = supplier.parentId;
  const owner = supplier.isOwner();
  const code = shop?.shopCode ?? '';
  const addressShown = shownText(shop?.shopPhysicalAddress);
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none}>
      <AppBar title={tr(t.suppliersDetailAppbarTitle, 'Supplier Detail')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.head}>
            <View style={styles.picture}>{customImage(shop?.shopLogo ?? '')}</View>
            <View style={styles.headText}>
              <View style={styles.line}>
                {glyph('shopping-bag')}
                <Text numberOfLines={2} style={styles.title}>
                  {shop?.shopName ?? ''}
                </Text>
              </View>
              <View style={styles.line}>
                {glyph('sticky-note-2')}
                <Text numberOfLines={1} style={styles.lineText}>
                  {code}
                </Text>
                <Tap
                  accessibilityLabel="Share Shop Code"
                  onPress={() => void shareText(code).catch(() => {})}
                >
                  {customShareIcon()}
                </Tap>
                <Tap
                  accessibilityLabel="Copy Shop Code"
                  onPress={() =>
                    void copyText(code).then(
                      () => showFlutterToast('Shop Code Copied to Clipboard'),
                      () => {},
                    )
                  }
                >
                  {customCopyIcon()}
                </Tap>
              </View>
            </View>
          </View>
          {state.isSeller && !owner ? (
            <Tap
              accessibilityLabel="Profit"
              style={styles.chip}
              onPress={() => state.profitDialog()}
            >
              <Text style={styles.green}>
                {`${tr(t.suppliersListProfit, 'Profit')} ${tr(t.suppliersListCurrancy, 'Rs')} ${supplier.profit}`}
              </Text>
            </Tap>
          ) : null}
          <Line icon={glyph('person')} text={shop?.shopContactPerson} />
          <Line icon={glyph('phone')} text={shop?.shopContactNumber} />
          <Line icon={customDescriptionIcon()} text={shop?.shopInfo} />
          <Line icon={glyph('location-on')} text={shop?.shopPhysicalAddress} />
          {addressShown ? (
            <>
              <View style={styles.divider} />
              {owner ? (
                <Button label="Edit Shop" color="#2196F3" onPress={() => pushNamed('/shop info')} />
              ) : (
                <View style={styles.buttons}>
                  <Button
                    label="Payable & Receivable"
                    color={green}
                    onPress={() =>
                      pushNamed('AccountManagementScreen', { subscriptionId: String(supplier.id) })
                    }
                  />
                  <Button
                    label="Unsubscribe"
                    color={red}
                    onPress={() => void state.confirmUnsubscribe()}
                  />
                </View>
              )}
            </>
          ) : null}
        </View>
        <View style={styles.card}>
          <View style={styles.head}>
            <View style={styles.picture}>{customImage(user.image)}</View>
            <View style={styles.headText}>
              <Line icon={glyph('person')} text={user.name} />
              <Line icon={glyph('phone')} text={user.mobileNumber} />
            </View>
          </View>
          {owner ? (
            <>
              <View style={styles.divider} />
              <Button
                label="Edit Profile"
                color="#2196F3"
                onPress={() => pushNamed('/my profile')}
              />
            </>
          ) : null}
        </View>
      </ScrollView>
    </ScreenWithBottomBar>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, gap: 12 },
  card: {
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
    gap: 6,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 80, height: 80, borderRadius: 10, overflow: 'hidden' },
  headText: { flex: 1, marginLeft: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: 'rgba(0, 0, 0, 0.87)' },
  lineText: { flexShrink: 1, color: 'rgba(0, 0, 0, 0.7)' },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: green,
  },
  green: { color: green, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 6 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
});

/** The card layout, shared with the buyer detail. */
export const detailStyles = styles;
