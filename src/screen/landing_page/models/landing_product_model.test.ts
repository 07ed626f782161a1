/*
 * Checks how the storefront answer is decoded: which members may be absent, which wrong types fail
 * the whole answer, and that the products map keeps the order of the text. Small builders make one
 * valid answer, and a test replaces the part it is about. The result goes through JSON text into
 * the decoder, so parsing and mapping are tested together; where key order or broken text matters,
 * the test writes the text by hand.
 */
import { DecodeError } from '../../../platform/decode';
import { landingProductModelFromJson } from './landing_product_model';

/**
 * The form Date.toISOString writes, milliseconds and Z included, so a date that is decoded and
 * written back gives exactly this text again.
 */
const STAMP = '2024-03-05T10:00:00.000Z';

/**
 * The first picture is repeated in `images` but listed once in `gallery`, so the two members can
 * be told apart. Members in `extra` win because they are spread last. The cart key follows the id:
 * product 1 gets broadcast_id 1001.
 */
function product(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    owner_id: 2,
    shop_id: 1,
    category_id: 12,
    title: `Product ${id}`,
    sku: `SKU-${id}`,
    url: '',
    cost_price: 100,
    sale_price: 120,
    quantity: 4,
    images: 'http://h/p.png,http://h/p.png,http://h/p_2.png',
    description: 'desc',
    detail: 'detail',
    broadcast: 'Yes',
    state: 'Publish',
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    pointer: '1',
    broadcast_id: 1000 + id,
    gallery: { thumbnail: 'http://h/p.png', images: ['http://h/p.png', 'http://h/p_2.png'] },
    broadcasted: 'false',
    ...extra,
  };
}

/**
 * `children` has to be given even for a leaf, because the decoder refuses a category without it.
 * The parent id is text while the id is a number, as the decoder expects.
 */
function category(id: number, parentId: string, children: unknown[], extra = {}) {
  return {
    id,
    parent_id: parentId,
    name: `Category ${id}`,
    description: 'd',
    user_id: 2,
    image: `http://h/c${id}.png`,
    icon: null,
    status: 'Active',
    created_at: STAMP,
    updated_at: STAMP,
    children,
    ...extra,
  };
}

const owner = {
  id: 2,
  name: 'Sana Khan',
  email: null,
  mobile_number: '+923211234567',
  email_verified_at: null,
  type: 'Shop Owner',
  wallet: 15000,
  image: 'http://h/u.png',
  created_at: STAMP,
  updated_at: STAMP,
};

/**
 * An override replaces a whole top-level member and is not merged into it. Passing `filters` with
 * only `category_id` therefore also removes the owners, the broadcast choices and the states.
 */
function answer(overrides: Record<string, unknown> = {}) {
  return {
    filters: {
      owner_id: [owner],
      category_id: [category(1, '0', [category(12, '1', []), category(3, '1', [])])],
      broadcast: ['Yes', 'No'],
      state: ['Publish'],
    },
    userRequest: { sorting: '', owner_id: '', category_id: '', search: '', shop_id: '1' },
    products: { '12': [product(1), product(2)] },
    ...overrides,
  };
}

/**
 * JSON.stringify leaves out members that are undefined, so an override of undefined tests a
 * missing member, while null tests one that was sent as null.
 */
const decode = (value: unknown) => landingProductModelFromJson(JSON.stringify(value));

describe('landingProductModelFromJson', () => {
  it('reads a whole answer', () => {
    const model = decode(answer());
    expect(model.filters.ownerId[0]).toMatchObject({ id: 2, name: 'Sana Khan', wallet: 15000 });
    const [top] = model.filters.categoryId;
    expect(top.parentId).toBe('0');
    // 12 comes before 3 here as in the answer: children are not sorted by id.
    expect(top.children.map((child) => [child.id, child.parentId])).toEqual([
      [12, '1'],
      [3, '1'],
    ]);
    expect(model.filters.broadcast).toEqual(['Yes', 'No']);
    expect(model.userRequest.shopId).toBe('1');
    // The map is keyed by text, and productsOf turns the number 12 into "12" before the lookup.
    const products = model.productsOf(12)!;
    expect(products.map((p) => p.id)).toEqual([1, 2]);
    expect(products[0]).toMatchObject({
      salePrice: 120,
      broadcastId: 1001,
      categoryId: 12,
      createdAt: new Date(STAMP),
      gallery: { thumbnail: 'http://h/p.png', images: ['http://h/p.png', 'http://h/p_2.png'] },
    });
    expect(products[0].firstImage()).toBe('http://h/p.png');
    // toBe compares identity: the number and the text lead to the same list, not to two equal
    // copies.
    expect(model.productsOf('12')).toBe(products);
  });

  it('keeps the products map in the order of the text, numeric keys included', () => {
    // Written by hand because a JavaScript object puts integer-like keys in ascending order.
    // Stringifying an object with the keys 12, 3 and 7 would give 3, 7, 12, and the order under
    // test would be lost before decoding.
    const body =
      '{"products":{"12":[' +
      JSON.stringify(product(1)) +
      '],"3":[],"7":[' +
      [product(5), product(4)].map((p) => JSON.stringify(p)).join(',') +
      ']}}';
    const model = landingProductModelFromJson(body);
    expect([...model.products.keys()]).toEqual(['12', '3', '7']);
    expect(model.productsOf(7)!.map((p) => p.id)).toEqual([5, 4]);
    // A sub-category sent with an empty list stays in the map as an empty list, which differs from
    // the undefined that an id without an entry gives.
    expect(model.productsOf(3)).toEqual([]);
  });

  it('reads {} as empty filters, an echo of empty texts and no products', () => {
    const model = landingProductModelFromJson('{}');
    expect(model.filters).toMatchObject({ ownerId: [], categoryId: [], broadcast: [], state: [] });
    // The written echo has every key, also those the answer never sent, each as an empty text.
    expect(model.userRequest.toJson()).toEqual({
      sorting: '',
      owner_id: '',
      category_id: '',
      broadcast: '',
      state: '',
      search: '',
      shop_id: '',
    });
    expect(model.products.size).toBe(0);
  });

  it('gives missing and null members their defaults', () => {
    // Taken before decoding, since a category date that is missing or null becomes the current
    // time. The checks below can only bound that time: not earlier than this, not later than now.
    const before = Date.now();
    const model = decode(
      answer({
        filters: {
          category_id: [category(1, '0', [], { created_at: undefined, updated_at: null })],
        },
        userRequest: { search: 5, sorting: null },
        products: {
          '12': [product(1, { title: null, images: '', quantity: undefined, url: { v: 1 } })],
        },
      }),
    );
    const [top] = model.filters.categoryId;
    expect(top.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(top.updatedAt.getTime()).toBeLessThanOrEqual(Date.now());
    expect(model.filters.ownerId).toEqual([]);
    // The echoed search is kept in whatever type it came, here a number, whereas a null sorting
    // turns into an empty text.
    expect(model.userRequest.search).toBe(5);
    expect(model.userRequest.sorting).toBe('');
    const [item] = model.productsOf(12)!;
    expect(item).toMatchObject({ title: '', images: '', quantity: 0, url: { v: 1 } });
    // Splitting an empty text at commas gives one empty entry, so the first picture is an empty
    // text and not undefined.
    expect(item.firstImage()).toBe('');
  });

  // Only an empty list passes for the products object; a list with a product in it is among the
  // failures below.
  it('reads an empty list in place of the products object as no products', () => {
    expect(decode(answer({ products: [] })).products.size).toBe(0);
    expect(decode(answer({ products: null })).products.size).toBe(0);
  });

  // The first product is valid and only the second carries the fault, so these cases also show
  // that one bad product fails the answer instead of being skipped.
  const withProduct = (extra: Record<string, unknown>) =>
    answer({ products: { '12': [product(1), product(2, extra)] } });
  // The other filter members are absent here and fall back to empty lists, which leaves the tree
  // as the only possible cause of a failure.
  const withTree = (tree: unknown[]) => answer({ filters: { category_id: tree } });

  // Product dates and galleries are built only when read, but checked while decoding. That is why
  // a bad date or picture has to fail here, although no test case reads the member. Product dates
  // have no default, unlike the dates of a category.
  it.each([
    ['a product without gallery', withProduct({ gallery: undefined })],
    ['a product with created_at null', withProduct({ created_at: null })],
    ['a date that does not parse', withProduct({ updated_at: 'yesterday' })],
    ['a price sent as text', withProduct({ sale_price: '120' })],
    ['a price with a fraction', withProduct({ sale_price: 120.5 })],
    ['a title that is a number', withProduct({ title: 7 })],
    [
      'a gallery picture that is not text',
      withProduct({ gallery: { thumbnail: 't', images: [1] } }),
    ],
    ['a gallery without thumbnail', withProduct({ gallery: { images: [] } })],
    ['a products entry that is null', answer({ products: { '12': null } })],
    ['a products entry that is not a list', answer({ products: { '12': {} } })],
    ['a products list element that is not an object', answer({ products: { '12': ['x'] } })],
    ['products that is text', answer({ products: 'none' })],
    ['products that is a list of products', answer({ products: [product(1)] })],
    ['a category without children', withTree([category(1, '0', [], { children: undefined })])],
    [
      'a sub-category without children',
      withTree([category(1, '0', [category(2, '1', [], { children: undefined })])]),
    ],
    ['a category with a numeric parent id', withTree([category(1, '0', [], { parent_id: 0 })])],
    ['a category without image', withTree([category(1, '0', [], { image: null })])],
    [
      'an owner without mobile number',
      answer({ filters: { owner_id: [{ ...owner, mobile_number: undefined }] } }),
    ],
    ['a shop id echoed as a number', answer({ userRequest: { shop_id: 5 } })],
    ['filters that is a list', answer({ filters: [{ owner_id: [] }] })],
  ])('fails the whole answer for %s', (_, body) => {
    // The decoding runs inside the arrow function so that expect can catch what it throws.
    expect(() => decode(body)).toThrow(DecodeError);
  });

  // The first text is valid JSON of the wrong shape, the second does not parse at all. Both must
  // surface as DecodeError, so a caller has one error type to handle.
  it('fails on a top level that is not an object, and on a text that is not JSON', () => {
    expect(() => landingProductModelFromJson('[]')).toThrow(DecodeError);
    expect(() => landingProductModelFromJson('<html>')).toThrow(DecodeError);
  });

  it('accepts "children": [] at every depth', () => {
    // Three levels, 1 over 2 over 3, show that the same rule for `children` holds below the second
    // level too.
    const tree = [category(1, '0', [category(2, '1', [category(3, '2', [])])])];
    const model = decode(answer({ filters: { category_id: tree } }));
    expect(model.filters.categoryId[0].children[0].children[0].id).toBe(3);
  });

  it('converts back with the keys in the order of the model', () => {
    const model = decode(answer());
    const json = model.toJson() as { products: Record<string, Record<string, unknown>[]> };
    expect(Object.keys(json)).toEqual(['filters', 'userRequest', 'products']);
    // toEqual ignores the order of keys, so order is checked only for the three top-level names
    // above. This line checks that names and values come back as sent, dates included.
    expect(json.products['12'][0]).toEqual(product(1));
  });
});
