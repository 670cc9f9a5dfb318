/*
 * Exercises the SQL interface end to end on real files. Each test gets an empty directory of its
 * own, so database names and rows cannot carry over between tests. The tests open a database
 * there, run statements through the returned object and close it before the directory is deleted
 * with everything in it.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { deleteDatabase, openDatabase } from './sql';

describe('SQL adapter on a real database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sql-test-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('a prepared statement runs many times with its own parameters, and not once finalized', async () => {
    const db = await openDatabase('prepared.db', dir);
    await db.execAsync('CREATE TABLE Items (id INTEGER PRIMARY KEY, n INTEGER)');
    for (let i = 1; i <= 4; i++) await db.runAsync('INSERT INTO Items (id, n) VALUES (?, ?)', [i, i * 10]);
    const remove = await db.prepareAsync('DELETE FROM Items WHERE id = ?');
    // Of ids 1 to 4, removing 2 and 4 changes one row each; 9 matches nothing, which gives 0
    // changes and no error, so 1 and 3 remain.
    expect((await remove.runAsync([2])).changes).toBe(1);
    expect((await remove.runAsync([4])).changes).toBe(1);
    expect((await remove.runAsync([9])).changes).toBe(0);
    await remove.finalizeAsync();
    // The rejected run must not delete either: row 1 is still expected in the select below.
    await expect(remove.runAsync([1])).rejects.toThrow();
    expect(await db.getAllAsync('SELECT id FROM Items ORDER BY id')).toEqual([{ id: 1 }, { id: 3 }]);
    await db.closeAsync();
  });

  it('creates, inserts and selects with bound parameters, and survives reopening', async () => {
    const db = await openDatabase('probe.db', dir);
    await db.execAsync('CREATE TABLE IF NOT EXISTS Items (id TEXT PRIMARY KEY, n REAL, done INTEGER, blob BLOB)');
    // The quote in this id would end a string literal if it were pasted into the SQL; bound, it is
    // stored as plain text.
    const inserted = await db.runAsync('INSERT OR REPLACE INTO Items (id, n, done, blob) VALUES (?, ?, ?, ?)', [
      "a'; DROP TABLE Items; --",
      2.5,
      true,
      new Uint8Array([1, 2, 3]),
    ]);
    expect(inserted.changes).toBe(1);
    await db.runAsync('INSERT INTO Items (id, n, done) VALUES (?, ?, ?)', ['b', 7, false]);
    await db.closeAsync();

    const again = await openDatabase('probe.db', dir);
    const rows = await again.getAllAsync<{ id: string; n: number; done: number; blob: Uint8Array | null }>(
      'SELECT * FROM Items WHERE n > ? ORDER BY n',
      [1],
    );
    // SQLite has no boolean type, so true and false read back as 1 and 0.
    expect(rows.map((r) => [r.id, r.n, r.done])).toEqual([
      ["a'; DROP TABLE Items; --", 2.5, 1],
      ['b', 7, 0],
    ]);
    expect(rows[0].blob).toBeInstanceOf(Uint8Array);
    expect(Array.from(rows[0].blob!)).toEqual([1, 2, 3]);
    expect(await again.getFirstAsync('SELECT * FROM Items WHERE id = ?', ['missing'])).toBeNull();
    await again.closeAsync();
  });

  it('rolls a failed transaction back and removes the file on delete', async () => {
    const db = await openDatabase('tx.db', dir);
    await db.execAsync('CREATE TABLE T (id INTEGER PRIMARY KEY)');
    await expect(
      db.withTransactionAsync(async () => {
        // This insert succeeds, so the empty table afterwards can only come from the rollback.
        await db.runAsync('INSERT INTO T (id) VALUES (?)', [1]);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.getAllAsync('SELECT * FROM T')).toEqual([]);
    await db.closeAsync();
    await deleteDatabase('tx.db', dir);
    // The second call finds no file and must still resolve.
    await deleteDatabase('tx.db', dir);
    expect(fs.existsSync(path.join(dir, 'tx.db'))).toBe(false);
  });
});
