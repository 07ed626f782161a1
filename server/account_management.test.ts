import { accountManagementModelFromJson } from '../src/screen/account_management/models/account_management_model';
import { demoLedger } from './fixtures/ledger';
import { serverPerFile } from './test_helpers';

const server = serverPerFile();
// Some tests add orders and payments; without the reset their amounts would shift the balances
// expected by the tests after them.
beforeEach(() => server().reset());

const ALI = 1;
const SANA = 2;
const BILAL = 3;

/**
 * Takes the token straight from the server's store, so these tests do not depend on the login
 * routes.
 */
const auth = (userId: number) => ({
  authorization: `Bearer ${server().store.issueToken(userId)}`,
});

/**
 * A null user sends no authorization header. The subscription is a string so that a test can also
 * ask for one that is no number. The body stays text, which is what the model parser takes.
 */
async function account(userId: number | null, subscription: string, query = 'page=1&from=&to=') {
  const response = await fetch(
    `${server().origin()}/api/payable-receivable/${subscription}?${query}`,
    { headers: userId === null ? {} : auth(userId) },
  );
  return { status: response.status, body: await response.text() };
}

/**
 * Sends the form as multipart. No content type is set by hand, because fetch has to add the
 * boundary itself. The picture's file name is a full device path, and it is the same for any bytes
 * passed in.
 */
function pay(userId: number, fields: [string, string][], image?: Buffer) {
  const form = new FormData();
  if (image) form.append('image', new Blob([new Uint8Array(image)]), '/sdcard/receipt.png');
  for (const [name, value] of fields) form.append(name, value);
  return fetch(`${server().origin()}/api/transaction/store`, {
    method: 'POST',
    headers: auth(userId),
    body: form,
  });
}

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('the account page', () => {
  it('shows both sides of one account with opposite balances', async () => {
    // Subscription 1: Ali buys from Sana; order 57 of 1500, Ali paid 1000.
    const ali = accountManagementModelFromJson((await account(ALI, '1')).body);
    // The same account asked for by the other partner: 1500 ordered less 1000 paid leaves 500,
    // which is payable for Ali and receivable for Sana.
    const sana = accountManagementModelFromJson((await account(SANA, '1')).body);
    expect([ali.payable, ali.receivable]).toEqual([500, 0]);
    expect([sana.payable, sana.receivable]).toEqual([0, 500]);
    expect(ali.otherUser?.id).toBe(SANA);
    expect(ali.otherUser?.shop[0]?.shopName).toBe('Sana General Store');
    expect(sana.otherUser?.type).toBe('Consumer');
    // Newest entry first, each with the balance as it stood after it: the order (1) brings 1500,
    // the payment (12) lowers it to 500. A payment belongs to no order, hence the undefined
    // orderId.
    const entries = sana.transactions!.data.map((e) => [
      e.id,
      e.orderId,
      e.payableTotal,
      e.receivableTotal,
    ]);
    expect(entries).toEqual([
      [12, undefined, '0', '500'],
      [1, 57, '0', '1500'],
    ]);
  });

  it('keeps both sides of an account that both partners buy on', async () => {
    // Sana buys from Bilal (12840 owed once her payments and his refunds are counted) and
    // Bilal from Sana (3000 less 1000 paid): the account has a payable and a receivable.
    const sana = accountManagementModelFromJson((await account(SANA, '3')).body);
    // The two directions are not set off against each other: Sana sees 12840 and 1300 side by
    // side, and Bilal sees the same pair swapped.
    expect([sana.payable, sana.receivable]).toEqual([12840, 1300]);
    const bilal = accountManagementModelFromJson((await account(BILAL, '3')).body);
    expect([bilal.payable, bilal.receivable]).toEqual([1300, 12840]);
    // The newest entry's running totals equal the page's balances, but arrive as strings.
    expect(sana.transactions!.data[0]).toMatchObject({
      id: 132,
      payableTotal: '12840',
      receivableTotal: '1300',
    });
  });

  it('an order placed at checkout enters the account of its buyer and seller', async () => {
    // The balance before the order is read and not written down as a number, so the test holds
    // whatever the demo entry costs.
    const before = accountManagementModelFromJson((await account(ALI, '1')).body);
    const shop = server().store.findShop(1)!;
    // The order has to name both the product and the pointer of its broadcast, so both are taken
    // from one storefront entry.
    const entry = server().store.storefrontEntries(shop.id)[0];
    const order = await fetch(`${server().origin()}/api/V1/orders/add`, {
      method: 'POST',
      headers: { ...auth(ALI), 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Ali',
        number: '923001234567',
        shipping_address: 'Lahore',
        shipping_method_id: '1',
        payment_method_id: '1',
        order_info: [
          { product_id: entry.product.id, pointer: entry.broadcast.pointer, quantity: 2 },
        ],
      }),
    });
    expect(order.status).toBe(200);
    const { order_id: orderId, total } = (await order.json()) as {
      order_id: number;
      total: number;
    };
    const after = accountManagementModelFromJson((await account(ALI, '1')).body);
    // The total the server answered with is what must be added to the debt; the same total, as a
    // string, is the amount of the newest entry.
    expect(after.payable).toBe((before.payable as number) + total);
    expect(after.transactions!.data[0]).toMatchObject({
      orderId,
      payerId: ALI,
      amount: String(total),
    });
    const sana = accountManagementModelFromJson((await account(SANA, '1')).body);
    // Ali's earlier payable serves as the starting point for Sana too, since both sides show one
    // figure from opposite ends.
    expect(sana.receivable).toBe((before.payable as number) + total);
  });

  it('pages ten entries at a time and filters by day', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map(async (page) =>
        accountManagementModelFromJson((await account(SANA, '3', `page=${page}&from=&to=`)).body),
      ),
    );
    // 26 entries make pages of 10, 10 and 6, and lastPage is 3 on each of them.
    expect(pages.map((p) => p.transactions!.data.length)).toEqual([10, 10, 6]);
    expect(pages.map((p) => p.transactions!.lastPage)).toEqual([3, 3, 3]);
    const ids = pages.flatMap((p) => p.transactions!.data.map((e) => e.id));
    // 26 different ids over the three pages: no entry is repeated or lost where one page ends and
    // the next begins.
    expect(new Set(ids).size).toBe(26);

    // Both ends count as whole days. The upper limit reads 12:00 AM on 5 February, yet the entry
    // of that day at 10:30 AM is included. The two spaces before the time are part of the accepted
    // format.
    const feb = await account(
      SANA,
      '3',
      `page=1&from=${encodeURIComponent('01-02-2024  12:00 AM')}&to=${encodeURIComponent('05-02-2024  12:00 AM')}`,
    );
    const dates = accountManagementModelFromJson(feb.body).transactions!.data.map((e) => e.date);
    expect(dates).toEqual(['05-02-2024 10:30 AM', '03-02-2024 10:30 AM', '01-02-2024 10:30 AM']);
    // An empty `to` leaves the range open at the end, and no demo entry of this account falls on
    // or after 21 March. A limit that is no date is refused with 422 and not ignored.
    const onlyFrom = await account(
      SANA,
      '3',
      `page=1&from=${encodeURIComponent('21-03-2024  12:00 AM')}&to=`,
    );
    expect(accountManagementModelFromJson(onlyFrom.body).transactions!.total).toBe(0);
    expect((await account(SANA, '3', 'page=1&from=yesterday&to=')).status).toBe(422);
  });

  it('keeps the account of a partner who deleted the account, with its last details', async () => {
    // subscription 5: Ali and Usman, who has deleted the account
    const ali = accountManagementModelFromJson((await account(ALI, '5')).body);
    // The partner's details come from what was kept at deletion: the shop name carries the
    // deleted_ mark and the logo falls back to the default picture. The debt of 500 and its
    // entries stay.
    expect(ali.otherUser).toMatchObject({ id: 4, deleted: '1', type: 'Shop Owner' });
    expect(ali.otherUser?.shop[0]?.shopName).toBe('deleted_Usman Traders');
    expect(ali.otherUser?.shop[0]?.shopLogo).toBe(`${server().origin()}/images/shop/default.png`);
    expect([ali.payable, ali.receivable]).toEqual([500, 0]);
    expect(ali.transactions!.data.map((e) => e.id)).toEqual([15, 14]);
  });

  it('refuses without a token and for a subscription of others', async () => {
    expect((await account(null, '1')).status).toBe(401);
    // Someone else's subscription gives the same 404 as an unknown or malformed number, so the
    // answer does not reveal that it exists.
    expect((await account(BILAL, '1')).status).toBe(404);
    expect((await account(SANA, '999')).status).toBe(404);
    expect((await account(SANA, 'abc')).status).toBe(404);
  });
});

describe('recording a payment', () => {
  // A valid payment as pairs, with single values replaced. `??` lets an empty string through,
  // which is how the case without an amount is sent. A key that is not among the five is ignored.
  const fields = (changes: Record<string, string> = {}): [string, string][] =>
    (
      [
        ['other_user_id', String(ALI)],
        ['amount', '200'],
        ['date', '14-02-2024  09:05 PM'],
        ['type', 'Received'],
        ['description', 'Cash'],
      ] as [string, string][]
    ).map(([k, v]) => [k, changes[k] ?? v]);

  it('adds the entry on both sides, with the receipt picture kept', async () => {
    const answer = await pay(SANA, fields(), png);
    expect(answer.status).toBe(200);
    const sana = accountManagementModelFromJson((await account(SANA, '1')).body);
    // Sana received 200 from Ali, so the 500 he owed her falls to 300. With the type Received the
    // other user is the payer; the date comes back with a single space.
    expect(sana.receivable).toBe(300);
    const entry = sana.transactions!.data.find((e) => e.description === 'Cash')!;
    expect([entry.payerId, entry.payeeId, entry.amount, entry.date]).toEqual([
      ALI,
      SANA,
      '200',
      '14-02-2024 09:05 PM',
    ]);
    // The picture must come back byte for byte from the address in the entry, which is fetched
    // without a token.
    const picture = await fetch(entry.image!);
    expect(picture.status).toBe(200);
    expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);
    const ali = accountManagementModelFromJson((await account(ALI, '1')).body);
    expect(ali.payable).toBe(300);

    // The same kind of payment from the other side: with Paid the caller is the payer, and the
    // default 200 brings 300 down to 100.
    expect(
      (
        await pay(
          ALI,
          fields({ other_user_id: String(SANA), type: 'Paid', date: '15-02-2024 10:00 AM' }),
        )
      ).status,
    ).toBe(200);
    const after = accountManagementModelFromJson((await account(ALI, '1')).body);
    expect(after.payable).toBe(100);
    expect(after.transactions!.data[0].image).toBeUndefined();
  });

  // The partner must be someone the caller shares an account with, otherwise 404; a bad value in a
  // field gives 422. Amounts are whole and above zero, and 31 February has the right form but is
  // no day of the calendar.
  it.each([
    ['a stranger', { other_user_id: '99' }, 404],
    ['oneself', { other_user_id: String(SANA) }, 404],
    ['no amount', { amount: '' }, 422],
    ['a fraction', { amount: '2.5' }, 422],
    ['a zero amount', { amount: '0' }, 422],
    ['no type', { type: 'Select' }, 422],
    ['a bad date', { date: '31-02-2024 10:00 AM' }, 422],
  ])('refuses %s', async (_name, changes, status) => {
    expect((await pay(SANA, fields(changes))).status).toBe(status);
    // An unchanged ledger length shows that the refusal came before anything was stored.
    expect(server().store.ledger).toHaveLength(demoLedger.length);
  });

  it('refuses a receipt that is no picture, and a missing token', async () => {
    // The file name still ends in .png here, so the refusal rests on the content and not on the
    // name.
    expect((await pay(SANA, fields(), Buffer.from('not a picture'))).status).toBe(422);
    // Sent with neither token nor fields: 401 and not 422 shows that the token is checked first.
    const bare = await fetch(`${server().origin()}/api/transaction/store`, { method: 'POST' });
    expect(bare.status).toBe(401);
  });
});
