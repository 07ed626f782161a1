// A restart of the app inside one Jest process: the database files and the stored preferences
// stay, every module (and so every value in memory) is loaded anew.
import { preferences } from '../src/platform/preferences';
import * as sqlite from './sqljs_expo_sqlite';

/** Closes the databases as a stopped app would, then loads `load`'s modules afresh. */
export async function restartApp<T>(load: () => Promise<T>): Promise<T> {
  await preferences.flush();
  sqlite.sqliteFiles.simulateRestart();
  let modules: T | undefined;
  await jest.isolateModulesAsync(async () => {
    // The files live in the adapter: the new modules must see the same one.
    jest.doMock('expo-sqlite', () => sqlite);
    modules = await load();
  });
  return modules as T;
}
