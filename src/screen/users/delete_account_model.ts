// The notices about account deletion ("/delete-notification").
import { parseObject } from '../../platform/decode';
import {
  listOf,
  maybe,
  need,
  or,
  record,
  recordOf,
  text,
  textList,
  whole,
} from '../../platform/record';

/** One notice: a title and its lines. Every key may be null but "body". */
export class Data extends record({
  id: or(whole, null),
  key: or(text, null),
  title: or(text, null),
  body: need(textList),
  type: or(text, null),
  created_at: or(text, null),
  updated_at: or(text, null),
}) {
  constructor(
    id: number | null,
    key: string | null,
    title: string | null,
    body: string[],
    type: string | null,
    createdAt: string | null,
    updatedAt: string | null,
  ) {
    super({ id, key, title, body, type, createdAt, updatedAt });
  }
}

export class DeleteDataModel extends record({ data: maybe(listOf(recordOf(Data))) }) {}

/** Decodes the answer; a body that is not such an object throws a DecodeError. */
export function deleteDataModelFromJson(body: string): DeleteDataModel {
  return DeleteDataModel.fromJson(parseObject(body));
}
