// The seller's category tree: top-level categories, each with its sub-categories in `children`.

import {
  any,
  integer,
  type Json,
  type JsonObject,
  list,
  model,
  parseList,
  requiredValue,
  text,
  valueOr,
} from '../../../platform/decode';
import type { Fields } from '../../../utils/model_fields';

/** One node of the tree; `parentId` is the parent's id as decimal text, "0" at the top. */
export class CategoryModel {
  id: number;
  parentId: string;
  name: string;
  description: string;
  userId: number;
  /** The full address of the category's picture. */
  image: string;
  /** Carried as the server sends it. */
  icon: Json;
  /** "Active" or "Inactive". */
  status: string;
  productsCount: number;
  children: CategoryModel[];

  constructor(fields: Fields<CategoryModel>) {
    this.id = fields.id;
    this.parentId = fields.parentId;
    this.name = fields.name;
    this.description = fields.description;
    this.userId = fields.userId;
    this.image = fields.image;
    this.icon = fields.icon;
    this.status = fields.status;
    this.productsCount = fields.productsCount;
    this.children = fields.children;
  }

  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel({
      id: requiredValue(json.id, 'id', integer),
      parentId: valueOr(json.parent_id, 'parent_id', text, ''),
      name: requiredValue(json.name, 'name', text),
      description: valueOr(json.description, 'description', text, ''),
      userId: valueOr(json.user_id, 'user_id', integer, 0),
      image: requiredValue(json.image, 'image', text),
      icon: valueOr(json.icon, 'icon', any, null),
      status: valueOr(json.status, 'status', text, ''),
      productsCount: valueOr(json.products_count, 'products_count', integer, 0),
      children: valueOr(json.children, 'children', categoryList, []),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      parent_id: this.parentId,
      name: this.name,
      description: this.description,
      user_id: this.userId,
      image: this.image,
      icon: this.icon,
      status: this.status,
      products_count: this.productsCount,
      children: this.children.map((child) => child.toJson()),
    };
  }
}

const categoryList = list(model(CategoryModel.fromJson));

/** Decodes the answer of GET {api}/categories; throws DecodeError when it has another shape. */
export function categoryModelFromJson(body: string): CategoryModel[] {
  return parseList(body, model(CategoryModel.fromJson));
}
