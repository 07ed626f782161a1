// The notices about account deletion ("/delete-notification").
import {
  integer,
  list,
  model,
  optional,
  parseObject,
  required,
  text,
  withDefault,
  type JsonObject,
} from '../../platform/decode';

/** One notice: a title and its lines. Every key may be null but "body". */
export class Data {
  constructor(
    readonly id: number | null,
    readonly key: string | null,
    readonly title: string | null,
    readonly body: string[],
    readonly type: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(
      withDefault(json, 'id', integer, null),
      withDefault(json, 'key', text, null),
      withDefault(json, 'title', text, null),
      required(json, 'body', list(text)),
      withDefault(json, 'type', text, null),
      withDefault(json, 'created_at', text, null),
      withDefault(json, 'updated_at', text, null),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      key: this.key,
      title: this.title,
      body: [...this.body],
      type: this.type,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

export class DeleteDataModel {
  constructor(readonly data: Data[] | undefined) {}

  static fromJson(json: JsonObject): DeleteDataModel {
    return new DeleteDataModel(optional(json, 'data', list(model(Data.fromJson))));
  }

  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.map((notice) => notice.toJson()) };
  }
}

/** Decodes the answer; a body that is not such an object throws a DecodeError. */
export function deleteDataModelFromJson(body: string): DeleteDataModel {
  return DeleteDataModel.fromJson(parseObject(body));
}
