import { parseObject } from '../../platform/decode';
import { maybe, need, record, recordOf, text, whole } from '../../platform/record';

/** The registered user of a registration answer. */
export class RegisterDataModel extends record({
  mobile_number: maybe(text),
  type: maybe(text),
  id: maybe(whole),
}) {}

/** The answer of a registration. */
export class RegisterModel extends record({
  data: need(recordOf(RegisterDataModel)),
  access_token: maybe(text),
  token_type: maybe(text),
}) {}

export function registerModelFromJson(body: string): RegisterModel {
  return RegisterModel.fromJson(parseObject(body));
}
