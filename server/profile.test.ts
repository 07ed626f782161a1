/*
 * Covers reading and editing the signed-in user's profile over HTTP. Edits go out as multipart
 * forms through edit, and login then serves as the probe for which password is in force. The demo
 * account supplies the plain password and SANA the user id; both must mean the same user, and the
 * reset before each test restores the name and password that tests change.
 */
import { demoAccounts } from './demo_accounts';
import { postForm, serverPerFile } from './test_helpers';

const server = serverPerFile();
const seller = demoAccounts.find((account) => account.mobileNumber === '923211234567')!;
const SANA = 2;

beforeEach(() => server().reset());

const url = (path: string) => `${server().origin()}/api${path}`;
const bearer = (userId = SANA) => `Bearer ${server().store.issueToken(userId)}`;

/**
 * Fields left out are sent with their defaults, so a test names only what it changes. The blank
 * new_password is spread first, so a value in fields replaces it. No content type is set, because
 * fetch has to add the multipart boundary itself.
 */
function edit(fields: Record<string, string>, auth = bearer(), image?: Blob) {
  const form = new FormData();
  const all = { mobile_number: '', name: 'Sana Khan', email: '', old_password: '', ...fields };
  for (const [name, value] of Object.entries({ new_password: '', ...all }))
    form.append(name, value);
  if (image) form.append('image', image, '/storage/DCIM/me.png');
  return fetch(url('/profile/edit'), {
    method: 'POST',
    headers: { Authorization: auth },
    body: form,
  });
}

const login = (password: string) =>
  postForm(url('/user_login'), [
    ['mobile_number', seller.mobileNumber],
    ['password', password],
  ]);

describe('GET /api/profile', () => {
  it('answers the signed-in user with the shops and no password', async () => {
    const response = await fetch(url('/profile'), { headers: { Authorization: bearer() } });
    expect(response.status).toBe(200);
    const body = await response.json();
    // Compares the exact keys in order, so an added or moved member fails too.
    expect(Object.keys(body)).toEqual([
      'id',
      'name',
      'email',
      'mobile_number',
      'email_verified_at',
      'type',
      'wallet',
      'image',
      'created_at',
      'updated_at',
      'shop',
    ]);
    expect(body).toMatchObject({ id: SANA, name: 'Sana Khan', mobile_number: seller.mobileNumber });
    expect(body.shop).toHaveLength(1);
    expect(body.shop[0]).toMatchObject({ shop_name: 'Sana General Store', user_id: SANA });
    // Searches the whole text, so a password nested in a shop would be found as well.
    expect(JSON.stringify(body)).not.toContain('password');
  });

  it.each([
    ['none', undefined],
    ['an unknown token', 'Bearer nope'],
  ])('refuses %s with 401', async (_what, auth) => {
    const headers: Record<string, string> = auth ? { Authorization: auth } : {};
    const response = await fetch(url('/profile'), { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Unauthenticated.' });
    // The empty text matters: passing undefined would trigger edit's default and send a valid
    // token.
    expect((await edit({}, auth ?? '')).status).toBe(401);
  });
});

describe('POST /api/profile/edit', () => {
  it('changes the name and picture; a new password with no old one is ignored', async () => {
    const png = new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')]);
    const response = await edit({ name: 'Sana K', new_password: 'ignored-pass' }, bearer(), png);
    expect(response.status).toBe(200);
    const user = server().store.findUser(SANA)!;
    expect(user.name).toBe('Sana K');
    // The stored name is digits plus the extension; nothing of the sent path remains.
    expect(user.image).toMatch(/^api\/images\/uploads\/\d+\.png$/);
    // The edit answered 200 although the new password was dropped, so only signing in shows which
    // one counts.
    expect((await login('ignored-pass')).status).toBe(401);
    expect((await login(seller.password)).status).toBe(200);
  });

  it('changes the password only with the right old one; the new one signs in', async () => {
    const wrong = await edit({ old_password: 'not-my-pass', new_password: 'brand-new-pass' });
    expect(wrong.status).toBe(401);
    expect(await wrong.json()).toEqual({ message: 'Your old password is incorrect' });
    expect((await login('brand-new-pass')).status).toBe(401);

    const right = await edit({ old_password: seller.password, new_password: 'brand-new-pass' });
    expect(right.status).toBe(200);
    expect((await login('brand-new-pass')).status).toBe(200);
    expect((await login(seller.password)).status).toBe(401);
    // The stored form must not contain the new password in plain text.
    expect(JSON.stringify(server().store.findUser(SANA)!.password)).not.toContain('brand-new');
  });

  it.each([
    ['an empty name', { name: ' ' }, 'The name field is required.'],
    ['a name with digits', { name: 'Sana 2' }, 'The name may only contain letters, blanks and -.'],
    [
      'an invalid e-mail',
      { email: 'sana.example.com' },
      'The email must be a valid email address.',
    ],
    [
      'a short new password',
      { old_password: seller.password, new_password: 'short' },
      'The new password must be at least 8 characters.',
    ],
  ])('refuses %s with 422 and changes nothing', async (_what, fields, message) => {
    // 'Changed' is a valid name sent along with the bad e-mail or password, so a partial save
    // would show. The name rows replace it with their own bad value.
    const response = await edit({ name: 'Changed', ...fields });
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ message });
    expect(server().store.findUser(SANA)!.name).toBe('Sana Khan');
    expect((await login(seller.password)).status).toBe(200);
  });

  it('refuses a file that is not a picture', async () => {
    // The file is still named me.png, so the 422 can't come from its name.
    const response = await edit({}, bearer(), new Blob(['plain text']));
    expect(response.status).toBe(422);
  });
});
