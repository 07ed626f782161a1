/*
 * Checks over HTTP what the app reads without signing in: settings, language texts, video metadata
 * and static pictures. Each test asks server() for the origin and sends GET requests only, so the
 * tests share one server without resetting it between them. The settings and oEmbed tests are
 * linked, because the video addresses found in the settings are fed back into the oEmbed route.
 * The language test compares the answer with both the app's own key list and the fixture, so the
 * three have to change together.
 */
import { languageEntries } from '../src/language/model/language_data_model';
import language from './fixtures/language_en.json';
import { serverPerFile, serverTimeForm } from './test_helpers';

const server = serverPerFile();

// Every screen key that looks up tutorial entries.
const SCREEN_KEYS = [
  'place_order',
  'product_operations',
  'create_product',
  'update_product',
  'update_profile',
  'create_shop',
  'update_shop',
  'add_delete_supplier',
  'update_profit',
  'signup_buyer',
  'signup_seller',
  'signup_reseller',
];
/**
 * Accepts a watch address or a short one with an id of exactly 11 characters. The closing anchor
 * means that a setting with anything after the id, such as "&t=42", does not match.
 */
const YOUTUBE = /^https:\/\/(www\.youtube\.com\/watch\?v=|youtu\.be\/)([A-Za-z0-9_-]{11})$/;

describe('GET /api/settings', () => {
  it('answers the settings array with tutorial entries for the screen keys', async () => {
    const response = await fetch(`${server().origin()}/api/settings`);
    expect(response.status).toBe(200);
    const settings: Record<string, unknown>[] = await response.json();
    for (const setting of settings) {
      // The names are sorted before comparing, so a missing or an extra field fails here but the
      // order of the fields does not matter.
      expect(Object.keys(setting).sort()).toEqual([
        'created_at',
        'id',
        'key',
        'status',
        'updated_at',
        'value',
      ]);
      expect(setting.created_at).toMatch(serverTimeForm);
    }
    const tutorials = settings.filter((setting) => SCREEN_KEYS.includes(setting.key as string));
    // Comparing sorted lists requires exactly one setting for each screen key: a duplicate fails
    // as surely as a gap. The constant is copied first because sort() reorders an array in place.
    expect(tutorials.map((setting) => setting.key).sort()).toEqual([...SCREEN_KEYS].sort());
    for (const tutorial of tutorials) expect(tutorial.value).toMatch(YOUTUBE);
    // Exactly one tutorial has to be switched off in the fixtures; activating it or switching off
    // a second one fails here.
    expect(tutorials.filter((setting) => setting.status === 'Inactive')).toHaveLength(1);
    // other settings exist and match no screen key
    const others = settings.filter((setting) => !tutorials.includes(setting));
    // Without this the loop below would pass on an empty list.
    expect(others.length).toBeGreaterThan(0);
    // This is stricter than inequality: a key that merely contains a screen key, such as
    // "place_order_2", would fail too.
    for (const other of others)
      expect(SCREEN_KEYS.some((key) => (other.key as string).includes(key))).toBe(false);
  });

  it('has oEmbed metadata for every tutorial video', async () => {
    const settings: { key: string; value: string }[] = await (
      await fetch(`${server().origin()}/api/settings`)
    ).json();
    // Settings are picked by their value, not their key, so a video address under some other key
    // needs metadata as well.
    for (const { value } of settings.filter((setting) => YOUTUBE.test(setting.value))) {
      // The address is put into the query unencoded, with its own "?" and "=", and the route has
      // to cope with that.
      const response = await fetch(`${server().origin()}/oembed?url=${value}&format=json`);
      expect(response.status).toBe(200);
    }
  });
});

describe('GET /api/language/en', () => {
  it('answers the catalogue with exactly the catalogue keys, in order, all texts', async () => {
    const response = await fetch(`${server().origin()}/api/language/en`);
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body.success).toBe(true);
    expect(typeof body.message).toBe('string');
    const keys = languageEntries.map(([key]) => key);
    // The fixed count catches a key dropped from the app's list and the fixture at once, which the
    // comparisons below would miss. Adding or removing a text means changing this number.
    expect(keys).toHaveLength(594);
    // Object.keys follows insertion order for names like these and the arrays are compared by
    // position, so a reordered catalogue fails.
    expect(Object.keys(body.data)).toEqual(keys);
    expect(Object.keys(language)).toEqual(keys);
    for (const value of Object.values(body.data))
      expect(typeof value === 'string' && value.trim() !== '').toBe(true);
  });

  it("holds the screens' own English texts, in normal case", () => {
    const texts = language as Record<string, string>;
    expect(texts.login_txt).toBe('Login');
    expect(texts.login_btn_txt).toBe('Login');
    expect(texts.alert_logout_header).toBe('Logout');
    expect(texts.login_unsuccessful_toast_err).toBe('Invalid Credentials');
    // The space inside this key is part of it, hence the bracket notation.
    expect(texts['received_orders_status_change_dialog_status success_toast']).toBe(
      'Order Updated Successfully',
    );
    expect(texts.menu_seller_toast).toBe('Become a Seller to use this option');
  });

  // The code has to match exactly: another language, another letter case and a regional form are
  // all refused.
  it.each(['ur', 'EN', 'en-GB'])('answers 404 for the language code %p', async (code) => {
    expect((await fetch(`${server().origin()}/api/language/${code}`)).status).toBe(404);
  });
});

describe('GET /oembed', () => {
  // The order matters here, as the keys of the answer are compared unsorted.
  const KEYS = [
    'title',
    'author_name',
    'author_url',
    'type',
    'height',
    'width',
    'version',
    'provider_name',
    'provider_url',
    'thumbnail_height',
    'thumbnail_width',
    'thumbnail_url',
    'html',
  ];

  // All five cases name the same video. In the second, the unencoded "&t=42" splits off as a query
  // parameter of its own, while in the encoded case the whole address arrives as one value.
  it.each([
    ['a watch address sent raw', 'url=https://www.youtube.com/watch?v=tPlaceOrd01&format=json'],
    [
      'a watch address with more parameters',
      'url=https://www.youtube.com/watch?v=tPlaceOrd01&t=42&format=json',
    ],
    ['a short address', 'url=https://youtu.be/tPlaceOrd01&format=json'],
    [
      'an encoded address',
      `url=${encodeURIComponent('https://www.youtube.com/watch?v=tPlaceOrd01')}&format=json`,
    ],
    ['format first', 'format=json&url=https://www.youtube.com/watch?v=tPlaceOrd01'],
  ])('answers the metadata of a known video: %s', async (_case, query) => {
    const response = await fetch(`${server().origin()}/oembed?${query}`);
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body.title).toBe('How to place an order');
    for (const key of ['height', 'width', 'thumbnail_height', 'thumbnail_width'])
      expect(Number.isInteger(body[key])).toBe(true);
    // The thumbnail address is absolute and on the server's own origin, so the fetch below needs
    // no outside host.
    expect(body.thumbnail_url).toBe(`${server().origin()}/images/tutorials/thumbnail.png`);
    const thumbnail = await fetch(body.thumbnail_url);
    expect(thumbnail.status).toBe(200);
    expect(thumbnail.headers.get('content-type')).toBe('image/png');
  });

  // The first id has a valid form but no entry, and the second case has a known id on the wrong
  // host, so the id alone is not enough. "tPlaceOrd0" is one character short of the required 11.
  it.each([
    ['an unknown video', 'url=https://www.youtube.com/watch?v=aaaaaaaaaaa&format=json'],
    ['another site', 'url=https://example.com/watch?v=tPlaceOrd01&format=json'],
    ['an id of the wrong length', 'url=https://youtu.be/tPlaceOrd0&format=json'],
    ['no address', 'format=json'],
    ['a bare number', 'url=12&format=json'],
  ])('answers 404 for %s', async (_case, query) => {
    expect((await fetch(`${server().origin()}/oembed?${query}`)).status).toBe(404);
  });
});

describe('static files', () => {
  it('serves the default shop picture as a PNG', async () => {
    const response = await fetch(`${server().origin()}/images/shop/default.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // The content type is only a header; comparing the first eight bytes with the PNG signature
    // shows that the body is a picture too.
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });

  it('answers 404 JSON for an unknown API path and an unknown picture', async () => {
    const api = await fetch(`${server().origin()}/api/no_such_thing`);
    expect(api.status).toBe(404);
    // An unknown API path has to answer with exactly this JSON body, while for the picture only
    // the status is checked.
    expect(await api.json()).toEqual({ message: 'Not Found' });
    expect((await fetch(`${server().origin()}/images/shop/missing.png`)).status).toBe(404);
  });
});
