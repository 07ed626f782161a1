// One row of the cart table, as an object when it is written and as a plain map when it is read.

import type { Fields } from '../utils/model_fields';

/** The columns of the cart table, in the order of the table and of every written row. */
export const cartColumns = [
  'broadcastId',
  'productId',
  'productTitle',
  'productDetail',
  'productWeight',
  'pointer',
  'categoryId',
  'productDescription',
  'costPrice',
  'salePrice',
  'initialPrice',
  'quantity',
  'totalQuantity',
  'image',
  'shopId',
] as const;

export type CartColumn = (typeof cartColumns)[number];

/** A cart row as a read returns it: column name to value. Never changed in place. */
export type CartRow = Readonly<Fields<CartListingModel>>;

export class CartListingModel {
  /** The product's key in the cart, over all shops. */
  broadcastId: number;
  productId: string;
  productTitle: string;
  productDetail: string;
  productWeight: string;
  pointer: string;
  categoryId: number;
  productDescription: string;
  costPrice: number;
  /** The unit price. */
  salePrice: number;
  /** The line total: quantity times unit price. */
  initialPrice: number;
  quantity: number;
  /** The stock when the product was added: the upper bound of `quantity`. */
  totalQuantity: number;
  image: string;
  /** The shop that was active when the product was added. */
  shopId: number;

  constructor(fields: Fields<CartListingModel>) {
    this.broadcastId = fields.broadcastId;
    this.productId = fields.productId;
    this.productTitle = fields.productTitle;
    this.productDetail = fields.productDetail;
    this.productWeight = fields.productWeight;
    this.pointer = fields.pointer;
    this.categoryId = fields.categoryId;
    this.productDescription = fields.productDescription;
    this.costPrice = fields.costPrice;
    this.salePrice = fields.salePrice;
    this.initialPrice = fields.initialPrice;
    this.quantity = fields.quantity;
    this.totalQuantity = fields.totalQuantity;
    this.image = fields.image;
    this.shopId = fields.shopId;
  }

  /** All fifteen columns, in column order. */
  toMap(): CartRow {
    return {
      broadcastId: this.broadcastId,
      productId: this.productId,
      productTitle: this.productTitle,
      productDetail: this.productDetail,
      productWeight: this.productWeight,
      pointer: this.pointer,
      categoryId: this.categoryId,
      productDescription: this.productDescription,
      costPrice: this.costPrice,
      salePrice: this.salePrice,
      initialPrice: this.initialPrice,
      quantity: this.quantity,
      totalQuantity: this.totalQuantity,
      image: this.image,
      shopId: this.shopId,
    };
  }

  /** The values of `toMap`, in column order: the bound parameters of a write. */
  values(): (string | number)[] {
    const map = this.toMap();
    return cartColumns.map((column) => map[column]);
  }
}
