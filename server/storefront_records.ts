// The storefront's rows: subscriptions, the sellers' catalogues, what each shop broadcasts,
// and the checkout's payment and delivery methods and the order statuses.

export interface SubscriptionRecord {
  id: number;
  /** the subscriber */
  user_id: number;
  /** the supplier user */
  parent_id: number;
  /** whole-number profit margin the subscriber keeps */
  profit: number;
  created_at: string;
  updated_at: string;
}

/** A category (parent_id 0) or a sub-category of one seller. */
export interface CategoryRecord {
  id: number;
  parent_id: number;
  user_id: number;
  name: string;
  description: string;
  /** picture path under the site root */
  image: string;
  icon: string | null;
  /** "Active" or "Inactive" */
  status: string;
  created_at: string;
  updated_at: string;
}

/** A product of a seller's catalogue. */
export interface ProductRecord {
  id: number;
  owner_id: number;
  shop_id: number;
  /** a sub-category of the owner */
  category_id: number;
  title: string;
  sku: string;
  /** video link or "" */
  url: string;
  cost_price: number;
  sale_price: number;
  quantity: number;
  /** picture paths under the site root; the first is the thumbnail */
  images: string[];
  description: string;
  detail: string;
  /** "Yes" when offered to the subscribers */
  broadcast: string;
  /** "Publish" or "Un-Publish" */
  state: string;
  status: number;
  created_at: string;
  updated_at: string;
}

/**
 * A product offered in a shop's storefront: a shop's own product, or a supplier's product
 * broadcast on under one of the shop owner's sub-categories.
 */
export interface BroadcastRecord {
  /** the product's key in the buyer's cart */
  id: number;
  shop_id: number;
  product_id: number;
  /** the sub-category of the shop's owner the product is shown under */
  category_id: number;
  /** the shops the product passed through, as the order lines carry it */
  pointer: string;
  /** the price in this shop, when it is not the product's own */
  sale_price?: number;
  created_at: string;
  updated_at: string;
}

export interface PaymentMethodRecord {
  id: number;
  title: string;
  /** picture path under the site root, without a leading "/" */
  image: string;
  description: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface ShippingMethodRecord {
  id: number;
  title: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface OrderStatusRecord {
  key: string;
  title: string;
  /** "#" and six hexadecimal digits */
  color: string;
}

export interface StorefrontFixtures {
  subscriptions: SubscriptionRecord[];
  categories: CategoryRecord[];
  products: ProductRecord[];
  broadcasts: BroadcastRecord[];
  paymentMethods: PaymentMethodRecord[];
  shippingMethods: ShippingMethodRecord[];
  orderStatuses: OrderStatusRecord[];
}
