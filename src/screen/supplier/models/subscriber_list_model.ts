// The signed-in user's subscriptions to suppliers (GET "/subscribers").

import {
  any,
  integer,
  type Json,
  type JsonObject,
  list,
  model,
  object,
  parseList,
  required,
  textOr,
  withDefault,
} from '../../../platform/decode';
import type { Fields } from '../../../utils/model_fields';

/** One shop of a supplier. */
export class Shop {
  id: number;
  shopName: string;
  shopCode: string;
  /** The shop owner's id. */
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
      id: required(json, 'id', integer),
      shopName: textOr(json, 'shop_name'),
      shopCode: textOr(json, 'shop_code'),
      userId: required(json, 'user_id', integer),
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

/** The supplier user of a subscription. */
export class SupplierListDataModel {
  id: number;
  name: string;
  email: string;
  mobileNumber: string;
  emailVerifiedAt: Json;
  /** The supplier's role as the server names it. */
  type: string;
  wallet: number;
  /** "1" when the supplier's account has been deleted, "0" otherwise. */
  deleted: string;
  image: string;
  /** The supplier's shops; screens work with the first (`firstShop()`). */
  shop: Shop[];

  constructor(fields: Fields<SupplierListDataModel>) {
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

  static fromJson(json: JsonObject): SupplierListDataModel {
    return new SupplierListDataModel({
      id: required(json, 'id', integer),
      name: textOr(json, 'name'),
      email: textOr(json, 'email'),
      mobileNumber: textOr(json, 'mobile_number'),
      emailVerifiedAt: withDefault(json, 'email_verified_at', any, null),
      type: textOr(json, 'type'),
      wallet: required(json, 'wallet', integer),
      deleted: textOr(json, 'deleted', '0'),
      image: textOr(json, 'image'),
      shop: required(json, 'shop', list(model(Shop.fromJson))),
    });
  }

  /** The first shop, the one every screen shows; undefined when the supplier has none. */
  firstShop(): Shop | undefined {
    return this.shop.length > 0 ? this.shop[0] : undefined;
  }

  /** Without "deleted", as the server's own conversion. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      mobile_number: this.mobileNumber,
      email_verified_at: this.emailVerifiedAt,
      type: this.type,
      wallet: this.wallet,
      image: this.image,
      shop: this.shop.map((shop) => shop.toJson()),
    };
  }
}

/** One subscription of the user to a supplier; `id` 0 is the user's own shop (owner record). */
export class SupplierListingModel {
  id: number;
  /** The subscribing user. */
  userId: number;
  /** The supplier. */
  parentId: SupplierListDataModel;
  profit: number;

  constructor(fields: Fields<SupplierListingModel>) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.parentId = fields.parentId;
    this.profit = fields.profit;
  }

  static fromJson(json: JsonObject): SupplierListingModel {
    return new SupplierListingModel({
      id: withDefault(json, 'id', integer, 0),
      userId: withDefault(json, 'user_id', integer, 0),
      // A subscription without a supplier fails on the supplier's required id.
      parentId: SupplierListDataModel.fromJson(withDefault(json, 'parent_id', object, {})),
      profit: withDefault(json, 'profit', integer, 0),
    });
  }

  /** The owner record: the user's own shop among the subscriptions. */
  isOwner(): boolean {
    return this.id === 0;
  }

  /** The supplier's first shop, the active shop when this subscription is active. */
  firstShop(): Shop | undefined {
    return this.parentId.firstShop();
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      parent_id: this.parentId.toJson(),
      profit: this.profit,
    };
  }
}

/** The first shop of a subscription, or undefined without a subscription or without a shop. */
export function firstShopOf(
  subscription: SupplierListingModel | null | undefined,
): Shop | undefined {
  return subscription?.parentId.firstShop();
}

/** Decodes the list of subscriptions: a JSON array of objects, in its order. */
export function supplierListingModelFromJson(body: string): SupplierListingModel[] {
  return parseList(body, model(SupplierListingModel.fromJson));
}
