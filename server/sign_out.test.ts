/*
 * Follows sign-in tokens from login to the point where logout or account deletion ends them. Each
 * test signs in over HTTP as one demo seller and then uses the notification route as a probe: 200
 * means a token still works, 401 that it does not. Two tokens for the same user show the
 * difference between the endings, since logout drops one and deletion drops both. State is reset
 * before each test, as one of them deletes the seller.
 */
import { demoAccounts } from './demo_accounts';
import { postForm, serverPerFile } from './test_helpers';

const server = serverPerFile();
/**
 * The plain password has to come from the demo accounts, because the store keeps only its hash.
 * The assertion fails at first use if this number leaves the list.
 */
const seller = demoAccounts.find((account) => account.mobileNumber === '923211234567')!;
const api = (path: string) => `${server().origin()}/api${path}`;

async function signIn(): Promise<string> {
  const response = await postForm(api('/user_login'), [
    ['mobile_number', seller.mobileNumber],
    ['password', seller.password],
    ['firebase_id', ''],
    ['device_id', ''],
  ]);
  return `Bearer ${(await response.json()).access_token}`;
}

/**
 * Without an argument the header is left out altogether, which is how the case of no token is
 * tested.
 */
const notices = (authorization?: string) =>
  fetch(api('/delete-notification'), { headers: authorization ? { authorization } : {} });

beforeEach(() => server().reset());

describe('POST /api/logout', () => {
  it('revokes the token of the request and only that one', async () => {
    // These are two separate sessions of one user; logout must end the first without touching the
    // second.
    const [first, second] = [await signIn(), await signIn()];
    const response = await postForm(api('/logout'), [], { authorization: first });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ message: 'Successfully logged out' });

    expect((await notices(first)).status).toBe(401);
    expect((await notices(second)).status).toBe(200);
    // Signing out again with the revoked token is refused.
    expect((await postForm(api('/logout'), [], { authorization: first })).status).toBe(401);
  });

  it('answers 401 without a token', async () => {
    expect((await postForm(api('/logout'), [])).status).toBe(401);
  });
});

describe('GET /api/delete-notification', () => {
  it('lists the notices, each with a title and a list of lines', async () => {
    const response = await notices(await signIn());
    expect(response.status).toBe(200);
    const body = await response.json();
    // An empty list would let the loop below pass without checking anything.
    expect(body.data.length).toBeGreaterThan(0);
    for (const notice of body.data) {
      expect(Object.keys(notice)).toEqual([
        'id',
        'key',
        'title',
        'body',
        'type',
        'created_at',
        'updated_at',
      ]);
      expect(notice.body.every((line: unknown) => typeof line === 'string')).toBe(true);
    }
    expect((await notices()).status).toBe(401);
  });
});

describe('POST /api/delete', () => {
  // A missing password and a wrong one get different statuses, and the text stands under "error"
  // instead of "message".
  it.each([
    ['an empty password', '', 422, 'The password field is required.'],
    ['a wrong password', 'not-it', 403, 'The password is incorrect.'],
  ])(
    'refuses %s with an "error" text and keeps the user',
    async (_case, password, status, error) => {
      const token = await signIn();
      const response = await postForm(api('/delete'), [['password', password]], {
        authorization: token,
      });
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ error });
      expect(server().store.findUserByMobile(seller.mobileNumber)).toBeDefined();
      // A refused deletion must leave the session usable too, not just keep the account.
      expect((await notices(token)).status).toBe(200);
    },
  );

  it('deletes the user, its shops and every token with the right password', async () => {
    const [token, other] = [await signIn(), await signIn()];
    // The user is read before the deletion because the id is needed afterwards, when the number no
    // longer leads to an account.
    const user = server().store.findUserByMobile(seller.mobileNumber)!;
    const response = await postForm(api('/delete'), [['password', seller.password]], {
      authorization: token,
    });
    expect(response.status).toBe(200);
    expect(server().store.findUser(user.id)).toBeUndefined();
    expect(server().store.shopsOf(user.id)).toEqual([]);
    // The second token took no part in the request, so its refusal shows that deletion ends every
    // session of the user.
    expect((await notices(other)).status).toBe(401);
    const again = await postForm(api('/user_login'), [
      ['mobile_number', seller.mobileNumber],
      ['password', seller.password],
    ]);
    // The deleted account's number and password were right before, yet they get 401 and not a
    // separate answer for deleted accounts.
    expect(again.status).toBe(401);
  });

  it('answers 401 without a token', async () => {
    // The right password does not replace a token: the request has to be signed in as well.
    expect((await postForm(api('/delete'), [['password', seller.password]])).status).toBe(401);
  });
});
