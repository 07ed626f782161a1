// The signed-in user's profile as GET "/profile" answers it, with the user's shops.

import {
  date,
  type JsonObject,
  list,
  model,
  parseObject,
  requiredValue,
  textOr,
  valueOr,
  wholeOr,
} from '../../../platform/decode';
import type { Fields } from '../../../utils/model_fields';

/** A shop as the profile lists it. */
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
  createdAt: Date;
  updatedAt: Date;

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
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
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
      createdAt: requiredValue(json.created_at, 'created_at', date),
      updatedAt: requiredValue(json.updated_at, 'updated_at', date),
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
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

const shopList = list(model(Shop.fromJson));

/** One user profile. */
export class ProfileModel {
  id: number;
  name: string;
  email: string;
  mobileNumber: string;
  emailVerifiedAt: Date | undefined;
  type: string;
  wallet: number;
  /** Full address of the profile picture. */
  image: string;
  createdAt: Date;
  updatedAt: Date;
  shop: Shop[];

  constructor(fields: Fields<ProfileModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.mobileNumber = fields.mobileNumber;
    this.emailVerifiedAt = fields.emailVerifiedAt;
    this.type = fields.type;
    this.wallet = fields.wallet;
    this.image = fields.image;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.shop = fields.shop;
  }

  static fromJson(json: JsonObject): ProfileModel {
    return new ProfileModel({
      id: wholeOr(json, 'id'),
      name: textOr(json, 'name'),
      email: textOr(json, 'email'),
      mobileNumber: textOr(json, 'mobile_number'),
      emailVerifiedAt: valueOr(json.email_verified_at, 'email_verified_at', date, undefined),
      type: textOr(json, 'type'),
      wallet: wholeOr(json, 'wallet'),
      image: textOr(json, 'image'),
      createdAt: requiredValue(json.created_at, 'created_at', date),
      updatedAt: requiredValue(json.updated_at, 'updated_at', date),
      shop: requiredValue(json.shop, 'shop', shopList),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      mobile_number: this.mobileNumber,
      email_verified_at: this.emailVerifiedAt?.toISOString() ?? null,
      type: this.type,
      wallet: this.wallet,
      image: this.image,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      shop: this.shop.map((shop) => shop.toJson()),
    };
  }
}

/** Decodes the answer of GET "/profile"; throws DecodeError when it does not have this shape. */
export function profileModelFromJson(body: string): ProfileModel {
  return ProfileModel.fromJson(parseObject(body));
}
