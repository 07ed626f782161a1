/*
 * Exercises signing in over HTTP: a form goes to the login route of a running server, and the
 * answer is checked for its exact shape, its token and its refusals. The demo accounts supply
 * plain passwords while the server's fixtures hold a salt and a hash per user, so the tests also
 * check that the two lists agree and that no plain password slips into the stored data. The parser
 * that turns an Authorization header back into a token is called directly, without a request over
 * the network. No test here relies on state left by an earlier one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { bearerToken } from './context';
import { demoAccounts } from './demo_accounts';
import { defaultFixtures } from './fixtures';
import { postForm, serverPerFile, serverTimeForm } from './test_helpers';

const server = serverPerFile();

/**
 * Calls server() at request time rather than at load time, so it may be defined before the server
 * runs. Refusals come back as a Response with their status, so callers must check it themselves.
 */
function login(mobile: string, password: string): Promise<Response> {
  return postForm(`${server().origin()}/api/user_login`, [
    ['mobile_number', mobile],
    ['password', password],
    ['firebase_id', 'push-token'],
    ['device_id', 'TQ3A.230805.001'],
  ]);
}

/**
 * Must be found while the module loads, not just when a test runs: the refusal table below reads
 * its number and password as the tests are being declared.
 */
const seller = demoAccounts.find((account) => account.mobileNumber === '923211234567')!;

describe('POST /api/user_login', () => {
  it('answers a right password with a token and the user, shop fields flattened in', async () => {
    const response = await login(seller.mobileNumber, seller.password);
    expect(response.status).toBe(200);
    const body = await response.json();
    // Comparing key arrays with toEqual checks the order as well as the names, so adding, dropping
    // or moving a field in the answer breaks this test. The same holds for the keys of data below.
    expect(Object.keys(body)).toEqual(['message', 'access_token', 'token_type', 'data']);
    expect(body.token_type).toBe('Bearer');
    expect(body.access_token).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(Object.keys(body.data)).toEqual([
      'id',
      'name',
      'email',
      'mobile_number',
      'email_verified_at',
      'type',
      'wallet',
      'image',
      'shop_name',
      'shop_code',
      'shop_logo',
      'shop_info',
      'shop_contact_number',
      'shop_contact_person',
      'shop_physical_address',
      'created_at',
      'updated_at',
    ]);
    expect(body.data).toMatchObject({
      id: 2,
      type: 'Shop Owner',
      shop_name: 'Sana General Store',
      shop_code: 'SANA01',
    });
    expect(Number.isInteger(body.data.wallet)).toBe(true);
    expect(body.data.created_at).toMatch(serverTimeForm);
    expect(body.data.shop_logo).toBe(`${server().origin()}/images/shop/default.png`);
    // Searches the whole serialized answer, so the word is caught as a key or a value at any
    // depth.
    expect(JSON.stringify(body)).not.toContain('password');

    // the token signs the user in for later requests; a second sign-in gets another one
    expect(server().store.userForToken(body.access_token)?.id).toBe(2);
    const again = await (await login(seller.mobileNumber, seller.password)).json();
    expect(again.access_token).not.toBe(body.access_token);
  });

  it('gives a consumer empty shop fields', async () => {
    const consumer = demoAccounts.find((account) => account.role === 'Consumer')!;
    const body = await (await login(consumer.mobileNumber, consumer.password)).json();
    expect(body.data).toMatchObject({
      type: 'Consumer',
      shop_name: '',
      shop_code: '',
      shop_logo: '',
      shop_physical_address: '',
    });
  });

  it.each([
    ['a wrong password', seller.mobileNumber, 'seller-pass-2'],
    ['the password with a trailing blank', seller.mobileNumber, `${seller.password} `],
    ['an unknown number', '923009999999', seller.password],
    ['an empty number', '', seller.password],
  ])('refuses %s with 401 "Unauthorized"', async (_case, mobile, password) => {
    const response = await login(mobile, password);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Unauthorized' });
  });

  it('refuses a form without the password', async () => {
    const response = await postForm(`${server().origin()}/api/user_login`, [
      ['mobile_number', seller.mobileNumber],
    ]);
    expect(response.status).toBe(401);
  });

  it('finds the account by the number as stored, not by its digits', async () => {
    // Blanks around the number are dropped before the lookup, but a leading plus or inner blanks
    // are not normalized: "92 321 1234567" has the right digits and is still refused.
    expect((await login(` ${seller.mobileNumber} `, seller.password)).status).toBe(200);
    expect((await login(`+${seller.mobileNumber}`, seller.password)).status).toBe(401);
    expect((await login('92 321 1234567', seller.password)).status).toBe(401);
  });
});

describe('stored passwords', () => {
  it('lets every demo account sign in with its role', async () => {
    for (const account of demoAccounts) {
      const response = await login(account.mobileNumber, account.password);
      expect(response.status).toBe(200);
      expect((await response.json()).data.type).toBe(account.role);
    }
  });

  it('keeps no plain password in the fixtures, and a salt of its own for each user', () => {
    // The source text is searched as well as the loaded data, because a password left in a comment
    // would show only in the former.
    const source = readFileSync(path.join(__dirname, 'fixtures', 'accounts.ts'), 'utf8');
    const data = JSON.stringify(defaultFixtures);
    for (const account of demoAccounts) {
      expect(source).not.toContain(account.password);
      expect(data).not.toContain(account.password);
    }
    const salts = defaultFixtures.users.map((user) => user.password.salt);
    // A Set drops duplicates, so two users sharing a salt would make it smaller than the list.
    expect(new Set(salts).size).toBe(salts.length);
    for (const user of defaultFixtures.users)
      expect(Buffer.from(user.password.hash, 'base64')).toHaveLength(32);
  });
});

describe('bearerToken', () => {
  it.each([
    ['Bearer abc123', 'abc123'],
    ['bearer abc123', 'abc123'],
    ['Bearer  abc123 ', 'abc123'],
    ['Bearer ', undefined],
    ['Basic abc123', undefined],
    ['abc123', undefined],
    [undefined, undefined],
  ])('reads %p as %p', (header, token) => {
    // An undefined header leaves the authorization key out altogether, as in a request that sent
    // none. The cast lets this bare object stand for a full request.
    const request = { headers: header === undefined ? {} : { authorization: header } };
    expect(bearerToken(request as never)).toBe(token);
  });
});
