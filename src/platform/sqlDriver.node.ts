// better-sqlite3 behind the app's SQL interface, for node tests and benchmarks. It differs from
// expo-sqlite where this adapter covers it: booleans are bound as 1/0, a missing row is null,
// BLOBs come back as Uint8Array.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { SqlDatabase, SqlDriver, SqlValue } from './sql';

function defaultDirectory(): string {
  return process.env.SQLITE_DIRECTORY ?? path.join(os.tmpdir(), `vantrel-sqlite-${process.pid}`);
}

function bind(values?: SqlValue[]): unknown[] {
  return (values ?? []).map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

function fromRow<T>(row: unknown): T {
  if (row && typeof row === 'object') {
    for (const [key, value] of Object.entries(row)) {
      if (Buffer.isBuffer(value)) (row as Record<string, unknown>)[key] = new Uint8Array(value);
    }
  }
  return row as T;
}

function wrap(db: Database.Database): SqlDatabase {
  // Statements run on the caller's turn but answer asynchronously, like the device driver.
  const later = <T,>(work: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      setImmediate(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      });
    });
  // Prepared statements are kept per SQL text (a few hundred at most), as preparing costs about
  // as much as running a small statement.
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      if (statements.size >= 200) statements.clear();
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    execAsync: (sql) => later(() => void db.exec(sql)),
    runAsync: (sql, values) =>
      later(() => {
        const result = prepared(sql).run(...bind(values));
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      }),
    getAllAsync: <T,>(sql: string, values?: SqlValue[]) =>
      later(() => prepared(sql).all(...bind(values)).map((row) => fromRow<T>(row))),
    getFirstAsync: <T,>(sql: string, values?: SqlValue[]) =>
      later(() => {
        const row = prepared(sql).get(...bind(values));
        return row === undefined ? null : fromRow<T>(row);
      }),
    prepareAsync: (sql) =>
      later(() => {
        const statement = db.prepare(sql);
        let finalized = false;
        return {
          runAsync: (values?: SqlValue[]) =>
            later(() => {
              if (finalized) throw new Error('The statement was finalized');
              const result = statement.run(...bind(values));
              return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
            }),
          finalizeAsync: () => later(() => void (finalized = true)),
        };
      }),
    async withTransactionAsync(task) {
      await later(() => void db.exec('BEGIN'));
      try {
        await task();
        await later(() => void db.exec('COMMIT'));
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
    closeAsync: () => later(() => void db.close()),
  };
}

export const driver: SqlDriver = {
  async open(name, directory) {
    const dir = directory ?? defaultDirectory();
    fs.mkdirSync(dir, { recursive: true });
    return wrap(new Database(path.join(dir, name)));
  },
  async remove(name, directory) {
    const file = path.join(directory ?? defaultDirectory(), name);
    for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
  },
};
