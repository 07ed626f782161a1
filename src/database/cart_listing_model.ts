// One row of the cart table, as an object when it is written and as a plain map when it is read.

import { need, record, type RecordFields, text, whole } from '../platform/record';

/** The columns of the cart table, in the order of the table and of every written row. */
const cartKeys = {
  /** The product's key in the cart, over all shops. */
  broadcastId: need(whole),
  productId: need(text),
  productTitle: need(text),
  productDetail: need(text),
  productWeight: need(text),
  pointer: need(text),
  categoryId: need(whole),
  productDescription: need(text),
  costPrice: need(whole),
  /** The unit price. */
  salePrice: need(whole),
  /** The line total: quantity times unit price. */
  initialPrice: need(whole),
  quantity: need(whole),
  /** The stock when the product was added: the upper bound of `quantity`. */
  totalQuantity: need(whole),
  image: need(text),
  /** The shop that was active when the product was added. */
  shopId: need(whole),
};

export type CartColumn = keyof typeof cartKeys;

export const cartColumns = Object.keys(cartKeys) as readonly CartColumn[];

/** A cart row as a read returns it: column name to value. Never changed in place. */
export type CartRow = Readonly<RecordFields<typeof cartKeys>>;

export class CartListingModel extends record(cartKeys) {
  /** All fifteen columns, in column order. */
  toMap(): CartRow {
    return this.toJson() as unknown as CartRow;
  }

  /** The values of `toMap`, in column order: the bound parameters of a write. */
  values(): (string | number)[] {
    const map = this.toMap();
    return cartColumns.map((column) => map[column]);
  }
}
