/*
 * Turns the body of an answer into a `LanguageModel` and back. The body is parsed to an object
 * first, then its fields are checked, and `data` is handed on to `LanguageDataModel`.
 */
import {
  bool,
  JsonObject,
  optional,
  parseObject,
  text,
  withDefault,
  object,
} from '../../platform/decode';
import { LanguageDataModel } from './language_data_model';

/** The answer of the catalogue request. */
export class LanguageModel {
  constructor(
    public success?: boolean,
    public message?: string,
    public data?: LanguageDataModel,
  ) {}

  static fromJson(json: JsonObject): LanguageModel {
    // Null and missing both give undefined here, so "no catalogue" stays distinct from an empty
    // one.
    const data = withDefault(json, 'data', object, undefined);
    return new LanguageModel(
      optional(json, 'success', bool),
      optional(json, 'message', text),
      data === undefined ? undefined : LanguageDataModel.fromJson(data),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { success: this.success, message: this.message };
    // Without a catalogue the key is left out, not written as null.
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}

export function languageModelFromJson(body: string): LanguageModel {
  return LanguageModel.fromJson(parseObject(body));
}
