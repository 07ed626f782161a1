import {
  integer,
  type Json,
  type JsonObject,
  model,
  optional,
  parseObject,
  required,
  text,
} from '../../platform/decode';

/** The registered user of a registration answer. */
export class RegisterDataModel {
  constructor(
    public mobileNumber?: string,
    public type?: string,
    public id?: number,
  ) {}

  static fromJson(json: JsonObject): RegisterDataModel {
    return new RegisterDataModel(
      optional(json, 'mobile_number', text),
      optional(json, 'type', text),
      optional(json, 'id', integer),
    );
  }

  toJson(): Record<string, Json> {
    return {
      mobile_number: this.mobileNumber ?? null,
      type: this.type ?? null,
      id: this.id ?? null,
    };
  }
}

/** The answer of a registration. */
export class RegisterModel {
  constructor(
    public data: RegisterDataModel,
    public accessToken?: string,
    public tokenType?: string,
  ) {}

  static fromJson(json: JsonObject): RegisterModel {
    return new RegisterModel(
      required(json, 'data', model(RegisterDataModel.fromJson)),
      optional(json, 'access_token', text),
      optional(json, 'token_type', text),
    );
  }

  toJson(): Record<string, Json> {
    return {
      data: this.data.toJson(),
      access_token: this.accessToken ?? null,
      token_type: this.tokenType ?? null,
    };
  }
}

export function registerModelFromJson(body: string): RegisterModel {
  return RegisterModel.fromJson(parseObject(body));
}
