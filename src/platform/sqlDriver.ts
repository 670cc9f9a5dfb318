import * as SQLite from 'expo-sqlite';

import type { SqlDatabase, SqlDriver, SqlValue } from './sql';

// expo-sqlite binds booleans and Uint8Array itself; only the array form of parameters is used.
type ExpoParams = SQLite.SQLiteBindParams;

function wrap(db: SQLite.SQLiteDatabase): SqlDatabase {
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
    return wrap(await SQLite.openDatabaseAsync(name, undefined, directory));
  },
  async remove(name, directory) {
    try {
      await SQLite.deleteDatabaseAsync(name, directory);
    } catch (error) {
      // Deleting a database that was never created is not a failure.
      if (!/not found|does not exist|no such file/i.test(String(error))) throw error;
    }
  },
};
