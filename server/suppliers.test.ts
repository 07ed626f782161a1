/*
 * Checks over HTTP how a user adds, changes and removes suppliers. Where the effect matters, the
 * list is read again through GET /subscribers, so a test sees what was stored and not just the
 * answer. The store is reset before each test, and the expected ids and profits, such as Sana's
 * subscription 3 with profit 1200, come from its seeded data.
 */
import { postForm, serverPerFile } from './test_helpers';

const server = serverPerFile();
beforeEach(() => server().reset());

const CONSUMER = 1;
const SANA = 2;

const auth = (userId: number) => ({
  authorization: `Bearer ${server().store.issueToken(userId)}`,
});
const api = (path: string) => `${server().origin()}/api${path}`;

async function subscriptions(userId: number) {
  const response = await fetch(api('/subscribers'), { headers: auth(userId) });
  return (await response.json()) as { id: number; profit: number; parent_id: { id: number } }[];
}

describe('subscribing by shop code', () => {
  // A subscription is to a supplier, not to one shop: Sana is subscribed to Bilal, so BILAL2 and
  // the code of his other shop, BILAL3, are both refused.
  it.each([
    ['an unknown code', 'NOPE99', 'The selected shop code is invalid.'],
    ['an empty code', '', 'The selected shop code is invalid.'],
    ['the own code', 'SANA01', 'You can not add your own number in subscriber list'],
    ['a supplier already listed', 'BILAL2', 'This number is already in your subscriber list'],
    [
      'another shop of a listed supplier',
      'BILAL3',
      'This number is already in your subscriber list',
    ],
  ])('refuses %s with 200 and the reason', async (_, code, reason) => {
    const before = await subscriptions(SANA);
    const response = await postForm(api('/subscribers/add'), [['shop_code', code]], auth(SANA));
    // These refusals answer 200, as a success does, so the status cannot tell them apart; the text
    // and the unchanged list do.
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(reason);
    expect(await subscriptions(SANA)).toEqual(before);
  });

  it('adds the supplier of the code at the end of the list', async () => {
    // Keeps a row when the user or the supplier differs, which drops just the consumer's
    // subscription to Sana. Without this the code would be refused as already listed.
    server().store.storefront.subscriptions = server().store.storefront.subscriptions.filter(
      (s) => s.user_id !== CONSUMER || s.parent_id !== SANA,
    );
    const response = await postForm(
      api('/subscribers/add'),
      [['shop_code', ' SANA01 ']],
      auth(CONSUMER),
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toHaveProperty('subscribernumber');
    const list = await subscriptions(CONSUMER);
    // The code was sent with spaces around it and still matched. A new subscription starts with
    // profit 0.
    expect(list.at(-1)).toMatchObject({ profit: 0, parent_id: { id: SANA } });
  });
});

describe('changing and removing a subscription', () => {
  it('keeps a new profit for the next list', async () => {
    const response = await postForm(api('/subscribers/edit/3'), [['profit', '0750']], auth(SANA));
    expect(response.status).toBe(200);
    // '0750' is read as decimal 750; the leading zero is accepted and dropped.
    expect((await subscriptions(SANA)).find((s) => s.id === 3)?.profit).toBe(750);
  });

  it.each([
    ['letters', 'abc', 422],
    ['a sign', '-5', 422],
    ['nothing', '', 422],
  ])('refuses a profit of %s', async (_, profit, status) => {
    const response = await postForm(api('/subscribers/edit/3'), [['profit', profit]], auth(SANA));
    expect(response.status).toBe(status);
    // The seeded 1200 must survive. An empty value is refused, not taken as 0.
    expect((await subscriptions(SANA)).find((s) => s.id === 3)?.profit).toBe(1200);
  });

  it('removes the subscription and answers with the two phones', async () => {
    const response = await fetch(api('/subscribers/remove/3'), {
      method: 'DELETE',
      headers: auth(SANA),
    });
    expect(response.status).toBe(200);
    expect(Object.keys(await response.json())).toEqual(['user_phone', 'shop_phone']);
    // Id 0 is Sana's own record at the head of the list, so it stays when subscriptions go.
    expect((await subscriptions(SANA)).map((s) => s.id)).toEqual([0, 6]);
    // a supplier who deleted the account can be unsubscribed from too
    const gone = await fetch(api('/subscribers/remove/6'), {
      method: 'DELETE',
      headers: auth(SANA),
    });
    expect(gone.status).toBe(200);
    expect((await subscriptions(SANA)).map((s) => s.id)).toEqual([0]);
  });

  it("leaves other users' subscriptions and the owner record alone", async () => {
    // 1 belongs to the consumer, 0 is the owner record and x is no number; the three get the same
    // 404.
    for (const id of ['1', '0', 'x']) {
      const removed = await fetch(api(`/subscribers/remove/${id}`), {
        method: 'DELETE',
        headers: auth(SANA),
      });
      expect(removed.status).toBe(404);
      const edited = await postForm(api(`/subscribers/edit/${id}`), [['profit', '5']], auth(SANA));
      expect(edited.status).toBe(404);
    }
    // Had the edit of subscription 1 gone through, the first profit would be 5 instead of 500.
    expect((await subscriptions(CONSUMER)).map((s) => s.profit)).toEqual([500, 800, 200]);
  });

  it('answers 401 without a valid token', async () => {
    const bad = { authorization: 'Bearer nope' };
    const answers = await Promise.all([
      postForm(api('/subscribers/add'), [['shop_code', 'SANA01']], bad),
      postForm(api('/subscribers/edit/3'), [['profit', '5']], bad),
      fetch(api('/subscribers/remove/3'), { method: 'DELETE', headers: bad }),
    ]);
    expect(answers.map((r) => r.status)).toEqual([401, 401, 401]);
  });
});
