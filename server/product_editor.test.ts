/*
 * Tests adding and editing products through the multipart editor form, pictures included. `send`
 * turns a list of parts into a form post, with `fields` supplying valid text values and `pictures`
 * two small files. Results are checked in the server's store, in the seller's own product list and
 * by downloading the stored pictures. Refused forms must leave the store as it was.
 */
import { serverPerFile } from './test_helpers';

const server = serverPerFile();
beforeEach(() => server().reset());

const SANA = 2;
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const jpg = Buffer.from('ffd8ffe000104a464946', 'hex');

/**
 * A part is either plain text or a file. `send` tells them apart by whether the value is a string.
 */
type Part = [string, string] | [string, { bytes: Buffer; filename: string }];

/**
 * Parts are appended in the given order, and a name may repeat, which is how several `images[]`
 * files travel in one form. Files are declared as application/octet-stream, so the picture types
 * expected later cannot come from the declared type.
 */
function send(path: string, userId: number | null, parts: Part[]) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([new Uint8Array(value.bytes)], { type: 'application/octet-stream' }),
        value.filename,
      );
  }
  const headers: Record<string, string> = {};
  if (userId !== null) headers.authorization = `Bearer ${server().store.issueToken(userId)}`;
  return fetch(`${server().origin()}/api${path}`, { method: 'POST', headers, body: form });
}

/**
 * A change replaces the value of a field but cannot leave the field out; the tests for missing
 * values send an empty one.
 */
const fields = (changes: Record<string, string> = {}): Part[] =>
  Object.entries({
    category_id: '31',
    title: 'Brown Rice 1 kg',
    sku: '_sku2993',
    cost_price: '0',
    sale_price: '450',
    description: 'Whole grain',
    quantity: '7',
    detail: 'test short detail',
    state: 'Publish',
    broadcast: 'No',
    url: '',
    ...changes,
  });
const pictures: Part[] = [
  ['images[]', { bytes: png, filename: 'a.png' }],
  ['images[]', { bytes: jpg, filename: 'b.jpg' }],
];

/**
 * Reads only the first page of the seller's list, which is enough because a new product is
 * expected at its top.
 */
async function ownProducts() {
  const response = await fetch(`${server().origin()}/api/V1/products/list/my?page=1`, {
    method: 'POST',
    headers: { authorization: `Bearer ${server().store.issueToken(SANA)}` },
  });
  const body = (await response.json()) as {
    products: { data: { id: number; title: string; images: string; broadcasted: string }[] };
  };
  return body.products.data;
}

describe('POST /api/products/add', () => {
  it('adds an own product with its pictures in order; the own list shows it first', async () => {
    const response = await send('/products/add', SANA, [
      ...pictures,
      ...fields({ broadcast: 'Yes' }),
    ]);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ message: 'Product Created Successfully' });
    // The store appends new products at the end, while the seller's list shows the newest first,
    // so the same product is taken from opposite ends.
    const added = server().store.storefront.products.at(-1)!;
    expect(added).toMatchObject({
      owner_id: SANA,
      shop_id: 1,
      category_id: 31,
      title: 'Brown Rice 1 kg',
      sale_price: 450,
      quantity: 7,
      state: 'Publish',
      broadcast: 'Yes',
      url: '',
    });
    const [first] = await ownProducts();
    expect(first).toMatchObject({ id: added.id, broadcasted: 'true' });
    // `Promise.all` keeps the order of `added.images` whichever download finishes first, so the
    // comparison also proves that the pictures were stored in upload order.
    const served = await Promise.all(
      added.images.map(async (path) => {
        const got = await fetch(`${server().origin()}/${path}`);
        return [got.headers.get('content-type'), Buffer.from(await got.arrayBuffer())];
      }),
    );
    expect(served).toEqual([
      ['image/png', png],
      ['image/jpeg', jpg],
    ]);
  });

  // All rows but the first are sent by Sana with a valid token, so their 422 comes from the form
  // itself. Repeating `pictures` three times gives the six files of the third row.
  it.each<[string, number | null, Part[], number]>([
    ['no token', null, [...pictures, ...fields()], 401],
    ['no picture', SANA, fields(), 422],
    ['six pictures', SANA, [...pictures, ...pictures, ...pictures, ...fields()], 422],
    [
      'a file that is no picture',
      SANA,
      [['images[]', { bytes: Buffer.from('hi'), filename: 'x.png' }], ...fields()],
      422,
    ],
    ['an empty title', SANA, [...pictures, ...fields({ title: '' })], 422],
    ['a missing price', SANA, [...pictures, ...fields({ sale_price: '' })], 422],
    ['a quantity with a sign', SANA, [...pictures, ...fields({ quantity: '-3' })], 422],
    ['a top-level category', SANA, [...pictures, ...fields({ category_id: '14' })], 422],
    ["another seller's sub-category", SANA, [...pictures, ...fields({ category_id: '61' })], 422],
  ])('refuses %s and adds nothing', async (_, user, parts, code) => {
    const before = server().store.storefront.products.length;
    const response = await send('/products/add', user, parts);
    expect(response.status).toBe(code);
    expect(((await response.json()) as { message: string }).message).not.toBe('');
    expect(server().store.storefront.products).toHaveLength(before);
  });
});

describe('POST /api/V1/products/edit/<id> with the editor form', () => {
  // Looks the product up when called, so each test gets the record from the store as it stands
  // after the reset.
  const rice = () =>
    server().store.storefront.products.find((p) => p.title === 'Basmati Rice 5 kg')!;

  it('updates the fields and keeps the pictures when no file comes', async () => {
    const product = rice();
    // A copy is needed, because `product` is the live record and its own array would change along
    // with an edit in place.
    const before = [...product.images];
    const response = await send(`/V1/products/edit/${product.id}`, SANA, [
      ...fields({
        category_id: '22',
        state: 'Un-Publish',
        url: 'https://youtu.be/abc',
        // prices and stock have no cap of digits
        sale_price: '12345678901',
        quantity: '9876543210',
      }),
    ]);
    expect(response.status).toBe(200);
    // No new lookup is made: the edit is expected to change the existing record in place. The
    // price and quantity are beyond the 32-bit range but well within the whole numbers JavaScript
    // holds exactly.
    expect(product).toMatchObject({
      sale_price: 12345678901,
      quantity: 9876543210,
      title: 'Brown Rice 1 kg',
      category_id: 22,
      state: 'Un-Publish',
      sku: '_sku2993',
      cost_price: 0,
      detail: 'test short detail',
      url: 'https://youtu.be/abc',
    });
    expect(product.images).toEqual(before);
  });

  it('replaces the pictures when files come; a bad form changes nothing', async () => {
    const product = rice();
    expect(
      (await send(`/V1/products/edit/${product.id}`, SANA, [pictures[1], ...fields()])).status,
    ).toBe(200);
    // The one file sent takes the place of the earlier pictures and is not added to them.
    expect(product.images).toHaveLength(1);
    // Uploads are keyed by file name, which is the last segment of the picture's path.
    expect(server().store.uploads.get(product.images[0].split('/').at(-1)!)?.data).toEqual(jpg);

    // Taken after the successful edit, so the refused one is compared with the state that edit
    // left. The form is valid apart from its quantity, and none of its other fields may be
    // applied.
    const snapshot = { ...product };
    const refused = await send(`/V1/products/edit/${product.id}`, SANA, fields({ quantity: '' }));
    expect(refused.status).toBe(422);
    expect(product).toEqual(snapshot);
  });
});
