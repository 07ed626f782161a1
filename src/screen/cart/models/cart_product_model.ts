// One order line, built from a cart row and sent with the order.

import type { CartRow } from '../../../database/cart_listing_model';
import type { Fields } from '../../../utils/model_fields';

export class CartProductModel {
  productId: string;
  pointer: string;
  /** The unit price as decimal text. */
  salePrice: string;
  /** The quantity as decimal text. */
  quantity: string;

  constructor(fields: Fields<CartProductModel>) {
    this.productId = fields.productId;
    this.pointer = fields.pointer;
    this.salePrice = fields.salePrice;
    this.quantity = fields.quantity;
  }

  static fromRow(row: CartRow): CartProductModel {
    return new CartProductModel({
      productId: row.productId,
      pointer: row.pointer,
      salePrice: String(row.salePrice),
      quantity: String(row.quantity),
    });
  }

  toJson(): { product_id: string; pointer: string; sale_price: string; quantity: string } {
    return {
      product_id: this.productId,
      pointer: this.pointer,
      sale_price: this.salePrice,
      quantity: this.quantity,
    };
  }
}
