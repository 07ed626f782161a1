/*
 * Lists the sent orders in a paged table and opens the detail of the one pressed. The state passes
 * refresh and load-more calls from the list to the shared provider, and redraws once each has
 * ended. The rows are then read from that provider, so the state keeps no orders itself. Mounting
 * the page requests a refresh, and the provider must already hold the authorization by then, as it
 * is not set here.
 */
import { StyleSheet, View } from 'react-native';

import { BaseUrl } from '../../base_url';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushNamed } from '../../navigation';
import { MyOrderListingProvider } from '../../provider/my_order_listing_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { PagedList, RefreshController, type LoadMoreResult } from '../../widgets/paged_list';
import type { OrderListingDataModel } from './models/order_listing_model';
import { formatOrderDate } from './models/order_listing_model';
import { partyName } from './order_format';
import { noOrdersCard, OrderTableHeader, OrderTableRow } from './widgets/order_table';

export class _MyOrderListingScreenState extends ScreenState {
  readonly language: LanguageDataModel = languageData();
  readonly provider = readProvider(MyOrderListingProvider);
  readonly refreshController = new RefreshController();

  /**
   * The base URL goes in first, so that the fetch the refresh leads to finds it.
   */
  initState(): void {
    this.provider.baseUrl = BaseUrl.apiBaseUrl;
    this.refreshController.requestRefresh();
  }

  /**
   * The result goes back to the list, which has to tell a failed refresh from a good one; the
   * redraw comes before that.
   */
  async onRefresh(): Promise<boolean> {
    const ok = await this.guard(this.provider.fetchMyOrdersData({ isRefresh: true }));
    this.setState();
    return ok;
  }

  async onLoading(): Promise<LoadMoreResult> {
    const result = await this.guard(this.provider.loadMore());
    this.setState();
    // Loading the last page successfully is reported as "noMore", so the list stops asking at once
    // instead of after one more empty request. Other results pass through unchanged.
    return result === 'loaded' && !this.provider.hasMore ? 'noMore' : result;
  }

  openOrder(order: OrderListingDataModel): void {
    pushNamed('MyOrderDetailScreen', { order });
  }
}

/** The orders the user placed: the first tab of the orders screen. */
export function MyOrderListingScreen() {
  const state = useScreenState(() => new _MyOrderListingScreenState(), {});
  const provider = useProvider(MyOrderListingProvider);
  const t = state.language;
  // The order of the titles must match the order of the cells in renderItem: number, name, status,
  // receiver, date.
  const titles = [
    tr(t.orderNumber, '#'),
    tr(t.customerText, 'Customer'),
    tr(t.receivedOrdersStatusChangeDialogBody, 'Status'),
    tr(t.orderCstmrTo, 'To'),
    tr(t.orderDateTxt, 'Date'),
  ];
  // With no data the list gets no rows and the card takes the place of the table header. Otherwise
  // the orders are copied into a new array on each render, so the list also notices orders added
  // to the same array.
  return (
    <View style={styles.fill}>
      <PagedList
        controller={state.refreshController}
        data={provider.noData ? [] : [...provider.orders]}
        keyOf={(order) => order.id}
        ListHeaderComponent={
          provider.noData ? noOrdersCard() : <OrderTableHeader titles={titles} />
        }
        renderItem={({ item }) => {
          // One handler serves the five cells, so a press on any of them opens the same order.
          const open = () => state.openOrder(item);
          return (
            <OrderTableRow
              testID={`order-row-${item.orderId}`}
              cells={[
                { text: item.orderId, onPress: open },
                { text: item.name, onPress: open },
                { text: item.status, onPress: open },
                { text: partyName(item.to), onPress: open },
                { text: formatOrderDate(item.createdAt), onPress: open },
              ]}
            />
          );
        }}
        onRefresh={() => state.onRefresh()}
        onLoadMore={() => state.onLoading()}
        footerState={provider.hasMore ? undefined : 'noMore'}
      />
    </View>
  );
}

MyOrderListingScreen.routeName = '/my orders';

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
