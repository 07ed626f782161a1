// The answer of the notification list request: an envelope around one server page of notices.
// Date-times stay the server's text (checked as ISO-8601), so no device time zone shifts them.

import { dateTimeParts, integer, parseObject, text as readText } from '../../../platform/decode';
import {
  anyJson,
  bool,
  checked,
  isoText,
  kind,
  need,
  or,
  readOnly,
  record,
  recordOf,
  text,
  whole,
} from '../../../platform/record';
import { linkKeys, strictPageKeys } from '../../../utils/server_records';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy hh:mm a" of a date-time text, from its own wall clock; "" for no date. */
export function formatNotificationDate(value: string): string {
  const parts = dateTimeParts(value);
  if (!parts) return '';
  const hour12 = parts.hour % 12 === 0 ? 12 : parts.hour % 12;
  const mark = parts.hour < 12 ? 'AM' : 'PM';
  return `${two(parts.day)}-${two(parts.month)}-${String(parts.year).padStart(4, '0')} ${two(hour12)}:${two(parts.minute)} ${mark}`;
}

/** A notice's id: a text, or a whole number taken as its text. */
const noticeId = kind<string>((value, key) =>
  typeof value === 'number' ? String(integer(value, key)) : readText(value, key),
);

export class Link extends record(linkKeys) {}

/** The visible content of a notice; "key" must be there but is not kept. */
export class Data extends record({
  key: checked(need(text)),
  title: need(text),
  image: need(text),
  body: need(text),
}) {}

/** One notice; `readAt` null means unread; the dates are ISO-8601, as received. */
export class NotificationsDataModel extends record({
  id: or(noticeId, ''),
  type: or(text, ''),
  notifiable_type: or(text, ''),
  notifiable_id: or(whole, 0),
  data: readOnly(need(recordOf(Data))),
  read_at: or(anyJson, null),
  created_at: need(isoText),
  updated_at: need(isoText),
}) {}

/** One server page of notices; the page size is a whole number. */
export class Notifications extends record(
  strictPageKeys(recordOf(NotificationsDataModel), recordOf(Link), whole),
) {}

export class NotificationsListModel extends record({
  success: need(bool),
  message: need(text),
  notifications: need(recordOf(Notifications)),
}) {}

export function notificationsListModelFromJson(body: string): NotificationsListModel {
  return NotificationsListModel.fromJson(parseObject(body));
}
