import type * as SQLiteModule from 'expo-sqlite';

import type { SqlDatabase, SqlDriver, SqlValue } from './sql';

// expo-sqlite binds booleans and Uint8Array itself; only the array form of parameters is used.
type ExpoParams = SQLiteModule.SQLiteBindParams;

// Loaded when a database is first opened (on the web a bundle chunk of its own): a record kept on
// the device alone never opens one at start.
const sqlite = () => import('expo-sqlite');

function wrap(db: SQLiteModule.SQLiteDatabase): SqlDatabase {
  const params = (values?: SqlValue[]): ExpoParams => (values ?? []) as ExpoParams;
  return {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: async (sql, values) => {
      const result = await db.runAsync(sql, params(values));
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    getAllAsync: <T,>(sql: string, values?: SqlValue[]) => db.getAllAsync<T>(sql, params(values)),
    getFirstAsync: async <T,>(sql: string, values?: SqlValue[]) =>
      (await db.getFirstAsync<T>(sql, params(values))) ?? null,
    prepareAsync: async (sql) => {
      const statement = await db.prepareAsync(sql);
      return {
        runAsync: async (values) => {
          const result = await statement.executeAsync(params(values));
          return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
        },
        finalizeAsync: () => statement.finalizeAsync(),
      };
    },
    withTransactionAsync: (task) => db.withTransactionAsync(task),
    closeAsync: () => db.closeAsync(),
  };
}

export const driver: SqlDriver = {
  async open(name, directory) {
    const SQLite = await sqlite();
    return wrap(await SQLite.openDatabaseAsync(name, undefined, directory));
  },
  async remove(name, directory) {
    const SQLite = await sqlite();
    try {
      await SQLite.deleteDatabaseAsync(name, directory);
    } catch (error) {
      // Deleting a database that was never created is not a failure.
      if (!/not found|does not exist|no such file/i.test(String(error))) throw error;
    }
  },
};
