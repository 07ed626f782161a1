// expo-sqlite behind a module of its own name, so that the web build's piece that carries the
// engine is named after it.
export { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';
