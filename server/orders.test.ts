/*
 * Tests the checkout route by posting JSON orders and then looking at what the server's store
 * kept. `order` builds a valid body that the tests vary, and `place` posts it as a signed-in user
 * or without a token. Accepted orders are checked for server-side prices and ids, refused ones for
 * leaving the store empty. The reset before each test is what makes the empty-store and numbering
 * checks hold.
 */
import { products } from './fixtures/storefront';
import { serverPerFile } from './test_helpers';

const server = serverPerFile();
beforeEach(() => server().reset());

const CONSUMER = 1;

/**
 * The overrides are spread last and only at the top level, so passing `order_info` replaces both
 * lines instead of merging with them.
 */
function order(overrides: Record<string, unknown> = {}) {
  return {
    name: 'Ayesha',
    email: '',
    number: '3001234567',
    comment: 'Ring twice',
    shipping_method_id: '2',
    payment_method_id: '1',
    billing_address: {
      address1: 'Street 1',
      address2: 'test',
      zip: '38000',
      country: 'test',
      city: 'test',
    },
    shipping_address: 'Street 1',
    // Basmati Rice 5 kg (1850, stock 40) and Mango Juice offered on by Sana's shop (260 + 20)
    order_info: [
      { product_id: '1', pointer: '1', sale_price: '1850', quantity: '2' },
      {
        product_id: String(productId('Mango Juice 1 L')),
        pointer: '2-1',
        sale_price: '1',
        quantity: '3',
      },
    ],
    ...overrides,
  };
}

/**
 * Looks ids up by title so the tests do not depend on fixture numbering. A missing title throws at
 * once; otherwise the text "undefined" would be sent as an id and a refusal test could pass for
 * the wrong reason.
 */
function productId(title: string): number {
  const product = products.find((p) => p.title === title);
  if (!product) throw new Error(title);
  return product.id;
}

/**
 * The body is `unknown` so that malformed ones, such as an array, can be posted too. The answer is
 * parsed as JSON for refusals as well, because their message is checked.
 */
async function place(body: unknown, userId: number | null = CONSUMER) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (userId !== null) headers.authorization = `Bearer ${server().store.issueToken(userId)}`;
  const response = await fetch(`${server().origin()}/api/V1/orders/add`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('POST /api/V1/orders/add', () => {
  it('prices each line itself and keeps the order for the seller shop', async () => {
    const answer = await place(order());
    expect(answer.status).toBe(200);
    const [kept] = server().store.orders;
    expect(answer.body.order_id).toBe(kept.id);
    // The juice counts at 260 + 20 = 280 and not at the 1 the client sent, so the total is 3700 +
    // 840 = 4540 for 2 + 3 = 5 items.
    expect(kept).toMatchObject({
      user_id: CONSUMER,
      shop_id: 1,
      seller_id: 2,
      shipping_method_id: 2,
      payment_method_id: 1,
      status: 'Pending',
      quantity: 5,
      sub_total: 2 * 1850 + 3 * 280,
      total: 2 * 1850 + 3 * 280,
      customer: { name: 'Ayesha', number: '3001234567', comment: 'Ring twice' },
    });
    // the price the client sent for the juice is not taken
    expect(kept.lines.map((l) => [l.title, l.sale_price, l.client_sale_price, l.quantity])).toEqual(
      [
        ['Basmati Rice 5 kg', 1850, 1850, 2],
        ['Mango Juice 1 L', 280, 1, 3],
      ],
    );
    // `Date.parse` gives NaN for text it cannot read, so this only asks for a readable date, not a
    // certain time.
    expect(Number.isNaN(Date.parse(kept.created_at))).toBe(false);
  });

  // Each row spoils one part of an otherwise valid order, and the pattern checks that the refusal
  // names that part. The first row asks for 41 of a product with 40 in stock, just one over the
  // limit.
  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'more than the stock',
      { order_info: [{ product_id: '1', pointer: '1', sale_price: '1850', quantity: '41' }] },
      /Only 40 of Basmati Rice 5 kg are available/,
    ],
    [
      'a product out of stock',
      {
        order_info: [
          {
            product_id: String(productId('Daal Chana 1 kg')),
            pointer: '1',
            sale_price: '330',
            quantity: '1',
          },
        ],
      },
      /Daal Chana 1 kg is out of stock/,
    ],
    [
      'a product that is not offered under that pointer',
      { order_info: [{ product_id: '1', pointer: '2', sale_price: '1850', quantity: '1' }] },
      /no longer available/,
    ],
    [
      'an unpublished product',
      {
        order_info: [
          {
            product_id: String(productId('Bleach 1 L')),
            pointer: '1',
            sale_price: '200',
            quantity: '1',
          },
        ],
      },
      /no longer available/,
    ],
    [
      'lines of two shops',
      {
        order_info: [
          { product_id: '1', pointer: '1', sale_price: '1850', quantity: '1' },
          {
            product_id: String(productId('Cola 1.5 L')),
            pointer: '2',
            sale_price: '180',
            quantity: '1',
          },
        ],
      },
      /one shop only/,
    ],
    ['no list of lines', { order_info: 'none' }, /no products/],
    [
      'a quantity of 0',
      { order_info: [{ product_id: '1', pointer: '1', sale_price: '1', quantity: '0' }] },
      /invalid quantity/,
    ],
    ['an inactive payment method', { payment_method_id: '4' }, /payment method/],
    ['an unknown delivery method', { shipping_method_id: '99' }, /delivery method/],
    ['no name', { name: '' }, /name/],
  ])('refuses %s with 422 and a message, and keeps nothing', async (_case, change, message) => {
    const answer = await place(order(change));
    expect(answer.status).toBe(422);
    expect(String(answer.body.message)).toMatch(message);
    expect(server().store.orders).toHaveLength(0);
  });

  // An empty list is accepted without creating an order, whereas `order_info` that is not a list
  // is refused with 422 above.
  it('answers an order without lines with 200 and keeps nothing', async () => {
    const answer = await place(order({ order_info: [] }));
    expect(answer.status).toBe(200);
    expect(server().store.orders).toHaveLength(0);
  });

  it('answers 401 without a valid token and 400 for a body that is not an object', async () => {
    expect((await place(order(), null)).status).toBe(401);
    // An array is valid JSON but not an order object, so it fails with 400 before any field is
    // looked at.
    expect((await place([1, 2])).status).toBe(400);
    expect(server().store.orders).toHaveLength(0);
  });

  it('numbers orders after every listed one, and reset forgets them', async () => {
    // Placed orders share one number range with the demo orders: the first gets the highest demo
    // id plus 1, the next plus 2. After a reset the count starts again at plus 1, so ids are
    // unique only between resets.
    const last = Math.max(...server().store.demoOrders.map((o) => o.id));
    await place(order());
    await place(order());
    expect(server().store.orders.map((o) => o.id)).toEqual([last + 1, last + 2]);
    server().reset();
    expect(server().store.orders).toEqual([]);
    await place(order());
    expect(server().store.orders.map((o) => o.id)).toEqual([last + 1]);
  });
});
