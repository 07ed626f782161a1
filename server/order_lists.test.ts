/*
 * Tests the sent and received order lists, the status edit and the dispatch route over HTTP, on a
 * server reset before each test. List answers pass through the app's order model in `decoded`,
 * while refusals are checked on the raw status from `list`. The expected totals and order ids
 * depend on the demo orders that a reset restores. Where an action changes an order, the test
 * looks at the lists or the store again to see what was kept.
 */
import { orderListingModelFromJson } from '../src/screen/order/models/order_listing_model';
import { postForm, serverPerFile } from './test_helpers';

const server = serverPerFile();
beforeEach(() => server().reset());

const CONSUMER = 1;
const SANA = 2;
const BILAL = 3;

const noFilters: [string, string][] = [
  ['search', ''],
  ['from', ''],
  ['to', ''],
  ['user_id', ''],
  ['status', ''],
];

/**
 * Returns all five fields in their usual order with only the named values replaced. A key that is
 * not in `noFilters` is dropped silently, so a misspelt filter would send an unfiltered request.
 */
function withFilters(changes: Record<string, string>): [string, string][] {
  return noFilters.map(([key, value]) => [key, changes[key] ?? value]);
}

/**
 * Leaves the body as text and does not check the status, so that refused requests can be tested
 * too; `decoded` adds both steps for the successful ones. A null `userId` sends no token.
 */
async function list(
  path: 'sent' | 'recieved',
  userId: number | null,
  { page = 1, form = noFilters }: { page?: number; form?: [string, string][] } = {},
) {
  const headers: Record<string, string> = {};
  if (userId !== null) headers.authorization = `Bearer ${server().store.issueToken(userId)}`;
  const response = await postForm(
    `${server().origin()}/api/orders/${path}?page=${page}`,
    form,
    headers,
  );
  const body = await response.text();
  return { status: response.status, body };
}

async function decoded(...args: Parameters<typeof list>) {
  const answer = await list(...args);
  expect(answer.status).toBe(200);
  return orderListingModelFromJson(answer.body);
}

describe('POST /api/orders/sent and /api/orders/recieved', () => {
  it('refuses a request without a valid token', async () => {
    for (const path of ['sent', 'recieved'] as const) {
      expect((await list(path, null)).status).toBe(401);
    }
    // The edit route is called without headers here, so its 401 comes from the missing token and
    // not from the order or the status.
    const edit = await postForm(`${server().origin()}/api/orders/edit/1001`, [
      ['status', 'Pending'],
    ]);
    expect(edit.status).toBe(401);
  });

  it('pages the received orders of the user shops, 15 a page, per_page as text', async () => {
    const first = await decoded('recieved', SANA);
    // 45 orders at 15 a page make three pages. `perPage` is compared with the text '15', since
    // this list sends it as a string, unlike the page numbers.
    expect(first.data).toMatchObject({ currentPage: 1, lastPage: 3, total: 45, perPage: '15' });
    expect(first.data.data).toHaveLength(15);
    const pages = [
      first,
      await decoded('recieved', SANA, { page: 2 }),
      await decoded('recieved', SANA, { page: 3 }),
    ];
    const ids = pages.flatMap((p) => p.data.data.map((o) => o.id));
    // 45 different ids over three pages show that no order is repeated or lost where one page ends
    // and the next begins.
    expect(new Set(ids).size).toBe(45);
    for (const order of pages.flatMap((p) => p.data.data)) {
      expect(order.to.id).toBe(SANA);
      expect(order.from.id).not.toBe(SANA);
    }
    // newest first
    const stamps = ids.map((id) => server().store.findListedOrder(id)!.created_at);
    expect([...stamps].sort().reverse()).toEqual(stamps);
    // A page past the end is not an error: it has no orders but still reports the true last page.
    const beyond = await decoded('recieved', SANA, { page: 4 });
    expect(beyond.data.data).toEqual([]);
    expect(beyond.data.lastPage).toBe(3);
  });

  it('lists the orders the user placed, with the other parties as user choices', async () => {
    const answer = await decoded('sent', CONSUMER);
    expect(answer.data.total).toBe(46);
    expect(answer.data.data.every((o) => o.from.id === CONSUMER)).toBe(true);
    // The choices are the two sellers, not the consumer. The default sort compares ids as text,
    // which is enough for these one-digit ids.
    expect(answer.filters.users.map((u) => u.id).sort()).toEqual([SANA, BILAL]);
    expect(answer.filters.status).toContain('Pending');
    // the consumer buys nothing from shops of its own: nothing received
    expect((await decoded('recieved', CONSUMER)).data.total).toBe(0);
  });

  it('carries relevant orders and dispatch records', async () => {
    // Searching for the order number puts the wanted order first in the answer, wherever it stands
    // in the full list.
    const orders = await decoded('sent', CONSUMER, { form: withFilters({ search: 'ORD-01001' }) });
    const [withRelevant] = orders.data.data;
    expect(withRelevant.relevantOrders).toHaveLength(1);
    const relevant = withRelevant.relevantOrders[0];
    // The order this one caused is placed by Sana, who passes it up the chain, yet `createdBy`
    // still names the consumer who started it.
    expect(relevant.from.id).toBe(SANA);
    expect(relevant.createdBy).toBe(CONSUMER);
    expect(relevant.directDispatch.name).not.toBe('');
  });

  // Each row pairs the form changes sent to the server with a test in code that picks the same
  // orders. The date row shows that the `to` day is included: any time stamp on 2024-03-10 sorts
  // as text before '2024-03-11', so it is kept.
  it.each([
    ['status', { status: 'Cancelled' }, (o: { status: string }) => o.status === 'Cancelled'],
    ['user', { user_id: String(BILAL) }, (o: { from: { id: number } }) => o.from.id === BILAL],
    [
      'dates',
      { from: '2024-03-05', to: '2024-03-10' },
      (o: { createdAt: string }) => o.createdAt >= '2024-03-05' && o.createdAt < '2024-03-11',
    ],
    ['search', { search: 'usman' }, (o: { name: string }) => o.name === 'Usman Tariq'],
  ] as const)('filters by %s', async (_, changes, keep) => {
    const all = await decoded('recieved', SANA);
    const everything = [];
    // Collects the whole unfiltered list, because the expected matches may lie on any page.
    for (let page = 1; page <= all.data.lastPage; page++) {
      everything.push(...(await decoded('recieved', SANA, { page })).data.data);
    }
    const filtered = await decoded('recieved', SANA, { form: withFilters(changes) });
    // The four `keep` functions take different parameter types, so the cast to `never` is what
    // lets one call serve them all.
    const expected = everything.filter((o) => keep(o as never));
    // These two bounds keep the case meaningful: a filter matching nothing, or all 45 orders,
    // could pass without filtering anything.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(45);
    expect(filtered.data.total).toBe(expected.length);
    // The total counts all matches but the answer holds one page, so only the first 15 expected
    // ids are compared, in list order.
    expect(filtered.data.data.map((o) => o.id)).toEqual(expected.slice(0, 15).map((o) => o.id));
  });

  it('lists the orders placed at checkout', async () => {
    const token = server().store.issueToken(CONSUMER);
    const placed = await fetch(`${server().origin()}/api/V1/orders/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        name: 'Ayesha',
        email: '',
        number: '3001234567',
        comment: '',
        shipping_method_id: '1',
        payment_method_id: '1',
        billing_address: {},
        shipping_address: 'Street 1',
        order_info: [{ product_id: '1', pointer: '1', sale_price: '1850', quantity: '2' }],
      }),
    });
    expect(placed.status).toBe(200);
    const { order_id: id } = (await placed.json()) as { order_id: number };
    const sent = await decoded('sent', CONSUMER);
    // The 46 demo orders plus the new one make 47, and the new one leads both the buyer's and the
    // seller's list. Its total is 2 × 1850 = 3700.
    expect(sent.data.total).toBe(47);
    expect(sent.data.data[0]).toMatchObject({ id, name: 'Ayesha', total: 3700, status: 'Pending' });
    const received = await decoded('recieved', SANA);
    expect(received.data.data[0].id).toBe(id);
  });
});

describe('POST /api/orders/edit/<id>', () => {
  // The id is a string so that a malformed one such as 'abc' can be sent as well.
  const edit = (id: string, status: string, userId: number) =>
    postForm(`${server().origin()}/api/orders/edit/${id}`, [['status', status]], {
      authorization: `Bearer ${server().store.issueToken(userId)}`,
    });

  it('changes the status of an order the user shop received', async () => {
    const [order] = (await decoded('recieved', SANA)).data.data;
    const response = await edit(String(order.id), 'Dispatched', SANA);
    expect(response.status).toBe(200);
    const again = await decoded('recieved', SANA);
    expect(again.data.data.find((o) => o.id === order.id)?.status).toBe('Dispatched');
  });

  // The buyer can see the order in the sent list but may not change it, and gets 404 as for an
  // unknown id. The seller may change it, so a bad status is the only reason for the 422.
  it.each([
    ['the buyer of the order', 'Dispatched', CONSUMER, 404],
    ['an unknown status', 'Lost', SANA, 422],
  ])('refuses %s', async (_, status, userId, code) => {
    const [order] = (await decoded('recieved', SANA)).data.data;
    expect((await edit(String(order.id), status, userId)).status).toBe(code);
    expect(server().store.findListedOrder(order.id)?.status).toBe(order.status);
  });

  it('answers 404 for an unknown or malformed id', async () => {
    expect((await edit('99999', 'Pending', SANA)).status).toBe(404);
    expect((await edit('abc', 'Pending', SANA)).status).toBe(404);
  });
});

describe('POST /api/dispatch', () => {
  // No content type is set by hand: `fetch` derives it from the `FormData`, including the boundary
  // the server needs to split the parts.
  const sendForm = (userId: number | null, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const headers: Record<string, string> = {};
    if (userId !== null) headers.authorization = `Bearer ${server().store.issueToken(userId)}`;
    return fetch(`${server().origin()}/api/dispatch`, { method: 'POST', headers, body: form });
  };
  // 1087: Sana passed the consumer's order on to Bilal; no dispatch yet.
  const good = {
    cost_price: '990',
    order_key: '1085',
    order_id: '1087',
    name: 'Hina Shah',
    mobile: '03111234567',
    email: '',
    address: 'Shop 9',
    total_price: '1200',
  };

  // Each row changes `good` in one respect, by the sender or by a field, so the expected status
  // has a single cause. Bilal gets 404 for 1087 because the order was sent by Sana, while her own
  // orders that cannot be dispatched give 422.
  it.each<[string, number | null, Record<string, string>, number]>([
    ['no token', null, {}, 401],
    ['an unknown order', SANA, { order_id: '99999' }, 404],
    ['an order of another sender', BILAL, {}, 404],
    ['an order the sender made', SANA, { order_id: '1083' }, 422],
    ['an order dispatched already', SANA, { order_id: '1075' }, 422],
    ['a missing address', SANA, { address: '' }, 422],
    ['a price that is not a whole number', SANA, { total_price: '12.5' }, 422],
  ])('refuses %s', async (_case, user, changes, status) => {
    // Takes the record before the request, for the order the row names or else 1087. `toBe` then
    // compares identity, so an existing record that was replaced by an equal one would also fail;
    // for the unknown order both sides are undefined.
    const before = server().store.findListedOrder(Number(changes.order_id ?? 1087));
    const record = before?.direct_dispatch;
    expect((await sendForm(user, { ...good, ...changes })).status).toBe(status);
    expect(server().store.findListedOrder(Number(changes.order_id ?? 1087))?.direct_dispatch).toBe(
      record,
    );
  });

  it('records the dispatch, which the sent list then carries', async () => {
    expect((await sendForm(SANA, good)).status).toBe(200);
    const sent = await decoded('sent', SANA);
    const order = sent.data.data.find((o) => o.id === 1087)!;
    // The server works out the profit itself, as the form has no such field: 1200 − 990 = 210.
    // Payer and payee are likewise taken from the order, Sana paying Bilal.
    expect(order.directDispatch).toMatchObject({
      name: 'Hina Shah',
      mobile: '03111234567',
      address: 'Shop 9',
      orderKey: '1085',
      orderId: 1087,
      payerId: SANA,
      payeeId: BILAL,
      costPrice: '990',
      totalPrice: '1200',
      profit: '210',
    });
    // Sending the same form again is refused, because an order can be dispatched only once.
    expect((await sendForm(SANA, good)).status).toBe(422);
  });
});
