/*
 * Checks how order list answers are decoded, from the JSON text to typed records and back, along
 * with the date texts, shop names and status lists shown beside them. Small builders make a valid
 * answer from nested plain objects, and a test passes in just the members it wants to differ. The
 * decoding tests then cover three sides: defaults for absent members, the order of keys when
 * written back, and rejection of the whole answer when a required part is missing or has the wrong
 * type.
 */
import { OrderStatusModel, Statuses } from './order_status';
import { extractName } from '../order_format';
import {
  DirectDispatch,
  formatOrderDate,
  orderDateTimeString,
  orderListingModelFromJson,
  User,
} from './order_listing_model';

/**
 * Half an hour before midnight in UTC, so a shift into a zone such as +05:00 would give 04:30 on 6
 * March. The expected "5 Mar, 2024" would then fail.
 */
const STAMP = '2024-03-05T23:30:00.000000Z';

const shop = { id: 1, shop_name: 'Sana General Store', user_id: 2 };
/**
 * The extras are spread last, so they replace the defaults. "deleted" is left out, which lets the
 * first test see it default to "0".
 */
const party = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `User ${id}`,
  shop: [shop],
  ...extra,
});
/**
 * Has no cost_price and no url, so the first test can check their defaults of 0 and "".
 */
const line = {
  id: 7,
  title: 'Rice',
  sale_price: 250,
  quantity: 2,
  created_at: STAMP,
  updated_at: STAMP,
};

/**
 * Extras replace whole members and are not merged into them: passing payment_method drops the
 * default id and title too. The failure cases rely on this to leave out a nested "id".
 */
function order(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1001,
    order_id: 'ORD-01001',
    order_key: 1001,
    name: 'Ayesha',
    billing_address: { address1: 'Street 1' },
    from: party(1),
    to: party(2),
    status: 'Pending',
    created_at: STAMP,
    updated_at: STAMP,
    products: [line],
    total: 500,
    payment_method: { id: 1, title: 'Bank Transfer', updated_at: STAMP },
    shipping_method: { id: 1, title: 'Home Delivery', created_at: null },
    ...extra,
  };
}

/**
 * The page extras go into the inner "data" object, beside the orders. There is no "total" and no
 * next page address, so the first test expects 0 and null for them.
 */
function answer(orders: unknown[], page: Record<string, unknown> = {}) {
  return JSON.stringify({
    filters: { users: [party(3)], status: ['Pending', 'Completed'] },
    data: { current_page: 1, data: orders, last_page: 3, links: [], per_page: '15', ...page },
  });
}

describe('orderListingModelFromJson', () => {
  it('reads a page with its defaults', () => {
    const model = orderListingModelFromJson(answer([order()]));
    const [first] = model.data.data;
    expect(model.data).toMatchObject({ currentPage: 1, lastPage: 3, perPage: '15', total: 0 });
    expect(model.data.nextPageUrl).toBeNull();
    expect(model.filters.status).toEqual(['Pending', 'Completed']);
    expect(first.relevantOrders).toEqual([]);
    // An order without direct_dispatch must equal a record decoded from an empty object, so
    // screens can read its fields without a null check.
    expect(first.directDispatch).toEqual(DirectDispatch.fromJson({}));
    expect(first.directDispatch).toMatchObject({ name: '', orderId: 0, orderKey: '' });
    expect(first.from.deleted).toBe('0');
    expect(first.comment).toBe('');
    expect(first.products[0]).toMatchObject({ salePrice: 250, costPrice: 0, url: '' });
    expect(first.paymentMethod.createdAt).toBeNull();
    // the server's text is kept: no shift into the device's zone
    expect(first.createdAt).toBe(STAMP);
    expect(formatOrderDate(first.createdAt)).toBe('5 Mar, 2024');
    // Eleven characters are the ten of the date and the blank after it; the time part is left out
    // of this check.
    expect(orderDateTimeString(first.createdAt).slice(0, 11)).toBe('2024-03-05 ');
  });

  it('reads relevant orders and a dispatch record, and writes them back in order', () => {
    const relevant = order({ id: 1003, created_by: 1 });
    const dispatched = order({
      relevant_orders: [relevant],
      direct_dispatch: { name: 'Usman', order_key: '1001', order_id: 1003, total_price: '650' },
    });
    const [read] = orderListingModelFromJson(answer([dispatched])).data.data;
    expect(read.relevantOrders[0]).toMatchObject({ id: 1003, createdBy: 1 });
    // The two keys differ in type: order_key is a text in the dispatch record and order_id a
    // number. The table of failures below has a numeric order_key as its counterpart.
    expect(read.directDispatch).toMatchObject({ name: 'Usman', orderKey: '1001', orderId: 1003 });
    const json = read.toJson();
    // Looks at the order of the keys and not just their presence: relevant_orders has to stand
    // between the total and the methods.
    expect(Object.keys(json).slice(-5)).toEqual([
      'total',
      'relevant_orders',
      'payment_method',
      'shipping_method',
      'direct_dispatch',
    ]);
    // Relevant orders are one level deep: their record has no such member, so none is written, not
    // even an empty list.
    expect(Object.keys((json.relevant_orders as object[])[0])).not.toContain('relevant_orders');
    // "deleted" is decoded with a default but is left out when a party is written back.
    expect(Object.keys(json.from as object)).not.toContain('deleted');
  });

  it.each([
    ['per_page as a number', answer([order()], { per_page: 15 })],
    ['a party without "shop"', answer([order({ from: { id: 1 } })])],
    ['a payment method without "id"', answer([order({ payment_method: { updated_at: STAMP } })])],
    ['an order without "created_at"', answer([order({ created_at: null })])],
    ['a date that is no date', answer([order({ created_at: '2024-02-30T10:00:00Z' })])],
    [
      'a dispatch record with a numeric order_key',
      answer([order({ direct_dispatch: { order_key: 12 } })]),
    ],
    ['a text where a number belongs', answer([order({ total: '500' })])],
    ['no "links"', JSON.stringify({ filters: { users: [], status: [] }, data: { data: [] } })],
    ['no "filters"', JSON.stringify({ data: { data: [], links: [] } })],
    ['a body that is not JSON', '<html>'],
  ])('fails the whole answer for %s', (_, body) => {
    // The call is wrapped in a function so that expect can catch the throw. One bad member fails
    // the entire answer: there is no partial list with the faulty order left out.
    expect(() => orderListingModelFromJson(body)).toThrow();
  });

  it('takes a party with an empty shop list and no date of e-mail check', () => {
    const user = User.fromJson({ id: 4, shop: [], email_verified_at: null, deleted: '1' });
    expect(user).toMatchObject({ shop: [], emailVerifiedAt: null, deleted: '1' });
  });
});

describe('order dates', () => {
  // The offset is ignored, not applied: 00:10 at +05:00 stays 00:10 on 5 March, though it is 19:10
  // on 4 March in UTC. Microseconds are cut to milliseconds, so .123456 gives .123, and a text
  // that is no date gives "" from both functions.
  it.each([
    ['2024-03-05T00:10:00+05:00', '5 Mar, 2024', '2024-03-05 00:10:00.000'],
    ['2024-12-31 23:59:59', '31 Dec, 2024', '2024-12-31 23:59:59.000'],
    ['2024-01-09T08:00:00.123456Z', '9 Jan, 2024', '2024-01-09 08:00:00.123'],
    ['not a date', '', ''],
  ])('%s reads as "%s"', (text, day, stamp) => {
    expect(formatOrderDate(text)).toBe(day);
    expect(orderDateTimeString(text)).toBe(stamp);
  });
});

describe('extractName', () => {
  // Only the leading "deleted_" goes. What follows is kept with its own underscores, and a name
  // such as "my_shop" without that prefix stays whole.
  it.each([
    ['deleted_12_Sana Store', '12_Sana Store'],
    ['deleted_Bilal', 'Bilal'],
    ['my_shop', 'my_shop'],
    ['Plain', 'Plain'],
  ])('%s gives %s', (name, shown) => expect(extractName(name)).toBe(shown));
});

describe('OrderStatusModel', () => {
  it('reads statuses, a missing colour as null and no "actions" as none', () => {
    const model = OrderStatusModel.fromJson({ actions: [{ key: 'pending', title: 'Pending' }] });
    // Compares with a built record, so the colour absent from the input must come out as null and
    // not as undefined or "".
    expect(model.actions[0]).toEqual(
      new Statuses({ key: 'pending', title: 'Pending', color: null }),
    );
    expect(OrderStatusModel.fromJson({}).actions).toEqual([]);
    expect(() => OrderStatusModel.fromJson({ actions: [{ title: 5 }] })).toThrow();
  });
});
