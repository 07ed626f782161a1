/*
 * Shows one received order with its customer, product lines, totals and relevant orders, and lets
 * the user change its status. The order comes in whole through the route params; only the token is
 * read from the preferences. A state object holds the token, the chosen status, the totals and the
 * busy flag, and the view redraws from it. The edit button leads to the status dialog, its
 * confirmation to the request, and a 200 after a short wait to a new orders screen in this one's
 * place. With any other outcome the detail stays open for another try.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushNamed } from '../../navigation';
import { getPreferences } from '../../platform/preferences';
import { OrderListingProvider } from '../../provider/order_listing_provider';
import { readProvider } from '../../provider/provider_registry';
import { brandColor } from '../../theme';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { Tap } from '../../widgets/buttons';
import { userNotExist } from '../../widgets/dialogs';
import { showFlutterToast } from '../../widgets/toast';
import {
  formatOrderDate,
  type OrderListingDataModel,
  type RelevantOrder,
} from './models/order_listing_model';
import type { Statuses } from './models/order_status';
import { canChangeStatus, extractName, shopNameOf } from './order_format';
import {
  DetailCard,
  detailStyles,
  IconPair,
  IconText,
  OrderProductLines,
  OrderSummaryTile,
  OrderTotals,
  PairDivider,
  quantitySumOf,
  showsEmail,
} from './widgets/order_detail_parts';
import { OrderTableHeader, OrderTableRow } from './widgets/order_table';
import {
  postStatusChange,
  showStatusChangeDialog,
  statusChangeSettle,
} from './widgets/status_change_dialog';

const somethingWentWrong = 'Something went wrong. Please try again later';

export interface ReceivedOrderDetailScreenProps {
  order: OrderListingDataModel;
}

/**
 * Holds what outlives a single render of the detail. Awaited work goes through guard and delayed
 * work through later, so that an answer arriving after the user has left doesn't act on the screen
 * opened since.
 */
export class _ReceivedOrderDetailScreenState extends ScreenState<ReceivedOrderDetailScreenProps> {
  readonly language: LanguageDataModel = languageData();
  readonly statuses = readProvider(OrderListingProvider);
  token = '';
  /**
   * Kept between dialogs: after a failed change the next dialog starts on the status picked last.
   * It is undefined until the first pick.
   */
  chosenStatus: Statuses | undefined = undefined;
  /**
   * This count and the price text below stay at 0 and empty until getSharedPrefs has finished.
   */
  quantitySum = 0;
  totalPriceText = '';
  /**
   * Drives the overlay and also blocks a second change, so it must stay true from the confirmation
   * to the end of the wait.
   */
  isLoading = false;

  /**
   * Read from the props at each use, so no second copy of the order has to be kept in step.
   */
  get order(): OrderListingDataModel {
    return this.props.order;
  }

  initState(): void {
    void this.getSharedPrefs();
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.token = prefs.getString('userToken') ?? '';
    // Both totals are set in one setState, so they appear together. Math.trunc drops the fraction
    // and doesn't round: 1499.75 becomes "1499".
    this.setState(() => {
      this.quantitySum = quantitySumOf(this.order.products);
      this.totalPriceText = String(Math.trunc(this.order.total));
    });
  }

  async showStatusDialog(order: OrderListingDataModel): Promise<void> {
    // One change at a time: the button does nothing while one runs.
    if (this.isLoading) return;
    // The choices may have to be fetched first; without any result no dialog opens.
    const statuses = await this.guard(this.statuses.statusChoices());
    if (!statuses) return;
    // The dialog keeps no choice of its own: it gets the current one and writes each new one back
    // through choose. That needs no setState, as the screen itself doesn't show the choice.
    void showStatusChangeDialog(
      statuses,
      { chosen: this.chosenStatus, choose: (status) => (this.chosenStatus = status) },
      () => {
        // Set before the request starts, so the overlay is up and the edit button idle from the
        // moment of confirmation.
        this.setState(() => (this.isLoading = true));
        void this.updateStatus(order.id);
      },
    );
  }

  async updateStatus(id: number): Promise<void> {
    const status = this.chosenStatus;
    if (!status) return;
    // The numeric id goes to the server, not the order number in the title. The result may be
    // undefined, hence the ?. in the checks below.
    const response = await this.guard(postStatusChange(id, status, this.token));
    const t = this.language;
    if (response?.status === 200) {
      // Redraws without clearing isLoading: the overlay has to stay through the wait that follows.
      this.setState();
      this.later(statusChangeSettle, () => {
        // Replaces this route instead of going back, so the user lands on a freshly built orders
        // screen and can't return to a detail with the old status. The flag is cleared only
        // afterwards; the other way round, the old detail could show without its overlay.
        this.replaceSelf('/order listing');
        this.setState(() => (this.isLoading = false));
        void showFlutterToast(
          tr(t.receivedOrdersStatusChangeDialogStatusSuccessToast, 'Order Updated Successfully'),
        );
      });
    } else if (response?.status === 204) {
      // A 204 ends the change without a toast and leaves the user on the detail.
      this.setState(() => (this.isLoading = false));
    } else {
      // Any other answer, or none at all.
      void showFlutterToast(tr(t.receivedOrdersGnrlErrToast, somethingWentWrong));
      // Clearing the flag frees the edit button, so the user can try again with the choice still
      // in place.
      this.setState(() => (this.isLoading = false));
    }
  }

  openRelevantOrder(order: RelevantOrder): void {
    pushNamed('RelevantOrdersDetailScreen', { order });
  }
}

/**
 * The card of relevant orders, left out altogether when there are none. The five titles must stay
 * in the order of the cells below.
 */
function RelevantOrders({ state }: { state: _ReceivedOrderDetailScreenState }) {
  const t = state.language;
  const relevant = state.order.relevantOrders;
  if (relevant.length === 0) return null;
  return (
    <DetailCard title={tr(t.relevantOrder, 'Relevant Orders')}>
      <OrderTableHeader
        titles={[
          '#',
          tr(t.customerText, 'Customer'),
          tr(t.receivedOrdersStatusChangeDialogBody, 'Status'),
          tr(t.orderCstmrTo, 'To'),
          tr(t.orderDateTxt, 'Date'),
        ]}
      />
      {relevant.map((order, index) => {
        // One handler serves all five cells, the status included: here a tap on the status opens
        // the order and changes nothing.
        const open = () => state.openRelevantOrder(order);
        // The index in the key keeps rows apart even if one order came twice, as "0-87" and
        // "1-87".
        return (
          <OrderTableRow
            key={`${index}-${order.id}`}
            testID={`relevant-row-${order.orderId}`}
            cells={[
              { text: order.orderId, onPress: open },
              { text: extractName(shopNameOf(order.from)), onPress: open },
              { text: order.status, onPress: open },
              { text: extractName(shopNameOf(order.to)), onPress: open },
              { text: formatOrderDate(order.createdAt), onPress: open },
            ]}
          />
        );
      })}
    </DetailCard>
  );
}

/** One order placed with the user's shop, from the received orders list. */
export function ReceivedOrderDetailScreen({
  route,
}: {
  route?: { params?: Partial<ReceivedOrderDetailScreenProps> };
}) {
  const order = route?.params?.order;
  // Without an order an empty screen is drawn. The hooks sit in the inner component because they
  // can't follow a conditional return, and its state can then rely on an order being there.
  if (!order) return <View style={detailStyles.screen} />;
  return <ReceivedOrderDetail order={order} />;
}

/**
 * The overlay wraps only the scrolling body; the app bar and the totals stay outside it. The edit
 * button can therefore be pressed during a change, and showStatusDialog has to check isLoading
 * itself.
 */
function ReceivedOrderDetail(props: ReceivedOrderDetailScreenProps) {
  const state = useScreenState(() => new _ReceivedOrderDetailScreenState(), props);
  const t = state.language;
  const { order } = props;
  // The flag is a string. Only '0' shows the sender's name, phone, email and address; '1' hides
  // them and adds the notice about the deleted account. The receiver is shown in either case.
  const senderLive = order.from.deleted === '0';

  return (
    <View style={detailStyles.screen}>
      <AppBar
        title={`${tr(t.orderDetailAppbarTitle, 'Order #')} ${order.orderId}`}
        actions={
          canChangeStatus(order.status) ? (
            <Tap
              accessibilityLabel="Change status"
              style={styles.edit}
              onPress={() => void state.showStatusDialog(order)}
            >
              <Image
                source={require('../../../assets/icons/edit_icon.png')}
                style={styles.editIcon}
                accessibilityIgnoresInvertColors
              />
            </Tap>
          ) : null
        }
      />
      <View style={detailStyles.body}>
        <BusyOverlay busy={state.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
          <ScrollView contentContainerStyle={detailStyles.content}>
            {order.from.deleted === '1' ? userNotExist() : null}
            <OrderSummaryTile order={order} />

            <DetailCard title={tr(t.orderCstmrTxt, 'Customer Details')}>
              {senderLive ? (
                <IconPair>
                  <IconText icon="person" text={order.name} />
                  <PairDivider />
                  <IconText icon="phone" text={order.number} />
                </IconPair>
              ) : null}
              <IconPair>
                {senderLive ? (
                  <>
                    <IconText
                      icon="south-east"
                      color="#AED581"
                      text={extractName(shopNameOf(order.from, 'name'))}
                    />
                    <PairDivider />
                  </>
                ) : null}
                <IconText
                  icon="north-west"
                  color="#F44336"
                  text={shopNameOf(order.to, 'mobileNumber')}
                />
              </IconPair>
              {senderLive && showsEmail(order.email) ? (
                <IconText icon="email" text={order.email} />
              ) : null}
              {senderLive ? (
                <IconText icon="location-on" text={order.shippingAddress} lines={2} />
              ) : null}
            </DetailCard>

            <OrderProductLines lines={order.products} />

            <RelevantOrders state={state} />
          </ScrollView>
        </BusyOverlay>
      </View>
      <OrderTotals quantitySum={state.quantitySum} totalPriceText={state.totalPriceText} />
    </View>
  );
}

const styles = StyleSheet.create({
  edit: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginRight: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  editIcon: { width: 20, height: 20 },
});
