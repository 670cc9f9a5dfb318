/*
 * Exercises the SQLite store of queued requests and uploads on real database files. Schema tests
 * prepare a file with a raw connection, let the repository open it, and then inspect the result
 * through a separate read-only connection, so they check what is on disk and not what the
 * repository reports. The queue tests go through the repository's own methods and pin down
 * ownership, order and take-out, where rows without a user are handed to whichever user asks.
 * Further tests fix the answers given when no database can be opened, and the one-at-a-time order
 * of tasks under the sender lock.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { freshDirectory } from '../testing/apiTestSupport';
import { captureLoggedMessages } from '../testing/capturedLog';
import { settle } from '../testing/settle';
import { OFFLINE_DATABASE_NAME, OfflineRepo, Operation, Upload } from './OfflineRepo';

let directory: string;
const logged = captureLoggedMessages();

beforeEach(() => {
  directory = freshDirectory();
});

const file = (): string => path.join(directory, OFFLINE_DATABASE_NAME);

/**
 * Reads version, tables and columns straight from the file. The repository must have finished
 * opening it first, since a read-only connection does not create a missing file; the callers
 * therefore await a repository call beforehand.
 */
function inspect(): { version: number; tables: Record<string, string[]> } {
  const db = new Database(file(), { readonly: true });
  try {
    const version = db.pragma('user_version', { simple: true }) as number;
    // Names starting with "sqlite_" are left out because AUTOINCREMENT makes SQLite add its own
    // sqlite_sequence table, which would otherwise show up in the comparison.
    const names = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string }[];
    const tables: Record<string, string[]> = {};
    for (const { name } of names) {
      tables[name] = (db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[]).map((c) => c.name);
    }
    return { version, tables };
  } finally {
    db.close();
  }
}

/**
 * Has to run before a repository is created on the directory, and closes its connection so that
 * the repository finds a finished file. The version goes into user_version, the number by which
 * the schema tests tell old, current and later files apart.
 */
function writeFixture(version: number, statements: string[]): void {
  const db = new Database(file());
  db.exec(statements.join(';'));
  db.pragma(`user_version = ${version}`);
  db.close();
}

const OPERATIONS_COLUMNS = ['id', 'body', 'uid', 'created_at'];
const UPLOADS_COLUMNS = ['id', 'uid', 'file', 'key', 'content_type', 'url', 'created_at'];

describe('schema', () => {
  test('a fresh install creates both tables at version 2', async () => {
    const repo = new OfflineRepo({ directory });
    expect(await repo.database).not.toBeNull();
    expect(inspect()).toEqual({ version: 2, tables: { Operations: OPERATIONS_COLUMNS, Uploads: UPLOADS_COLUMNS } });
  });

  test('a file of version 1 keeps its queued requests and gains "Uploads"', async () => {
    writeFixture(1, [
      'CREATE TABLE Operations (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT, uid TEXT, created_at INTEGER)',
      `INSERT INTO Operations (body, uid, created_at) VALUES ('{"url":"u","body":{},"bodyString":null}', 'a', 100)`,
    ]);
    const repo = new OfflineRepo({ directory });
    // The first query waits for the database to open, so the upgrade is done by the time rows come
    // back. Id 1 and created_at 100 must survive unchanged.
    const rows = await repo.getOperations('a');
    expect(rows?.map((row) => row.toMap())).toEqual([
      { id: 1, body: '{"url":"u","body":{},"bodyString":null}', uid: 'a', created_at: 100 },
    ]);
    expect(inspect()).toEqual({ version: 2, tables: { Operations: OPERATIONS_COLUMNS, Uploads: UPLOADS_COLUMNS } });
  });

  test('a file of a later version is deleted and created again', async () => {
    // The extra column and the extra table make leftovers visible: had the file merely been
    // relabelled as version 2, inspect would still list both, and the row of user "a" would still
    // be found.
    writeFixture(3, [
      'CREATE TABLE Operations (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT, uid TEXT, created_at INTEGER, extra TEXT)',
      "INSERT INTO Operations (body, uid, created_at) VALUES ('x', 'a', 100)",
      'CREATE TABLE Later (id INTEGER)',
    ]);
    const repo = new OfflineRepo({ directory });
    expect(await repo.getOperations('a')).toEqual([]);
    expect(inspect()).toEqual({ version: 2, tables: { Operations: OPERATIONS_COLUMNS, Uploads: UPLOADS_COLUMNS } });
  });

  test('a database that cannot be opened gives empty results, and the next use tries again', async () => {
    const blocked = path.join(directory, 'blocked');
    // A regular file stands where the folder should be, so no database can be created beneath it.
    fs.writeFileSync(blocked, 'not a folder');
    const repo = new OfflineRepo({ directory: blocked });
    expect(await repo.insertOperation(new Operation(null, 'b', 'a', 1))).toBeNull();
    expect(await repo.getOperations('a')).toBeNull();
    expect(await repo.takeoutOperations('a')).toEqual([]);
    expect(await repo.deleteOperation(1)).toBe(false);
    expect(await repo.getUploads('a')).toEqual([]);
    expect(logged.filter((m) => m.startsWith('Cannot create database')).length).toBeGreaterThanOrEqual(1);
    expect(logged).toContainEqual(expect.stringMatching(/^Error inserting operation \{"id":null,"body":"b","uid":"a","created_at":1\}\. /));

    // With the obstacle gone the same repository object must recover, so a failed opening may not
    // be remembered for good. The folder does not exist at this point either, so the insert also
    // depends on the repository creating it. Answer 1 is the first id of a new table.
    fs.rmSync(blocked);
    expect(await repo.insertOperation(new Operation(null, 'b', 'a', 1))).toBe(1);
  });

  // Each row holds a method name, the call, its empty answer and the start of its log message. The
  // answers differ on purpose for callers: getOperations gives null on failure but [] for an empty
  // queue, while getUploads gives [] in both cases.
  test.each<[string, (repo: OfflineRepo) => Promise<unknown>, unknown, string]>([
    ['insertOperation', (r) => r.insertOperation(new Operation(7, 'b', 'a', 1)), null, 'Error inserting operation {"id":7,"body":"b","uid":"a","created_at":1}'],
    ['getOperation', (r) => r.getOperation(7), null, 'Error loading operation with id 7'],
    ['getOperations', (r) => r.getOperations('a'), null, 'Error loading operations'],
    ['takeoutOperation', (r) => r.takeoutOperation(7), null, 'Error loading operation with id 7'],
    ['deleteOperation', (r) => r.deleteOperation(7), false, 'Error deleting operation for id 7'],
    ['deleteOperations', (r) => r.deleteOperations('a'), false, 'Error deleting operations for uid a'],
    ['insertUpload', (r) => r.insertUpload(new Upload(3, 'a', '/f.jpg', 'k', 'image/jpeg', 1)), null, 'Error inserting upload {"id":3,"uid":"a","file":"/f.jpg","key":"k","content_type":"image/jpeg","created_at":1,"url":null}'],
    ['getUpload', (r) => r.getUpload(3), null, 'Error loading uploads'],
    ['getUploads', (r) => r.getUploads('a'), [], 'Error loading uploads'],
    ['takeoutUpload', (r) => r.takeoutUpload(3), null, 'Error loading uploads'],
    ['deleteUpload', (r) => r.deleteUpload(3), false, 'Error deleting upload for id 3'],
    ['deleteUploads', (r) => r.deleteUploads('a'), false, 'Error deleting uploads for uid a'],
    ['updateUpload', (r) => r.updateUpload(3, 'https://x'), false, 'Error updating uploads for id 3'],
  ])('without a database, %s answers its empty result and logs what it could not do', async (_name, call, answer, message) => {
    const blocked = path.join(directory, 'blocked');
    fs.writeFileSync(blocked, 'not a folder');
    await expect(call(new OfflineRepo({ directory: blocked }))).resolves.toEqual(answer);
    // Comparing the whole list demands exactly one message per call besides those about opening,
    // so a method that logs twice or stays silent fails here.
    expect(logged.filter((m) => !m.startsWith('Cannot create database'))).toEqual([`${message}. No database`]);
  });
});

describe('queued requests', () => {
  let repo: OfflineRepo;
  beforeEach(() => {
    repo = new OfflineRepo({ directory });
  });

  // The default body names the row by user and time, such as "a@1", or "null@2" for a row without
  // user, so that later assertions can identify rows by body alone.
  const insert = (uid: string | null, createdAt: number, body = `${uid}@${createdAt}`): Promise<number | null> =>
    repo.insertOperation(new Operation(null, body, uid, createdAt));

  test('rows of a user and rows without user come back in the order of storing, whatever their clock said', async () => {
    // The clock was set back an hour between the second and the third row.
    await insert('a', 7200, 'a1');
    await insert(null, 7300, 'anon');
    await insert('b', 3600, 'other user');
    await insert('a', 3700, 'a2');
    await insert('a', 3700, 'a3');
    // Ordering by created_at would give a2, a3, a1, anon here, because the clock went back; the
    // order of storing keeps a user's requests in the sequence they were made.
    expect((await repo.getOperations('a'))?.map((row) => row.body)).toEqual(['a1', 'anon', 'a2', 'a3']);
    expect((await repo.getOperations('b'))?.map((row) => row.body)).toEqual(['anon', 'other user']);
    // Asking with null matches the rows without user and does not act as a wildcard for everyone's
    // rows.
    expect((await repo.getOperations(null))?.map((row) => row.body)).toEqual(['anon']);
  });

  test('taking out one row answers it once; an id not in the table answers null', async () => {
    const id = (await insert('a', 1)) as number;
    expect((await repo.takeoutOperation(id))?.toMap()).toEqual({ id, body: 'a@1', uid: 'a', created_at: 1 });
    expect(await repo.takeoutOperation(id)).toBeNull();
    expect(await repo.takeoutOperation(999)).toBeNull();
  });

  test('taking out all rows of a user leaves other users\' rows untouched', async () => {
    await insert('a', 1);
    await insert(null, 2);
    await insert('b', 3);
    expect((await repo.takeoutOperations('b')).map((row) => row.body)).toEqual(['null@2', 'b@3']);
    // The row without user left together with those of "b", so "a" no longer sees it: such a row
    // goes to the first user who takes it out.
    expect((await repo.getOperations('a'))?.map((row) => row.body)).toEqual(['a@1']);
  });

  test('a take-out removes exactly the rows it read, also while rows are being stored', async () => {
    for (let i = 0; i < 20; i++) await insert('a', i);
    // The take-out is called first and the 20 inserts follow without waiting for it. How many of
    // them it catches is left open; a row deleted without having been read would make the total
    // fall below 40.
    const stored = await Promise.all([repo.takeoutOperations('a'), ...Array.from({ length: 20 }, (_, i) => insert('a', 100 + i))]);
    const taken = stored[0] as Operation[];
    const left = (await repo.getOperations('a')) ?? [];
    const all = [...taken, ...left].map((row) => row.body).sort();
    expect(all).toHaveLength(40);
    // All 40 bodies differ (a@0 to a@19 and a@100 to a@119), so a smaller set would mean that a
    // row was both taken out and left in the table.
    expect(new Set(all).size).toBe(40);
  });

  test('deleting by uid removes that user\'s rows and the rows without user', async () => {
    await insert('a', 1);
    await insert(null, 2);
    await insert('b', 3);
    expect(await repo.deleteOperations('a')).toBe(true);
    // Reading as "b" would include rows without user, so getting just "b@3" proves that the row
    // without user went too.
    expect((await repo.getOperations('b'))?.map((row) => row.body)).toEqual(['b@3']);
  });

  test('inserting a row with an existing id replaces it', async () => {
    const id = (await insert('a', 1)) as number;
    await repo.insertOperation(new Operation(id, 'replaced', 'a', 5));
    expect((await repo.getOperations('a'))?.map((row) => row.toMap())).toEqual([
      { id, body: 'replaced', uid: 'a', created_at: 5 },
    ]);
  });
});

describe('queued uploads', () => {
  test('a row reads back with its content type, address and path; take-outs go oldest first', async () => {
    const repo = new OfflineRepo({ directory });
    // The times 20, 10 and 5 run against the order of storing, so the later assertions can tell
    // the two orders apart. In a new table the three rows get ids 1, 2 and 3, which the take-out
    // of id 3 below counts on.
    const first = await repo.insertUpload(new Upload(null, 'a', '/pics/card.png', 'habit_captures/x.png', 'image/png', 20));
    await repo.insertUpload(new Upload(null, null, '/pics/bg.jpg', 'bcg/1.jpg', 'image/jpeg', 10));
    await repo.insertUpload(new Upload(null, 'b', '/pics/other.jpg', 'bcg/2.jpg', 'image/jpeg', 5));
    expect(await repo.updateUpload(first as number, 'https://files/x.png')).toBe(true);
    expect((await repo.getUpload(first as number))?.toMap()).toEqual({
      id: first,
      uid: 'a',
      file: '/pics/card.png',
      key: 'habit_captures/x.png',
      content_type: 'image/png',
      created_at: 20,
      url: 'https://files/x.png',
    });
    // Uploads follow created_at, unlike queued requests: the row with time 10 comes before the one
    // with time 20 although it was stored second.
    expect((await repo.takeoutUploads('a')).map((u) => u.key)).toEqual(['bcg/1.jpg', 'habit_captures/x.png']);
    expect((await repo.getUploads('b')).map((u) => u.key)).toEqual(['bcg/2.jpg']);
    expect((await repo.takeoutUpload(3))?.contentType).toBe('image/jpeg');
    expect(await repo.takeoutUpload(3)).toBeNull();
  });
});

describe('the sender lock', () => {
  test('tasks run one at a time in the order handed in, also after one fails', async () => {
    const repo = new OfflineRepo({ directory });
    const events: string[] = [];
    // Builds a task that records its start and end around a pause. Overlapping tasks would
    // interleave, giving "a start", "b start" before "a end".
    const task = (name: string, fail = false) => async () => {
      events.push(`${name} start`);
      await settle(3); // a few turns in which a second task could start if the lock let it
      events.push(`${name} end`);
      if (fail) throw new Error(name);
      return name;
    };
    // All three are handed in before the first can end, and allSettled waits for each of them;
    // Promise.all would reject at "b" and the events of "c" might still be incomplete.
    const results = await Promise.allSettled([
      repo.withSender(task('a')),
      repo.withSender(task('b', true)),
      repo.withSender(task('c')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(events).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });
});
