// The user an API client is built for: signed in and online, signed in but offline (only the
// stored uid is known), or anonymous (no account on this device).

import type { AuthUser } from '../platform/auth';
import { requestSettings } from './jsonPost';

export class UnimplementedOperationError extends Error {
  constructor(operation: string) {
    super(`${operation} is not supported for this kind of user`);
    this.name = 'UnimplementedOperationError';
  }
}

export abstract class IUser {
  abstract get online(): boolean;
  abstract get uid(): string | null;

  /** The user's identity token; only a signed-in, online user has one. */
  getIdToken(): Promise<string | null> {
    return Promise.reject(new UnimplementedOperationError('getIdToken'));
  }
}

export class OnlineUser extends IUser {
  private onlineFlag: boolean;

  constructor(
    readonly user: AuthUser,
    online = true,
  ) {
    super();
    this.onlineFlag = online;
  }

  override get online(): boolean {
    return this.onlineFlag;
  }

  override get uid(): string | null {
    return this.user.uid;
  }

  /**
   * A freshly refreshed identity token. The user counts as online exactly while the last request
   * for a token gave one; a failure answers null instead of throwing. A request that takes longer
   * than a request may (30 s) counts as failed, so that no caller waits for ever.
   */
  override async getIdToken(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeoutMs = requestSettings.timeoutMs;
      const token = await Promise.race([
        this.user.getIdToken(true),
        new Promise<never>((_resolve, reject) => {
          timer = setTimeout(() => reject(new Error(`No identity token within ${timeoutMs} ms`)), timeoutMs);
        }),
      ]);
      const usable = typeof token === 'string' && token !== '';
      this.onlineFlag = usable;
      return usable ? token : null;
    } catch {
      this.onlineFlag = false;
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

export class OfflineUser extends IUser {
  constructor(private readonly storedUid: string) {
    super();
  }

  override get online(): boolean {
    return false;
  }

  override get uid(): string | null {
    return this.storedUid;
  }
}

export class AnonymousUser extends IUser {
  override get online(): boolean {
    return false;
  }

  override get uid(): string | null {
    return null;
  }
}
