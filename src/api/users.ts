// The user an API client is built for: signed in and online, signed in but offline (only the
// stored uid is known), or anonymous (no account on this device).

import type { AuthUser } from '../platform/auth';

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
   * for a token gave one; a failure answers null instead of throwing.
   */
  override async getIdToken(): Promise<string | null> {
    try {
      const token = await this.user.getIdToken(true);
      const usable = typeof token === 'string' && token !== '';
      this.onlineFlag = usable;
      return usable ? token : null;
    } catch {
      this.onlineFlag = false;
      return null;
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
