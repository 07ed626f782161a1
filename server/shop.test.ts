/*
 * Exercises creating, reading and editing a shop through multipart requests, then checks the
 * outcome both over HTTP and directly in server().store. Tokens are issued straight from the
 * store, so no test depends on the login route. ALI starts as a consumer without a shop and SANA
 * as the owner of one, which gives the create and edit tests their starting points. The state is
 * reset before each test, because the tests change these same two users.
 */
import { platformDomain } from './routes/shop';
import { serverPerFile } from './test_helpers';

const server = serverPerFile();
const ALI = 1;
const SANA = 2;

// Without this, the shop created for ALI in the first test would break the later ones that expect
// ALI to have none.
beforeEach(() => server().reset());

const url = (path: string) => `${server().origin()}/api${path}`;
/**
 * Each call issues a new token, and the store forgets them all on reset, so a token has to be made
 * inside the test that uses it.
 */
const bearer = (userId: number) => `Bearer ${server().store.issueToken(userId)}`;
const suffix = `.${platformDomain}`;

/** The header of a PNG picture of the given size. */
function png(width: number, height: number): Blob {
  // The 32 hex digits fill bytes 0 to 15, so the width goes to offset 16 and the height to offset
  // 20. The other 9 of the 33 bytes stay zero, and there is no image data.
  const bytes = Buffer.alloc(33);
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(bytes);
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  // The declared type is deliberately not an image type, so a logo has to be accepted without
  // relying on it.
  return new Blob([bytes], { type: 'application/octet-stream' });
}

const shopFields = {
  shop_name: 'Ali Traders',
  shop_contact_number: '923001112233',
  shop_info: 'Rice and flour',
  shop_contact_person: 'Ali Raza',
  subdomain: `alitraders${suffix}`,
  domain: '',
  shop_physical_address: 'Mall Road, Lahore',
};

function post(path: string, fields: Record<string, string>, auth?: string, logo?: Blob) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (logo) form.append('shop_logo', logo, '/storage/DCIM/logo.png');
  // No content type is set here, because fetch adds the multipart one with its boundary; setting
  // it by hand would leave the boundary out.
  return fetch(url(path), {
    method: 'POST',
    headers: auth ? { Authorization: auth } : {},
    body: form,
  });
}

const info = (auth: string) => fetch(url('/shops/info'), { headers: { Authorization: auth } });

describe('POST /api/shops/add', () => {
  it('creates a shop with a fresh code owned by the user, who becomes a seller', async () => {
    const auth = bearer(ALI);
    const response = await post('/shops/add', shopFields, auth, png(120, 30));
    expect(response.status).toBe(200);
    const store = server().store;
    const [shop] = store.shopsOf(ALI);
    // The store keeps the bare label "alitraders", although the form sends it with the platform
    // suffix and the info route answers it with the suffix again.
    expect(shop).toMatchObject({ shop_name: 'Ali Traders', subdomain: 'alitraders' });
    expect(shop.shop_code).toMatch(/^[A-Z0-9]{6}$/);
    // The filter runs over the shops of all users, so a length of 1 shows that the code is unique
    // and not just well formed.
    expect(store.shops.filter((s) => s.shop_code === shop.shop_code)).toHaveLength(1);
    expect(store.findUser(ALI)!.type).toBe('Shop Owner');

    const body = await (await info(auth)).json();
    // The empty domain in the form comes back as null, not as an empty string.
    expect(body).toMatchObject({
      shop_name: 'Ali Traders',
      shop_code: shop.shop_code,
      user_id: ALI,
      shop_contact_person: 'Ali Raza',
      user: { id: ALI, type: 'Shop Owner' },
      domain: { subdomain: `alitraders${suffix}`, domain: null },
    });
    const logo = await fetch(body.shop_logo);
    expect(logo.status).toBe(200);
    // a second shop is refused
    expect((await post('/shops/add', { ...shopFields, shop_name: 'Other' }, auth)).status).toBe(
      409,
    );
  });

  it('refuses taken names and sub-domains, invalid input and strangers', async () => {
    // "SanaStore" differs from the stored "sanastore" only in letter case, so the comparison has
    // to ignore case. Both clashes are reported in one answer, not just the first.
    const taken = await post(
      '/shops/add',
      { ...shopFields, shop_name: 'sana general store', subdomain: `SanaStore${suffix}` },
      bearer(ALI),
    );
    expect(taken.status).toBe(409);
    expect(await taken.json()).toEqual({
      shop_name: ['The shop name has already been taken.'],
      subdomain: ['The subdomain has already been taken.'],
    });

    const invalid = await post(
      '/shops/add',
      { ...shopFields, subdomain: `ali's${suffix}`, shop_contact_person: '' },
      bearer(ALI),
    );
    expect(invalid.status).toBe(409);
    // This pins which fields are at fault and their order, but not the wording.
    expect(Object.keys(await invalid.json())).toEqual(['subdomain', 'shop_contact_person']);

    // the contact number field sends digits only; the server takes nothing else
    const plus = await post(
      '/shops/add',
      { ...shopFields, shop_contact_number: '+923001112233' },
      bearer(ALI),
    );
    expect(plus.status).toBe(409);
    expect(Object.keys(await plus.json())).toEqual(['shop_contact_number']);

    const notPicture = new Blob([Buffer.from('hello')]);
    // The fields are valid here, so the refusal comes from the file. A bad picture answers 422,
    // unlike the 409 for bad fields.
    expect((await post('/shops/add', shopFields, bearer(ALI), notPicture)).status).toBe(422);
    expect((await post('/shops/add', shopFields)).status).toBe(401);
    expect((await post('/shops/add', shopFields, 'Bearer nope')).status).toBe(401);
    // After all these refusals nothing may be left behind: no shop, and no change of the user's
    // type.
    expect(server().store.shopsOf(ALI)).toHaveLength(0);
    expect(server().store.findUser(ALI)!.type).toBe('Consumer');
  });
});

describe('GET /api/shops/info and POST /api/shops/edit', () => {
  it("answers the owner's shop and changes it", async () => {
    const auth = bearer(SANA);
    const before = await (await info(auth)).json();
    expect(before).toMatchObject({
      shop_code: 'SANA01',
      domain: { subdomain: `sanastore${suffix}` },
    });
    const response = await post(
      '/shops/edit',
      { ...shopFields, shop_name: 'Sana Mart', subdomain: `sanamart${suffix}`, domain: 'sana.pk' },
      auth,
    );
    expect(response.status).toBe(200);
    const after = await (await info(auth)).json();
    // The shop code survives the edit, and so does the logo, because the request carries no file.
    expect(after).toMatchObject({
      shop_name: 'Sana Mart',
      shop_code: 'SANA01',
      shop_logo: before.shop_logo,
      domain: { subdomain: `sanamart${suffix}`, domain: 'sana.pk' },
    });
  });

  it('keeps its own name, refuses one of another shop or an emptied sub-domain', async () => {
    const auth = bearer(SANA);
    const own = (await (await info(auth)).json()).shop_name;
    const same = { ...shopFields, shop_name: own, subdomain: `sanastore${suffix}` };
    // Sending the current name and sub-domain again has to succeed, so the check for taken values
    // must leave out the shop being edited.
    expect((await post('/shops/edit', same, auth)).status).toBe(200);
    // The name is taken from the store, not written out, so the test needs only some shop with
    // another owner in the fixtures.
    const other = server().store.shops.find((s) => s.user_id !== SANA)!;
    const clash = await post('/shops/edit', { ...same, shop_name: other.shop_name }, auth);
    expect(clash.status).toBe(409);
    expect(await clash.json()).toEqual({ shop_name: ['The shop name has already been taken.'] });
    const emptied = await post('/shops/edit', { ...same, subdomain: '' }, auth);
    expect(emptied.status).toBe(409);
    expect(Object.keys(await emptied.json())).toEqual(['subdomain']);
  });

  it('needs a sign-in and a shop', async () => {
    expect((await info('Bearer nope')).status).toBe(401);
    expect((await post('/shops/edit', shopFields)).status).toBe(401);
    // ALI is signed in but owns no shop, so the answer is 404 and not the 401 given to strangers.
    expect((await info(bearer(ALI))).status).toBe(404);
    expect((await post('/shops/edit', shopFields, bearer(ALI))).status).toBe(404);
  });
});
