// In-memory Firebase Authentication for tests: accounts, tokens and sign-in outcomes are set by
// the test, and every call is recorded.
import type { AppleCredential, AuthAdapter, GoogleCredential, SignedInUser } from './auth';

export class MemoryUser implements SignedInUser {
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  creationTime: number | null;
  /** "ok" gives `token`, "none" an empty token, "error" a rejection. */
  tokenOutcome: 'ok' | 'none' | 'error' = 'ok';
  token: string;
  readonly tokenRequests: boolean[] = [];

  constructor(
    readonly uid: string,
    fields: { displayName?: string | null; email?: string | null; photoURL?: string | null; creationTime?: number | null; token?: string } = {},
  ) {
    this.displayName = fields.displayName ?? null;
    this.email = fields.email ?? null;
    this.photoURL = fields.photoURL ?? null;
    this.creationTime = fields.creationTime ?? null;
    this.token = fields.token ?? `token-${uid}`;
  }

  async getIdToken(forceRefresh: boolean): Promise<string> {
    this.tokenRequests.push(forceRefresh);
    if (this.tokenOutcome === 'error') throw new Error('token request failed');
    return this.tokenOutcome === 'none' ? '' : this.token;
  }
}

export type MemoryAuthCall =
  | { kind: 'google'; credential: GoogleCredential }
  | { kind: 'apple'; credential: AppleCredential }
  | { kind: 'customToken'; token: string }
  | { kind: 'signOut' }
  | { kind: 'updateDisplayName'; uid: string; displayName: string };

/** What a sign-in gives: a user, or an error to reject with. */
export type SignInOutcome = MemoryUser | Error;

export class MemoryAuth implements AuthAdapter {
  readonly calls: MemoryAuthCall[] = [];
  private user: MemoryUser | null;
  private readonly listeners = new Set<(user: SignedInUser | null) => void>();
  googleOutcome: SignInOutcome = new Error('no Google account set up');
  appleOutcome: SignInOutcome = new Error('no Apple account set up');
  /** Custom tokens the stand-in accepts, each with its account. */
  readonly customTokens = new Map<string, MemoryUser>();
  signOutError: Error | null = null;
  private held: Promise<void> | null = null;

  constructor(user: MemoryUser | null = null) {
    this.user = user;
  }

  currentUser(): SignedInUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: SignedInUser | null) => void): () => void {
    this.listeners.add(listener);
    // Like the SDK, the current user is reported after subscribing, not during the call.
    let active = true;
    void Promise.resolve().then(() => {
      if (active && this.listeners.has(listener)) listener(this.user);
    });
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Changes the signed-in user as the service would (a sign-in elsewhere, an expired session). */
  setUser(user: MemoryUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  /**
   * Sign-ins started from now on wait, as on a slow network, until the returned release is
   * called; then they end with the outcome set at that moment.
   */
  holdSignIns(): () => void {
    let release = (): void => undefined;
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.held = null;
      release();
    };
  }

  async signInWithGoogle(credential: GoogleCredential): Promise<SignedInUser> {
    this.calls.push({ kind: 'google', credential });
    if (this.held) await this.held;
    return this.finishSignIn(this.googleOutcome);
  }

  async signInWithApple(credential: AppleCredential): Promise<SignedInUser> {
    this.calls.push({ kind: 'apple', credential });
    if (this.held) await this.held;
    return this.finishSignIn(this.appleOutcome);
  }

  async signInWithCustomToken(token: string): Promise<SignedInUser> {
    this.calls.push({ kind: 'customToken', token });
    if (this.held) await this.held;
    return this.finishSignIn(this.customTokens.get(token) ?? new Error('invalid custom token'));
  }

  async signOut(): Promise<void> {
    this.calls.push({ kind: 'signOut' });
    if (this.signOutError) throw this.signOutError;
    this.setUser(null);
  }

  async updateDisplayName(user: SignedInUser, displayName: string): Promise<void> {
    this.calls.push({ kind: 'updateDisplayName', uid: user.uid, displayName });
    if (user instanceof MemoryUser) user.displayName = displayName;
  }

  private finishSignIn(outcome: SignInOutcome): SignedInUser {
    if (outcome instanceof Error) throw outcome;
    this.setUser(outcome);
    return outcome;
  }
}
