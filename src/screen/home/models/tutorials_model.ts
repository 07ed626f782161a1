import {
  date,
  JsonObject,
  model,
  parseList,
  required,
  text,
  withDefault,
} from '../../../platform/decode';

/** One entry of the server's settings; tutorials carry a video address in `value`. */
export class TutorialsModel {
  constructor(
    public key: string,
    public value: string,
    public status: string = 'Inactive',
    public createdAt: Date | null = null,
    public updatedAt: Date | null = null,
  ) {}

  static fromJson(json: JsonObject): TutorialsModel {
    return new TutorialsModel(
      required(json, 'key', text),
      required(json, 'value', text),
      withDefault(json, 'status', text, 'Inactive'),
      withDefault(json, 'created_at', date, null),
      withDefault(json, 'updated_at', date, null),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      key: this.key,
      value: this.value,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}

export function tutorialsModelFromJson(body: string): TutorialsModel[] {
  return parseList(body, model(TutorialsModel.fromJson));
}
