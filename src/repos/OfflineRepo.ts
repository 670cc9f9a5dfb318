// The offline queue: API requests and photo uploads waiting to be sent, kept in the SQLite file
// "offline_staging.db" so that they survive being offline, signing out and the app's end.
//
// Every operation catches its own errors, logs them and answers an empty result. Requests leave
// the table only once they have been answered (see VantrelGoalApi); the queue also holds the one
// sender lock, so that a replay and the writes made meanwhile never post side by side.

import { Lock } from '../Lock';
import { deleteDatabase, openDatabase, type SqlDatabase, type SqlStatement } from '../platform/sql';
import { logError } from '../utils';

export const OFFLINE_DATABASE_NAME = 'offline_staging.db';
export const OFFLINE_SCHEMA_VERSION = 2;

const CREATE_OPERATIONS =
  'CREATE TABLE IF NOT EXISTS Operations (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT, uid TEXT, created_at INTEGER)';
const CREATE_UPLOADS =
  'CREATE TABLE IF NOT EXISTS Uploads (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT, file TEXT, key TEXT, content_type TEXT, url TEXT, created_at INTEGER)';

const DELETE_OPERATION = 'DELETE FROM Operations WHERE id = ? ';

/** Ids per DELETE … IN (…) statement, well below SQLite's limit on bound parameters. */
const DELETE_CHUNK = 500;

interface OperationRow {
  id: number;
  body: string;
  uid: string | null;
  created_at: number;
}

/** One queued API request. */
export class Operation {
  constructor(
    public id: number | null,
    public body: string,
    public uid: string | null,
    public created_at: number,
  ) {}

  toMap(): { id: number | null; body: string; uid: string | null; created_at: number } {
    return { id: this.id, body: this.body, uid: this.uid, created_at: this.created_at };
  }

  static fromMap(row: OperationRow): Operation {
    return new Operation(row.id, row.body, row.uid, row.created_at);
  }
}

interface UploadRow {
  id: number;
  uid: string | null;
  file: string;
  key: string;
  content_type: string;
  created_at: number;
  url: string | null;
}

/** One queued photo upload; `file` is the path of the local file. */
export class Upload {
  constructor(
    public id: number | null,
    public uid: string | null,
    public file: string,
    public key: string,
    public contentType: string,
    public created_at: number,
    public url: string | null = null,
  ) {}

  toMap(): {
    id: number | null;
    uid: string | null;
    file: string;
    key: string;
    content_type: string;
    created_at: number;
    url: string | null;
  } {
    return {
      id: this.id,
      uid: this.uid,
      file: this.file,
      key: this.key,
      content_type: this.contentType,
      created_at: this.created_at,
      url: this.url,
    };
  }

  static fromMap(row: UploadRow): Upload {
    return new Upload(row.id, row.uid, row.file, row.key, row.content_type, row.created_at, row.url);
  }
}

export interface OfflineRepoOptions {
  /** Folder of the database file; the platform's databases folder when absent. */
  directory?: string;
  name?: string;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

export class OfflineRepo {
  private readonly name: string;
  private readonly directory: string | undefined;
  private opening: Promise<SqlDatabase | null> | null = null;
  private readonly sender = new Lock();

  constructor(options: OfflineRepoOptions = {}) {
    this.name = options.name ?? OFFLINE_DATABASE_NAME;
    this.directory = options.directory;
  }

  /** The open database, opened on first use; null when opening failed (the next call tries again). */
  get database(): Promise<SqlDatabase | null> {
    if (!this.opening) {
      this.opening = this.open().then((db) => {
        if (!db) this.opening = null;
        return db;
      });
    }
    return this.opening;
  }

  /**
   * Runs `task` when every task handed in before it has ended. All posting of queued requests
   * goes through here, so that one sender works the queue at a time.
   */
  withSender<T>(task: () => Promise<T>): Promise<T> {
    return this.sender.run(task);
  }

  /**
   * Runs a replay, which commits once per answered request. The replay removes the rows it is
   * done with through `remove`, one DELETE prepared once for the whole replay (false, with a log
   * line, when the row could not be deleted). Meanwhile commits skip the flush to disk that
   * follows each of them otherwise, and the log is not folded back into the database file: a
   * killed app still keeps every committed change (write-ahead log); a power cut could at worst
   * bring back a row whose request was already answered, which is then sent once more. Outside
   * replays every commit, above all every newly queued write, is flushed to disk.
   */
  async whileReplaying<T>(task: (remove: (id: number) => Promise<boolean>) => Promise<T>): Promise<T> {
    const db = await this.database;
    if (!db) return task((id) => this.deleteOperation(id));
    await this.pragmas(db, 'PRAGMA synchronous = NORMAL; PRAGMA wal_autocheckpoint = 0');
    let statement: SqlStatement | null = null;
    try {
      statement = await db.prepareAsync(DELETE_OPERATION);
    } catch (error) {
      logError(`Cannot prepare ${DELETE_OPERATION}. ${errorText(error)}`);
    }
    const prepared = statement;
    const remove =
      prepared === null
        ? (id: number) => this.deleteOperation(id)
        : async (id: number): Promise<boolean> => {
            try {
              await prepared.runAsync([id]);
              return true;
            } catch (error) {
              logError(`Error deleting operation for id ${id}. ${errorText(error)}`);
              return false;
            }
          };
    try {
      return await task(remove);
    } finally {
      if (prepared !== null) {
        try {
          await prepared.finalizeAsync();
        } catch (error) {
          logError(`Cannot finalize ${DELETE_OPERATION}. ${errorText(error)}`);
        }
      }
      await this.pragmas(db, 'PRAGMA synchronous = FULL; PRAGMA wal_autocheckpoint = 1000');
    }
  }

  private async pragmas(db: SqlDatabase, sql: string): Promise<void> {
    try {
      await db.execAsync(sql);
    } catch (error) {
      logError(`Cannot set ${sql}. ${errorText(error)}`);
    }
  }

  private async open(): Promise<SqlDatabase | null> {
    let db: SqlDatabase;
    try {
      db = await openDatabase(this.name, this.directory);
    } catch (error) {
      logError(`Cannot create database ${errorText(error)}`);
      return null;
    }
    try {
      const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
      const version = row?.user_version ?? 0;
      if (version > OFFLINE_SCHEMA_VERSION) {
        // Written by a later version of the app: start again with an empty file.
        await db.closeAsync();
        await deleteDatabase(this.name, this.directory);
        db = await openDatabase(this.name, this.directory);
        await this.onCreate(db);
      } else if (version === 0) {
        await this.onCreate(db);
      } else if (version < OFFLINE_SCHEMA_VERSION) {
        await this.onUpgrade(db, version);
      }
      await this.onOpen(db);
      return db;
    } catch (error) {
      logError(`Cannot open database ${errorText(error)}`);
      try {
        await db.closeAsync();
      } catch {
        // Already closed or never usable; nothing more to release.
      }
      return null;
    }
  }

  private async onCreate(db: SqlDatabase): Promise<void> {
    const statements = [CREATE_OPERATIONS];
    if (OFFLINE_SCHEMA_VERSION > 1) statements.push(CREATE_UPLOADS);
    await this.batch(db, statements, OFFLINE_SCHEMA_VERSION);
  }

  private async onUpgrade(db: SqlDatabase, oldVersion: number): Promise<void> {
    const statements: string[] = [];
    for (let version = oldVersion; version < OFFLINE_SCHEMA_VERSION; version++) {
      if (version === 1) statements.push(CREATE_UPLOADS);
    }
    await this.batch(db, statements, OFFLINE_SCHEMA_VERSION);
  }

  private async onOpen(db: SqlDatabase): Promise<void> {
    // Write-ahead logging: a commit is one append, and a killed app leaves every committed row.
    await db.execAsync('PRAGMA journal_mode = WAL');
    await db.execAsync('PRAGMA synchronous = FULL');
    await db.execAsync(`BEGIN; ${CREATE_OPERATIONS}; ${CREATE_UPLOADS}; COMMIT;`);
  }

  private async batch(db: SqlDatabase, statements: string[], version: number): Promise<void> {
    const body = statements.map((sql) => `${sql};`).join(' ');
    await db.execAsync(`BEGIN; ${body} PRAGMA user_version = ${version}; COMMIT;`);
  }

  private async deleteByIds(db: SqlDatabase, table: 'Operations' | 'Uploads', ids: number[]): Promise<void> {
    for (let start = 0; start < ids.length; start += DELETE_CHUNK) {
      const chunk = ids.slice(start, start + DELETE_CHUNK);
      await db.runAsync(`DELETE FROM ${table} WHERE id IN (${placeholders(chunk.length)})`, chunk);
    }
  }

  /**
   * Runs `work` against the open database. Any failure, a database that cannot be opened
   * included, is logged as `message` followed by the error's text and answers `fallback`.
   */
  private async guarded<T>(
    fallback: T,
    message: string | (() => string),
    work: (db: SqlDatabase) => Promise<T>,
  ): Promise<T> {
    try {
      const db = await this.database;
      if (!db) throw new Error('No database');
      return await work(db);
    } catch (error) {
      logError(`${typeof message === 'function' ? message() : message}. ${errorText(error)}`);
      return fallback;
    }
  }

  // ------------------------------------------------------------------------------------------
  // Operations

  /** Inserts the row (replacing one with the same id); the new row id, or null. */
  insertOperation(operation: Operation): Promise<number | null> {
    return this.guarded<number | null>(
      null,
      () => `Error inserting operation ${JSON.stringify(operation.toMap())}`,
      async (db) => {
        const row = operation.toMap();
        const result = await db.runAsync(
          'INSERT OR REPLACE INTO Operations (id, body, uid, created_at) VALUES (?, ?, ?, ?)',
          [row.id, row.body, row.uid, row.created_at],
        );
        return result.lastInsertRowId;
      },
    );
  }

  /** The row with that id, left in the table; null when there is none or on error. */
  getOperation(id: number): Promise<Operation | null> {
    return this.guarded<Operation | null>(null, `Error loading operation with id ${id}`, async (db) => {
      const row = await db.getFirstAsync<OperationRow>('SELECT * FROM Operations WHERE id = ?', [id]);
      return row ? Operation.fromMap(row) : null;
    });
  }

  /**
   * The rows of `uid` and the rows without uid in the order they were stored (the row id, never
   * the clock, which may have been set back meanwhile), left in the table. Null on error, so that
   * a caller never mistakes a failed read for an empty queue.
   */
  getOperations(uid: string | null): Promise<Operation[] | null> {
    return this.guarded<Operation[] | null>(null, 'Error loading operations', async (db) => {
      const rows = await db.getAllAsync<OperationRow>(
        'SELECT * FROM Operations WHERE uid = ? or uid is null ORDER BY id ASC',
        [uid],
      );
      return rows.map((row) => Operation.fromMap(row));
    });
  }

  /** Reads the row with that id and deletes it; null when there is none. */
  takeoutOperation(id: number): Promise<Operation | null> {
    return this.guarded<Operation | null>(null, `Error loading operation with id ${id}`, async (db) => {
      const row = await db.getFirstAsync<OperationRow>(
        'SELECT * FROM Operations WHERE id = ? ORDER BY created_at ASC',
        [id],
      );
      if (!row) return null;
      await this.deleteOperation(id);
      return Operation.fromMap(row);
    });
  }

  deleteOperation(id: number): Promise<boolean> {
    return this.guarded(false, `Error deleting operation for id ${id}`, async (db) => {
      await db.runAsync(DELETE_OPERATION, [id]);
      return true;
    });
  }

  /** Reads the rows of `uid` and without uid, oldest first, and deletes exactly those rows. */
  async takeoutOperations(uid: string | null): Promise<Operation[]> {
    const rows = await this.getOperations(uid);
    if (!rows || rows.length === 0) return [];
    return this.guarded<Operation[]>([], `Error deleting operations for uid ${uid}`, async (db) => {
      await this.deleteByIds(db, 'Operations', rows.map((row) => row.id as number));
      return rows;
    });
  }

  deleteOperations(uid: string | null): Promise<boolean> {
    return this.guarded(false, `Error deleting operations for uid ${uid}`, async (db) => {
      await db.runAsync('DELETE FROM Operations WHERE uid = ? or uid is null', [uid]);
      return true;
    });
  }

  // ------------------------------------------------------------------------------------------
  // Uploads

  insertUpload(upload: Upload): Promise<number | null> {
    return this.guarded<number | null>(
      null,
      () => `Error inserting upload ${JSON.stringify(upload.toMap())}`,
      async (db) => {
        const row = upload.toMap();
        const result = await db.runAsync(
          'INSERT OR REPLACE INTO Uploads (id, uid, file, key, content_type, created_at, url) VALUES (?, ?, ?, ?, ?, ?, ?)',
          [row.id, row.uid, row.file, row.key, row.content_type, row.created_at, row.url],
        );
        return result.lastInsertRowId;
      },
    );
  }

  /** The upload row with that id, left in the table; null when there is none or on error. */
  getUpload(id: number): Promise<Upload | null> {
    return this.guarded<Upload | null>(null, 'Error loading uploads', async (db) => {
      const row = await db.getFirstAsync<UploadRow>('SELECT * FROM Uploads WHERE id = ?', [id]);
      return row ? Upload.fromMap(row) : null;
    });
  }

  /** The upload rows of `uid` and without uid, oldest first, left in the table; [] on error. */
  getUploads(uid: string | null): Promise<Upload[]> {
    return this.guarded<Upload[]>([], 'Error loading uploads', async (db) => {
      const rows = await db.getAllAsync<UploadRow>(
        'SELECT * FROM Uploads WHERE uid = ? or uid is null ORDER BY created_at ASC, id ASC',
        [uid],
      );
      return rows.map((row) => Upload.fromMap(row));
    });
  }

  takeoutUpload(id: number): Promise<Upload | null> {
    return this.guarded<Upload | null>(null, 'Error loading uploads', async (db) => {
      const row = await db.getFirstAsync<UploadRow>('SELECT * FROM Uploads WHERE id = ?', [id]);
      if (!row) return null;
      await this.deleteUpload(id);
      return Upload.fromMap(row);
    });
  }

  deleteUpload(id: number): Promise<boolean> {
    return this.guarded(false, `Error deleting upload for id ${id}`, async (db) => {
      await db.runAsync('DELETE FROM Uploads WHERE id = ? ', [id]);
      return true;
    });
  }

  async takeoutUploads(uid: string | null): Promise<Upload[]> {
    const rows = await this.getUploads(uid);
    if (rows.length === 0) return [];
    return this.guarded<Upload[]>([], `Error deleting uploads for uid ${uid}`, async (db) => {
      await this.deleteByIds(db, 'Uploads', rows.map((row) => row.id as number));
      return rows;
    });
  }

  deleteUploads(uid: string | null): Promise<boolean> {
    return this.guarded(false, `Error deleting uploads for uid ${uid}`, async (db) => {
      await db.runAsync('DELETE FROM Uploads WHERE uid = ? or uid is null', [uid]);
      return true;
    });
  }

  updateUpload(id: number, url: string | null): Promise<boolean> {
    return this.guarded(false, `Error updating uploads for id ${id}`, async (db) => {
      await db.runAsync('UPDATE Uploads SET url = ? WHERE id = ?', [url, id]);
      return true;
    });
  }
}
