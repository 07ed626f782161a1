/*
 * Shows the buyers subscribed to the user's shops, loaded from the server and shared with other
 * screens through Constants. The screen's opening refresh and each pull-down go through refresh,
 * which answers from the cache while buyersLoaded is set and otherwise calls fetchBuyersData.
 * After a load the state and Constants hold the same array, so a change made in place is seen by
 * both. The token is read from the preferences first, and refresh waits for it. Searching and its
 * dialog come from the base class, which works through rows, searchedName and reload.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Constants } from '../../constants';
import { tr } from '../../language/text';
import { pushNamed } from '../../navigation';
import { tryDecode } from '../../platform/decode';
import { http } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { useScreenState } from '../../utils/screen_state';
import { AppBar, AppBarGap } from '../../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../../widgets/bottom_nav_bar';
import { PagedList, RefreshController } from '../../widgets/paged_list';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import { extractName } from '../order/order_format';
import { ListCard, SearchActions, SearchableListState } from '../supplier/searchable_list';
import { somethingWentWrong } from '../supplier/supplier_actions';
import { type BuyerListingModel, buyerListingModelFromJson } from './models/buyer_list_model';

/** A name the server left unset: empty, "null" or the "No Name" placeholder. */
function unnamed(name: string): boolean {
  // The words are looked for anywhere in the name and with this exact case, so "null null" counts
  // as unset too.
  return name === '' || name.includes('No Name') || name.includes('null');
}

/** The name a buyer's card shows, before `extractName`. */
export function buyerName(buyer: BuyerListingModel): string {
  // A consumer goes by the account name, a shop owner by the first shop. An owner without a shop
  // falls back to the consumer rule: the name "No Name" with mobile number "0300" gives "0300".
  const user = buyer.user;
  if (user.isConsumer()) return unnamed(user.name) ? user.mobileNumber : user.name;
  const shop = user.firstShop();
  if (!shop) return unnamed(user.name) ? user.mobileNumber : user.name;
  return unnamed(shop.shopName) ? shop.shopCode : shop.shopName;
}

/** The picture a buyer's card shows. */
function buyerPicture(buyer: BuyerListingModel): string {
  const user = buyer.user;
  // The account's image stands in when there is no first shop; an empty logo string is kept as it
  // is, since ?? passes over null and undefined only.
  return user.isConsumer() ? user.image : (user.firstShop()?.shopLogo ?? user.image);
}

/** GET /buyers: the decoded list, or undefined without a readable 200. */
export async function requestBuyers(token: string): Promise<BuyerListingModel[] | undefined> {
  // A failed request, a status other than 200 and an unreadable body all end as undefined, so
  // callers need no catch of their own. An empty array is a valid answer and has to stay distinct
  // from that.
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

export class _BuyerListScreenState extends SearchableListState<BuyerListingModel> {
  buyers: BuyerListingModel[] = [];
  protected readonly cacheLoaded = 'buyersLoaded';
  token = '';
  readonly refreshController = new RefreshController();
  private prefsRead: Promise<void> = Promise.resolve();

  /**
   * Hands out the array itself, not a copy. After a load it is the one Constants holds, so editing
   * it in place edits the cache as well.
   */
  protected get rows(): BuyerListingModel[] {
    return this.buyers;
  }

  protected searchedName(buyer: BuyerListingModel): string {
    // Searches the stored name, not the one on the card: a buyer shown by mobile number is not
    // found by that number. An owner without a shop has an empty name here.
    const user = buyer.user;
    return user.isConsumer() ? user.name : (user.firstShop()?.shopName ?? '');
  }

  protected reload(): Promise<boolean> {
    return this.fetchBuyersData();
  }

  initState(): void {
    // This has to come before the refresh is requested, because refresh waits on prefsRead; the
    // other way round it could wait on the already resolved initial value and send an empty token.
    this.prefsRead = this.readToken();
    // The list opens with a refresh of its own, with its mark.
    this.refreshController.requestRefresh();
  }

  /** On top again: the shared list may have been loaded again meanwhile (the dashboard). */
  didComeBack(): void {
    const constants = Constants.of();
    // With the flag down, as after a search, the cache may hold a partial list, so the rows on
    // screen are left alone.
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
    // The first load may start before the token has been read, and the request needs it for its
    // Authorization header.
    await this.guard(this.prefsRead);
    const constants = Constants.of();
    if (constants.buyersLoaded) {
      this.buyers = constants.buyers;
      // An empty cache is shown once and then given up, so the next pull asks the server. Without
      // this a user with no buyers could pull again and again and not see the first one arrive.
      if (this.buyers.length === 0) constants.buyersLoaded = false;
      this.setState(() => (this.noData = this.buyers.length === 0));
      return true;
    }
    return this.fetchBuyersData();
  }

  async fetchBuyersData(): Promise<boolean> {
    const fresh = await this.guard(requestBuyers(this.token));
    // Only undefined gets in here, since an empty array is truthy. Leaving before any field
    // changes keeps the old rows and the cache as they were.
    if (!fresh) {
      void showFlutterToast(somethingWentWrong);
      return false;
    }
    const constants = Constants.of();
    this.noData = fresh.length === 0;
    // Both arrays are emptied before the new rows go in, because they are often the same array;
    // emptying the cached one after the push would wipe the rows just added. The assignment below
    // joins the two again when they were separate.
    this.buyers.length = 0;
    constants.buyers.length = 0;
    this.buyers.push(...fresh);
    constants.buyersLoaded = true;
    constants.buyers = this.buyers;
    // The rows are the full list again, so the search text and the filter mark must not outlive
    // the load.
    this.setState(() => {
      this.searchController = '';
      this.isFiltered = false;
    });
    return true;
  }

  openBuyer(buyer: BuyerListingModel): void {
    // A deleted buyer gets the running account, by subscription id as a string; the others pass
    // the whole record to the detail screen.
    if (buyer.user.isDeleted()) {
      pushNamed('AccountManagementScreen', { subscriptionId: String(buyer.id) });
    } else {
      pushNamed('BuyerDetailScreen', { buyer });
    }
  }
}

function BuyerCard({ state, buyer }: { state: _BuyerListScreenState; buyer: BuyerListingModel }) {
  return (
    <ListCard
      name={extractName(buyerName(buyer))}
      picture={buyerPicture(buyer)}
      detail={buyer.user.mobileNumber}
      deleted={buyer.user.isDeleted()}
      onPress={() => state.openBuyer(buyer)}
    />
  );
}

/** The users subscribed to the signed-in user's shops. */
export function BuyerListScreen() {
  const state = useScreenState(() => new _BuyerListScreenState(), {});
  const { height } = useWindowDimensions();
  const t = state.languageData;
  // The list is given a fresh copy of the rows on each render, because state.buyers is refilled in
  // place and keeps its identity. The empty text sits in the header, in a box of at least 60% of
  // the window height: 480 for a height of 800.
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none}>
      <AppBar
        title={tr(t.buyersListAppbarTitle, 'My Buyers')}
        actions={
          <>
            <SearchActions state={state} label="Search buyers" />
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
  emptyContent: { justifyContent: 'center' },
  empty: { textAlign: 'center', color: 'rgba(0, 0, 0, 0.6)' },
});
