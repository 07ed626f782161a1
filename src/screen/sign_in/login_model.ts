import { parseObject } from '../../platform/decode';
import {
  anyJson,
  date,
  need,
  omitting,
  or,
  record,
  recordOf,
  requiring,
  text,
} from '../../platform/record';
import { shopKeys, timestamps, userKeys } from '../../utils/server_records';

/** The signed-in user of a sign-in answer, with the members of the user's shop. */
export class LoginDataModel extends record({
  ...requiring(userKeys, 'id', 'mobile_number', 'type', 'wallet'),
  name: or(anyJson, null),
  email: or(anyJson, null),
  ...omitting(shopKeys, 'id', 'user_id'),
  ...timestamps(need(date)),
}) {}

/** The answer of a successful sign-in. */
export class LoginModel extends record({
  message: need(text),
  access_token: need(text),
  token_type: need(text),
  data: need(recordOf(LoginDataModel)),
}) {}

export function loginModelFromJson(body: string): LoginModel {
  return LoginModel.fromJson(parseObject(body));
}
