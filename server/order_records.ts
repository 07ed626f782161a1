// Orders placed through the checkout, as the stand-in keeps them.

/** One line of an order, priced by the server. */
export interface OrderLineRecord {
  product_id: number;
  /** the storefront entry the line was bought from (the cart's key) */
  broadcast_id: number;
  pointer: string;
  title: string;
  /** the seller's price when the order was placed */
  sale_price: number;
  /** the price the buyer's cart showed */
  client_sale_price: number;
  quantity: number;
  line_total: number;
}

export interface OrderCustomerRecord {
  name: string;
  email: string;
  number: string;
  comment: string;
  billing_address: {
    address1: string;
    address2: string;
    zip: string;
    country: string;
    city: string;
  };
  shipping_address: string;
}

export interface OrderRecord {
  id: number;
  /** the buyer */
  user_id: number;
  /** the shop the buyer bought from, and its owner */
  shop_id: number;
  seller_id: number;
  lines: OrderLineRecord[];
  quantity: number;
  sub_total: number;
  total: number;
  shipping_method_id: number;
  payment_method_id: number;
  customer: OrderCustomerRecord;
  /** the title of an order status ("Pending" for a new order) */
  status: string;
  created_at: string;
  updated_at: string;
}
