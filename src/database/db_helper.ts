import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from '../platform/sqlite';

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
      const opening = openDatabaseAsync(DBHelper.databaseName);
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
