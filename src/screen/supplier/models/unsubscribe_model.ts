// The answer of removing a subscription (DELETE "/subscribers/remove/<id>").

import { parseObject } from '../../../platform/decode';
import { or, record, text } from '../../../platform/record';

export class UnsubscribeModel extends record({
  user_phone: or(text, null),
  shop_phone: or(text, null),
}) {}

/** Decodes the answer, which must be a JSON object. */
export function unsubscribeModelFromJson(body: string): UnsubscribeModel {
  return UnsubscribeModel.fromJson(parseObject(body));
}
