/*
 * Checks that a JSON answer decodes into the dashboard model and encodes back under the same keys.
 * The table cases take a valid body from `answer`, alter it through a callback and decode the
 * result, then either read a value from the model or expect a `DecodeError`. Together they
 * separate the fields that may be null, empty or missing from those that fail the whole decode.
 */
import { DecodeError } from '../../../platform/decode';
import { dashboardModelFromJson } from './dashboard_model';

const stamp = '2024-03-05T10:30:00.000Z';

/**
 * Builds a new body on each call, so a `change` that deletes or overwrites fields, nested ones
 * included, cannot leak into another case.
 */
function answer(change: (body: Record<string, unknown>) => void = () => {}): string {
  const body: Record<string, unknown> = {
    authenticated_user: {
      id: 2,
      name: 'Sana',
      email: null,
      mobile_number: '+923001112223',
      email_verified_at: null,
      type: 'Shop Owner',
      wallet: 250,
      image: 'u.png',
      created_at: stamp,
      updated_at: stamp,
      shop: [{ shop_name: 'Sana General Store', shop_logo: 'logo.png' }],
      products: [{ id: 7, title: 'Rice', url: null, created_at: stamp, updated_at: stamp }],
    },
    payable_receivable: { my_payables: 10, my_receivables: 20 },
    todays_revenue: 0,
    supplier_products_count: 3,
    active_supplier_products_count: 4,
    my_products_count: 1,
    my_broadcasts_count: 0,
    quick_links: [
      {
        id: 1,
        title: 'Orders',
        icon: 'i.png',
        status: 'Active',
        tap: '/my orders',
        created_at: stamp,
        updated_at: stamp,
      },
    ],
    promotions: [{ id: 5, image: 'b.png', status: 'Active', created_at: stamp, updated_at: stamp }],
  };
  // Runs before the body becomes text: a deleted key is then absent from the JSON, while a key set
  // to null is still sent as null.
  change(body);
  return JSON.stringify(body);
}

/**
 * Returns the nested object itself, not a copy, so writing through it alters the body that
 * `answer` is about to encode.
 */
const user = (body: Record<string, unknown>) => body.authenticated_user as Record<string, unknown>;

describe('dashboardModelFromJson', () => {
  it('reads the answer and writes it back with the same keys', () => {
    const model = dashboardModelFromJson(answer());
    expect(model.authenticatedUser.wallet).toBe(250);
    expect(model.authenticatedUser.email).toBe('');
    // The product in the body has no owner and a null `url`; they decode to 0 and an empty string
    // instead of failing.
    expect(model.authenticatedUser.products[0]).toMatchObject({ id: 7, ownerId: 0, url: '' });
    expect(model.payableReceivable).toMatchObject({ myPayables: 10, myReceivables: 20 });
    expect(model.quickLinks[0].tap).toBe('/my orders');
    expect(model.promotions[0].createdAt.toISOString()).toBe(stamp);
    const back = model.toJson();
    // Arrays compare in order, so the keys must come back in the sequence `answer` lists them, not
    // just as the same set.
    expect(Object.keys(back)).toEqual(Object.keys(JSON.parse(answer())));
    expect(back.promotions).toEqual(JSON.parse(answer()).promotions);
  });

  it.each<
    [
      string,
      (body: Record<string, unknown>) => void,
      (m: ReturnType<typeof dashboardModelFromJson>) => unknown,
      unknown,
    ]
  >([
    [
      'empty lists',
      (b) => ((b.quick_links = []), (b.promotions = [])),
      (m) => [m.quickLinks, m.promotions],
      [[], []],
    ],
    [
      'no active supplier count',
      (b) => delete b.active_supplier_products_count,
      (m) => m.activeSupplierProductsCount,
      null,
    ],
    ['a null wallet', (b) => (user(b).wallet = null), (m) => m.authenticatedUser.wallet, 0],
  ])('decodes %s', (_, change, read, expected) => {
    // The fallbacks differ: a null wallet reads as 0, but a missing active supplier count stays
    // null, so it can be told apart from a real zero.
    expect(read(dashboardModelFromJson(answer(change)))).toEqual(expected);
  });

  it.each<[string, (body: Record<string, unknown>) => void]>([
    ['a wallet as text', (b) => (user(b).wallet = '12')],
    ['a fraction counter', (b) => (b.my_products_count = 1.5)],
    ['no payables', (b) => delete (b.payable_receivable as Record<string, unknown>).my_payables],
    ['a user without products', (b) => delete user(b).products],
    ['a banner without image', (b) => delete (b.promotions as Record<string, unknown>[])[0].image],
    [
      'a product with a bad date',
      (b) => ((user(b).products as Record<string, unknown>[])[0].created_at = 'soon'),
    ],
  ])('fails on %s', (_, change) => {
    // Numbers are not coerced: the text '12' fails although null passes. One bad date inside a
    // nested product is enough to reject the whole answer.
    expect(() => dashboardModelFromJson(answer(change))).toThrow(DecodeError);
  });

  it('fails on a body that is not an object', () => {
    // '[]' is valid JSON of the wrong shape and 'oops' is not JSON at all; both must surface as
    // the same error type.
    expect(() => dashboardModelFromJson('[]')).toThrow(DecodeError);
    expect(() => dashboardModelFromJson('oops')).toThrow(DecodeError);
  });
});
