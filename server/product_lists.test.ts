/*
 * Drives the seller's product list and the publish and broadcast requests over HTTP, then checks
 * the answers and the records in the server's store. List answers are parsed by
 * productModelFromJson from the src tree, so a changed envelope shows up here as well as wrong
 * data. Requests go out through listMy or send, and both get their token from auth. The
 * expectations rest on seeded titles, categories and ids, so the reset before each test matters:
 * several tests unpublish, broadcast or remove what others count on.
 */
import { productModelFromJson } from '../src/screen/home/models/product_model';
import { alreadyInBroadcast } from './routes/product_lists';
import { postForm, serverPerFile } from './test_helpers';

/**
 * A getter, not the server itself: the helpers call it when they run, so nothing asks for the
 * server while the file is still loading.
 */
const server = serverPerFile();
beforeEach(() => server().reset());

/**
 * Seeded user ids, compared with owner_id and used to issue tokens. SANA sends nearly all
 * requests; BILAL is the one who may remove the Cola broadcast.
 */
const SANA = 2;
const BILAL = 3;

/**
 * Sent whole with every list request; blanks filter nothing. The echo test compares the answer
 * with these same keys, so a new filter has to be added here too.
 */
const noFilters: Record<string, string> = {
  sorting: '',
  owner_id: '',
  category_id: '',
  search: '',
  broadcast: '',
  state: '',
};

/**
 * A null user yields no header at all, which is how the 401 cases are made. Any other user gets a
 * token issued for that call.
 */
const auth = (userId: number | null): Record<string, string> =>
  userId === null ? {} : { authorization: `Bearer ${server().store.issueToken(userId)}` };

/**
 * Matches the exact title and throws when it is absent, so a renamed seed product fails here by
 * name instead of sending "undefined" as an id.
 */
const productId = (title: string) => {
  const product = server().store.storefront.products.find((p) => p.title === title);
  if (!product) throw new Error(`no product ${title}`);
  return product.id;
};

async function listMy(
  userId: number | null,
  { page = 1, filters = {} }: { page?: number; filters?: Record<string, string> } = {},
) {
  // The later spread wins: { sorting: 'asc' } replaces the blank sorting and leaves the other
  // fields blank. The page travels in the query, not in this form.
  const form = Object.entries({ ...noFilters, ...filters });
  return postForm(`${server().origin()}/api/V1/products/list/my?page=${page}`, form, auth(userId));
}

async function myProducts(filters: Record<string, string> = {}, page = 1) {
  const response = await listMy(SANA, { filters, page });
  // Checked before parsing, so a refusal is reported as its status and not as a parse error.
  expect(response.status).toBe(200);
  return productModelFromJson(await response.text());
}

/** Every product of Sana's list under the filters, over all pages. */
async function everyProduct(filters: Record<string, string> = {}) {
  // The first answer tells how many pages there are: with lastPage 3 the loop asks for 2 and 3,
  // with 1 it doesn't run. Pages are fetched one after another and joined in order, which the
  // sorting test needs.
  const first = await myProducts(filters);
  const rest = [];
  for (let page = 2; page <= first.products.lastPage; page++) {
    rest.push(...(await myProducts(filters, page)).products.data);
  }
  return [...first.products.data, ...rest];
}

/**
 * The path starts after "/api". The form goes out with POST only; a DELETE ignores it.
 */
const send = (
  method: 'POST' | 'DELETE',
  path: string,
  userId: number | null,
  form: [string, string][] = [],
) =>
  method === 'POST'
    ? postForm(`${server().origin()}/api${path}`, form, auth(userId))
    : fetch(`${server().origin()}/api${path}`, { method, headers: auth(userId) });

describe('POST /api/V1/products/list/my', () => {
  it('pages the user own products, 10 a page, in the envelope of the product model', async () => {
    const first = await myProducts();
    const own = server().store.storefront.products.filter((p) => p.owner_id === SANA);
    // Three pages at 10 a page hold only if the seed gives Sana 21 to 30 products. The page size
    // is expected as text, the other numbers as numbers.
    expect(first.products).toMatchObject({
      currentPage: 1,
      lastPage: 3,
      perPage: '10',
      total: own.length,
    });
    const all = await everyProduct();
    // The comparator is needed because a plain sort compares as text and puts 10 before 2. The
    // right side is not sorted, so the store must hold the products by ascending id.
    expect(all.map((p) => p.id).sort((a, b) => a - b)).toEqual(own.map((p) => p.id));
    expect(all.every((p) => p.ownerId === SANA && p.ownership === 'Yes')).toBe(true);
    // A page past the last one is no error: myProducts still insists on 200, and the list is
    // empty.
    expect((await myProducts({}, 4)).products.data).toEqual([]);

    // The filter tree is the user's own, whatever the status, with text parent ids.
    const tree = first.filters.categoryId;
    expect(tree.map((c) => c.name)).toEqual([
      'Groceries',
      'Household',
      'Personal Care',
      'Seasonal',
    ]);
    // The id is a number but the parent id is text, so 31 pairs with '14' and not with 14.
    expect(tree[0].children.map((c) => [c.id, c.parentId])).toContainEqual([31, '14']);
    expect(first.filters.broadcast).toEqual(['Yes', 'No']);
    expect(first.filters.state).toEqual(['Publish', 'Un-Publish']);

    const rice = all.find((p) => p.title === 'Basmati Rice 5 kg')!;
    expect(rice.images.split(',')[0]).toBe(rice.gallery.thumbnail);
    // Seeded broadcasts are numbered 1000 plus the product id; the removal tests build their paths
    // on this.
    expect(rice.broadcastId).toBe(1000 + rice.id);
    expect(rice.categoryStatus).toBe('Active');
    // An inactive category doesn't hide its products; the product only reports the status.
    expect(all.find((p) => p.title === 'Ramadan Grocery Pack')?.categoryStatus).toBe('Inactive');
  });

  it('echoes the request', async () => {
    const answer = await myProducts({ search: 'rice', state: 'Publish', sorting: 'asc' });
    expect(answer.userRequest.toJson()).toEqual({
      ...noFilters,
      search: 'rice',
      state: 'Publish',
      sorting: 'asc',
    });
  });

  // Titles stand in alphabetical order because the test sorts what it finds before comparing.
  // Category 18 shows the roll-up: it includes the two products of its sub-category 11.
  it.each<[string, Record<string, string>, string[]]>([
    ['state', { state: 'Un-Publish' }, ['Bleach 1 L']],
    ['broadcast', { broadcast: 'No' }, ['Body Lotion 200 ml']],
    ['a sub-category', { category_id: '11' }, ['Hair Oil 200 ml', 'Shampoo 400 ml']],
    [
      'a category with its sub-categories',
      { category_id: '18' },
      [
        'Bath Soap Pack of 3',
        'Body Lotion 200 ml',
        'Hair Oil 200 ml',
        'Hand Wash 250 ml',
        'Shampoo 400 ml',
      ],
    ],
    [
      'search, any case',
      { search: 'OIL' },
      ['Canola Oil 1 L', 'Hair Oil 200 ml', 'Olive Oil 500 ml', 'Sunflower Oil 1 L'],
    ],
  ])('filters by %s', async (_, filters, titles) => {
    const found = await everyProduct(filters);
    expect(found.map((p) => p.title).sort()).toEqual(titles);
  });

  it('sorts by sale price with "asc" and "desc", newest first otherwise', async () => {
    const prices = (list: { salePrice: number }[]) => list.map((p) => p.salePrice);
    const up = prices(await everyProduct({ sorting: 'asc' }));
    // Sorted on a copy, since sort works in place and would otherwise compare the list with
    // itself.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    const down = prices(await everyProduct({ sorting: 'desc' }));
    // Only prices are compared, so products of equal price may come in either order.
    expect(down).toEqual([...up].reverse());
    // Without a sorting, "newest" is judged by the highest id, not by a date.
    const ids = (await everyProduct()).map((p) => p.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });
});

describe('the grid actions', () => {
  it.each<[string, 'POST' | 'DELETE', string]>([
    ['list', 'POST', '/V1/products/list/my?page=1'],
    ['publish', 'POST', '/V1/products/edit/1'],
    ['own broadcast', 'POST', '/broadcast/add/own'],
    ['supplier broadcast', 'POST', '/broadcast/add/parents'],
    ['removal', 'DELETE', '/broadcast/remove/1001'],
  ])('%s: 401 without a valid token', async (_, method, path) => {
    // No form is sent, yet 401 is expected, so the token has to be checked before the fields.
    expect((await send(method, path, null)).status).toBe(401);
    const bad = await fetch(`${server().origin()}/api${path}`, {
      method,
      headers: { authorization: 'Bearer nope' },
    });
    expect(bad.status).toBe(401);
  });

  it('unpublishes and publishes an own product; the next list shows it', async () => {
    const rice = productId('Basmati Rice 5 kg');
    const edit = (state: string) =>
      send('POST', `/V1/products/edit/${rice}`, SANA, [['state', state]]);
    expect((await edit('Un-Publish')).status).toBe(200);
    // Read back through the state filter, so both the edit and the filter must agree on the new
    // value.
    let unpublished = await everyProduct({ state: 'Un-Publish' });
    expect(unpublished.map((p) => p.id)).toContain(rice);
    expect((await edit('Publish')).status).toBe(200);
    unpublished = await everyProduct({ state: 'Un-Publish' });
    expect(unpublished.map((p) => p.id)).not.toContain(rice);
  });

  it.each<[string, string, [string, string][], number]>([
    ['a product of another seller', 'Cola 1.5 L', [['state', 'Un-Publish']], 403],
    ['an unknown state', 'Basmati Rice 5 kg', [['state', 'Hidden']], 422],
  ])('an edit refuses %s', async (_, title, form, code) => {
    const product = server().store.findProduct(productId(title))!;
    const response = await send('POST', `/V1/products/edit/${product.id}`, SANA, form);
    expect(response.status).toBe(code);
    expect(((await response.json()) as { message: string }).message).not.toBe('');
    expect(product.state).toBe('Publish');
    // The unknown id gets 404 even with the state 'Hidden', so the product is looked up before the
    // state is judged.
    expect((await send('POST', '/V1/products/edit/99999', SANA, form)).status).toBe(404);
  });

  it('broadcasts an own product once; a second time answers the already-listed text', async () => {
    const lotion = server().store.findProduct(productId('Body Lotion 200 ml'))!;
    const add = () =>
      send('POST', '/broadcast/add/own', SANA, [
        ['id', String(lotion.id)],
        ['category_id', String(lotion.category_id)],
      ]);
    const first = await add();
    expect(first.status).toBe(200);
    // Both attempts answer 200; only the message tells a new broadcast from a repeated one.
    expect(await first.text()).not.toContain(alreadyInBroadcast);
    const listed = (await everyProduct()).find((p) => p.id === lotion.id)!;
    expect(listed).toMatchObject({ broadcast: 'Yes', broadcasted: 'true' });
    expect(listed.broadcastId).toBeGreaterThan(0);
    expect((await everyProduct({ broadcast: 'No' })).map((p) => p.id)).not.toContain(lotion.id);

    const again = await add();
    expect(again.status).toBe(200);
    expect(await again.text()).toContain(alreadyInBroadcast);
  });

  // Each row breaks one rule. Category 18 is Sana's own but top-level, and a broadcast needs a
  // sub-category; a foreign product is a 403, a bad category a 422.
  it.each<[string, string, string, number]>([
    ['a product of another seller', 'Cola 1.5 L', '40', 403],
    ['a category of another seller', 'Body Lotion 200 ml', '61', 422],
    ['a top-level category', 'Body Lotion 200 ml', '18', 422],
  ])('an own broadcast refuses %s', async (_, title, categoryId, code) => {
    // Counted before the request, so a refusal that still added a row would be noticed.
    const before = server().store.storefront.broadcasts.length;
    const response = await send('POST', '/broadcast/add/own', SANA, [
      ['id', String(productId(title))],
      ['category_id', categoryId],
    ]);
    expect(response.status).toBe(code);
    expect(server().store.storefront.broadcasts).toHaveLength(before);
  });

  it('broadcasts a supplier product on under an own sub-category', async () => {
    const juice = productId('Apple Juice 1 L');
    const add = () =>
      send('POST', '/broadcast/add/parents', SANA, [
        ['product_id', String(juice)],
        ['current_pointer', '2'],
        ['category_id', '40'],
      ]);
    const response = await add();
    expect(response.status).toBe(200);
    expect(await response.text()).not.toContain(alreadyInBroadcast);
    // Searched by shop as well as product, since the product id alone would not say whose
    // broadcast was found.
    const row = server().store.storefront.broadcasts.find(
      (b) => b.shop_id === 1 && b.product_id === juice,
    );
    // The pointer sent as '2' is stored as '2-1'; the category arrives as text and is kept as a
    // number.
    expect(row).toMatchObject({ category_id: 40, pointer: '2-1' });
    expect(await (await add()).text()).toContain(alreadyInBroadcast);
  });

  // The ownership rule is the reverse of the own broadcast: here Sana's own product is the one
  // refused with 403.
  it.each<[string, number, string, string, number]>([
    ['an own product', SANA, 'Basmati Rice 5 kg', '40', 403],
    ['a sub-category of the supplier', SANA, 'Apple Juice 1 L', '52', 422],
    ['an unknown product', SANA, '', '40', 404],
  ])('a supplier broadcast refuses %s', async (_, userId, title, categoryId, code) => {
    const before = server().store.storefront.broadcasts.length;
    // An empty title stands for the unknown product, because productId would throw on it.
    const id = title === '' ? '99999' : String(productId(title));
    const response = await send('POST', '/broadcast/add/parents', userId, [
      ['product_id', id],
      ['current_pointer', '2'],
      ['category_id', categoryId],
    ]);
    expect(response.status).toBe(code);
    expect(server().store.storefront.broadcasts).toHaveLength(before);
  });

  it('removes an own broadcast: the product is no longer broadcast', async () => {
    const rice = productId('Basmati Rice 5 kg');
    const response = await send('DELETE', `/broadcast/remove/${1000 + rice}`, SANA);
    expect(response.status).toBe(200);
    const listed = (await everyProduct()).find((p) => p.id === rice)!;
    // The product stays in the list; a broadcast id of 0 means it has none.
    expect(listed).toMatchObject({ broadcast: 'No', broadcastId: 0, broadcasted: 'false' });
    // The broadcast is gone for good, so removing it again finds nothing.
    expect((await send('DELETE', `/broadcast/remove/${1000 + rice}`, SANA)).status).toBe(404);
  });

  it('refuses to remove a broadcast of another seller shop', async () => {
    const cola = productId('Cola 1.5 L');
    const before = server().store.storefront.broadcasts.length;
    const response = await send('DELETE', `/broadcast/remove/${1000 + cola}`, SANA);
    expect(response.status).toBe(403);
    expect(server().store.storefront.broadcasts).toHaveLength(before);
    // The owner's success shows that the id was valid, so the 403 came from who asked.
    expect((await send('DELETE', `/broadcast/remove/${1000 + cola}`, BILAL)).status).toBe(200);
  });
});
