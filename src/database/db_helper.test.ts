import { restartApp } from '../../test/restart_app';
import { sqliteFiles } from '../../test/sqljs_expo_sqlite';
import { type SQLiteDatabase } from '../platform/sqlite';
import { CartListingModel, type CartRow } from './cart_listing_model';
import { CartShopError, DBHelper } from './db_helper';

/** Reads the database as it is, through the helper's own queue. */
class Inspect extends DBHelper {
  /**
   * Goes through the inherited `run`, so the statement waits for the operations already issued and
   * uses the shared connection. Called first in a test, it would itself create the file and the
   * table.
   */
  query<T>(sql: string, ...params: (string | number)[]): Promise<T[]> {
    return this.run((db: SQLiteDatabase) => db.getAllAsync<T>(sql, params));
  }
}

/**
 * `extra` is spread last and wins over the defaults. Nothing is calculated from it: a test that
 * sets `quantity` to 3 must also pass `initialPrice` 450. The product id is derived, so 1001 gives
 * '1'.
 */
function row(broadcastId: number, shopId: number, extra: Partial<CartRow> = {}): CartListingModel {
  return new CartListingModel({
    broadcastId,
    productId: String(broadcastId - 1000),
    productTitle: `Product ${broadcastId}`,
    productDetail: 'detail',
    productWeight: '100',
    pointer: 'p1',
    categoryId: 12,
    productDescription: 'description',
    costPrice: 90,
    salePrice: 150,
    initialPrice: 150,
    quantity: 1,
    totalQuantity: 4,
    image: 'http://127.0.0.1/p.png',
    shopId,
    ...extra,
  });
}

const db = new DBHelper();
const ids = (rows: CartRow[]) => rows.map((r) => r.broadcastId);

// Returning the promise makes Jest wait for the deletion. A missing file is no error in
// `deleteDB`, so this also holds before the first test.
beforeEach(() => db.deleteDB());

it('creates "cart.db" on first use with the cart table, and not for a read of shop 0', async () => {
  // Shop 0 is answered before anything is queued, so no connection is opened and no file appears.
  expect(await db.getShopWiseProductList(0)).toEqual([]);
  expect(sqliteFiles.exists('cart.db')).toBe(false);

  await db.insert(row(1001, 5));
  const [table] = await new Inspect().query<{ sql: string }>(
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'cart'",
  );
  // Compared character by character, spacing included, so an edit to the CREATE statement in the
  // helper must be repeated here.
  expect(table.sql).toBe(
    'CREATE TABLE cart ( broadcastId INTEGER PRIMARY KEY UNIQUE, productId VARCHAR, productTitle TEXT, productDetail TEXT, productWeight TEXT, pointer TEXT,categoryId INTEGER, productDescription TEXT, costPrice INTEGER, salePrice INTEGER , initialPrice INTEGER, quantity INTEGER, totalQuantity INTEGER, image TEXT, shopId INTEGER)',
  );
  // The version marks the table as made: the helper runs its creation script only while this
  // number is 0.
  expect(await new Inspect().query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  // Every column comes back as written, integers as numbers.
  expect(await db.getShopWiseProductList(5)).toEqual([row(1001, 5).toMap()]);
});

it('keeps one row per product over all shops: a second insert fails and changes nothing', async () => {
  await db.insert(row(1001, 5));
  // The key is `broadcastId` alone, so the different shop does not avoid the clash.
  await expect(db.insert(row(1001, 6, { productTitle: 'Other' }))).rejects.toThrow(/UNIQUE/);
  expect(await db.getShopWiseProductList(6)).toEqual([]);
  expect((await db.getShopWiseProductList(5))[0].productTitle).toBe('Product 1001');
});

it('updates every column of a row by its id as text, so a row can move to another shop', async () => {
  await db.insert(row(1001, 5));
  const changed = row(1001, 6, { quantity: 3, initialPrice: 450, productTitle: 'Renamed' });
  // The text '1001' finds the integer key because SQLite converts a bound text when it is compared
  // with an INTEGER column.
  expect(await db.updateQuantity(changed, '1001')).toBe(1);
  expect(await db.getShopWiseProductList(5)).toEqual([]);
  expect(await db.getShopWiseProductList(6)).toEqual([changed.toMap()]);
  // An update that matches no row resolves with 0 and does not reject.
  expect(await db.updateQuantity(row(1002, 6), '1002')).toBe(0);
});

it('removes a row by its id as text, and listed rows in one statement', async () => {
  for (const id of [57, 1001, 1002, 1003]) await db.insert(row(id, 5));
  expect(await db.removeProduct('57')).toBe(1);
  // An empty list produces `IN ()`, which SQLite accepts and which matches nothing.
  expect(await db.removeFromCartList([])).toBe(0);
  // Three ids are asked for but 9999 has no row, so the count is 2.
  expect(await db.removeFromCartList([1001, 1003, 9999])).toBe(2);
  expect(ids(await db.getShopWiseProductList(5))).toEqual([1002]);
});

it('removes the rows of one shop and answers them', async () => {
  await db.insert(row(1001, 5));
  await db.insert(row(1002, 6));
  await db.insert(row(1003, 5));
  expect(ids(await db.removeShopRows(5))).toEqual([1001, 1003]);
  expect(ids(await db.getShopWiseProductList(6))).toEqual([1002]);
  expect(await db.cartTotals()).toEqual({ count: 1, total: 150 });
});

it('carries out requests in the order issued, across helpers, without the caller waiting', async () => {
  const other = new DBHelper();
  // Nothing is awaited until all six requests are issued, so the order can come only from the
  // static queue that both helpers share.
  const insert = db.insert(row(1001, 5));
  const readAfterInsert = other.getShopWiseProductList(5);
  const remove = other.removeProduct(1001);
  const readAfterRemove = db.getShopWiseProductList(5);
  const failing = db.insert(row(1002, 0));
  const readAfterFailure = other.cartTotals();
  await insert;
  expect(ids(await readAfterInsert)).toEqual([1001]);
  expect(await remove).toBe(1);
  expect(await readAfterRemove).toEqual([]);
  await expect(failing).rejects.toBeInstanceOf(CartShopError);
  // The rejected insert must not block the queue. The totals are zero because row 1001 was removed
  // earlier and row 1002 was refused.
  expect(await readAfterFailure).toEqual({ count: 0, total: 0 });
});

it('refuses rows without a shop: they could never be read or removed', async () => {
  await expect(db.insert(row(1001, 0))).rejects.toBeInstanceOf(CartShopError);
  await db.insert(row(1002, 5));
  // The shop check throws before the UPDATE runs, so the stored row keeps shop 5.
  await expect(db.updateQuantity(row(1002, 0), 1002)).rejects.toBeInstanceOf(CartShopError);
  expect(await new Inspect().query('SELECT broadcastId, shopId FROM cart')).toEqual([
    { broadcastId: 1002, shopId: 5 },
  ]);
});

it('stores texts as given: values are bound, never put into the statement', async () => {
  const title = "Tea'); DROP TABLE cart; --";
  await db.insert(row(1001, 5, { productTitle: title, pointer: '?' }));
  // Bound as one text value, this is no number and equals no key, so the row is still there for
  // the next read.
  await db.removeProduct('1001 OR 1=1');
  expect(await db.getShopWiseProductList(5)).toMatchObject([{ productTitle: title, pointer: '?' }]);
});

it('after deleteDB starts again from a new, empty table', async () => {
  await db.insert(row(1001, 5));
  await db.deleteDB();
  expect(sqliteFiles.exists('cart.db')).toBe(false);
  // This read opens a new connection, which creates the file and the table again.
  expect(await db.getShopWiseProductList(5)).toEqual([]);
  expect(sqliteFiles.exists('cart.db')).toBe(true);
  await db.insert(row(1001, 5));
  expect(ids(await db.getShopWiseProductList(5))).toEqual([1001]);
});

it('keeps the rows of every shop over a restart of the app', async () => {
  await db.insert(row(1001, 5));
  await db.insert(row(1002, 6, { quantity: 2, initialPrice: 300 }));
  const restarted = await restartApp(() => import('./db_helper'));
  // Built from the module that `restartApp` answers, not from the class imported at the top, whose
  // static connection belongs to the earlier run.
  const helper = new restarted.DBHelper();
  expect(ids(await helper.getShopWiseProductList(5))).toEqual([1001]);
  expect(await helper.getShopWiseProductList(6)).toMatchObject([
    { quantity: 2, initialPrice: 300 },
  ]);
  // One row of 150 and one of 300, in two different shops.
  expect(await helper.cartTotals()).toEqual({ count: 2, total: 450 });
});
