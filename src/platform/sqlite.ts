// The SQLite seam: expo-sqlite's async API on the device and the web build; under Jest the
// same module name resolves to an adapter over sql.js, so the SQL runs on real SQLite. The
// engine loads on first use, so screens without the cart do not carry it.
import type { SQLiteDatabase } from 'expo-sqlite';

import { lazyImport } from './framework_errors';

export type { SQLiteDatabase } from 'expo-sqlite';

const engine = () => lazyImport(() => import('expo-sqlite'));

export async function openDatabaseAsync(name: string): Promise<SQLiteDatabase> {
  return (await engine()).openDatabaseAsync(name);
}

export async function deleteDatabaseAsync(name: string): Promise<void> {
  await (await engine()).deleteDatabaseAsync(name);
}
