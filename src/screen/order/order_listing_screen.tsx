/*
 * Holds the sent and received orders in two tabs, with one filter button and one clear-filter icon
 * for both. On opening, the state puts the base URL and then the stored token into the two list
 * providers, and shows a page only after that, because a page fetches as soon as it is mounted.
 * The tab is kept twice: tabIndex picks the page and the list the dialog works on, while
 * currentTab in the shared provider decides whose filter the icon reports. selectTab changes both.
 */
import { PanResponder, StyleSheet, View } from 'react-native';

import { BaseUrl } from '../../base_url';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushNamed } from '../../navigation';
import { getPreferences } from '../../platform/preferences';
import { MyOrderListingProvider } from '../../provider/my_order_listing_provider';
import { OrderListingProvider } from '../../provider/order_listing_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { ReceivedOrderListingProvider } from '../../provider/received_order_listing_provider';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar, AppBarGap } from '../../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../../widgets/bottom_nav_bar';
import { Tap } from '../../widgets/buttons';
import { MaterialIcon } from '../../widgets/glyphs';
import { customBackButton, customFilterIcon } from '../../widgets/icons';
import { TabStrip } from '../../widgets/tab_strip';
import { MyOrderListingScreen } from './my_order_listing_screen';
import { RecievedOrderListingScreen } from './recieved_order_listing_screen';
import {
  clearOrderFilter,
  showOrderFilterDialog,
  type OrderListSide,
} from './widgets/order_filter_dialog';

export class _OrderListingScreenState extends ScreenState {
  readonly language: LanguageDataModel = languageData();
  readonly orders = readProvider(OrderListingProvider);
  readonly myOrders = readProvider(MyOrderListingProvider);
  readonly receivedOrders = readProvider(ReceivedOrderListingProvider);
  /** The tab shown: 0 sent orders, 1 received orders. */
  tabIndex = 0;
  /** The token is in the list providers: the tab pages may load. */
  ready = false;
  /** A clear sideways swipe over the pages moves to the other tab. */
  readonly swipe = PanResponder.create({
    // Asked before the views inside, so a sideways swipe is caught even over the list. A move of
    // 50 across and 10 down is taken (50 > 40 and 50 > 30); with 20 down it is not, as 50 is less
    // than 60, and the list can scroll.
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dx) > 40 && Math.abs(g.dx) > 3 * Math.abs(g.dy),
    // A swipe to the left shows the received orders, one to the right the sent ones. Swiping
    // further the same way changes nothing, as selectTab ignores the tab already shown.
    onPanResponderRelease: (_e, g) => this.selectTab(g.dx < 0 ? 1 : 0),
  });

  initState(): void {
    this.myOrders.baseUrl = BaseUrl.apiBaseUrl;
    this.receivedOrders.baseUrl = BaseUrl.apiBaseUrl;
    void this.readToken();
  }

  /**
   * The token goes into both providers before ready is set. In the other order a page could mount
   * and send its first request without it.
   */
  async readToken(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    const token = prefs.getString('userToken');
    this.myOrders.authorization = token;
    this.receivedOrders.authorization = token;
    this.setState(() => (this.ready = true));
  }

  /**
   * Tab presses and swipes both come through here, which keeps tabIndex and currentTab in step.
   * The stored names are "My" and "Received", not the labels.
   */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => (this.tabIndex = index));
    this.orders.setCurrentTab(index === 0 ? 'My' : 'Received');
  }

  /** The list of the tab shown. */
  get shownSide(): OrderListSide {
    // Pairs each provider with its own fetch, so the dialog and the clear icon can work on either
    // list without knowing which it is. The refresh asks for the first page again.
    return this.tabIndex === 0
      ? {
          provider: this.myOrders,
          refresh: () => this.myOrders.fetchMyOrdersData({ isRefresh: true }),
        }
      : {
          provider: this.receivedOrders,
          refresh: () => this.receivedOrders.fetchReceivedOrdersData({ isRefresh: true }),
        };
  }

  /** The clear-filter icon follows the provider that `currentTab` names. */
  get filterShown(): boolean {
    const provider = this.orders.currentTab === 'My' ? this.myOrders : this.receivedOrders;
    return provider.isFiltered;
  }
}

function OrderTabs({ state }: { state: _OrderListingScreenState }) {
  const t = state.language;
  const labels = [
    tr(t.orderListTabMyorders, 'My Orders'),
    tr(t.orderListTabReceivedOrders, 'Received Orders'),
  ];
  return (
    <TabStrip labels={labels} selected={state.tabIndex} onSelect={(i) => state.selectTab(i)} />
  );
}

/** The orders: the sent and the received orders in two tabs, each with its filter. */
export function OrderListingScreen() {
  const state = useScreenState(() => new _OrderListingScreenState(), {});
  // The results are not used: the calls redraw this screen when a provider changes, for instance
  // when a filter is applied and the clear icon has to appear.
  useProvider(OrderListingProvider);
  useProvider(MyOrderListingProvider);
  useProvider(ReceivedOrderListingProvider);
  const t = state.language;

  // Only the page of the chosen tab is mounted. Changing tabs therefore drops one page and builds
  // the other, whose initState refreshes its list, while the orders and filters stay in the
  // providers.
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.myOrders}>
      <AppBar
        title={tr(t.orderListAppbarTitle, 'Orders List')}
        leading={customBackButton({ onPressed: () => pushNamed('/landing page') })}
        elevated={false}
        actions={
          <>
            {state.filterShown ? (
              <Tap
                accessibilityLabel="Clear filter"
                onPress={() => clearOrderFilter(state.shownSide)}
              >
                <MaterialIcon name="filter-alt-off" size={24} color="#FFFFFF" />
              </Tap>
            ) : null}
            <AppBarGap />
            <Tap
              accessibilityLabel="Filter"
              onPress={() => void showOrderFilterDialog(state.shownSide)}
            >
              {customFilterIcon()}
            </Tap>
            <AppBarGap />
          </>
        }
      />
      <OrderTabs state={state} />
      <View style={styles.pages} {...state.swipe.panHandlers}>
        {!state.ready ? null : state.tabIndex === 0 ? (
          <MyOrderListingScreen />
        ) : (
          <RecievedOrderListingScreen />
        )}
      </View>
    </ScreenWithBottomBar>
  );
}

OrderListingScreen.routeName = '/order listing';

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
