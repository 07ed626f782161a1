// The checkout's delivery methods, as GET "/shipping_methods" lists them.

import {
  any,
  integer,
  type Json,
  type JsonObject,
  model,
  parseList,
  required,
  text,
} from '../../../platform/decode';
import type { Fields } from '../../../utils/model_fields';

export class ShippingModel {
  id: number;
  title: string;
  status: string;
  createdAt: Json;
  updatedAt: Json;

  constructor(fields: Fields<ShippingModel>) {
    this.id = fields.id;
    this.title = fields.title;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): ShippingModel {
    return new ShippingModel({
      id: required(json, 'id', integer),
      title: required(json, 'title', text),
      status: required(json, 'status', text),
      createdAt: any(json.created_at, 'created_at'),
      updatedAt: any(json.updated_at, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The answer of GET "/shipping_methods": a JSON array, in its order. */
export function shippingModelFromJson(body: string): ShippingModel[] {
  return parseList(body, model(ShippingModel.fromJson));
}
