import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from '../platform/sqlite';
import { type CartListingModel, type CartRow, cartColumns } from './cart_listing_model';

const createCartTable =
  'CREATE TABLE cart ( broadcastId INTEGER PRIMARY KEY UNIQUE, productId VARCHAR, productTitle TEXT, productDetail TEXT, productWeight TEXT, pointer TEXT,categoryId INTEGER, productDescription TEXT, costPrice INTEGER, salePrice INTEGER , initialPrice INTEGER, quantity INTEGER, totalQuantity INTEGER, image TEXT, shopId INTEGER)';

// Every value goes in as a bound parameter; only placeholders are put into the text.
const insertRow = `INSERT INTO cart (${cartColumns.join(', ')}) VALUES (${cartColumns.map(() => '?').join(', ')})`;
const updateRow = `UPDATE cart SET ${cartColumns.map((column) => `${column} = ?`).join(', ')} WHERE broadcastId = ?`;
const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(',');

/** A row id as the screens pass it: the number, or its decimal text. */
export type CartRowId = number | string;

/** True for an id that a shop can have; 0 means no active shop. */
export function isShopId(shopId: number): boolean {
  return Number.isSafeInteger(shopId) && shopId > 0;
}

/** A cart row refused because it names no shop: such a row could never be seen or removed. */
export class CartShopError extends Error {
  constructor(readonly shopId: number) {
    super(`A cart row needs an active shop (shop id ${shopId})`);
    this.name = 'CartShopError';
  }
}

function checkedRow(model: CartListingModel): (string | number)[] {
  if (!Number.isSafeInteger(model.broadcastId))
    throw new TypeError('The cart row has no broadcastId');
  if (!isShopId(model.shopId)) throw new CartShopError(model.shopId);
  return model.values();
}

/**
 * The owner of the cart database. Every screen that touches the cart makes its own helper;
 * the open connection is one for the whole application, and the work of all helpers runs one
 * operation at a time, in the order issued.
 */
export class DBHelper {
  static readonly databaseName = 'cart.db';
  static readonly databaseVersion = 1;

  private static connection: Promise<SQLiteDatabase> | null = null;
  private static queue: Promise<unknown> = Promise.resolve();

  /** The application-wide connection, opened on first use. */
  protected get database(): Promise<SQLiteDatabase> {
    if (!DBHelper.connection) {
      const opening = this.initDatabase();
      DBHelper.connection = opening;
      // A failed open is not kept: the next operation tries again.
      opening.catch(() => {
        if (DBHelper.connection === opening) DBHelper.connection = null;
      });
    }
    return DBHelper.connection;
  }

  /** Runs one operation after every operation issued before it. */
  protected run<T>(work: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
    return DBHelper.serial(async () => work(await this.database));
  }

  private static serial<T>(work: () => Promise<T>): Promise<T> {
    const next = DBHelper.queue.then(work, work);
    DBHelper.queue = next.catch(() => undefined);
    return next;
  }

  /** Opens "cart.db", creating the table when the file is new (version 1, no upgrade). */
  protected async initDatabase(): Promise<SQLiteDatabase> {
    const db = await openDatabaseAsync(DBHelper.databaseName);
    const version = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    if (!version?.user_version) await this._onCreate(db, DBHelper.databaseVersion);
    return db;
  }

  private async _onCreate(db: SQLiteDatabase, version: number): Promise<void> {
    // One script, so that a table is never left without its version. The version is this
    // class's own constant, not a value from outside.
    await db.execAsync(
      `BEGIN; ${createCartTable}; PRAGMA user_version = ${Math.trunc(version)}; COMMIT;`,
    );
  }

  /**
   * Writes a new row. Fails with the database's constraint error when the product has a row
   * already (in any shop), and with `CartShopError` for a row without a shop.
   */
  insert(model: CartListingModel): Promise<CartListingModel> {
    return this.run(async (db) => {
      await db.runAsync(insertRow, checkedRow(model));
      return model;
    });
  }

  /** Rewrites every column of the row `id`; the number of rows changed. */
  updateQuantity(model: CartListingModel, id: CartRowId): Promise<number> {
    return this.run(async (db) => {
      const result = await db.runAsync(updateRow, [...checkedRow(model), id]);
      return result.changes;
    });
  }

  /** Deletes the row `id`; the number of rows deleted. */
  removeProduct(id: CartRowId): Promise<number> {
    return this.run(async (db) => {
      const result = await db.runAsync('DELETE FROM cart WHERE broadcastId = ?', [id]);
      return result.changes;
    });
  }

  /** Deletes the rows of the ids, in one statement; the number of rows deleted. */
  removeFromCartList(ids: readonly CartRowId[]): Promise<number> {
    return this.run(async (db) => {
      const statement = `DELETE FROM cart WHERE broadcastId IN (${placeholders(ids.length)})`;
      const result = await db.runAsync(statement, [...ids]);
      return result.changes;
    });
  }

  /** The rows of a shop, in the database's order; no shop (0) reads nothing. */
  getShopWiseProductList(shopId: number): Promise<CartRow[]> {
    if (!isShopId(shopId)) return Promise.resolve([]);
    return this.run((db) => db.getAllAsync<CartRow>('SELECT * FROM cart WHERE shopId=?', [shopId]));
  }

  /** The row of a product, in whichever shop, or null. */
  getProduct(id: CartRowId): Promise<CartRow | null> {
    return this.run((db) =>
      db.getFirstAsync<CartRow>('SELECT * FROM cart WHERE broadcastId = ?', [id]),
    );
  }

  /** The number of rows and the sum of their line totals, over all shops. */
  cartTotals(): Promise<{ count: number; total: number }> {
    return this.run(async (db) => {
      const totals = await db.getFirstAsync<{ count: number; total: number }>(
        'SELECT COUNT(*) AS count, COALESCE(SUM(initialPrice), 0) AS total FROM cart',
      );
      return { count: Number(totals?.count ?? 0), total: Number(totals?.total ?? 0) };
    });
  }

  /** Deletes every row of a shop as one request; the rows deleted, in the database's order. */
  removeShopRows(shopId: number): Promise<CartRow[]> {
    if (!isShopId(shopId)) return Promise.resolve([]);
    return this.run(async (db) => {
      const rows = await db.getAllAsync<CartRow>('SELECT * FROM cart WHERE shopId=?', [shopId]);
      await db.runAsync('DELETE FROM cart WHERE shopId=?', [shopId]);
      return rows;
    });
  }

  /**
   * Deletes the cart database file. The cached connection is forgotten and closed first (the
   * SQLite layer refuses to delete a file it holds open). A file that is missing or cannot be
   * deleted is no error: the clean-up goes on.
   */
  deleteDB(): Promise<void> {
    return DBHelper.serial(async () => {
      const cached = DBHelper.connection;
      DBHelper.connection = null;
      if (cached) {
        try {
          await (await cached).closeAsync();
        } catch (error) {
          console.log('Cart database not closed:', error instanceof Error ? error.message : error);
        }
      }
      try {
        await deleteDatabaseAsync(DBHelper.databaseName);
      } catch (error) {
        console.log('Cart database not deleted:', error instanceof Error ? error.message : error);
      }
    });
  }
}
