/*
 * Runs the cart operations against a database and preferences and checks that every copy of the
 * cart's state agrees afterwards. `add` puts a made-up product through `addProductToCart`;
 * `cartState` then gathers the rows, the in-memory values and the stored ones into a single object
 * to compare. The setup before each test empties all of these and makes shop 5 active, and tests
 * that need another shop switch `activeShopId` themselves. The later tests cover sign-out with
 * work still running, a restart, double taps and a shop that is no longer active.
 */
import { restartApp } from '../../test/restart_app';
import { sqliteFiles } from '../../test/sqljs_expo_sqlite';
import type { CartRow } from '../database/cart_listing_model';
import { DBHelper } from '../database/db_helper';
import { setKnownRoutes } from '../navigation';
import { preferences } from '../platform/preferences';
import { CartProvider } from '../provider/cart_provider';
import { clearSession } from '../screen/log_out/clear_session';
import {
  cartBadgeCount,
  fetchDatabaseProducts,
  fetchSingleCartData,
  LandingCartState,
} from '../screen/landing_page/landing_cart_state';
import { Product } from '../screen/landing_page/models/landing_product_model';
import { beginSession, runSessionResets } from '../session';
import {
  addProductToCart,
  changeCartQuantity,
  removeCartRows,
  removeProductFromCart,
  removeShopCartRows,
  staleShopMessage,
} from './add_to_cart';
import * as toast from './toast';

const STAMP = '2024-03-05T10:00:00.000Z';

/**
 * `quantity` is the stock, not the amount in the cart. The product id is kept 1000 below the
 * broadcast id (2001 gives 1001), so a mix-up of the two shows in the results.
 */
function product(broadcastId: number, salePrice: number, quantity = 4): Product {
  return Product.fromJson({
    id: broadcastId - 1000,
    owner_id: 2,
    shop_id: 5,
    category_id: 12,
    title: `Product ${broadcastId}`,
    cost_price: salePrice - 50,
    sale_price: salePrice,
    quantity,
    images: `http://127.0.0.1/${broadcastId}.png,http://127.0.0.1/${broadcastId}_2.png`,
    description: 'description',
    detail: 'detail',
    created_at: STAMP,
    updated_at: STAMP,
    pointer: 'p1',
    broadcast_id: broadcastId,
    gallery: { thumbnail: '', images: [] },
  });
}

const db = new DBHelper();
let cart: CartProvider;
let toasts: jest.SpyInstance;

/**
 * `screenShopId` is the shop the screen shows and has to match the active shop, so a test that
 * switches to shop 6 must pass 6 here as well.
 */
function add(item: Product, screenShopId = 5) {
  return addProductToCart(db, item, cart, item.images.split(','), screenShopId);
}

/**
 * Reads shops 5 and 6 in that order, so expected rows are grouped by shop and a row under another
 * shop would not appear.
 */
async function allRows(): Promise<CartRow[]> {
  const rows: CartRow[] = [];
  for (const shop of [5, 6]) rows.push(...(await db.getShopWiseProductList(shop)));
  return rows;
}

/** Everything the cart state keeps, in memory and stored. */
async function cartState() {
  // Awaited before the stored values are read, so they are compared after pending writes.
  await preferences.flush();
  return {
    rows: (await allRows()).map((r) => [r.broadcastId, r.shopId, r.quantity, r.initialPrice]),
    existingCheck: [...LandingCartState.existingCheck],
    storedCheck: preferences.getStringList('existingCheck') ?? [],
    counter: cart.counter,
    totalPrice: cart.totalPrice,
    stored: ['cart_items', 'shop_wise_cart_items'].map((k) => preferences.getInt(k) ?? 0),
    storedTotal: ['total_price', 'shop_wise_total_price'].map((k) => preferences.getDouble(k) ?? 0),
    badge: cartBadgeCount(),
  };
}

/**
 * Undefined when no toast has been shown since the spy was set or cleared.
 */
const lastToast = () => toasts.mock.calls.at(-1)?.[0];

// The order matters: a new `CartProvider` loads stored values, so the preferences are cleared
// before it is made, and the active shop is stored after the clearing.
beforeEach(async () => {
  await db.deleteDB();
  await preferences.clear();
  runSessionResets();
  cart = new CartProvider();
  await preferences.setString('activeShopId', '5');
  // The spy only records; the real toast function still runs.
  toasts = jest.spyOn(toast, 'showFlutterToast');
});

afterEach(() => toasts.mockRestore());

describe('the cart operations keep rows, existingCheck, counter, total and badge together', () => {
  it('add a product: one row of quantity 1 in the active shop', async () => {
    expect(await add(product(2001, 1200))).toBe('added');

    // `initialPrice` is the line total (1200 * 1), `totalQuantity` the stock, and `image` the
    // first entry of the comma-separated list.
    expect(await db.getShopWiseProductList(5)).toEqual([
      {
        broadcastId: 2001,
        productId: '1001',
        productTitle: 'Product 2001',
        productDetail: 'detail',
        productWeight: '100',
        pointer: 'p1',
        categoryId: 12,
        productDescription: 'description',
        costPrice: 1150,
        salePrice: 1200,
        initialPrice: 1200,
        quantity: 1,
        totalQuantity: 4,
        image: 'http://127.0.0.1/2001.png',
        shopId: 5,
      },
    ]);
    expect(await cartState()).toEqual({
      rows: [[2001, 5, 1, 1200]],
      existingCheck: [2001],
      storedCheck: ['2001'],
      counter: 1,
      totalPrice: 1200,
      stored: [1, 1],
      storedTotal: [1200, 1200],
      badge: 1,
    });
    expect(lastToast()).toBe('Product is added to Cart');
  });

  it('add, then remove from the card: everything as before the add', async () => {
    await add(product(2001, 300));
    // Taken with one product already in the cart, so the removal must take back only its own
    // share: 300 + 1200 - 1200 = 300.
    const before = await cartState();

    await add(product(2002, 1200));
    expect(await removeProductFromCart(db, 2002, cart)).toBe('removed');

    expect(await cartState()).toEqual(before);
    expect(lastToast()).toBe('Product removed from cart');
  });

  it('a product in another shop’s cart stays there; nothing is counted twice', async () => {
    await preferences.setString('activeShopId', '6');
    await add(product(2001, 300), 6);
    await preferences.setString('activeShopId', '5');

    // The row is found under shop 6 although shop 5 is active: a broadcast id has one place across
    // all carts.
    expect(await add(product(2001, 300), 5)).toBe('alreadyInCart');

    expect(await cartState()).toMatchObject({
      rows: [[2001, 6, 1, 300]],
      existingCheck: [2001],
      counter: 1,
      totalPrice: 300,
      badge: 0,
    });
    expect(lastToast()).toBe('Product is already in your cart list');
  });

  it('a product out of stock is not added', async () => {
    expect(await add(product(2001, 300, 0))).toBe('outOfStock');
    expect(lastToast()).toBe('Product is out of stock!!');
    // The refusal comes before the database is opened, so no file has been created.
    expect(sqliteFiles.exists('cart.db')).toBe(false);
    expect([cart.counter, LandingCartState.existingCheck]).toEqual([0, []]);
  });

  it('plus and minus on a row: quantity and line total, the cart total by the unit price', async () => {
    await add(product(2001, 1200, 2));
    // Read once and kept on purpose: its quantity stays 1 while the stored row changes below.
    const [row] = await db.getShopWiseProductList(5);

    expect(await changeCartQuantity(db, row, 1, cart)).toBe('updated');
    // Quantity 2 gives 2 * 1200 = 2400. Counter and badge stay at 1 because they count rows, not
    // units.
    expect(await cartState()).toMatchObject({
      rows: [[2001, 5, 2, 2400]],
      existingCheck: [2001],
      counter: 1,
      totalPrice: 2400,
      storedTotal: [2400, 2400],
      badge: 1,
    });

    // The stock recorded in the row is the limit.
    expect(await changeCartQuantity(db, row, 1, cart)).toBe('outOfStock');
    expect(lastToast()).toBe('Product is out of stock!!');

    // The row the screen holds is from before the plus: the change still goes one step.
    expect(await changeCartQuantity(db, row, -1, cart)).toBe('updated');
    // The stored quantity is 1 again, and minus stops there: it neither reaches 0 nor removes the
    // row.
    expect(await changeCartQuantity(db, row, -1, cart)).toBe('unchanged');
    expect(await cartState()).toMatchObject({ rows: [[2001, 5, 1, 1200]], totalPrice: 1200 });
  });

  it('delete a row on the cart screen: the counter by one, the total by the line total', async () => {
    await add(product(2001, 100));
    await add(product(2002, 50, 5));
    const row = (await db.getShopWiseProductList(5))[1];
    // Both calls pass the same old row, yet the quantity goes 1, 2, 3, since each step starts from
    // the stored quantity.
    await changeCartQuantity(db, row, 1, cart);
    await changeCartQuantity(db, row, 1, cart);
    // Forgets the toasts of the two adds, so the final check concerns the removal alone.
    toasts.mockClear();

    expect(await removeProductFromCart(db, 2002, cart, { toast: false })).toBe('removed');

    // The total was 100 + 3 * 50 = 250 and drops by the line total of 150. Subtracting the unit
    // price would leave 200.
    expect(await cartState()).toMatchObject({
      rows: [[2001, 5, 1, 100]],
      existingCheck: [2001],
      storedCheck: ['2001'],
      counter: 1,
      totalPrice: 100,
      badge: 1,
    });
    expect(toasts).not.toHaveBeenCalled();
  });

  it('clear the cart or place the order: the listed rows go, once', async () => {
    await add(product(2001, 100));
    await add(product(2002, 50));
    await preferences.setString('activeShopId', '6');
    await add(product(2003, 10), 6);
    await preferences.setString('activeShopId', '5');
    // Only the active shop's rows are listed, so the subtotal is 150 without the 10 from shop 6.
    const { rows, lines, subtotal } = await fetchSingleCartData(db);
    expect([lines.map((l) => l.toJson()), subtotal]).toEqual([
      [
        { product_id: '1001', pointer: 'p1', sale_price: '100', quantity: '1' },
        { product_id: '1002', pointer: 'p1', sale_price: '50', quantity: '1' },
      ],
      150,
    ]);

    // Removal goes by broadcast id, not by the `product_id` that the order lines carry.
    const ids = rows.map((r) => r.broadcastId);
    expect(await removeCartRows(db, ids, cart)).toBe('removed');
    const after = await cartState();
    // The shop 6 row survives: the counter goes from 3 to 1 and the total from 160 to 10. The
    // badge is 0 because shop 5, now empty, is active.
    expect(after).toEqual({
      rows: [[2003, 6, 1, 10]],
      existingCheck: [2003],
      storedCheck: ['2003'],
      counter: 1,
      totalPrice: 10,
      stored: [1, 1],
      storedTotal: [10, 10],
      badge: 0,
    });

    // A second placement of the same lines lowers nothing.
    await removeCartRows(db, ids, cart);
    expect(await cartState()).toEqual(after);
  });

  it('unsubscribe from the active shop: every row of that shop goes', async () => {
    await add(product(2001, 100));
    await add(product(2002, 50));
    await preferences.setString('activeShopId', '6');
    await add(product(2003, 10), 6);
    // The active shop is already "0" when the rows are removed, so the shop must come from the
    // argument.
    await preferences.setString('activeShopId', '0');

    const removed = await removeShopCartRows(db, 5, cart);

    // The removed rows are handed back to the caller.
    expect(removed).toMatchObject([{ broadcastId: 2001 }, { broadcastId: 2002 }]);
    expect(await cartState()).toMatchObject({
      rows: [[2003, 6, 1, 10]],
      existingCheck: [2003],
      storedCheck: ['2003'],
      counter: 1,
      totalPrice: 10,
      badge: 0,
    });
  });
});

it('sign-out: the next user sees nothing of the previous cart, and work still running writes nothing', async () => {
  setKnownRoutes(['/login']);
  await LandingCartState.initializeSharePreference();
  await add(product(2001, 100));
  await add(product(2002, 50));

  const ended: string[] = [];
  // Neither call is awaited: both must still be running when the session changes, and their
  // promises then never settle, so awaiting them would hang the test.
  void add(product(2003, 70)).then(() => ended.push('add'));
  void fetchDatabaseProducts(db).then(() => ended.push('badge'));
  // What sign-out does first: a new session, then the clean-up.
  beginSession();
  await clearSession({ road: 'deletion', dbHelper: db, prefs: preferences });

  // Every request issued before has run by now; the work of the old session went no further.
  await db.cartTotals();
  // An empty list shows that neither callback ran, although the clean-up and a further query have
  // finished.
  expect(ended).toEqual([]);
  expect(await cartState()).toEqual({
    rows: [],
    existingCheck: [],
    storedCheck: [],
    counter: 0,
    totalPrice: 0,
    stored: [0, 0],
    storedTotal: [0, 0],
    badge: 0,
  });
  // `storedCheck` above would look the same for a stored empty list; this shows that the key
  // itself is gone.
  expect(preferences.containsKey('existingCheck')).toBe(false);

  // The next user starts from 0, not from the previous user's values.
  await preferences.setString('activeShopId', '5');
  await add(product(2004, 30));
  // Left-over values would show here as a counter of 3 and a total of 180.
  expect(await cartState()).toMatchObject({ existingCheck: [2004], counter: 1, totalPrice: 30 });
});

// The three rows add up to 1200 + 300 + 45 = 1545, while the stored total is set to 999, so each
// later number shows which source it came from.
it('after a restart the counter and total equal the rows, before and after the first change', async () => {
  await add(product(2001, 1200));
  await add(product(2002, 300));
  await preferences.setString('activeShopId', '6');
  await add(product(2003, 45), 6);
  await preferences.setString('activeShopId', '5');
  // A stored value that missed a change: the rows decide.
  await preferences.setDouble('total_price', 999);

  // The modules are imported again to start with fresh in-memory state. From here on only members
  // of `app` may be used, since the imports at the top still hold the old state.
  const app = await restartApp(async () => ({
    ...(await import('../database/db_helper')),
    ...(await import('../provider/cart_provider')),
    ...(await import('../platform/preferences')),
    ...(await import('../screen/landing_page/landing_cart_state')),
    ...(await import('./add_to_cart')),
  }));
  const restartedDb = new app.DBHelper();
  const restarted = new app.CartProvider();
  // The provider loads its stored values asynchronously and notifies once they are in; the
  // listener is attached before anything else is awaited, so that notice is not missed.
  await new Promise<void>((resolve) => restarted.addListener(resolve));
  // The stored values arrive first, without a change being made.
  expect([restarted.counter, restarted.totalPrice]).toEqual([3, 999]);

  // Nothing is loaded yet: the badge, then the cards, once the storefront has read them.
  expect([app.cartBadgeCount(), app.LandingCartState.existingCheck]).toEqual([0, []]);
  // The badge is filled from the active shop's two rows, while `existingCheck` below lists the ids
  // of all shops.
  await app.fetchDatabaseProducts(restartedDb);
  app.loadExistingCheck(await app.getPreferences());
  expect([app.cartBadgeCount(), app.LandingCartState.existingCheck]).toEqual([
    2,
    [2001, 2002, 2003],
  ]);

  expect(await app.removeProductFromCart(restartedDb, 2002, restarted)).toBe('removed');
  // 1545 - 300 = 1245, so the total was rebuilt from the rows; working from the stored 999 would
  // give 699.
  expect([restarted.counter, restarted.totalPrice]).toEqual([2, 1245]);
  const prefs = await app.getPreferences();
  expect([prefs.getInt('cart_items'), prefs.getDouble('total_price')]).toEqual([2, 1245]);

  // The cart screen asks for the total: it is read from the rows again.
  prefs.setDouble('total_price', 0);
  // Memory and storage are both set to 0 first, so 1245 can only come from the rows.
  restarted.totalPrice = 0;
  restarted.getTotalPrice(restartedDb);
  await new Promise<void>((resolve) => restarted.addListener(resolve));
  expect(restarted.totalPrice).toBe(1245);
});

it('a double tap adds the id once and lowers the counter once', async () => {
  const item = product(2001, 300);
  // Both calls start before either finishes. The second is turned away as "busy" rather than
  // queued, so it does not run later either.
  expect(await Promise.all([add(item), add(item)])).toEqual(['added', 'busy']);
  expect(await cartState()).toMatchObject({
    rows: [[2001, 5, 1, 300]],
    existingCheck: [2001],
    storedCheck: ['2001'],
    counter: 1,
    totalPrice: 300,
  });

  expect(
    await Promise.all([
      removeProductFromCart(db, 2001, cart),
      removeProductFromCart(db, 2001, cart),
    ]),
  ).toEqual(['removed', 'busy']);
  // A late tap on a row that is gone lowers nothing either.
  await removeProductFromCart(db, 2001, cart);
  // Three removals of one row leave 0, not a negative counter or total.
  expect(await cartState()).toMatchObject({
    rows: [],
    existingCheck: [],
    storedCheck: [],
    counter: 0,
    totalPrice: 0,
  });
});

describe('no row is written under no shop or a shop that is no longer active', () => {
  // Each row gives the stored shop, the shop on the screen, the outcome and the toast; undefined
  // stands for a key that is not stored at all.
  it.each<[string, string | undefined, number, string, string]>([
    ['no active shop stored', undefined, 0, 'noActiveShop', 'Please select a shop to continue'],
    ['active shop "0"', '0', 0, 'noActiveShop', 'Please select a shop to continue'],
    ['active shop "null"', 'null', 0, 'noActiveShop', 'Please select a shop to continue'],
    ['the screen shows shop 5, the active shop is now 6', '6', 5, 'staleShop', staleShopMessage],
  ])('%s', async (_case, stored, screenShopId, outcome, message) => {
    // The setup has stored "5", so the missing key has to be produced by removing it.
    if (stored === undefined) await preferences.remove('activeShopId');
    else await preferences.setString('activeShopId', stored);

    expect(await add(product(2001, 300), screenShopId)).toBe(outcome);

    expect(lastToast()).toBe(message);
    expect(sqliteFiles.exists('cart.db')).toBe(false);
    expect(await cartState()).toMatchObject({ existingCheck: [], counter: 0, totalPrice: 0 });
  });

  it('plus on a row of a shop that is no longer active changes nothing', async () => {
    await add(product(2001, 300));
    const [row] = await db.getShopWiseProductList(5);
    await preferences.setString('activeShopId', '6');

    // The row belongs to shop 5 while shop 6 is active, so the change is refused although the
    // stock would allow it.
    expect(await changeCartQuantity(db, row, 1, cart)).toBe('staleShop');
    await preferences.setString('activeShopId', '5');
    expect(await cartState()).toMatchObject({ rows: [[2001, 5, 1, 300]], totalPrice: 300 });
  });

  it('a change of the active shop is read by the next operation', async () => {
    await preferences.setString('activeShopId', '6');
    expect(await add(product(2001, 300), 6)).toBe('added');
    // The badge is 1 here, since the row lies in the shop that is now active.
    expect(await cartState()).toMatchObject({ rows: [[2001, 6, 1, 300]], badge: 1 });
  });
});
