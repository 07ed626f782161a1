// The checkout's delivery methods, as GET "/shipping_methods" lists them.

import { parseList } from '../../../platform/decode';
import { anyJson, need, or, record, recordOf, text, whole } from '../../../platform/record';

export class ShippingModel extends record({
  id: need(whole),
  title: need(text),
  status: need(text),
  created_at: or(anyJson, null),
  updated_at: or(anyJson, null),
}) {}

/** The answer of GET "/shipping_methods": a JSON array, in its order. */
export function shippingModelFromJson(body: string): ShippingModel[] {
  return parseList(body, recordOf(ShippingModel).read);
}
