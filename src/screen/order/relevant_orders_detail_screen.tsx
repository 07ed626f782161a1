import { View } from 'react-native';

import { tr } from '../../language/text';
import { _DispatchOrderDetailState, DispatchOrderDetail } from './dispatch_order_detail';
import type { RelevantOrder } from './models/order_listing_model';
import { detailStyles } from './widgets/order_detail_parts';

export interface RelevantOrdersDetailScreenProps {
  order: RelevantOrder;
}

export class _RelevantOrdersDetailScreenState extends _DispatchOrderDetailState {
  readonly linePriceSuffix = '/-';

  emptyErrorText(): string {
    return tr(this.language.editPrdctQntityEmptyErr, "Value Can't Be Empty");
  }

  /** Shown as the server gives it, "deleted_" and all. */
  receiverName(name: string): string {
    return name;
  }
}

/** A relevant order of a received order, from the received order detail. */
export function RelevantOrdersDetailScreen({
  route,
}: {
  route?: { params?: Partial<RelevantOrdersDetailScreenProps> };
}) {
  const order = route?.params?.order;
  if (!order) return <View style={detailStyles.screen} />;
  return (
    <DispatchOrderDetail order={order} createState={() => new _RelevantOrdersDetailScreenState()} />
  );
}
