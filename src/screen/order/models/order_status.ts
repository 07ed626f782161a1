// The answer of GET {api}/orders/actions: the order statuses with their titles and colours.

import { type JsonObject, list, model, text, withDefault } from '../../../platform/decode';

/** One order status. */
export class Statuses {
  key: string | null;
  /** The title that order records carry in "status". */
  title: string | null;
  /** "#" and six hexadecimal digits (red, green, blue). */
  color: string | null;

  constructor(fields: { key: string | null; title: string | null; color: string | null }) {
    this.key = fields.key;
    this.title = fields.title;
    this.color = fields.color;
  }

  static fromJson(json: JsonObject): Statuses {
    return new Statuses({
      key: withDefault(json, 'key', text, null),
      title: withDefault(json, 'title', text, null),
      color: withDefault(json, 'color', text, null),
    });
  }

  toJson(): JsonObject {
    return { key: this.key, title: this.title, color: this.color };
  }
}

export class OrderStatusModel {
  actions: Statuses[];

  constructor(actions: Statuses[]) {
    this.actions = actions;
  }

  static fromJson(json: JsonObject): OrderStatusModel {
    return new OrderStatusModel(withDefault(json, 'actions', list(model(Statuses.fromJson)), []));
  }
}
