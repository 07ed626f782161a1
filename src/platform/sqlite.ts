// The SQLite seam: expo-sqlite's async API on the device and the web build; under Jest the
// same module name resolves to an adapter over sql.js, so the SQL runs on real SQLite.
export { openDatabaseAsync, deleteDatabaseAsync } from 'expo-sqlite';
export type { SQLiteDatabase } from 'expo-sqlite';
