/*
 * Tests the decoding of a product list answer and the writing of it back to JSON, then the helpers
 * that read a decoded product. Shared fixtures describe one valid answer, and small builder
 * functions return a fresh copy of a part of it with chosen keys overridden. `body` joins the
 * parts into JSON text for `productModelFromJson`, while the tests of single records hand a
 * fixture to that record's `fromJson`. The key order of the fixtures matters, because several
 * tests compare it with the order of the written keys.
 */
import { DecodeError, type JsonObject } from '../../../platform/decode';
import {
  CategoryId,
  Filters,
  isBroadcasted,
  Link,
  OwnerId,
  ProductDataModel,
  productGalleryPictures,
  productModelFromJson,
  productThumbnail,
  UserRequest,
} from './product_model';

/**
 * Loose on purpose: the failure cases need values of the wrong type, which a typed fixture would
 * refuse to compile.
 */
type Obj = Record<string, unknown>;

/** A fixture as a decoded JSON object (it goes through JSON text elsewhere). */
const asJson = (value: unknown) => JSON.parse(JSON.stringify(value)) as JsonObject;

/**
 * The one part a product cannot do without, so even the barest product in these tests carries it.
 */
const gallery = { thumbnail: 'https://cdn.test/p/1a.jpg', images: ['https://cdn.test/p/1b.jpg'] };

/**
 * Each value differs from the default its key would take, so a key lost in decoding shows up in
 * the round trip. The key list also serves to build the all-null product and the expected output
 * order; a new product key belongs here as well.
 */
const fullProduct: Obj = {
  id: 41,
  owner_id: 7,
  shop_id: 3,
  category_id: 12,
  title: 'Basmati Rice 5kg',
  sku: 'RICE-5',
  url: 'https://www.youtube.com/watch?v=abc123',
  cost_price: 900,
  sale_price: 1150,
  quantity: 20,
  images: 'https://cdn.test/p/1a.jpg,https://cdn.test/p/1b.jpg,https://cdn.test/p/1c.jpg',
  description: 'Long grain',
  detail: 'Aged one year',
  broadcast: 'Yes',
  state: 'Publish',
  status: 1,
  pointer: 'ptr-41',
  broadcast_id: 5,
  my_broadcast_id: 9,
  gallery,
  broadcasted: true,
  category_status: 'Active',
  ownership: 'Yes',
};

/**
 * `extra` is spread last, so it wins over the defaults, yet an overridden key keeps its original
 * place in the order. An override of `undefined` leaves the key out once the fixture goes through
 * JSON text, whereas `null` stays a null.
 */
function category(extra: Obj = {}): Obj {
  return {
    id: 12,
    parent_id: '0',
    name: 'Grocery',
    description: 'Daily needs',
    user_id: 7,
    image: 'grocery.png',
    icon: null,
    status: 'Active',
    created_at: '2024-03-05T10:15:30.000Z',
    updated_at: '2024-03-06T08:00:00.000Z',
    children: [],
    ...extra,
  };
}

const owner: Obj = {
  id: 2,
  shop_name: 'Sana General Store',
  shop_code: 'SANA',
  user_id: 8,
  shop_logo: 'logo.png',
  shop_info: 'Since 1999',
  shop_contact_number: '0300',
  shop_contact_person: 'Sana',
  shop_physical_address: 'Main Bazaar',
  my_profit: 15,
};

/**
 * The size of a page is the text '10', not a number; the decoder accepts only that form, as the
 * failure table shows with 10.
 */
function page(extra: Obj = {}): Obj {
  return {
    current_page: 1,
    data: [fullProduct],
    first_page_url: 'https://api.test/products?page=1',
    from: 1,
    last_page: 2,
    last_page_url: 'https://api.test/products?page=2',
    links: [
      { url: null, label: '&laquo; Previous', active: false },
      { url: 'https://api.test/products?page=1', label: '1', active: true },
    ],
    next_page_url: 'https://api.test/products?page=2',
    path: 'https://api.test/products',
    per_page: '10',
    prev_page_url: null,
    to: 1,
    total: 11,
    ...extra,
  };
}

/**
 * Category 12 holds category 13, whose `parent_id` is the text '12', so one fixture covers both
 * levels of the tree.
 */
function filters(extra: Obj = {}): Obj {
  return {
    owner_id: [owner],
    category_id: [category({ children: [category({ id: 13, parent_id: '12', name: 'Rice' })] })],
    broadcast: ['Yes', 'No'],
    state: ['Publish', 'Un-Publish'],
    ...extra,
  };
}

/**
 * `owner_id` is a number and `category_id` a text: the echo hands both back in the form they came,
 * and the full-answer test expects 2 and '12'.
 */
const userRequest: Obj = {
  sorting: 'latest',
  owner_id: 2,
  category_id: '12',
  broadcast: 'Yes',
  state: 'Publish',
  search: 'rice',
};

/**
 * `page` is merged into the default page, `filters` replaces the default filters whole, and `data`
 * is set last, so it wins over a `data` inside `page`.
 */
function body(parts: { filters?: Obj; page?: Obj; data?: unknown[] } = {}): string {
  const products = page(parts.page);
  if (parts.data) products.data = parts.data;
  return JSON.stringify({
    filters: parts.filters ?? filters(),
    userRequest,
    products,
  });
}

const onlyProduct = (product: unknown) => productModelFromJson(body({ data: [product] }));

describe('productModelFromJson', () => {
  it('reads a full answer', () => {
    const model = productModelFromJson(body());
    const [product] = model.products.data;
    expect(product).toBeInstanceOf(ProductDataModel);
    expect(product).toMatchObject({
      id: 41,
      ownerId: 7,
      salePrice: 1150,
      myBroadcastId: 9,
      broadcasted: true,
      categoryStatus: 'Active',
    });
    expect(product.gallery.images).toEqual(['https://cdn.test/p/1b.jpg']);
    expect(model.products).toMatchObject({ lastPage: 2, perPage: '10', total: 11 });
    expect(model.products.links[0]).toEqual(
      new Link({ url: null, label: '&laquo; Previous', active: false }),
    );
    expect(model.filters.ownerId[0]).toMatchObject({
      shopName: 'Sana General Store',
      myProfit: 15,
    });
    expect(model.filters.categoryId[0].children[0]).toMatchObject({ id: 13, parentId: '12' });
    // The date-time is decoded to a Date, hence the comparison through its ISO text.
    expect(model.filters.categoryId[0].createdAt.toISOString()).toBe('2024-03-05T10:15:30.000Z');
    expect(model.userRequest).toMatchObject({ sorting: 'latest', ownerId: 2, categoryId: '12' });
  });

  it('reads a product holding only its gallery with every default', () => {
    const [product] = onlyProduct({ gallery }).products.data;
    expect(product.toJson()).toEqual({
      id: 0,
      owner_id: 0,
      shop_id: 0,
      category_id: 0,
      title: '',
      sku: '',
      url: '',
      cost_price: 0,
      sale_price: 0,
      quantity: 0,
      images: '',
      description: '',
      detail: '',
      broadcast: '',
      state: '',
      status: 0,
      pointer: '',
      broadcast_id: 0,
      my_broadcast_id: 0,
      gallery,
      category_status: '',
      broadcasted: '',
      ownership: '',
    });
    // null takes the default as a missing key does
    const nulls = Object.fromEntries(Object.keys(fullProduct).map((key) => [key, null]));
    // The gallery is put back after the nulls because it is required: a null there would fail the
    // decoding instead of taking a default.
    const [fromNulls] = onlyProduct({ ...nulls, gallery }).products.data;
    expect(fromNulls.toJson()).toEqual(product.toJson());
  });

  // Each row departs from a valid answer in one respect, so a failure can be traced to that rule.
  // The bodies are functions, which keeps their building inside the test that uses them.
  it.each<[string, () => string]>([
    ['a product without gallery', () => body({ data: [{ ...fullProduct, gallery: undefined }] })],
    ['a product with gallery null', () => body({ data: [{ ...fullProduct, gallery: null }] })],
    [
      'a gallery without thumbnail',
      () => body({ data: [{ ...fullProduct, gallery: { images: [] } }] }),
    ],
    ['per_page as a number', () => body({ page: { per_page: 10 } })],
    ['an id as a text', () => body({ data: [{ ...fullProduct, id: '41' }] })],
    ['a sale price with a fraction', () => body({ data: [{ ...fullProduct, sale_price: 11.5 }] })],
    ['a title as a number', () => body({ data: [{ ...fullProduct, title: 7 }] })],
    ['"from" as a text', () => body({ page: { from: '1' } })],
    ['"total" missing', () => body({ page: { total: undefined } })],
    ['a product that is not an object', () => body({ data: ['41'] })],
    ['a link without label', () => body({ page: { links: [{ url: null, active: true }] } })],
    [
      'a link with active null',
      () => body({ page: { links: [{ url: null, label: '1', active: null }] } }),
    ],
    ['filters without category_id', () => body({ filters: filters({ category_id: undefined }) })],
    ['filters with state null', () => body({ filters: filters({ state: null }) })],
    [
      'an owner with my_profit as a text',
      () => body({ filters: filters({ owner_id: [{ ...owner, my_profit: '15' }] }) }),
    ],
    [
      'a sub-category without name',
      () =>
        body({
          filters: filters({ category_id: [category({ children: [category({ name: null })] })] }),
        }),
    ],
    [
      'a category with parent_id as a number',
      () => body({ filters: filters({ category_id: [category({ parent_id: 0 })] }) }),
    ],
    [
      'a category with a created_at that is no date',
      () => body({ filters: filters({ category_id: [category({ created_at: 'yesterday' })] }) }),
    ],
    [
      'a category with 31 April',
      () =>
        body({
          filters: filters({ category_id: [category({ updated_at: '2024-04-31T00:00:00Z' })] }),
        }),
    ],
    ['no userRequest', () => JSON.stringify({ filters: filters(), products: page() })],
    ['a list at the top level', () => JSON.stringify([page()])],
    ['a text that is not JSON', () => '<html>502</html>'],
  ])('fails the whole answer on %s', (_name, makeBody) => {
    // Naming the class matters: a plain SyntaxError from unparsable text, or a TypeError from a
    // missing object, would not pass. A single bad field deep in a category or link rejects the
    // answer as a whole.
    expect(() => productModelFromJson(makeBody())).toThrow(DecodeError);
  });

  it('reads an empty last page', () => {
    // `from` and `to` may be null or missing and then read as 0, but a text in `from` or a missing
    // `total` still fails.
    const model = productModelFromJson(
      body({ page: { data: [], from: null, to: null, next_page_url: null } }),
    );
    expect(model.products).toMatchObject({ from: 0, to: 0, nextPageUrl: null, data: [] });
    const missing = productModelFromJson(
      body({ page: { from: undefined, to: undefined, next_page_url: undefined } }),
    );
    expect(missing.products).toMatchObject({ from: 0, to: 0, nextPageUrl: null });
  });

  // This leniency holds for the owners alone; a missing `category_id` or a null `state` is an
  // error.
  it('gives an empty owner list when the filters have none', () => {
    for (const ownerId of [undefined, null]) {
      const model = productModelFromJson(body({ filters: filters({ owner_id: ownerId }) }));
      expect(model.filters.ownerId).toEqual([]);
    }
  });

  it('writes the answer back with the keys in order', () => {
    const source = JSON.parse(body()) as Obj;
    const json = productModelFromJson(body()).toJson();
    // `toEqual` ignores the order of keys, so the order is checked separately below, level by
    // level.
    expect(json).toEqual(source);
    expect(Object.keys(json)).toEqual(['filters', 'userRequest', 'products']);
    const products = json.products as Obj;
    expect(Object.keys(products)).toEqual(Object.keys(page()));
    const [product] = products.data as Obj[];
    const productKeys = Object.keys(fullProduct);
    // "category_status" is written before "broadcasted"
    productKeys.splice(productKeys.indexOf('broadcasted'), 1);
    // The position is looked up after the removal: taking out 'broadcasted' at index 20 moves
    // 'category_status' from 21 to 20, and the key goes back in at 21, ahead of 'ownership'.
    productKeys.splice(productKeys.indexOf('category_status') + 1, 0, 'broadcasted');
    expect(Object.keys(product)).toEqual(productKeys);
    expect(Object.keys(json.filters as Obj)).toEqual([
      'owner_id',
      'category_id',
      'broadcast',
      'state',
    ]);
    expect(Object.keys(json.userRequest as Obj)).toEqual(Object.keys(userRequest));
  });
});

describe('CategoryId', () => {
  it('takes the current time for a missing or null date-time', () => {
    // The clock is read on both sides of the decoding, so the default can be checked as a range
    // without faking the time.
    const before = Date.now();
    const read = CategoryId.fromJson(asJson(category({ created_at: null, updated_at: undefined })));
    const after = Date.now();
    for (const stamp of [read.createdAt, read.updatedAt]) {
      expect(stamp.getTime()).toBeGreaterThanOrEqual(before);
      expect(stamp.getTime()).toBeLessThanOrEqual(after);
    }
    // The default is fixed when the record is read; writing it out repeats that moment instead of
    // taking a new one.
    expect(read.toJson().created_at).toBe(read.createdAt.toISOString());
  });

  it('writes its keys in order, with ISO-8601 date-times', () => {
    const json = CategoryId.fromJson(asJson(category({ icon: 'leaf' }))).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(category()));
    expect(json).toMatchObject({ icon: 'leaf', updated_at: '2024-03-06T08:00:00.000Z' });
  });

  it('reads description and user_id defaults and keeps icon as sent', () => {
    // `icon` takes any JSON value, so the number 3 is neither rejected nor turned into text.
    const read = CategoryId.fromJson(
      asJson(category({ description: null, user_id: undefined, icon: 3 })),
    );
    expect(read).toMatchObject({ description: '', userId: 0, icon: 3 });
  });
});

describe('OwnerId', () => {
  it('keeps a null or missing my_profit as null', () => {
    // Null has to stay distinct from 0, since it means that no margin is set.
    expect(OwnerId.fromJson(asJson({ ...owner, my_profit: null })).myProfit).toBeNull();
    // An empty object decodes, so a shop has no required key, and writing it back still yields the
    // full set of keys.
    const bare = OwnerId.fromJson({});
    expect(bare).toMatchObject({ id: 0, shopName: '', userId: 0, myProfit: null });
    expect(Object.keys(bare.toJson())).toEqual(Object.keys(owner));
  });
});

describe('UserRequest', () => {
  it('reads missing and null echoes as ""', () => {
    // Only null and missing values become ""; `false` is a real value and must survive, which a
    // default chosen by truthiness would break.
    const read = UserRequest.fromJson(asJson({ owner_id: null, search: false }));
    expect(read.toJson()).toEqual({
      sorting: '',
      owner_id: '',
      category_id: '',
      broadcast: '',
      state: '',
      search: false,
    });
  });
});

describe('Filters', () => {
  it('keeps the choice lists as sent', () => {
    const read = Filters.fromJson(asJson(filters()));
    expect(read).toMatchObject({ broadcast: ['Yes', 'No'], state: ['Publish', 'Un-Publish'] });
  });
});

describe('product helpers', () => {
  // The flag is compared as lower-case text containing "true", so the number 1 reads as false
  // although it is truthy. Null becomes the default "" while decoding and so reads as false too.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    ['false', false],
    ['', false],
    [0, false],
    [1, false],
    [null, false],
  ])('broadcasted %j reads as %s', (broadcasted, expected) => {
    const product = ProductDataModel.fromJson(asJson({ gallery, broadcasted }));
    expect(isBroadcasted(product)).toBe(expected);
  });

  it('splits the pictures into the thumbnail and the gallery', () => {
    const product = ProductDataModel.fromJson(asJson(fullProduct));
    expect(productThumbnail(product)).toBe('https://cdn.test/p/1a.jpg');
    // The expected 1c.jpg appears only in the `images` text and not in the `gallery` record, which
    // shows that the helper splits `images`.
    expect(productGalleryPictures(product)).toEqual([
      'https://cdn.test/p/1b.jpg',
      'https://cdn.test/p/1c.jpg',
    ]);
    // Without `images` the text is "", and splitting that gives one empty entry: the thumbnail is
    // "" and nothing is left for the gallery.
    const bare = ProductDataModel.fromJson({ gallery });
    expect(productThumbnail(bare)).toBe('');
    expect(productGalleryPictures(bare)).toEqual([]);
  });
});
