// Decoding an order page of 2,000 orders against bare JSON.parse of the same text.
import { orderListingModelFromJson } from '../src/screen/order/models/order_listing_model';
import { compare, ratioLine } from './measure';

const STAMP = '2024-03-05T10:00:00.000000Z';
/**
 * Sets the array length, the page's own figures and the printed label together, so the page stays
 * consistent when it changes.
 */
const COUNT = 2000;

/**
 * The same id serves the user and the single shop in the list, so party(2) is user 2 owning shop
 * 2.
 */
function party(id: number) {
  return {
    id,
    name: `User ${id}`,
    email: `user${id}@example.com`,
    mobile_number: '+923001234567',
    email_verified_at: STAMP,
    type: 'Shop Owner',
    wallet: 1500,
    deleted: '0',
    image: 'http://127.0.0.1:8090/images/user/default.png',
    shop: [
      {
        id,
        shop_name: `Shop ${id}`,
        shop_code: `S${id}`,
        user_id: id,
        shop_logo: '',
        shop_info: 'Groceries',
        shop_contact_number: '+923001234567',
        shop_contact_person: 'Owner',
        shop_physical_address: 'Main Bazaar',
      },
    ],
  };
}

/**
 * Two of each product at 150, on three lines, give the 900 that order() states as its total;
 * change these figures together.
 */
function line(id: number) {
  return {
    id,
    owner_id: 2,
    shop_id: 1,
    category_id: 31,
    title: `Product ${id}`,
    sku: `SKU-${id}`,
    url: '',
    cost_price: 100,
    sale_price: 150,
    quantity: 2,
    images: 'a.png,b.png',
    description: 'A fine product',
    detail: '1 kg',
    broadcast: 'Yes',
    state: 'Publish',
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    profit: 50,
  };
}

/**
 * Relevant orders are built by this same function and nested whole, so the caller ends the nesting
 * by passing an empty list. Ids divisible by 5 get a direct dispatch and the others null, which
 * puts both shapes in the text.
 */
function order(id: number, relevant: unknown[]) {
  return {
    id,
    order_id: `ORD-${id}`,
    order_key: id,
    name: 'Ayesha Malik',
    email: 'ayesha@example.com',
    number: '03001112233',
    comment: '',
    payment_method_id: 1,
    shipping_method_id: 1,
    created_by: 1,
    billing_address: {
      address1: 'House 4',
      address2: '',
      zip: '54000',
      city: 'Lahore',
      country: 'Pakistan',
    },
    shipping_address: 'House 4, Model Town, Lahore',
    from: party(1),
    to: party(2),
    status: 'Pending',
    created_at: STAMP,
    updated_at: STAMP,
    products: [line(1), line(2), line(3)],
    total: 900,
    relevant_orders: relevant,
    payment_method: {
      id: 1,
      title: 'Bank Transfer',
      image: 'x.png',
      description: '',
      status: 'Active',
      created_at: STAMP,
      updated_at: STAMP,
    },
    shipping_method: {
      id: 1,
      title: 'Home Delivery',
      status: 'Active',
      created_at: STAMP,
      updated_at: STAMP,
    },
    direct_dispatch:
      id % 5 === 0
        ? {
            id,
            name: 'Usman',
            email: '',
            mobile: '0321',
            address: 'Gulberg',
            order_key: String(id),
            order_id: id,
            payer_id: 2,
            payee_id: 3,
            cost_price: '900',
            profit: '100',
            total_price: '1000',
            total_receivable: '1000',
            payer_status: 'Pending',
            payee_status: 'Pending',
          }
        : null,
  };
}

/** An order page of `COUNT` orders, a quarter of them with a relevant order. */
export function orderPageBody(): string {
  // Indexes 0, 4, 8 and so on carry one nested order, so the text holds 2,500 orders in all.
  // Nested ids start at 10,000, clear of the outer 1 to 2,000. Dispatches fall on 400 outer orders
  // and 100 nested ones.
  const orders = Array.from({ length: COUNT }, (_, i) =>
    order(i + 1, i % 4 === 0 ? [order(10_000 + i, [])] : []),
  );
  // The orders sit at data.data, inside the paging fields, with the filters beside them. Current
  // and last page are both 1, so this is a complete listing.
  return JSON.stringify({
    filters: { users: [party(1), party(3)], status: ['Pending', 'Completed'] },
    data: {
      current_page: 1,
      data: orders,
      first_page_url: '',
      from: 1,
      last_page: 1,
      last_page_url: '',
      links: [{ url: null, label: '1', active: true }],
      next_page_url: null,
      path: '',
      per_page: String(COUNT),
      prev_page_url: null,
      to: COUNT,
      total: COUNT,
    },
  });
}

export function run(): string[] {
  const body = orderPageBody();
  // One call handles the whole page, so few iterations are enough: 5 in each of 25 rounds, 125
  // timed calls per side. The warm-up still makes 10 calls, its minimum.
  const [decode, parse] = compare(
    [
      { name: 'orders', run: () => orderListingModelFromJson(body) },
      { name: 'parse', run: () => JSON.parse(body) },
    ],
    { iterations: 5, rounds: 25 },
  );
  // The goal of 2 is met while decoding takes at most twice the parse time. A miss changes only
  // the printed verdict; nothing is thrown.
  return [
    ratioLine(`order page (${COUNT.toLocaleString('en')} orders) vs JSON.parse`, decode, parse, 2),
  ];
}
