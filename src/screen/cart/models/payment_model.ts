// The checkout's payment methods, as GET "/payment_methods" lists them.

import {
  any,
  integer,
  type Json,
  type JsonObject,
  model,
  parseList,
  required,
  text,
  withDefault,
} from '../../../platform/decode';
import type { Fields } from '../../../utils/model_fields';

export class PaymentModel {
  id: number;
  title: string;
  /** The picture's path on the site. */
  image: Json;
  description: string | null;
  /** A method is offered when it contains "Active". */
  status: string;
  createdAt: Json;
  updatedAt: Json;

  constructor(fields: Fields<PaymentModel>) {
    this.id = fields.id;
    this.title = fields.title;
    this.image = fields.image;
    this.description = fields.description;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): PaymentModel {
    return new PaymentModel({
      id: required(json, 'id', integer),
      title: required(json, 'title', text),
      image: any(json.image, 'image'),
      description: withDefault(json, 'description', text, null),
      status: required(json, 'status', text),
      createdAt: any(json.created_at, 'created_at'),
      updatedAt: withDefault(json, 'updated_at', any, ''),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      description: this.description,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The answer of GET "/payment_methods": a JSON array, in its order. */
export function paymentModelFromJson(body: string): PaymentModel[] {
  return parseList(body, model(PaymentModel.fromJson));
}
