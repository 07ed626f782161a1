/*
 * Checks the list of a supplier's subscribers, fetched with a token taken from the store. An entry
 * embeds the accounts of both sides, and the tests cover its order, the empty list, a buyer whose
 * account was removed, and refused tokens. The data is reset before each test because one of them
 * deletes a user.
 */
import { serverPerFile } from './test_helpers';

const server = serverPerFile();
beforeEach(() => server().reset());

const CONSUMER = 1;
const SANA = 2;
const BILAL = 3;

const api = (path: string) => `${server().origin()}/api${path}`;

type Account = { id: number; deleted: string; type: string; name: string; shop: unknown[] };
/**
 * Covers just the fields the tests read. In an entry, user is the subscriber and parent the
 * supplier asking for the list.
 */
type Buyer = { id: number; user_id: number; parent_id: number; user: Account; parent: Account };

async function buyersOf(userId: number): Promise<Buyer[]> {
  const response = await fetch(api('/buyers'), {
    headers: { authorization: `Bearer ${server().store.issueToken(userId)}` },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Buyer[];
}

describe('GET /buyers', () => {
  it('lists the users subscribed to the user, oldest first, with both accounts', async () => {
    const buyers = await buyersOf(SANA);
    // The triples are subscription id, subscriber and supplier: Bilal, himself a supplier, is
    // listed as a buyer of Sana under id 4.
    expect(buyers.map((b) => [b.id, b.user_id, b.parent_id])).toEqual([
      [1, CONSUMER, SANA],
      [4, BILAL, SANA],
    ]);
    expect(buyers[0].user).toMatchObject({ name: 'Ali Raza', type: 'Consumer', deleted: '0' });
    expect(buyers[1].user.shop).toHaveLength(2);
    expect(buyers[1].parent).toMatchObject({ id: SANA, name: 'Sana Khan' });
    // A consumer owns no shop, so nobody subscribes to it.
    expect(await buyersOf(CONSUMER)).toEqual([]);
  });

  it('keeps the subscription of a removed account, marked deleted', async () => {
    // Deletes through the store, so only the effect on this list is tested, not the route for
    // removing an account.
    server().store.deleteUser(CONSUMER);
    const [first] = await buyersOf(SANA);
    expect(first.id).toBe(1);
    // The entry keeps its id and user id, but the shops are emptied and the name is replaced, so
    // clients must rely on the deleted flag and not on a missing entry.
    expect(first.user).toMatchObject({ id: CONSUMER, deleted: '1', shop: [] });
    expect(first.user.name).toMatch(/^deleted_/);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer nope' }],
  ])('answers 401 with %s', async (_, headers) => {
    const response = await fetch(api('/buyers'), { headers });
    expect(response.status).toBe(401);
  });
});
