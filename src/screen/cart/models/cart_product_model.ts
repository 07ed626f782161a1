// One order line, built from a cart row and sent with the order.

import type { CartRow } from '../../../database/cart_listing_model';
import { need, record, text } from '../../../platform/record';

/** "sale_price" is the unit price and "quantity" the quantity, each as decimal text. */
export class CartProductModel extends record({
  product_id: need(text),
  pointer: need(text),
  sale_price: need(text),
  quantity: need(text),
}) {
  static fromRow(row: CartRow): CartProductModel {
    return new CartProductModel({
      productId: row.productId,
      pointer: row.pointer,
      salePrice: String(row.salePrice),
      quantity: String(row.quantity),
    });
  }
}
