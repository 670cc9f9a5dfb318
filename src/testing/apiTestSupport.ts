// Helpers for tests of the API client and the offline queue: a fresh folder per test, a signed-in
// user whose token requests are counted and can be made to fail, and the client wiring.

import fs from 'fs';
import os from 'os';
import path from 'path';

import { requestSettings } from '../api/jsonPost';
import { VantrelGoalApi, type VantrelGoalApiOptions } from '../api/VantrelGoalApi';
import { AnonymousUser, OfflineUser, OnlineUser, type IUser } from '../api/users';
import type { AuthUser } from '../platform/auth';
import { OfflineRepo } from '../repos/OfflineRepo';
import { StandInApiServer } from './standInApiServer';

export function freshDirectory(prefix = 'vantrel-queue-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A signed-in account for tests: hands out "token-1", "token-2", … and can be made to fail. */
export class TestAuthUser implements AuthUser {
  tokenRequests = 0;
  forcedRefreshes = 0;
  failWith: Error | null = null;
  /** When set, the token requests answer this instead of a numbered token. */
  answer: string | null = null;

  constructor(readonly uid: string) {}

  async getIdToken(forceRefresh: boolean): Promise<string> {
    this.tokenRequests += 1;
    if (forceRefresh) this.forcedRefreshes += 1;
    if (this.failWith) throw this.failWith;
    return this.answer ?? `token-${this.tokenRequests}`;
  }
}

export type UserKind = 'online' | 'offline' | 'anonymous';

export function makeUser(kind: UserKind, uid = 'user-a'): { user: IUser; auth: TestAuthUser } {
  const auth = new TestAuthUser(uid);
  if (kind === 'online') return { user: new OnlineUser(auth), auth };
  if (kind === 'offline') return { user: new OfflineUser(uid), auth };
  return { user: new AnonymousUser(), auth };
}

export function makeApi(
  repo: OfflineRepo,
  kind: UserKind,
  baseUrl: string,
  options: Omit<VantrelGoalApiOptions, 'baseUrl'> & { uid?: string } = {},
): { api: VantrelGoalApi; auth: TestAuthUser } {
  const { user, auth } = makeUser(kind, options.uid);
  return { api: new VantrelGoalApi(user, repo, { baseUrl, now: options.now }), auth };
}


/**
 * One stand-in API server for the whole test file, handed to `started` once it listens. Before
 * each test it accepts connections again with nothing recorded, and the request timeout is back
 * at its usual 30 s.
 */
export function setUpStandInServer(started: (server: StandInApiServer) => void): void {
  let server: StandInApiServer;
  beforeAll(async () => {
    server = await StandInApiServer.start();
    started(server);
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    await server.accept();
    server.clear();
    requestSettings.timeoutMs = 30_000;
  });
}
