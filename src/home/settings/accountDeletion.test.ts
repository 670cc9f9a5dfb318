import { OfflineRepo, Operation, Upload } from '../../repos/OfflineRepo';
import { MemoryFileSystem } from '../../platform/filesMemory';
import { freshDirectory, makeApi, setUpStandInServer } from '../../testing/apiTestSupport';
import type { StandInApiServer, StandInBehaviour } from '../../testing/standInApiServer';
import { deleteAccount } from './accountDeletion';

let server: StandInApiServer;
// The server arrives through this callback, so it may only be read inside hooks, tests and helpers
// they call, not while the module loads.
setUpStandInServer((started) => (server = started));

let repo: OfflineRepo;
let files: MemoryFileSystem;
const PHOTO = '/data/documents/pending/a.jpg';
const OTHER_PHOTO = '/data/documents/pending/b.jpg';

beforeEach(async () => {
  repo = new OfflineRepo({ directory: freshDirectory() });
  files = new MemoryFileSystem();
  // One byte is enough, as the tests only ask whether the file exists.
  await files.writeBytes(PHOTO, new Uint8Array([1]));
  await files.writeBytes(OTHER_PHOTO, new Uint8Array([2]));
  // The rows are inserted with a null id, and deleteAccount skips rows whose id is null. The
  // success test therefore also relies on the repo handing them back with ids.
  await repo.insertOperation(new Operation(null, '{"url":"x","body":{}}', 'user-a', 1));
  await repo.insertOperation(new Operation(null, '{"url":"y","body":{}}', 'user-b', 2));
  await repo.insertUpload(new Upload(null, 'user-a', PHOTO, 'k1', 'image/jpeg', 3));
  await repo.insertUpload(new Upload(null, 'user-b', OTHER_PHOTO, 'k2', 'image/jpeg', 4));
});

function setup() {
  const { api } = makeApi(repo, 'online', server.url, { uid: 'user-a' });
  const order: string[] = [];
  // A request without the header is recorded as "no token", so a lost token shows up as a mismatch
  // in the list.
  server.onRequest((request) => order.push(`request ${request.path} ${request.headers['x-vantrel-token'] ?? 'no token'}`));
  const logout = jest.fn(() => order.push('logout'));
  const run = () => deleteAccount({ api, packageName: async () => 'com.example.app', files, logout });
  return { run, logout, order };
}

/**
 * Rows are reduced to their uid, so expectations do not depend on ids. A null operations list
 * counts as empty.
 */
const uidsOf = async () => ({
  operations: ((await repo.getOperations('user-a')) ?? []).map((o) => o.uid),
  uploads: (await repo.getUploads('user-a')).map((u) => u.uid),
  uploadsOfB: (await repo.getUploads('user-b')).map((u) => u.uid),
});

test('the request goes out with the token before the sign-out, and only then is the account cleared', async () => {
  const { run, order } = setup();
  await expect(run()).resolves.toBe(true);
  // Comparing the whole list checks more than the order: a second request, a repeated sign-out or
  // a different token would fail here too.
  expect(order).toEqual(['request /deleteAccount token-1', 'logout']);
  expect(JSON.parse(server.requestsTo('/deleteAccount')[0].body)).toEqual({ packageName: 'com.example.app' });
  expect(await uidsOf()).toEqual({ operations: [], uploads: [], uploadsOfB: ['user-b'] });
  expect(await files.exists(PHOTO)).toBe(false);
  // Another account's rows and photo stay.
  expect(((await repo.getOperations('user-b')) ?? []).map((o) => o.uid)).toEqual(['user-b']);
  expect(await files.exists(OTHER_PHOTO)).toBe(true);
});

describe('a failed deletion keeps the person signed in and removes nothing', () => {
  // Each kind of bad answer must resolve to false rather than reject, because the caller is told
  // of failure only through the result.
  test.each<StandInBehaviour>(['okFalse', 'ok500', 'html', 'reset', 'null'])('server: %s', async (behaviour) => {
    server.setBehaviour(behaviour);
    const { run, logout } = setup();
    await expect(run()).resolves.toBe(false);
    expect(logout).not.toHaveBeenCalled();
    expect(await uidsOf()).toEqual({ operations: ['user-a'], uploads: ['user-a'], uploadsOfB: ['user-b'] });
    expect(await files.exists(PHOTO)).toBe(true);
  });

  test('the package name cannot be read: nothing is sent', async () => {
    // Builds its own api and call because the setup helper always supplies a package name that can
    // be read.
    const { api } = makeApi(repo, 'online', server.url, { uid: 'user-a' });
    const logout = jest.fn();
    const ok = await deleteAccount({ api, packageName: () => Promise.reject(new Error('no info')), files, logout });
    expect(ok).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
  });
});
