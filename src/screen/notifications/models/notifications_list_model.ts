// The answer of the notification list request: an envelope around one server page of notices.
// Date-times stay the server's text (checked as ISO-8601), so no device time zone shifts them.

import {
  any,
  bool,
  dateTimeParts,
  dateTimeText,
  integer,
  type Json,
  type JsonObject,
  list,
  model,
  parseObject,
  required,
  text,
  textOr,
  valueOr,
  wholeOr,
  withDefault,
  type Reader,
} from '../../../platform/decode';
import type { Fields } from '../../../utils/model_fields';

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
const noticeId: Reader<string> = (value, key) =>
  typeof value === 'number' ? String(integer(value, key)) : text(value, key);

/** Text or null, as received. */
const textOrNull: Reader<string | null> = (value, key) =>
  value === null ? null : text(value, key);

export class Link {
  url: string | null;
  label: string;
  active: boolean;

  constructor(fields: Fields<Link>) {
    this.url = fields.url;
    this.label = fields.label;
    this.active = fields.active;
  }

  static fromJson(json: JsonObject): Link {
    return new Link({
      url: valueOr(json.url, 'url', textOrNull, null),
      label: required(json, 'label', text),
      active: required(json, 'active', bool),
    });
  }

  toJson(): JsonObject {
    return { url: this.url, label: this.label, active: this.active };
  }
}

/** The visible content of a notice. */
export class Data {
  title: string;
  image: string;
  body: string;

  constructor(fields: Fields<Data>) {
    this.title = fields.title;
    this.image = fields.image;
    this.body = fields.body;
  }

  static fromJson(json: JsonObject): Data {
    // "key" must be there but is not kept.
    required(json, 'key', text);
    return new Data({
      title: required(json, 'title', text),
      image: required(json, 'image', text),
      body: required(json, 'body', text),
    });
  }
}

/** One notice; `readAt` null means unread. */
export class NotificationsDataModel {
  id: string;
  type: string;
  notifiableType: string;
  notifiableId: number;
  data: Data;
  readAt: Json;
  /** ISO-8601, as received. */
  createdAt: string;
  updatedAt: string;

  constructor(fields: Fields<NotificationsDataModel>) {
    this.id = fields.id;
    this.type = fields.type;
    this.notifiableType = fields.notifiableType;
    this.notifiableId = fields.notifiableId;
    this.data = fields.data;
    this.readAt = fields.readAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): NotificationsDataModel {
    return new NotificationsDataModel({
      id: withDefault(json, 'id', noticeId, ''),
      type: textOr(json, 'type'),
      notifiableType: textOr(json, 'notifiable_type'),
      notifiableId: wholeOr(json, 'notifiable_id'),
      data: required(json, 'data', model(Data.fromJson)),
      readAt: valueOr(json.read_at, 'read_at', any, null),
      createdAt: required(json, 'created_at', dateTimeText),
      updatedAt: required(json, 'updated_at', dateTimeText),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      notifiable_type: this.notifiableType,
      notifiable_id: this.notifiableId,
      read_at: this.readAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** One server page of notices. */
export class Notifications {
  currentPage: number;
  data: NotificationsDataModel[];
  firstPageUrl: string;
  from: number;
  lastPage: number;
  lastPageUrl: string;
  links: Link[];
  nextPageUrl: Json;
  path: string;
  perPage: number;
  prevPageUrl: Json;
  to: number;
  total: number;

  constructor(fields: Fields<Notifications>) {
    this.currentPage = fields.currentPage;
    this.data = fields.data;
    this.firstPageUrl = fields.firstPageUrl;
    this.from = fields.from;
    this.lastPage = fields.lastPage;
    this.lastPageUrl = fields.lastPageUrl;
    this.links = fields.links;
    this.nextPageUrl = fields.nextPageUrl;
    this.path = fields.path;
    this.perPage = fields.perPage;
    this.prevPageUrl = fields.prevPageUrl;
    this.to = fields.to;
    this.total = fields.total;
  }

  static fromJson(json: JsonObject): Notifications {
    return new Notifications({
      currentPage: required(json, 'current_page', integer),
      data: required(json, 'data', list(model(NotificationsDataModel.fromJson))),
      firstPageUrl: required(json, 'first_page_url', text),
      from: wholeOr(json, 'from'),
      lastPage: required(json, 'last_page', integer),
      lastPageUrl: required(json, 'last_page_url', text),
      links: required(json, 'links', list(model(Link.fromJson))),
      nextPageUrl: valueOr(json.next_page_url, 'next_page_url', any, null),
      path: required(json, 'path', text),
      perPage: required(json, 'per_page', integer),
      prevPageUrl: valueOr(json.prev_page_url, 'prev_page_url', any, null),
      to: wholeOr(json, 'to'),
      total: required(json, 'total', integer),
    });
  }

  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      data: this.data.map((notice) => notice.toJson()),
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      links: this.links.map((link) => link.toJson()),
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}

export class NotificationsListModel {
  success: boolean;
  message: string;
  notifications: Notifications;

  constructor(fields: Fields<NotificationsListModel>) {
    this.success = fields.success;
    this.message = fields.message;
    this.notifications = fields.notifications;
  }

  static fromJson(json: JsonObject): NotificationsListModel {
    return new NotificationsListModel({
      success: required(json, 'success', bool),
      message: required(json, 'message', text),
      notifications: required(json, 'notifications', model(Notifications.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: this.message,
      notifications: this.notifications.toJson(),
    };
  }
}

export function notificationsListModelFromJson(body: string): NotificationsListModel {
  return NotificationsListModel.fromJson(parseObject(body));
}
