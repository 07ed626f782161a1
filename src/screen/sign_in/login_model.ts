import {
  any,
  date,
  integer,
  type Json,
  type JsonObject,
  model,
  parseObject,
  required,
  text,
  withDefault,
} from '../../platform/decode';

/** The signed-in user of a sign-in answer. */
export class LoginDataModel {
  constructor(
    public id: number,
    public name: Json,
    public email: Json,
    public mobileNumber: string,
    public emailVerifiedAt: Json,
    public type: string,
    public wallet: number,
    public image: string,
    public shopName: string,
    public shopCode: string,
    public shopLogo: string,
    public shopInfo: string,
    public shopContactNumber: string,
    public shopContactPerson: string,
    public shopPhysicalAddress: string,
    public createdAt: Date,
    public updatedAt: Date,
  ) {}

  static fromJson(json: JsonObject): LoginDataModel {
    const optionalText = (key: string) => withDefault(json, key, text, '');
    return new LoginDataModel(
      required(json, 'id', integer),
      any(json.name, 'name'),
      any(json.email, 'email'),
      required(json, 'mobile_number', text),
      any(json.email_verified_at, 'email_verified_at'),
      required(json, 'type', text),
      required(json, 'wallet', integer),
      optionalText('image'),
      optionalText('shop_name'),
      optionalText('shop_code'),
      optionalText('shop_logo'),
      optionalText('shop_info'),
      optionalText('shop_contact_number'),
      optionalText('shop_contact_person'),
      optionalText('shop_physical_address'),
      required(json, 'created_at', date),
      required(json, 'updated_at', date),
    );
  }

  toJson(): Record<string, Json> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      mobile_number: this.mobileNumber,
      email_verified_at: this.emailVerifiedAt,
      type: this.type,
      wallet: this.wallet,
      image: this.image,
      shop_name: this.shopName,
      shop_code: this.shopCode,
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

/** The answer of a successful sign-in. */
export class LoginModel {
  constructor(
    public message: string,
    public accessToken: string,
    public tokenType: string,
    public data: LoginDataModel,
  ) {}

  static fromJson(json: JsonObject): LoginModel {
    return new LoginModel(
      required(json, 'message', text),
      required(json, 'access_token', text),
      required(json, 'token_type', text),
      required(json, 'data', model(LoginDataModel.fromJson)),
    );
  }

  toJson(): Record<string, Json> {
    return {
      message: this.message,
      access_token: this.accessToken,
      token_type: this.tokenType,
      data: this.data.toJson(),
    };
  }
}

export function loginModelFromJson(body: string): LoginModel {
  return LoginModel.fromJson(parseObject(body));
}
