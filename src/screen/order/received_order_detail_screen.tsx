import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { BaseUrl } from '../../base_url';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushNamed, replaceNamed } from '../../navigation';
import { getPreferences } from '../../platform/preferences';
import { OrderListingProvider } from '../../provider/order_listing_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { brandColor } from '../../theme';
import { MyText } from '../../utils/my_text';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { Tap } from '../../widgets/buttons';
import { userNotExist } from '../../widgets/dialogs';
import { MaterialIcon, type MaterialIconName } from '../../widgets/glyphs';
import { customImage, customProductImage } from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import {
  formatOrderDate,
  orderDateTimeString,
  type OrderListingDataModel,
  type RelevantOrder,
} from './models/order_listing_model';
import type { Statuses } from './models/order_status';
import { canChangeStatus, extractName, shopNameOf } from './order_format';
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

export class _ReceivedOrderDetailScreenState extends ScreenState<ReceivedOrderDetailScreenProps> {
  readonly language: LanguageDataModel = languageData();
  readonly statuses = readProvider(OrderListingProvider);
  token = '';
  chosenStatus: Statuses | undefined = undefined;
  quantitySum = 0;
  totalPriceText = '';
  isLoading = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  get order(): OrderListingDataModel {
    return this.props.order;
  }

  initState(): void {
    void this.getSharedPrefs();
  }

  dispose(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await getPreferences();
    this.token = prefs.getString('userToken') ?? '';
    this.setState(() => {
      this.quantitySum = this.order.products.reduce((sum, line) => sum + line.quantity, 0);
      this.totalPriceText = String(Math.trunc(this.order.total));
    });
  }

  showStatusDialog(order: OrderListingDataModel): void {
    void showStatusChangeDialog(
      this.statuses.statuses,
      { chosen: this.chosenStatus, choose: (status) => (this.chosenStatus = status) },
      () => {
        this.setState(() => (this.isLoading = true));
        void this.updateStatus(order.id);
      },
    );
  }

  async updateStatus(id: number): Promise<void> {
    const status = this.chosenStatus;
    if (!status) return;
    const response = await postStatusChange(id, status, this.token);
    const t = this.language;
    if (response?.status === 200) {
      this.setState();
      this.settleTimer = setTimeout(() => {
        this.settleTimer = undefined;
        replaceNamed('/order listing');
        this.setState(() => (this.isLoading = false));
        void showFlutterToast(
          tr(t.receivedOrdersStatusChangeDialogStatusSuccessToast, 'Order Updated Successfully'),
        );
      }, statusChangeSettle);
    } else if (response?.status === 204) {
      this.setState(() => (this.isLoading = false));
    } else {
      // Any other answer, or none at all.
      void showFlutterToast(tr(t.receivedOrdersGnrlErrToast, somethingWentWrong));
      this.setState(() => (this.isLoading = false));
    }
  }

  openRelevantOrder(order: RelevantOrder): void {
    pushNamed('RelevantOrdersDetailScreen', { order });
  }
}

function IconText({
  icon,
  text,
  lines = 1,
  color = 'rgba(0, 0, 0, 0.54)',
}: {
  icon: MaterialIconName;
  text: string;
  lines?: number;
  color?: string;
}) {
  return (
    <View style={styles.iconText}>
      <MaterialIcon name={icon} size={18} color={color} />
      <Text style={styles.iconTextBody} numberOfLines={lines} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

function RelevantOrders({ state }: { state: _ReceivedOrderDetailScreenState }) {
  const t = state.language;
  const relevant = state.order.relevantOrders;
  if (relevant.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={MyText.cardHeading}>{tr(t.relevantOrder, 'Relevant Orders')}</Text>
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
        const open = () => state.openRelevantOrder(order);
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
    </View>
  );
}

/** One order placed with the user's shop, from the received orders list. */
export function ReceivedOrderDetailScreen({
  route,
}: {
  route?: { params?: Partial<ReceivedOrderDetailScreenProps> };
}) {
  const order = route?.params?.order;
  if (!order) return <View style={styles.screen} />;
  return <ReceivedOrderDetail order={order} />;
}

function ReceivedOrderDetail(props: ReceivedOrderDetailScreenProps) {
  const state = useScreenState(() => new _ReceivedOrderDetailScreenState(), props);
  const statuses = useProvider(OrderListingProvider);
  const t = state.language;
  const { order } = props;
  const senderLive = order.from.deleted === '0';
  const email = order.email;

  return (
    <View style={styles.screen}>
      <AppBar
        title={`${tr(t.orderDetailAppbarTitle, 'Order #')} ${order.orderId}`}
        actions={
          canChangeStatus(order.status) ? (
            <Tap
              accessibilityLabel="Change status"
              style={styles.edit}
              onPress={() => state.showStatusDialog(order)}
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
      <View style={styles.body}>
        <BusyOverlay busy={state.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
          <ScrollView contentContainerStyle={styles.content}>
            {order.from.deleted === '1' ? userNotExist() : null}
            <View style={styles.summary}>
              <View style={styles.payment}>
                {customImage(`${BaseUrl.siteBaseUrl}/${order.paymentMethod.image}`)}
              </View>
              <View style={styles.summaryText}>
                <Text style={styles.bold}>{order.paymentMethod.title}</Text>
                <Text style={styles.grey}>{orderDateTimeString(order.createdAt).slice(0, 11)}</Text>
              </View>
              <Text style={[styles.status, { color: statuses.getStatusColor(order.status) }]}>
                {order.status}
              </Text>
            </View>

            <View style={styles.card}>
              <Text style={MyText.cardHeading}>{tr(t.orderCstmrTxt, 'Customer Details')}</Text>
              {senderLive ? (
                <View style={styles.pair}>
                  <IconText icon="person" text={order.name} />
                  <View style={styles.divider} />
                  <IconText icon="phone" text={order.number} />
                </View>
              ) : null}
              <View style={styles.pair}>
                {senderLive ? (
                  <>
                    <IconText
                      icon="south-east"
                      color="#AED581"
                      text={extractName(shopNameOf(order.from, 'name'))}
                    />
                    <View style={styles.divider} />
                  </>
                ) : null}
                <IconText
                  icon="north-west"
                  color="#F44336"
                  text={shopNameOf(order.to, 'mobileNumber')}
                />
              </View>
              {senderLive && email !== '' && !email.includes('null') ? (
                <IconText icon="email" text={email} />
              ) : null}
              {senderLive ? (
                <IconText icon="location-on" text={order.shippingAddress} lines={2} />
              ) : null}
            </View>

            <View style={styles.card}>
              <Text style={MyText.cardHeading}>{tr(t.orderProductsTxt, 'Products')}</Text>
              {order.products.map((line, index) => (
                <View key={`${index}-${line.id}`} style={styles.line} testID="order-line">
                  <View style={styles.linePicture}>
                    {customProductImage(line.images.split(',')[0])}
                  </View>
                  <View style={styles.lineText}>
                    <Text numberOfLines={3} style={MyText.orderProductTitle()}>
                      {line.title}
                    </Text>
                    <View style={styles.linePrice}>
                      <Text style={styles.price}>
                        {`${tr(t.orderCurrency, 'Rs.')} ${line.salePrice}`}
                      </Text>
                      <Text style={styles.bold}>{`x${line.quantity}`}</Text>
                    </View>
                  </View>
                </View>
              ))}
            </View>

            <RelevantOrders state={state} />
          </ScrollView>
        </BusyOverlay>
      </View>
      <View style={styles.totals}>
        <View style={styles.totalRow}>
          <Text style={styles.bold}>{tr(t.totalQuantity, 'Total Quantity').toUpperCase()}</Text>
          <Text style={styles.bold}>{`x${state.quantitySum}`}</Text>
        </View>
        <View style={styles.totalRow}>
          <Text style={styles.bold}>{tr(t.orderPrice, 'Total Price').toUpperCase()}</Text>
          <Text style={styles.bold}>{`${tr(t.orderCurrency, 'Rs')} ${state.totalPriceText}`}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { padding: 12, paddingBottom: 24 },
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
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderWidth: 0.5,
    borderColor: '#BDBDBD',
    borderRadius: 12,
    marginVertical: 8,
  },
  payment: { width: 35, height: 35 },
  summaryText: { flex: 1, marginHorizontal: 12 },
  status: { fontSize: 16, fontWeight: '600' },
  card: {
    padding: 12,
    borderWidth: 0.5,
    borderColor: '#BDBDBD',
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    marginVertical: 8,
  },
  pair: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  divider: { width: 1, height: 20, backgroundColor: '#BDBDBD', marginHorizontal: 8 },
  iconText: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginTop: 6 },
  iconTextBody: { marginLeft: 6, flexShrink: 1 },
  line: {
    height: 75,
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    marginTop: 8,
    overflow: 'hidden',
  },
  linePicture: { width: 70, height: 70, margin: 2 },
  lineText: { flex: 1, padding: 6, justifyContent: 'space-between' },
  linePrice: { flexDirection: 'row', justifyContent: 'space-between' },
  price: { color: '#4CAF50', fontWeight: '700' },
  bold: { fontWeight: '700' },
  grey: { color: '#9E9E9E' },
  totals: {
    borderTopWidth: 0.5,
    borderColor: '#BDBDBD',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 3 },
});
