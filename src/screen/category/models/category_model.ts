// The seller's category tree: top-level categories, each with its sub-categories in `children`.

import { parseList } from '../../../platform/decode';
import {
  anyJson,
  need,
  or,
  ownRecords,
  record,
  recordOf,
  text,
  whole,
} from '../../../platform/record';

/**
 * One node of the tree; "parent_id" is the parent's id as decimal text, "0" at the top; "image"
 * the full address of its picture; "icon" carried as the server sends it; "status" "Active" or
 * "Inactive".
 */
export class CategoryModel extends record({
  id: need(whole),
  parent_id: or(text, ''),
  name: need(text),
  description: or(text, ''),
  user_id: or(whole, 0),
  image: need(text),
  icon: or(anyJson, null),
  status: or(text, ''),
  products_count: or(whole, 0),
  children: or(ownRecords, []),
}) {}

/** Decodes the answer of GET {api}/categories; throws DecodeError when it has another shape. */
export function categoryModelFromJson(body: string): CategoryModel[] {
  return parseList(body, recordOf(CategoryModel).read);
}
