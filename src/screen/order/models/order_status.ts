// The answer of GET {api}/orders/actions: the order statuses with their titles and colours.

import { listOf, or, record, recordOf, text } from '../../../platform/record';

/** One order status: "title" is what order records carry in "status"; "color" is "#" and six hexadecimal digits. */
export class Statuses extends record({
  key: or(text, null),
  title: or(text, null),
  color: or(text, null),
}) {}

export class OrderStatusModel extends record({
  actions: or(listOf(recordOf(Statuses)), []),
}) {}
