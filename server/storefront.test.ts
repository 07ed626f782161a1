/*
 * Checks over HTTP what the server answers for supplier lists, storefronts, sub-category pages and
 * checkout lists. Requests carry a token issued by the store, and the storefront helpers hand back
 * the raw text beside the parsed body, so a test can look at member order and feed the app's own
 * decoders. The expected ids, titles and prices come from the seeded store. It is reset before
 * each test, so a test may delete a user or empty the subscriptions without upsetting the next
 * one.
 */
import { landingProductModelFromJson } from '../src/screen/landing_page/models/landing_product_model';
import { landingSubCategoryProductsModelFromJson } from '../src/screen/landing_page/models/landing_subcategory_model_pagination';
import { memberKeyOrder } from '../src/platform/ordered_json';
import { supplierListingModelFromJson } from '../src/screen/supplier/models/subscriber_list_model';
import { postForm, serverPerFile } from './test_helpers';

/**
 * Holds a getter, not the server: the server starts in beforeAll, so calling server() while the
 * describe blocks are still being collected would throw. Call it inside a test or a hook.
 */
const server = serverPerFile();
beforeEach(() => server().reset());

const CONSUMER = 1;
const SANA = 2;
const BILAL = 3;
const USMAN = 4; // deleted the account

function auth(userId: number) {
  return { authorization: `Bearer ${server().store.issueToken(userId)}` };
}

const api = (path: string) => `${server().origin()}/api${path}`;

type Form = Partial<
  Record<
    'sorting' | 'owner_id' | 'category_id' | 'broadcast' | 'state' | 'search' | 'shop_id',
    string
  >
>;

/**
 * Fills the fields left out with "", so { shop_id: '1' } goes out as six empty fields and
 * shop_id=1. An empty field stands for no filter.
 */
function storefrontForm(form: Form): [string, string][] {
  const keys = ['sorting', 'owner_id', 'category_id', 'broadcast', 'state', 'search', 'shop_id'];
  return keys.map((key) => [key, form[key as keyof Form] ?? '']);
}

/**
 * Keeps the raw text because JSON.parse puts integer-like keys in ascending order, which loses the
 * order the server wrote. Refusals pass through here too, so a 403 or 404 must also have a JSON
 * body, or the parse throws.
 */
async function storefront(userId: number, form: Form) {
  const response = await postForm(
    api('/V1/products/list/active-supplier'),
    storefrontForm(form),
    auth(userId),
  );
  const text = await response.text();
  return { status: response.status, text, body: JSON.parse(text) };
}

async function subCategoryPage(userId: number, page: number, form: Form) {
  const response = await postForm(
    api(`/V1/products/list/active-subcategory?page=${page}`),
    storefrontForm(form),
    auth(userId),
  );
  const text = await response.text();
  return { status: response.status, text, body: JSON.parse(text) };
}

describe('sign-in check', () => {
  it.each([
    ['GET', '/subscribers'],
    ['POST', '/V1/products/list/active-supplier'],
    ['POST', '/V1/products/list/active-subcategory?page=1'],
    ['GET', '/orders/actions'],
    ['GET', '/payment_methods'],
    ['GET', '/shipping_methods'],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    const attempts: Record<string, string>[] = [
      {},
      { authorization: 'Bearer not-a-token' },
      { authorization: 'x' },
    ];
    for (const headers of attempts) {
      // No form is sent even to the POST routes, so the 401 must not depend on the fields.
      const response = await fetch(api(path), { method, headers });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });
});

describe('GET /subscribers', () => {
  it("lists the consumer's suppliers with all their shops", async () => {
    const response = await fetch(api('/subscribers'), { headers: auth(CONSUMER) });
    expect(response.status).toBe(200);
    const text = await response.text();
    const body = JSON.parse(text);
    expect(body.map((s: { id: number }) => s.id)).toEqual([1, 2, 5]);
    expect(body[0]).toMatchObject({ user_id: CONSUMER, profit: 500 });
    expect(body[0].parent_id).toMatchObject({ id: SANA, name: 'Sana Khan', deleted: '0' });
    expect(body[0].parent_id.image).toBe(`${server().origin()}/images/user/default.png`);
    expect(body[1].parent_id.shop.map((s: { shop_name: string }) => s.shop_name)).toEqual([
      'Bilal Wholesale Traders',
      'Bilal Cash & Carry',
    ]);
    expect(body[1].parent_id.shop[0].shop_logo).toBe(
      `${server().origin()}/images/shop/default.png`,
    );

    const decoded = supplierListingModelFromJson(text);
    // These are shop ids, not subscription ids: the subscriptions are 1, 2 and 5 but the first
    // shops 1, 2 and 4, so the last row would show a mix-up of the two.
    expect(decoded.map((s) => s.firstShop()?.id)).toEqual([1, 2, 4]);
  });

  it("puts a shop owner's own shop first as the owner record", async () => {
    const response = await fetch(api('/subscribers'), { headers: auth(SANA) });
    const decoded = supplierListingModelFromJson(await response.text());
    // The owner record has id 0 and profit 0 and names the user as the supplier; the real
    // subscriptions follow with their stored ids.
    expect(decoded.map((s) => [s.id, s.parentId.id, s.profit])).toEqual([
      [0, SANA, 0],
      [3, BILAL, 1200],
      [6, USMAN, 100],
    ]);
    expect(decoded[0].firstShop()?.shopName).toBe('Sana General Store');
  });

  it('keeps a supplier who deleted the account, marked deleted, with the names marked', async () => {
    server().store.deleteUser(SANA);
    const response = await fetch(api('/subscribers'), { headers: auth(CONSUMER) });
    const decoded = supplierListingModelFromJson(await response.text());
    // Usman's account is already deleted in the seeded data, so the list has two deleted suppliers
    // though this test deletes one. The rows keep their ids and places.
    expect(decoded.map((s) => [s.id, s.parentId.id, s.parentId.deleted])).toEqual([
      [1, SANA, '1'],
      [2, BILAL, '0'],
      [5, USMAN, '1'],
    ]);
    expect(decoded[0].parentId.name).toBe('deleted_Sana Khan');
    expect(decoded[0].firstShop()?.shopName).toBe('deleted_Sana General Store');
    expect(decoded[2].firstShop()?.shopName).toBe('deleted_Usman Traders');

    // the storefront of the deleted supplier's shop offers nothing; the shop of a stranger is
    // still unknown
    const empty = await storefront(CONSUMER, { shop_id: '1' });
    expect(empty.status).toBe(200);
    expect(landingProductModelFromJson(empty.text).products.size).toBe(0);
    // Bilal gets 404 here, not the 403 that a live shop gives to someone not subscribed: shop 4
    // belongs to the deleted Usman.
    expect((await storefront(BILAL, { shop_id: '4' })).status).toBe(404);
  });
});

describe('POST /V1/products/list/active-supplier', () => {
  it('answers the whole storefront, rows in the order of the category tree', async () => {
    const { status, text, body } = await storefront(CONSUMER, { shop_id: '1' });
    expect(status).toBe(200);
    // the products map is written in tree order, not in ascending id order
    expect(memberKeyOrder(text, 'products')).toEqual([
      '31',
      '7',
      '22',
      '9',
      '40',
      '12',
      '27',
      '33',
      '11',
    ]);
    // the inactive category is left out; a sub-category without products stays in the tree
    expect(
      body.filters.category_id.map((c: { id: number; children: { id: number }[] }) => [
        c.id,
        c.children.map((child) => child.id),
      ]),
    ).toEqual([
      [14, [31, 7, 22, 9, 40]],
      [3, [12, 27, 5]],
      [18, [33, 11]],
    ]);
    expect(body.filters.owner_id.map((o: { id: number }) => o.id)).toEqual([SANA, BILAL]);
    expect(body.filters.broadcast).toEqual(['Yes', 'No']);
    expect(body.userRequest).toEqual({
      sorting: '',
      owner_id: '',
      category_id: '',
      broadcast: '',
      state: '',
      search: '',
      shop_id: '1',
    });

    const titles = Object.values(body.products)
      .flat()
      .map((p) => (p as { title: string }).title);
    expect(titles).not.toContain('Bleach 1 L'); // unpublished
    expect(titles).not.toContain('Body Lotion 200 ml'); // not offered to subscribers
    expect(titles).not.toContain('Ramadan Grocery Pack'); // inactive category
    expect(titles).toContain('Daal Chana 1 kg'); // out of stock, still shown

    const model = landingProductModelFromJson(text);
    // The decoded products are a Map, which keeps insertion order even for integer keys, so the
    // order of the rows survives decoding. A plain object would sort them.
    expect([...model.products.keys()]).toEqual(memberKeyOrder(text, 'products'));
    expect(model.filters.categoryId[0].children[0].image).toBe(
      `${server().origin()}/images/categories/31.png`,
    );
  });

  it('gives each product its pictures as full addresses the server serves', async () => {
    const { body } = await storefront(CONSUMER, { shop_id: '1' });
    const [rice] = body.products['31'];
    // The field is one comma-separated string: the first address is the thumbnail and the other
    // two match gallery.images in order. An address holding a comma would break the split.
    const pictures = rice.images.split(',');
    expect(pictures).toHaveLength(3);
    expect(pictures[0]).toBe(rice.gallery.thumbnail);
    expect(pictures.slice(1)).toEqual(rice.gallery.images);
    for (const address of pictures) {
      expect(address.startsWith(`${server().origin()}/images/products/`)).toBe(true);
      const picture = await fetch(address);
      expect(picture.status).toBe(200);
      // the second pictures come as a storage service sends files
      expect(picture.headers.get('content-type')).toBe(
        /_\d+\.png$/.test(address) ? 'application/octet-stream' : 'image/png',
      );
    }
    expect(rice).toMatchObject({ shop_id: 1, category_id: 31, pointer: '1', status: 1 });
    expect(rice.broadcast_id).toBeGreaterThan(0);
  });

  it("offers a supplier's products on at the shop's own price, under its own sub-category", async () => {
    const { body } = await storefront(CONSUMER, { shop_id: '1' });
    const drinks = body.products['40'];
    expect(drinks.map((p: { title: string }) => p.title)).toEqual([
      'Mango Juice 1 L',
      'Orange Juice 1 L',
      'Cola 1.5 L',
    ]);
    const { body: supplier } = await storefront(CONSUMER, { shop_id: '2' });
    const mango = supplier.products['52'].find(
      (p: { title: string }) => p.title === 'Mango Juice 1 L',
    );
    // The same product as in shop 2, still owned by Bilal, but filed under Sana's sub-category 40
    // instead of his 52 and 20 dearer. The pointer 2-1 reads from the supplier's shop to the one
    // selling it; a shop's own product has just its shop id.
    expect(drinks[0]).toMatchObject({
      id: mango.id,
      owner_id: BILAL,
      category_id: 40,
      sale_price: mango.sale_price + 20,
      pointer: '2-1',
    });
    // The broadcast id is the key in the buyer's cart, so the same product offered by two shops
    // must have two of them.
    expect(drinks[0].broadcast_id).not.toBe(mango.broadcast_id);
    // Sana's shop offers it on: Sana sees it as broadcast in Bilal's storefront
    const { body: seenBySana } = await storefront(SANA, { shop_id: '2' });
    // The flag depends on who asks, and it is a string: used as a plain condition, 'false' would
    // count as true.
    const flags = seenBySana.products['52'].map((p: { broadcasted: string }) => p.broadcasted);
    expect(flags).toEqual(['true', 'true', 'false', 'false']);
  });

  // Each row gives a filter and the sub-categories expected to remain, in tree order. 'No' and
  // 'Un-Publish' leave nothing, because the storefront holds just products that are broadcast and
  // published.
  it.each([
    ['a category: its sub-categories', { category_id: '14' }, ['31', '7', '22', '9', '40']],
    ['a sub-category: that one', { category_id: '22' }, ['22']],
    ['an unknown category: none', { category_id: '999' }, []],
    ['a search in titles, any case', { search: 'OIL' }, ['7', '11']],
    ['a search in SKUs', { search: 'sgs-0001' }, ['31']],
    ['an owner', { owner_id: String(BILAL) }, ['40']],
    ['the broadcast state', { broadcast: 'No' }, []],
    ['the publish state', { state: 'Un-Publish' }, []],
  ])('narrows to %s', async (_, form, keys) => {
    const { status, text } = await storefront(CONSUMER, { shop_id: '1', ...form });
    expect(status).toBe(200);
    // no products: the empty map is written [] and has no keys
    expect(memberKeyOrder(text, 'products') ?? []).toEqual(keys);
    const model = landingProductModelFromJson(text);
    expect(model.filters.categoryId).toHaveLength(3); // the tree stays whole
  });

  it('sorts each row by price', async () => {
    const prices = async (sorting: string) => {
      const { body } = await storefront(CONSUMER, { shop_id: '2', sorting });
      return body.products['47'].map((p: { sale_price: number }) => p.sale_price) as number[];
    };
    const ascending = await prices('asc');
    // sort and reverse change an array in place, so both work on copies; without the copy the list
    // would be compared with itself and the check could not fail.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
    const descending = await prices('desc');
    expect(descending).toEqual([...ascending].reverse());
    // Shows that the unsorted row is not already ascending; otherwise a server that ignored 'asc'
    // would pass the first check.
    expect(await prices('')).not.toEqual(ascending);
  });

  it('answers no products for "shop_id" "", 404 for an unknown shop, 403 for one not subscribed to', async () => {
    const empty = await storefront(CONSUMER, { shop_id: '' });
    expect(empty.status).toBe(200);
    // an empty map goes out as the real server's framework writes it
    expect(empty.text).toContain('"products":[]');
    expect(empty.body.filters.category_id).toEqual([]);
    expect(landingProductModelFromJson(empty.text).products.size).toBe(0);

    expect((await storefront(CONSUMER, { shop_id: '99' })).status).toBe(404);
    // A shop id that is not a number counts as an unknown shop, not as a bad request.
    expect((await storefront(CONSUMER, { shop_id: 'abc' })).status).toBe(404);

    // Shop 1 still exists, so with the subscription gone the answer changes from 200 to 403 and
    // not to 404.
    server().store.storefront.subscriptions = [];
    const refused = await storefront(CONSUMER, { shop_id: '1' });
    expect(refused.status).toBe(403);
    // an owner always sees the own shop
    expect((await storefront(SANA, { shop_id: '1' })).status).toBe(200);
  });
});

describe('POST /V1/products/list/active-subcategory', () => {
  it('pages a sub-category by ten', async () => {
    const first = await subCategoryPage(CONSUMER, 1, { shop_id: '2', category_id: '47' });
    expect(first.status).toBe(200);
    expect(Object.keys(first.body.products)).toEqual(['47']);
    const page = first.body.products['47'];
    // Thirteen products at ten a page make two pages: 1 to 10, then 11 to 13. per_page is a string
    // while total and the page numbers are numbers.
    expect(page).toMatchObject({
      current_page: 1,
      from: 1,
      to: 10,
      last_page: 2,
      per_page: '10',
      total: 13,
      prev_page_url: null,
    });
    expect(page.data).toHaveLength(10);
    expect(page.next_page_url).toBe(`${page.path}?page=2`);
    // Besides one link per page the list has a previous and a next entry, so two pages give four
    // links. The labels carry HTML entities.
    expect(page.links.map((l: { label: string; active: boolean }) => [l.label, l.active])).toEqual([
      ['&laquo; Previous', false],
      ['1', true],
      ['2', false],
      ['Next &raquo;', false],
    ]);

    const second = await subCategoryPage(CONSUMER, 2, { shop_id: '2', category_id: '47' });
    const decoded = landingSubCategoryProductsModelFromJson(second.text).pageOf(47)!;
    expect(decoded.data).toHaveLength(3);
    expect(decoded).toMatchObject({ currentPage: 2, lastPage: 2, nextPageUrl: '' });
    const ids = [...page.data, ...second.body.products['47'].data].map((p: { id: number }) => p.id);
    expect(new Set(ids).size).toBe(13);

    const beyond = await subCategoryPage(CONSUMER, 3, { shop_id: '2', category_id: '47' });
    // A page past the end still lists the sub-category: it has no rows and from is null, while
    // total still counts the 13 products.
    expect(beyond.body.products['47']).toMatchObject({ data: [], from: null, total: 13 });
  });

  it('applies the same filters, one page per sub-category of a category', async () => {
    const all = await subCategoryPage(CONSUMER, 1, { shop_id: '2', category_id: '44' });
    // Category 44 is a parent, so the answer has one page per sub-category, in tree order; the
    // parsed keys would read 45, 47, 63.
    expect(memberKeyOrder(all.text, 'products')).toEqual(['47', '63', '45']);
    const found = await subCategoryPage(CONSUMER, 1, {
      shop_id: '2',
      category_id: '47',
      search: 'cookies',
      sorting: 'asc',
    });
    const titles = found.body.products['47'].data.map((p: { title: string }) => p.title);
    // Ascending price decides the order; by title, Butter would come before Chocolate.
    expect(titles).toEqual([
      'Chocolate Chip Cookies 150 g',
      'Butter Cookies 200 g',
      'Oat Cookies 200 g',
    ]);
    const none = await subCategoryPage(CONSUMER, 1, {
      shop_id: '2',
      category_id: '47',
      search: 'zzz',
    });
    expect(none.text).toContain('"products":[]');
    expect(landingSubCategoryProductsModelFromJson(none.text).products.size).toBe(0);
    expect(none.body.userRequest).toMatchObject({ category_id: '47', search: 'zzz', shop_id: '2' });
  });
});

describe('checkout methods and order statuses', () => {
  it('GET /orders/actions lists the statuses with their colours', async () => {
    const response = await fetch(api('/orders/actions'), { headers: auth(CONSUMER) });
    const body = await response.json();
    expect(Object.keys(body)).toEqual(['actions']);
    expect(body.actions.map((s: { title: string }) => s.title)).toEqual([
      'Pending',
      'Processing',
      'Dispatched',
      'Delivered',
      'Completed',
      'Cancelled',
    ]);
    for (const status of body.actions) {
      // Object.keys gives names like these in the order they were written, so this fixes the
      // member order as well as the set: an added field fails too.
      expect(Object.keys(status)).toEqual(['key', 'title', 'color']);
      expect(status.color).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('GET /payment_methods gives site-relative pictures the server serves', async () => {
    const response = await fetch(api('/payment_methods'), { headers: auth(CONSUMER) });
    const methods = await response.json();
    expect(methods.map((m: { id: number; status: string }) => [m.id, m.status])).toEqual([
      [1, 'Active'],
      [2, 'Active'],
      [3, 'Active'],
      [4, 'Inactive'],
    ]);
    for (const method of methods) {
      expect(Object.keys(method)).toEqual([
        'id',
        'title',
        'image',
        'description',
        'status',
        'created_at',
        'updated_at',
      ]);
      // The path has no leading slash, so the caller must put one between the site address and it;
      // product pictures, by contrast, come as full addresses.
      expect(method.image).toMatch(/^images\/payment_methods\/\w+\.png$/);
      const picture = await fetch(`${server().origin()}/${method.image}`);
      expect(picture.status).toBe(200);
    }
  });

  it('GET /shipping_methods lists the delivery methods, an inactive one included', async () => {
    const response = await fetch(api('/shipping_methods'), { headers: auth(SANA) });
    const methods = await response.json();
    // The inactive method arrives with its status, so whoever reads the list has to look at the
    // status before offering it.
    expect(
      methods.map((m: { id: number; title: string; status: string }) => [m.id, m.status]),
    ).toEqual([
      [1, 'Active'],
      [2, 'Active'],
      [3, 'Inactive'],
    ]);
    expect(Object.keys(methods[0])).toEqual(['id', 'title', 'status', 'created_at', 'updated_at']);
  });
});
