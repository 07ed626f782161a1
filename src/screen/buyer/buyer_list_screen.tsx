import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Constants } from '../../constants';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushNamed, showDialog } from '../../navigation';
import { tryDecode } from '../../platform/decode';
import { http } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../provider/change_notifier';
import { brandColor } from '../../theme';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar, AppBarGap } from '../../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../../widgets/bottom_nav_bar';
import { Tap } from '../../widgets/buttons';
import { MaterialIcon } from '../../widgets/glyphs';
import { customFilterIcon, customImage } from '../../widgets/icons';
import { PagedList, RefreshController } from '../../widgets/paged_list';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import { extractName } from '../order/order_format';
import { barrier, somethingWentWrong } from '../supplier/supplier_actions';
import { SearchDialog } from '../supplier/supplier_list_screen';
import { type BuyerListingModel, buyerListingModelFromJson } from './models/buyer_list_model';

/** A name the server left unset: empty, "null" or the "No Name" placeholder. */
function unnamed(name: string): boolean {
  return name === '' || name.includes('No Name') || name.includes('null');
}

/** The name a buyer's card shows, before `extractName`. */
export function buyerName(buyer: BuyerListingModel): string {
  const user = buyer.user;
  if (user.isConsumer()) return unnamed(user.name) ? user.mobileNumber : user.name;
  const shop = user.firstShop();
  if (!shop) return unnamed(user.name) ? user.mobileNumber : user.name;
  return unnamed(shop.shopName) ? shop.shopCode : shop.shopName;
}

/** The picture a buyer's card shows. */
function buyerPicture(buyer: BuyerListingModel): string {
  const user = buyer.user;
  return user.isConsumer() ? user.image : (user.firstShop()?.shopLogo ?? user.image);
}

/** GET /buyers: the decoded list, or undefined without a readable 200. */
export async function requestBuyers(token: string): Promise<BuyerListingModel[] | undefined> {
  try {
    const response = await http.get('/buyers', { headers: { Authorization: token } });
    if (response.status !== 200) return undefined;
    const decoded = tryDecode(() => buyerListingModelFromJson(response.body));
    if (decoded.ok) return decoded.value;
    console.log('Buyers not read:', decoded.error.message);
  } catch (error) {
    console.log('Buyers not loaded:', error instanceof Error ? error.message : String(error));
  }
  return undefined;
}

export class _BuyerListScreenState extends ScreenState {
  buyers: BuyerListingModel[] = [];
  readonly languageData: LanguageDataModel = languageData();
  /** Notifies with every `setState`, for the search dialog shown above the screen. */
  readonly changes = new ChangeNotifier();
  token = '';
  noData = false;
  isFiltered = false;
  searchController = '';
  readonly refreshController = new RefreshController();
  private prefsRead: Promise<void> = Promise.resolve();

  setState(change?: () => void): void {
    super.setState(change);
    this.changes.notifyListeners();
  }

  initState(): void {
    this.prefsRead = this.readToken();
    // The list opens with a refresh of its own, with its mark.
    this.refreshController.requestRefresh();
  }

  /** On top again: the shared list may have been loaded again meanwhile (the dashboard). */
  didComeBack(): void {
    const constants = Constants.of();
    if (!constants.buyersLoaded) return;
    this.buyers = constants.buyers;
    this.setState(() => (this.noData = this.buyers.length === 0));
  }

  private async readToken(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.token = prefs.getString('userToken') ?? '';
  }

  /** The pull-down (and the first load): the cache while it is loaded, else the server. */
  async refresh(): Promise<boolean> {
    await this.guard(this.prefsRead);
    const constants = Constants.of();
    if (constants.buyersLoaded) {
      this.buyers = constants.buyers;
      if (this.buyers.length === 0) constants.buyersLoaded = false;
      this.setState(() => (this.noData = this.buyers.length === 0));
      return true;
    }
    return this.fetchBuyersData();
  }

  async fetchBuyersData(): Promise<boolean> {
    const fresh = await this.guard(requestBuyers(this.token));
    if (!fresh) {
      void showFlutterToast(somethingWentWrong);
      return false;
    }
    const constants = Constants.of();
    this.noData = fresh.length === 0;
    this.buyers.length = 0;
    constants.buyers.length = 0;
    this.buyers.push(...fresh);
    constants.buyersLoaded = true;
    constants.buyers = this.buyers;
    this.setState(() => {
      this.searchController = '';
      this.isFiltered = false;
    });
    return true;
  }

  showFilterDialog(): void {
    void showDialog<void>((close) => <SearchDialog state={this} close={() => close()} />, {
      fallback: undefined,
      barrierColor: barrier,
    });
  }

  applySearch(close: () => void): void {
    if (this.searchController === '') {
      void showFlutterToast('Enter something to search');
      return;
    }
    close();
    this.isFiltered = true;
    this.searchBuyer();
  }

  resetSearch(close: () => void): void {
    close();
    this.isFiltered = false;
    void this.fetchBuyersData();
  }

  /** Narrows the shown list (the cached one) to the buyers whose stored name holds the text. */
  searchBuyer(): void {
    const needle = this.searchController.toLowerCase();
    const kept = this.buyers.filter((buyer) => {
      const user = buyer.user;
      const name = user.isConsumer() ? user.name : (user.firstShop()?.shopName ?? '');
      return name.toLowerCase().includes(needle);
    });
    this.buyers.length = 0;
    this.buyers.push(...kept);
    Constants.of().buyersLoaded = false;
    this.setState(() => (this.noData = kept.length === 0));
  }

  clearSearch(): void {
    this.searchController = '';
    void this.fetchBuyersData();
  }

  openBuyer(buyer: BuyerListingModel): void {
    if (buyer.user.isDeleted()) {
      pushNamed('AccountManagementScreen', { subscriptionId: String(buyer.id) });
    } else {
      pushNamed('BuyerDetailScreen', { buyer });
    }
  }
}

function BuyerCard({ state, buyer }: { state: _BuyerListScreenState; buyer: BuyerListingModel }) {
  const deleted = buyer.user.isDeleted();
  const name = extractName(buyerName(buyer));
  return (
    <Tap
      accessibilityLabel={name}
      style={[styles.card, deleted ? styles.deletedCard : null]}
      onPress={() => state.openBuyer(buyer)}
    >
      <View style={styles.picture}>{customImage(buyerPicture(buyer))}</View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        {!deleted ? <Text style={styles.mobile}>{buyer.user.mobileNumber}</Text> : null}
      </View>
    </Tap>
  );
}

/** The users subscribed to the signed-in user's shops. */
export function BuyerListScreen() {
  const state = useScreenState(() => new _BuyerListScreenState(), {});
  const { height } = useWindowDimensions();
  const t = state.languageData;
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none}>
      <AppBar
        title={tr(t.buyersListAppbarTitle, 'My Buyers')}
        actions={
          <>
            {state.isFiltered ? (
              <Tap accessibilityLabel="Clear search" onPress={() => state.clearSearch()}>
                <MaterialIcon name="filter-alt-off" size={24} color="#FFFFFF" />
              </Tap>
            ) : null}
            <AppBarGap width={12} />
            <Tap accessibilityLabel="Search buyers" onPress={() => state.showFilterDialog()}>
              {customFilterIcon()}
            </Tap>
            <AppBarGap width={12} />
          </>
        }
      />
      <PagedList
        controller={state.refreshController}
        data={state.noData ? [] : [...state.buyers]}
        keyOf={(buyer) => buyer.id}
        renderItem={({ item }) => <BuyerCard state={state} buyer={item} />}
        ListHeaderComponent={
          state.noData ? (
            <View style={[styles.emptyContent, { minHeight: height * 0.6 }]}>
              <Text style={styles.empty}>No buyer available</Text>
            </View>
          ) : null
        }
        onRefresh={() => state.refresh()}
      />
    </ScreenWithBottomBar>
  );
}
BuyerListScreen.routeName = '/buyer list';

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#FFFFFF',
  },
  deletedCard: { backgroundColor: '#D6D6D6' },
  picture: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: brandColor,
    overflow: 'hidden',
  },
  rowText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, fontWeight: '600', color: 'rgba(0, 0, 0, 0.87)' },
  mobile: { marginTop: 2, color: '#9E9E9E' },
  emptyContent: { justifyContent: 'center' },
  empty: { textAlign: 'center', color: 'rgba(0, 0, 0, 0.6)' },
});
