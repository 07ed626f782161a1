import { parseObject } from '../../platform/decode';
import { maybe, record, text } from '../../platform/record';

/** The short answer of adding a supplier or changing a profit margin. */
export class SimpleSubscribeModel extends record({
  phone: maybe(text),
  subscribernumber: maybe(text),
}) {}

export function simpleSubscribeModelFromJson(body: string): SimpleSubscribeModel {
  return SimpleSubscribeModel.fromJson(parseObject(body));
}
