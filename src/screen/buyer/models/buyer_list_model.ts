// The other users subscribed to the signed-in user's shops (GET "/buyers").

import {
  any,
  date,
  type Json,
  type JsonObject,
  list,
  model,
  parseList,
  required,
  textOr,
  wholeOr,
  withDefault,
} from '../../../platform/decode';
import type { Fields } from '../../../utils/model_fields';

/** One shop of a buyer's account. */
export class Shop {
  id: number;
  shopName: string;
  shopCode: string;
  userId: number;
  shopLogo: string;
  shopInfo: string;
  shopContactNumber: string;
  shopContactPerson: string;
  shopPhysicalAddress: string;

  constructor(fields: Fields<Shop>) {
    this.id = fields.id;
    this.shopName = fields.shopName;
    this.shopCode = fields.shopCode;
    this.userId = fields.userId;
    this.shopLogo = fields.shopLogo;
    this.shopInfo = fields.shopInfo;
    this.shopContactNumber = fields.shopContactNumber;
    this.shopContactPerson = fields.shopContactPerson;
    this.shopPhysicalAddress = fields.shopPhysicalAddress;
  }

  static fromJson(json: JsonObject): Shop {
    return new Shop({
      id: wholeOr(json, 'id'),
      shopName: textOr(json, 'shop_name'),
      shopCode: textOr(json, 'shop_code'),
      userId: wholeOr(json, 'user_id'),
      shopLogo: textOr(json, 'shop_logo'),
      shopInfo: textOr(json, 'shop_info'),
      shopContactNumber: textOr(json, 'shop_contact_number'),
      shopContactPerson: textOr(json, 'shop_contact_person'),
      shopPhysicalAddress: textOr(json, 'shop_physical_address'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      shop_name: this.shopName,
      shop_code: this.shopCode,
      user_id: this.userId,
      shop_logo: this.shopLogo,
      shop_info: this.shopInfo,
      shop_contact_number: this.shopContactNumber,
      shop_contact_person: this.shopContactPerson,
      shop_physical_address: this.shopPhysicalAddress,
    };
  }
}

/** A user account on either side of a subscription. */
export class Parent {
  id: number;
  name: string;
  email: string;
  mobileNumber: string;
  /** Absent (undefined) when the server sent none. */
  emailVerifiedAt: Json | undefined;
  /** The account's role; "Consumer" for a plain buyer. */
  type: string;
  wallet: number;
  /** "1" when the account is deleted. */
  deleted: string;
  image: string;
  shop: Shop[];

  constructor(fields: Fields<Parent>) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.mobileNumber = fields.mobileNumber;
    this.emailVerifiedAt = fields.emailVerifiedAt;
    this.type = fields.type;
    this.wallet = fields.wallet;
    this.deleted = fields.deleted;
    this.image = fields.image;
    this.shop = fields.shop;
  }

  static fromJson(json: JsonObject): Parent {
    return new Parent({
      id: wholeOr(json, 'id'),
      name: textOr(json, 'name'),
      email: textOr(json, 'email'),
      mobileNumber: textOr(json, 'mobile_number'),
      emailVerifiedAt: withDefault(json, 'email_verified_at', any, undefined),
      type: textOr(json, 'type'),
      wallet: wholeOr(json, 'wallet'),
      deleted: textOr(json, 'deleted', '0'),
      image: textOr(json, 'image'),
      shop: withDefault(json, 'shop', list(model(Shop.fromJson)), []),
    });
  }

  isConsumer(): boolean {
    return this.type.includes('Consumer');
  }

  isDeleted(): boolean {
    return this.deleted === '1';
  }

  firstShop(): Shop | undefined {
    return this.shop.length > 0 ? this.shop[0] : undefined;
  }

  /** Without "deleted". */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      mobile_number: this.mobileNumber,
      email_verified_at: this.emailVerifiedAt ?? null,
      type: this.type,
      wallet: this.wallet,
      image: this.image,
      shop: this.shop.map((shop) => shop.toJson()),
    };
  }
}

/** One subscription of another user (the buyer, `user`) to the user; `id` 0 is the own entry. */
export class BuyerListingModel {
  id: number;
  userId: number;
  parentId: number;
  profit: number;
  status: string;
  createdAt: Date;
  updatedAt: Date;
  user: Parent;
  parent: Parent;

  constructor(fields: Fields<BuyerListingModel>) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.parentId = fields.parentId;
    this.profit = fields.profit;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.user = fields.user;
    this.parent = fields.parent;
  }

  static fromJson(json: JsonObject): BuyerListingModel {
    return new BuyerListingModel({
      id: wholeOr(json, 'id'),
      userId: wholeOr(json, 'user_id'),
      parentId: wholeOr(json, 'parent_id'),
      profit: wholeOr(json, 'profit'),
      status: textOr(json, 'status'),
      createdAt: required(json, 'created_at', date),
      updatedAt: required(json, 'updated_at', date),
      user: required(json, 'user', model(Parent.fromJson)),
      parent: required(json, 'parent', model(Parent.fromJson)),
    });
  }

  isOwner(): boolean {
    return this.id === 0;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      parent_id: this.parentId,
      profit: this.profit,
      status: this.status,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      user: this.user.toJson(),
      parent: this.parent.toJson(),
    };
  }
}

/** Decodes the buyers: a JSON array of subscriptions, in its order. */
export function buyerListingModelFromJson(body: string): BuyerListingModel[] {
  return parseList(body, model(BuyerListingModel.fromJson));
}
