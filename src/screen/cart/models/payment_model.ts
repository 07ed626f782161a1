// The checkout's payment methods, as GET "/payment_methods" lists them.

import { parseList } from '../../../platform/decode';
import { anyJson, need, or, record, recordOf, text, whole } from '../../../platform/record';

/** A method; "image" is the picture's path on the site; it is offered when "status" contains "Active". */
export class PaymentModel extends record({
  id: need(whole),
  title: need(text),
  image: or(anyJson, null),
  description: or(text, null),
  status: need(text),
  created_at: or(anyJson, null),
  updated_at: or(anyJson, ''),
}) {}

/** The answer of GET "/payment_methods": a JSON array, in its order. */
export function paymentModelFromJson(body: string): PaymentModel[] {
  return parseList(body, recordOf(PaymentModel).read);
}
