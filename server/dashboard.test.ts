/*
 * Compares the dashboard answer with figures worked out from the store, for the whole business and
 * for one supplier's shop. Bodies go through the app's own dashboard parser, so a change in the
 * JSON that the app could not read fails here as well.
 */
import { dashboardModelFromJson } from '../src/screen/dashboard/models/dashboard_model';
import { serverPerFile } from './test_helpers';

const server = serverPerFile();
beforeEach(() => server().reset());

const SANA = 2;
/**
 * A shop id, not a user id; it equals SANA only by chance. Bilal's user id is 3.
 */
const BILAL_SHOP = 2;

/**
 * Returns the body as text because the dashboard parser takes text. A null user sends no
 * authorization header.
 */
async function get(path: string, userId: number | null) {
  const headers: Record<string, string> = {};
  if (userId !== null) headers.authorization = `Bearer ${server().store.issueToken(userId)}`;
  const response = await fetch(`${server().origin()}/api${path}`, { headers });
  return { status: response.status, body: await response.text() };
}

describe('GET /dashboard', () => {
  it('answers the whole business of the signed-in user', async () => {
    const store = server().store;
    const answer = await get('/dashboard', SANA);
    expect(answer.status).toBe(200);
    const model = dashboardModelFromJson(answer.body);
    const own = store.storefront.products.filter((p) => p.owner_id === SANA);
    // Keeps the comparisons below from passing on an empty list.
    expect(own.length).toBeGreaterThan(0);
    expect(model.myProductsCount).toBe(own.length);
    expect(model.authenticatedUser.products.map((p) => p.id)).toEqual(own.map((p) => p.id));
    expect(model.myBroadcastsCount).toBe(own.filter((p) => p.broadcast === 'Yes').length);
    // Counts the entries of every shop of user 3 and adds them up, as the answer without a shop
    // covers them all.
    const bilalShops = store.shopsOf(3).map((shop) => store.storefrontEntries(shop.id).length);
    expect(model.supplierProductsCount).toBe(bilalShops.reduce((a, b) => a + b, 0));
    expect(model.activeSupplierProductsCount).toBeNull();
    // To Bilal: 8 orders (16840) less 8 payments of 500, plus 7 refunds of 100 that Bilal
    // paid beyond his own debt; Bilal owes his 2 orders (3000) less 1000; Ali owes 1500 - 1000.
    expect(model.payableReceivable).toEqual(
      expect.objectContaining({ myPayables: 12840, myReceivables: 1800 }),
    );
    const shop = (JSON.parse(answer.body) as { authenticated_user: { shop: object[] } })
      .authenticated_user.shop[0];
    expect(shop).toEqual(expect.objectContaining({ shop_name: 'Sana General Store' }));
  });

  it('with a supplier shop answers the account with that supplier', async () => {
    const model = dashboardModelFromJson((await get(`/dashboard/${BILAL_SHOP}`, SANA)).body);
    // The payable is unchanged, but the receivable drops from 1800 to 1300, because the 500 that
    // Ali owes has no part in this account.
    expect(model.payableReceivable).toEqual(
      expect.objectContaining({ myPayables: 12840, myReceivables: 1300 }),
    );
    expect(model.activeSupplierProductsCount).toBe(
      server().store.storefrontEntries(BILAL_SHOP).length,
    );

    // A payment lowers the payable at once.
    server().store.ledger.push({
      id: 999,
      users: [2, 3],
      order_id: null,
      payer_id: SANA,
      payee_id: 3,
      amount: 540,
      description: null,
      image: null,
      created_at: '2024-04-01T00:00:00.000000Z',
    });
    // The pushed payment of 540 takes 12840 down to 12300; what Bilal owes stays at 1300.
    const after = dashboardModelFromJson((await get(`/dashboard/${BILAL_SHOP}`, SANA)).body);
    expect(after.payableReceivable).toEqual(
      expect.objectContaining({ myPayables: 12300, myReceivables: 1300 }),
    );
  });

  // Shop 2 exists, so its 401 comes from the missing sign-in alone. An unknown shop and an id that
  // is not a number both give 404.
  it.each([
    ['/dashboard', null, 401],
    ['/dashboard/2', null, 401],
    ['/dashboard/999', SANA, 404],
    ['/dashboard/abc', SANA, 404],
  ])('%s as %s answers %i', async (path, user, status) => {
    expect((await get(path, user)).status).toBe(status);
  });
});
