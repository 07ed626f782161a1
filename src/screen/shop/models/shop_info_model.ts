// The seller's own shop as GET "/shops/info" answers it, with its owner and its domain record.

import {
  anyOr,
  date,
  integer,
  type Json,
  type JsonObject,
  list,
  model,
  object,
  parseObject,
  required,
  text,
  textOr,
  valueOr,
  wholeOr,
} from '../../../platform/decode';
import type { Fields } from '../../../utils/model_fields';

/** The shop's web address record. */
export class Domain {
  id: number;
  userId: number;
  shopId: number;
  subdomain: string;
  /** The own domain as the server sends it (text or null); shown through `domainText`. */
  domain: Json;
  status: string;

  constructor(fields: Fields<Domain>) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.shopId = fields.shopId;
    this.subdomain = fields.subdomain;
    this.domain = fields.domain;
    this.status = fields.status;
  }

  static fromJson(json: JsonObject): Domain {
    return new Domain({
      id: wholeOr(json, 'id'),
      userId: wholeOr(json, 'user_id'),
      shopId: wholeOr(json, 'shop_id'),
      subdomain: textOr(json, 'subdomain'),
      domain: anyOr(json, 'domain', ''),
      status: textOr(json, 'status'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      shop_id: this.shopId,
      subdomain: this.subdomain,
      domain: this.domain,
      status: this.status,
    };
  }
}

/** The own domain's text form ("null" for a null value). */
export function domainText(domain: Domain): string {
  return typeof domain.domain === 'string' ? domain.domain : JSON.stringify(domain.domain);
}

/** A shop as the owner record lists it. */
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

/** The shop's owner. */
export class User {
  id: number;
  name: string;
  email: string;
  mobileNumber: string;
  emailVerifiedAt: Date | undefined;
  type: string;
  wallet: number;
  image: string;
  shop: Shop[];

  constructor(fields: Fields<User>) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.mobileNumber = fields.mobileNumber;
    this.emailVerifiedAt = fields.emailVerifiedAt;
    this.type = fields.type;
    this.wallet = fields.wallet;
    this.image = fields.image;
    this.shop = fields.shop;
  }

  static fromJson(json: JsonObject): User {
    return new User({
      id: wholeOr(json, 'id'),
      name: textOr(json, 'name'),
      email: textOr(json, 'email'),
      mobileNumber: textOr(json, 'mobile_number'),
      emailVerifiedAt: valueOr(json.email_verified_at, 'email_verified_at', date, undefined),
      type: textOr(json, 'type'),
      wallet: wholeOr(json, 'wallet'),
      image: textOr(json, 'image'),
      shop: valueOr(json.shop, 'shop', list(model(Shop.fromJson)), []),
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
      shop: this.shop.map((shop) => shop.toJson()),
    };
  }
}

/** The shop with its owner and its address record. */
export class ShopInfoModel {
  id: number;
  shopName: string;
  shopCode: string;
  userId: number;
  shopLogo: string;
  shopInfo: string;
  shopContactNumber: string;
  shopContactPerson: string;
  shopPhysicalAddress: string;
  user: User;
  domain: Domain;

  constructor(fields: Fields<ShopInfoModel>) {
    this.id = fields.id;
    this.shopName = fields.shopName;
    this.shopCode = fields.shopCode;
    this.userId = fields.userId;
    this.shopLogo = fields.shopLogo;
    this.shopInfo = fields.shopInfo;
    this.shopContactNumber = fields.shopContactNumber;
    this.shopContactPerson = fields.shopContactPerson;
    this.shopPhysicalAddress = fields.shopPhysicalAddress;
    this.user = fields.user;
    this.domain = fields.domain;
  }

  static fromJson(json: JsonObject): ShopInfoModel {
    return new ShopInfoModel({
      id: required(json, 'id', integer),
      shopName: required(json, 'shop_name', text),
      shopCode: required(json, 'shop_code', text),
      userId: required(json, 'user_id', integer),
      shopLogo: required(json, 'shop_logo', text),
      shopInfo: textOr(json, 'shop_info'),
      shopContactNumber: textOr(json, 'shop_contact_number'),
      shopContactPerson: textOr(json, 'shop_contact_person'),
      shopPhysicalAddress: textOr(json, 'shop_physical_address'),
      user: User.fromJson(required(json, 'user', object)),
      domain: Domain.fromJson(valueOr(json.domain, 'domain', object, {})),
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
      user: this.user.toJson(),
      domain: this.domain.toJson(),
    };
  }
}

export function shopInfoModelFromJson(body: string): ShopInfoModel {
  return ShopInfoModel.fromJson(parseObject(body));
}
