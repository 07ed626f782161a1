/*
 * Lists the received orders page by page and lets the user open one or change its status in place.
 * The orders and the loading flag live in a shared provider; the state object starts the fetches
 * and status changes, and the component redraws when the provider changes. A refresh request at
 * the start brings the first page, and scrolling asks for further ones. A status change holds the
 * provider's loading flag from confirmation until the answer has been dealt with, and after a 200
 * also through a short wait, at whose end the list is fetched again.
 */
import { StyleSheet, View } from 'react-native';

import { BaseUrl } from '../../base_url';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushNamed } from '../../navigation';
import { getPreferences } from '../../platform/preferences';
import { OrderListingProvider } from '../../provider/order_listing_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { ReceivedOrderListingProvider } from '../../provider/received_order_listing_provider';
import { brandLightColor, spinnerColor } from '../../theme';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { PagedList, RefreshController, type LoadMoreResult } from '../../widgets/paged_list';
import { showFlutterToast } from '../../widgets/toast';
import { formatOrderDate, type OrderListingDataModel } from './models/order_listing_model';
import type { Statuses } from './models/order_status';
import { canChangeStatus, partyName } from './order_format';
import { noOrdersCard, OrderTableHeader, OrderTableRow } from './widgets/order_table';
import {
  postStatusChange,
  showStatusChangeDialog,
  statusChangeSettle,
} from './widgets/status_change_dialog';

const somethingWentWrong = 'Something went wrong. Please try again later';

/**
 * Two flags guard this screen: listBusy tells the list's own loading from other work, and changing
 * admits one status change at a time. The provider outlives the screen, so whatever is set there
 * has to be undone here.
 */
export class _RecievedOrderListingScreenState extends ScreenState {
  readonly language: LanguageDataModel = languageData();
  readonly provider = readProvider(ReceivedOrderListingProvider);
  readonly statuses = readProvider(OrderListingProvider);
  readonly refreshController = new RefreshController();
  token = '';
  apiBase = '';
  /**
   * One choice for the whole screen, not one per order: a dialog for another order starts on the
   * status picked last.
   */
  chosenStatus: Statuses | undefined = undefined;
  /** The list's own refresh or load mark is running: the busy overlay stays away meanwhile. */
  listBusy = false;
  /** A status change or the wait after it runs: a second one is not started. */
  private changing = false;

  initState(): void {
    // The provider needs its base address before requestRefresh below leads to the first fetch.
    this.provider.baseUrl = BaseUrl.apiBaseUrl;
    this.apiBase = BaseUrl.apiBaseUrl;
    // Not awaited: the list starts loading without waiting for the preferences.
    void this.readToken();
    this.refreshController.requestRefresh();
  }

  dispose(): void {
    // Leaving during a change or the wait after it: the app-wide busy flag must not stay set.
    if (this.changing) {
      this.changing = false;
      this.provider.setLoading(false);
    }
  }

  async readToken(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.token = prefs.getString('userToken') ?? '';
  }

  /**
   * Runs a fetch with listBusy set, so the list's own mark shows and not the overlay as well. The
   * finally clears the flag after a failure too; left set, it would keep the overlay away from
   * later status changes.
   */
  private async whileListBusy<T>(work: () => Promise<T>): Promise<T> {
    this.setState(() => (this.listBusy = true));
    try {
      return await this.guard(work());
    } finally {
      this.setState(() => (this.listBusy = false));
    }
  }

  onRefresh(): Promise<boolean> {
    return this.whileListBusy(() => this.provider.fetchReceivedOrdersData({ isRefresh: true }));
  }

  onLoading(): Promise<LoadMoreResult> {
    return this.whileListBusy(async () => {
      const result = await this.provider.loadMore();
      // Turns a successful load of the last page into 'noMore' at once, so the list needn't ask
      // for a page that doesn't exist. Every other result passes through unchanged.
      return result === 'loaded' && !this.provider.hasMore ? 'noMore' : result;
    });
  }

  openOrder(order: OrderListingDataModel): void {
    pushNamed('ReceivedOrderDetailScreen', { order });
  }

  showStatusDialog(order: OrderListingDataModel): void {
    // Stops a new dialog during a change. The same check in the callback below covers a dialog
    // that was already open when a change began.
    if (this.changing) return;
    void showStatusChangeDialog(
      this.statuses.statuses,
      { chosen: this.chosenStatus, choose: (status) => (this.chosenStatus = status) },
      (status) => {
        if (this.changing) return;
        // Set together with the provider's flag, so that dispose knows the loading flag is this
        // screen's to clear.
        this.changing = true;
        this.provider.setLoading(true);
        void this.UpdateStatus(order.id, status);
      },
    );
  }

  /**
   * Every outcome of UpdateStatus has to end here: until both flags are cleared, the overlay stays
   * and no further change can start.
   */
  private changeEnded(): void {
    this.changing = false;
    this.provider.setLoading(false);
  }

  async UpdateStatus(id: number, status: Statuses): Promise<void> {
    const response = await this.guard(postStatusChange(id, status, this.token));
    const t = this.language;
    if (response?.status === 200) {
      // Both flags stay set during the wait, so the overlay remains and a second change is
      // refused.
      this.later(statusChangeSettle, () => {
        // The new status comes from the server with a fresh fetch and isn't written into the row.
        // The fetch isn't awaited; the flags are cleared and the toast shown right after it
        // starts.
        void this.provider.fetchReceivedOrdersData({ isRefresh: true });
        this.changeEnded();
        void showFlutterToast(
          tr(t.receivedOrdersStatusChangeDialogStatusSuccessToast, 'Order Updated Successfully'),
        );
      });
    } else if (response?.status === 204) {
      // A 204 ends the change without a toast and without fetching the list again.
      this.changeEnded();
    } else {
      // Any other answer, or none at all.
      void showFlutterToast(tr(t.receivedOrdersGnrlErrToast, somethingWentWrong));
      this.changeEnded();
    }
  }
}

/** The orders placed with the user's shop: the second tab of the orders screen. */
export function RecievedOrderListingScreen() {
  const state = useScreenState(() => new _RecievedOrderListingScreenState(), {});
  // The state object reads the same providers for its actions; useProvider is what makes the
  // component redraw when they change.
  const provider = useProvider(ReceivedOrderListingProvider);
  const statuses = useProvider(OrderListingProvider);
  const t = state.language;
  // The titles must stay in the order of the cells in renderItem.
  const titles = [
    tr(t.orderNumber, '#'),
    tr(t.customerText, 'Customer'),
    tr(t.receivedOrdersStatusChangeDialogBody, 'Status'),
    tr(t.orderCstmrFrm, 'From'),
    tr(t.orderDateTxt, 'Date'),
  ];
  // The overlay shows only for loading that isn't the list's own. In a pull to refresh both flags
  // are true and it stays away; in a status change only loading is true and it appears.
  return (
    <View style={styles.fill}>
      <BusyOverlay
        busy={provider.loading && !state.listBusy}
        veilColor={brandLightColor}
        spinnerColor={spinnerColor}
      >
        <PagedList
          controller={state.refreshController}
          data={provider.noData ? [] : [...provider.orders]}
          keyOf={(order) => order.id}
          ListHeaderComponent={
            provider.noData ? noOrdersCard() : <OrderTableHeader titles={titles} />
          }
          renderItem={({ item }) => {
            const open = () => state.openOrder(item);
            // Only a status that may change gets a handler and a label. The label names the order,
            // so that the many status cells can be told apart; the other cells open the detail.
            const changeable = canChangeStatus(item.status);
            return (
              <OrderTableRow
                testID={`order-row-${item.orderId}`}
                cells={[
                  { text: item.orderId, onPress: open },
                  { text: item.name, onPress: open },
                  {
                    text: item.status,
                    color: statuses.getStatusColor(item.status),
                    onPress: changeable ? () => state.showStatusDialog(item) : undefined,
                    label: changeable ? `Change status of order ${item.orderId}` : undefined,
                  },
                  { text: partyName(item.from), onPress: open },
                  { text: formatOrderDate(item.createdAt), onPress: open },
                ]}
              />
            );
          }}
          onRefresh={() => state.onRefresh()}
          onLoadMore={() => state.onLoading()}
          footerState={provider.hasMore ? undefined : 'noMore'}
        />
      </BusyOverlay>
    </View>
  );
}

RecievedOrderListingScreen.routeName = '/received orders';

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
