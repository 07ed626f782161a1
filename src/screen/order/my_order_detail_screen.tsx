/*
 * Shows an order from the sent list in the shared dispatch detail, with a state of its own that
 * sets no price suffix, words the empty-field message and shortens the receiver's name.
 */
import { View } from 'react-native';

import { tr } from '../../language/text';
import { _DispatchOrderDetailState, DispatchOrderDetail } from './dispatch_order_detail';
import type { OrderListingDataModel } from './models/order_listing_model';
import { extractName } from './order_format';
import { detailStyles } from './widgets/order_detail_parts';

export interface MyOrderDetailScreenProps {
  order: OrderListingDataModel;
}

export class _MyOrderDetailScreenState extends _DispatchOrderDetailState {
  readonly linePriceSuffix = '';

  emptyErrorText(): string {
    return tr(this.language.editPrdctPriceEmptyErr, "Value Can't Be Empty");
  }

  /**
   * A receiver named "deleted_9_Bilal" is shown as "9_Bilal"; a name without "deleted_" comes back
   * as it is.
   */
  receiverName(name: string): string {
    return extractName(name);
  }
}

/** One order the user sent, from the sent orders list. */
export function MyOrderDetailScreen({
  route,
}: {
  route?: { params?: Partial<MyOrderDetailScreenProps> };
}) {
  const order = route?.params?.order;
  // A route without an order gives a blank view, so the detail is built only when there is an
  // order to show.
  if (!order) return <View style={detailStyles.screen} />;
  return <DispatchOrderDetail order={order} createState={() => new _MyOrderDetailScreenState()} />;
}
