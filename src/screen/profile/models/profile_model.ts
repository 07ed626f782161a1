// The signed-in user's profile as GET "/profile" answers it, with the user's shops.

import { parseObject } from '../../../platform/decode';
import { date, listOf, maybe, need, record, recordOf } from '../../../platform/record';
import { shopKeys, timestamps, userKeys } from '../../../utils/server_records';

/** A shop as the profile lists it. */
export class Shop extends record({ ...shopKeys, ...timestamps(need(date)) }) {}

/** One user profile; "image" is the full address of the profile picture. */
export class ProfileModel extends record({
  ...userKeys,
  email_verified_at: maybe(date),
  ...timestamps(need(date)),
  shop: need(listOf(recordOf(Shop))),
}) {}

/** Decodes the answer of GET "/profile"; throws DecodeError when it does not have this shape. */
export function profileModelFromJson(body: string): ProfileModel {
  return ProfileModel.fromJson(parseObject(body));
}
