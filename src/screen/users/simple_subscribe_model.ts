import { type Json, type JsonObject, optional, parseObject, text } from '../../platform/decode';

/** The short answer of adding a supplier or changing a profit margin. */
export class SimpleSubscribeModel {
  constructor(
    public phone?: string,
    public subscribernumber?: string,
  ) {}

  static fromJson(json: JsonObject): SimpleSubscribeModel {
    return new SimpleSubscribeModel(
      optional(json, 'phone', text),
      optional(json, 'subscribernumber', text),
    );
  }

  toJson(): Record<string, Json> {
    return { phone: this.phone ?? null, subscribernumber: this.subscribernumber ?? null };
  }
}

export function simpleSubscribeModelFromJson(body: string): SimpleSubscribeModel {
  return SimpleSubscribeModel.fromJson(parseObject(body));
}
