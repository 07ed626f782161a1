// expo-sqlite's async API over sql.js, for Jest: the same SQL on a real SQLite engine.
// Database "files" live in memory for the test process, so reopening a name finds its data.
import initSqlJs, { Database, SqlValue } from 'sql.js';

type Params = SqlValue[] | Record<string, SqlValue>;

const files = new Map<string, Uint8Array>();
const open = new Map<string, Database>();
/** Each write copies the database out of sql.js into its "file", as a device writes its file. */
let copyOutOnWrite = true;
let engine: ReturnType<typeof initSqlJs> | undefined;

function sql() {
  engine ??= initSqlJs();
  return engine;
}

function bindOf(params: unknown[]): Params | undefined {
  if (params.length === 0) return undefined;
  if (params.length === 1 && Array.isArray(params[0])) return params[0] as SqlValue[];
  if (params.length === 1 && params[0] !== null && typeof params[0] === 'object') {
    return params[0] as Record<string, SqlValue>;
  }
  return params as SqlValue[];
}

class SqlJsDatabase {
  constructor(
    readonly databasePath: string,
    private db: Database,
  ) {}

  private persist() {
    if (copyOutOnWrite) files.set(this.databasePath, this.db.export());
  }

  async execAsync(source: string): Promise<void> {
    this.db.exec(source);
    this.persist();
  }

  async runAsync(source: string, ...params: unknown[]) {
    this.db.run(source, bindOf(params));
    const changes = this.db.getRowsModified();
    const last = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    this.persist();
    return { lastInsertRowId: Number(last ?? 0), changes };
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    const statement = this.db.prepare(source);
    try {
      const bind = bindOf(params);
      if (bind) statement.bind(bind);
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      statement.free();
    }
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    const rows = await this.getAllAsync<T>(source, ...params);
    return rows[0] ?? null;
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.db.exec('BEGIN');
    try {
      await task();
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    this.persist();
  }

  async closeAsync(): Promise<void> {
    files.set(this.databasePath, this.db.export());
    open.delete(this.databasePath);
    this.db.close();
  }
}

export type SQLiteDatabase = SqlJsDatabase;

export async function openDatabaseAsync(name: string): Promise<SqlJsDatabase> {
  const SQL = await sql();
  let db = open.get(name);
  if (!db) {
    db = new SQL.Database(files.get(name));
    open.set(name, db);
  }
  return new SqlJsDatabase(name, db);
}

export async function deleteDatabaseAsync(name: string): Promise<void> {
  open.get(name)?.close();
  open.delete(name);
  files.delete(name);
}

/**
 * Test helpers: which database files exist, forgetting every open connection, and leaving the
 * copy-out to closing (for measuring the statements alone; a restart still keeps the data).
 */
export const sqliteFiles = {
  copyOutOnWrite(on: boolean) {
    copyOutOnWrite = on;
  },
  exists: (name: string) => files.has(name) || open.has(name),
  simulateRestart() {
    for (const [name, db] of open) {
      files.set(name, db.export());
      db.close();
    }
    open.clear();
  },
};
