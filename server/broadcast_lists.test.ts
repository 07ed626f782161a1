/*
 * Checks the broadcast and recommended product lists through the app's own JSON model, so a change
 * in the answer that the client cannot decode fails here too. Requests run through three layers:
 * one sends a single page and returns its raw text, one insists on status 200 and decodes it, and
 * one gathers all pages. Expected values come partly from fixed fixture entries and partly from
 * counting in the server's store, so edits to the demo data can require edits here. The data is
 * reset before each test, since one of them removes an entry.
 */
import { productModelFromJson } from '../src/screen/home/models/product_model';
import { postForm, serverPerFile } from './test_helpers';

const server = serverPerFile();
beforeEach(() => server().reset());

/**
 * User ids in the demo data. Sana and Bilal own shops and supply each other, while the consumer
 * owns none.
 */
const CONSUMER = 1;
const SANA = 2;
const BILAL = 3;

async function list(
  path: 'broadcast' | 'recommended',
  userId: number | null,
  form: Record<string, string> = {},
  page = 1,
) {
  const headers: Record<string, string> = {};
  // Takes a token straight from the store, which spares a login request; null sends no
  // Authorization header at all.
  if (userId !== null) headers.authorization = `Bearer ${server().store.issueToken(userId)}`;
  const response = await postForm(
    `${server().origin()}/api/V1/products/list/${path}?page=${page}`,
    Object.entries(form),
    headers,
  );
  return { status: response.status, body: await response.text() };
}

async function decoded(...args: Parameters<typeof list>) {
  const answer = await list(...args);
  expect(answer.status).toBe(200);
  return productModelFromJson(answer.body);
}

/**
 * Reads the page count from the first answer and then fetches the others one after another: with
 * lastPage 3 it asks for pages 2 and 3, with lastPage 1 for nothing more. A page passed as fourth
 * argument is ignored.
 */
async function allPages(...[path, user, form]: Parameters<typeof list>) {
  const first = await decoded(path, user, form);
  const rest = [];
  for (let page = 2; page <= first.products.lastPage; page++) {
    rest.push(...(await decoded(path, user, form, page)).products.data);
  }
  return [...first.products.data, ...rest];
}

describe('POST /api/V1/products/list/broadcast and /recommended', () => {
  it('refuses a request without a valid token', async () => {
    for (const path of ['broadcast', 'recommended'] as const) {
      expect((await list(path, null)).status).toBe(401);
    }
  });

  it("broadcast: the user's own entries split by ownership, with the owner filter", async () => {
    const own = await allPages('broadcast', SANA, { ownership: 'Yes' });
    const shopEntries = server().store.storefront.broadcasts.filter((b) => b.shop_id === 1);
    // The three extra entries of shop 1 are products of another owner; they are the ones listed
    // next with ownership "No".
    expect(own.length + 3).toBe(shopEntries.length);
    expect(own.every((p) => p.ownership === 'Yes' && p.ownerId === SANA)).toBe(true);

    const answer = await decoded('broadcast', SANA, { ownership: 'No' });
    // The order is part of the check: the highest broadcast id, so the newest entry, comes first.
    expect(answer.products.data.map((p) => [p.title, p.broadcastId, p.pointer])).toEqual([
      ['Cola 1.5 L', 2003, '2-1'],
      ['Orange Juice 1 L', 2002, '2-1'],
      ['Mango Juice 1 L', 2001, '2-1'],
    ]);
    // Sana's price for Bilal's juice, under her own "Drinks".
    const mango = answer.products.data[2];
    expect(mango.categoryId).toBe(40);
    // The entry carries a price of its own, 20 above the sale price stored on the product, so the
    // list must not simply repeat the product's price.
    expect(mango.salePrice).toBe(server().store.findProduct(mango.id)!.sale_price + 20);
    // The filter has one option per shop, not per user, so an owner with two shops appears twice
    // with the same id and profit.
    expect(answer.filters.ownerId.map((o) => [o.shopName, o.userId, o.myProfit])).toEqual([
      ['Sana General Store', SANA, null],
      ['Bilal Wholesale Traders', BILAL, 1200],
      ['Bilal Cash & Carry', BILAL, 1200],
    ]);

    // The two filters are combined: Sana owns none of the entries that are not her own, so the
    // list is empty rather than an error.
    const bySana = await decoded('broadcast', SANA, { ownership: 'No', owner_id: String(SANA) });
    expect(bySana.products.data).toEqual([]);
    const cheapFirst = await decoded('broadcast', SANA, {
      ownership: 'No',
      owner_id: String(BILAL),
      sorting: 'asc',
      search: 'juice',
    });
    // Compares with a sorted copy; the spread matters, since sort works in place and would
    // otherwise reorder the very array under test.
    expect(cheapFirst.products.data.map((p) => p.salePrice)).toEqual(
      [...cheapFirst.products.data.map((p) => p.salePrice)].sort((a, b) => a - b),
    );
    expect(cheapFirst.products.data).toHaveLength(2);
  });

  it('broadcast: a removed entry leaves the list; a consumer without a shop has none', async () => {
    const del = await fetch(`${server().origin()}/api/broadcast/remove/2002`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${server().store.issueToken(SANA)}` },
    });
    expect(del.status).toBe(200);
    const answer = await decoded('broadcast', SANA, { ownership: 'No' });
    // Only 2002 is gone, and the other two keep their order.
    expect(answer.products.data.map((p) => p.broadcastId)).toEqual([2003, 2001]);
    expect((await decoded('broadcast', CONSUMER, { ownership: 'Yes' })).products.total).toBe(0);
  });

  it("recommended: the suppliers' published products by their and the user's broadcast state", async () => {
    const mine = await allPages('recommended', SANA, { broadcast: 'Yes', broadcasted: 'true' });
    // Without a comparator, sort compares the pairs as strings such as "Cola 1.5 L,2003", so the
    // rows come out by title whatever order the server used.
    expect(mine.map((p) => [p.title, p.myBroadcastId]).sort()).toEqual([
      ['Cola 1.5 L', 2003],
      ['Mango Juice 1 L', 2001],
      ['Orange Juice 1 L', 2002],
    ]);
    expect(mine.every((p) => p.broadcasted === 'true' && p.ownerId === BILAL)).toBe(true);

    const open = await allPages('recommended', SANA, { broadcast: 'Yes', broadcasted: 'false' });
    const every = await allPages('recommended', SANA, { broadcast: 'Yes', broadcasted: '' });
    // Already broadcast and not yet broadcast must add up to the unfiltered list, so no product is
    // lost or counted in both. An empty "broadcasted" means no filter.
    expect(open.length + mine.length).toBe(every.length);
    expect(open.every((p) => p.myBroadcastId === 0 && p.broadcast === 'Yes')).toBe(true);
    // For a product the user has not broadcast, the pointer is just the supplier's shop id, unlike
    // the "2-1" form in the broadcast list. Its broadcastId is above 0 although myBroadcastId is
    // 0.
    expect(open.every((p) => p.pointer === String(p.shopId) && p.broadcastId > 0)).toBe(true);

    const bilalProducts = server().store.storefront.products.filter(
      (p) => p.owner_id === BILAL && p.state === 'Publish',
    );
    const all = await allPages('recommended', SANA);
    // Without filters, the supplier's published products appear whether or not they are broadcast.
    expect(all).toHaveLength(bilalProducts.length);

    // The consumer sees both suppliers; the owner filter keeps one of them.
    const consumer = await decoded('recommended', CONSUMER);
    expect(consumer.filters.ownerId.map((o) => [o.userId, o.myProfit])).toEqual([
      [SANA, 500],
      [BILAL, 800],
      [BILAL, 800],
    ]);
    const sanaOnly = await allPages('recommended', CONSUMER, { owner_id: String(SANA) });
    // Guards the next check, because every() is true for an empty array.
    expect(sanaOnly.length).toBeGreaterThan(0);
    expect(sanaOnly.every((p) => p.ownerId === SANA && p.state === 'Publish')).toBe(true);
  });

  it("recommended: the category filter takes a supplier's category with its sub-categories", async () => {
    const answer = await decoded('recommended', BILAL);
    const groceries = answer.filters.categoryId.find((c) => c.name === 'Groceries')!;
    expect(groceries.userId).toBe(SANA);
    const oils = await allPages('recommended', BILAL, { category_id: '7' });
    const inGroceries = await allPages('recommended', BILAL, {
      category_id: String(groceries.id),
    });
    expect(oils.length).toBeGreaterThan(0);
    expect(oils.every((p) => p.categoryId === 7)).toBe(true);
    const children = new Set(groceries.children.map((c) => c.id));
    // Products hang on the sub-categories, so filtering by the parent id must return the
    // children's products, none of which carries the parent's own id.
    expect(inGroceries.every((p) => children.has(p.categoryId))).toBe(true);
    expect(inGroceries.length).toBeGreaterThan(oils.length);
  });
});
