// The answer of removing a subscription (DELETE "/subscribers/remove/<id>").

import { type JsonObject, parseObject, text, withDefault } from '../../../platform/decode';

export class UnsubscribeModel {
  constructor(
    public userPhone: string | null = null,
    public shopPhone: string | null = null,
  ) {}

  static fromJson(json: JsonObject): UnsubscribeModel {
    return new UnsubscribeModel(
      withDefault(json, 'user_phone', text, null),
      withDefault(json, 'shop_phone', text, null),
    );
  }

  toJson(): JsonObject {
    return { user_phone: this.userPhone, shop_phone: this.shopPhone };
  }
}

/** Decodes the answer, which must be a JSON object. */
export function unsubscribeModelFromJson(body: string): UnsubscribeModel {
  return UnsubscribeModel.fromJson(parseObject(body));
}
