// The one SQL interface the app's stores use. On the device and the web it is expo-sqlite's
// asynchronous API; in node tests the same interface is served by better-sqlite3 on real files,
// so repository code is always exercised against real SQLite.
import { driver } from './sqlDriver';

export type SqlValue = string | number | boolean | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** A statement prepared once and run many times; finalize it when done. */
export interface SqlStatement {
  runAsync(params?: SqlValue[]): Promise<SqlRunResult>;
  finalizeAsync(): Promise<void>;
}

export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema changes, pragmas). */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  getAllAsync<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /** The first row, or null when there is none. */
  getFirstAsync<T>(sql: string, params?: SqlValue[]): Promise<T | null>;
  /** Prepares one statement for many runs (`runAsync` prepares and finalizes on every call). */
  prepareAsync(sql: string): Promise<SqlStatement>;
  /** Runs `task` inside one transaction; a rejection rolls it back and is passed on. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

export interface SqlDriver {
  open(name: string, directory?: string): Promise<SqlDatabase>;
  remove(name: string, directory?: string): Promise<void>;
}

/** Opens (creating when missing) the database file `name` in `directory` or the platform's default. */
export function openDatabase(name: string, directory?: string): Promise<SqlDatabase> {
  return driver.open(name, directory);
}

/** Deletes the database file; a missing file is not an error. */
export function deleteDatabase(name: string, directory?: string): Promise<void> {
  return driver.remove(name, directory);
}
