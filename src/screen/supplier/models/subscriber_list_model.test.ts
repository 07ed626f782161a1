/*
 * Checks how JSON bodies become subscription and unsubscribe models and how these turn back into
 * JSON. Three builders give a valid shop, supplier and subscription, nested in one another, and
 * the list tests override just the keys they are about. A body that breaks a rule has to end in a
 * DecodeError, and one bad element fails the whole list.
 */
import { DecodeError } from '../../../platform/decode';
import {
  firstShopOf,
  SupplierListingModel,
  supplierListingModelFromJson,
} from './subscriber_list_model';
import { unsubscribeModelFromJson } from './unsubscribe_model';

/**
 * `extra` is spread last, so it replaces defaults: `shop(2, { id: null })` keeps the name "Shop 2"
 * but sends a null id.
 */
function shop(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    shop_name: `Shop ${id}`,
    shop_code: `CODE${id}`,
    user_id: 3,
    shop_logo: 'http://h/logo.png',
    shop_info: 'info',
    shop_contact_number: '+923331234567',
    shop_contact_person: 'Bilal',
    shop_physical_address: 'Faisalabad',
    ...extra,
  };
}

/**
 * Has two shops, 2 and 3, so a test can tell the first shop from the others.
 */
function supplier(extra: Record<string, unknown> = {}) {
  return {
    id: 3,
    name: 'Bilal Ahmed',
    email: 'bilal@example.com',
    mobile_number: '+923331234567',
    email_verified_at: '2023-11-20T10:15:00.000Z',
    type: 'Shop Owner',
    wallet: 42000,
    deleted: '0',
    image: 'http://h/u.png',
    shop: [shop(2), shop(3)],
    ...extra,
  };
}

/**
 * `parent_id` carries the whole supplier object, not its id. The default id 7 is not 0, so this is
 * no owner record unless a test overrides it.
 */
function subscription(extra: Record<string, unknown> = {}) {
  return { id: 7, user_id: 1, parent_id: supplier(), profit: 1200, ...extra };
}

/**
 * Going through JSON text matters: `JSON.stringify` leaves out keys whose value is undefined, so
 * `deleted: undefined` in a test means a missing key, while null is really sent.
 */
const decode = (value: unknown) => supplierListingModelFromJson(JSON.stringify(value));

describe('supplierListingModelFromJson', () => {
  it('reads the subscriptions in the order of the array', () => {
    const [owner, other] = decode([
      subscription({ id: 0, profit: 0 }),
      subscription({ id: 9, profit: null, parent_id: supplier({ deleted: undefined }) }),
    ]);
    // The id 0 alone makes the owner record. `other` also ends up with profit 0, read from null,
    // yet with id 9 it is not the owner.
    expect(owner.isOwner()).toBe(true);
    expect(owner.parentId).toMatchObject({ id: 3, name: 'Bilal Ahmed', wallet: 42000 });
    expect(owner.parentId.shop.map((s) => s.shopName)).toEqual(['Shop 2', 'Shop 3']);
    expect(owner.firstShop()).toMatchObject({ id: 2, shopCode: 'CODE2', userId: 3 });
    expect(other).toMatchObject({ id: 9, profit: 0 });
    expect(other.isOwner()).toBe(false);
    // The key was missing from this supplier's JSON, so "0" is the default.
    expect(other.parentId.deleted).toBe('0');
    expect(decode([])).toEqual([]);
  });

  it('keeps email_verified_at as it arrives and defaults the optional texts', () => {
    const [withDate, withNull] = decode([
      subscription(),
      subscription({
        parent_id: supplier({ email_verified_at: null, name: null, image: undefined }),
      }),
    ]);
    // The date stays the text that was sent and is not parsed. A null date stays null, whereas a
    // null name and a missing image both become ''.
    expect(withDate.parentId.emailVerifiedAt).toBe('2023-11-20T10:15:00.000Z');
    expect(withNull.parentId).toMatchObject({ emailVerifiedAt: null, name: '', image: '' });
  });

  it('reads a supplier without shops; its first shop is none instead of a crash', () => {
    const [subscriptionWithoutShop] = decode([subscription({ parent_id: supplier({ shop: [] }) })]);
    // An empty `shop` list is valid; a missing one is refused in the table below.
    expect(subscriptionWithoutShop.firstShop()).toBeUndefined();
    expect(firstShopOf(subscriptionWithoutShop)).toBeUndefined();
    expect(firstShopOf(null)).toBeUndefined();
    expect(firstShopOf(undefined)).toBeUndefined();
  });

  // Each row is a label and a body with one defect. Numbers are not coerced: 1.5 fails as a wallet
  // or an id, and the text "1200" fails as a profit. The row that ends in 'x' starts with a valid
  // subscription, which shows that good elements are not kept when a later one fails.
  it.each([
    ['a subscription without a supplier', [subscription({ parent_id: undefined })]],
    ['a supplier that is not an object', [subscription({ parent_id: 3 })]],
    ['a supplier without id', [subscription({ parent_id: supplier({ id: null }) })]],
    ['a supplier without wallet', [subscription({ parent_id: supplier({ wallet: undefined }) })]],
    ['a wallet with a fraction', [subscription({ parent_id: supplier({ wallet: 1.5 }) })]],
    ['"deleted" that is not text', [subscription({ parent_id: supplier({ deleted: 1 }) })]],
    ['"shop" that is not a list', [subscription({ parent_id: supplier({ shop: shop(2) }) })]],
    ['a supplier without "shop"', [subscription({ parent_id: supplier({ shop: undefined }) })]],
    [
      'a shop without id',
      [subscription({ parent_id: supplier({ shop: [shop(2, { id: null })] }) })],
    ],
    [
      'a shop without user id',
      [subscription({ parent_id: supplier({ shop: [shop(2, { user_id: undefined })] }) })],
    ],
    ['a profit sent as text', [subscription({ profit: '1200' })]],
    ['an id with a fraction', [subscription({ id: 1.5 })]],
    ['a list element that is not an object', [subscription(), 'x']],
    ['a body that is an object', subscription()],
  ])('fails the whole list for %s', (_, body) => {
    // Naming DecodeError makes the test stricter than any throw: a TypeError from reading into a
    // missing supplier would not pass.
    expect(() => decode(body)).toThrow(DecodeError);
  });

  it('converts back without "deleted", nested objects included', () => {
    const [model] = decode([subscription()]);
    const json = model.toJson() as { parent_id: Record<string, unknown> };
    // Comparing the key arrays checks the order as well as the presence of the keys.
    expect(Object.keys(json)).toEqual(['id', 'user_id', 'parent_id', 'profit']);
    expect(json.parent_id).not.toHaveProperty('deleted');
    expect(Object.keys(json.parent_id)).toEqual([
      'id',
      'name',
      'email',
      'mobile_number',
      'email_verified_at',
      'type',
      'wallet',
      'image',
      'shop',
    ]);
    // The output can be read again without "deleted" because that key has a default. Comparing the
    // first shops shows that the nested objects survive the round trip.
    expect(SupplierListingModel.fromJson(model.toJson()).firstShop()).toEqual(model.firstShop());
  });
});

describe('unsubscribeModelFromJson', () => {
  it('reads the two phones, null included', () => {
    const model = unsubscribeModelFromJson('{"user_phone":null,"shop_phone":"+923331234567"}');
    expect(model).toMatchObject({ userPhone: null, shopPhone: '+923331234567' });
    expect(model.toJson()).toEqual({ user_phone: null, shop_phone: '+923331234567' });
    // Missing keys read the same as keys sent as null, so an empty object is a valid answer.
    expect(unsubscribeModelFromJson('{}')).toMatchObject({ userPhone: null, shopPhone: null });
  });

  it('fails on a body that is not an object', () => {
    // An array is valid JSON but not an object. The 5 shows that a value of the wrong type fails
    // instead of falling back to null.
    expect(() => unsubscribeModelFromJson('[]')).toThrow(DecodeError);
    expect(() => unsubscribeModelFromJson('{"user_phone":5}')).toThrow(DecodeError);
  });
});
