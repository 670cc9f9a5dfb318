// Signs the user in and out with Firebase Authentication (through Google, Apple or a custom token
// got with an e-mail code) and tells the app whether a signed-in user with a valid identity token
// is present. The sign-in and sign-out events are recorded in analytics, and the cohort user
// properties are set after each sign-in.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

import { VantrelGoalApi } from '../api/VantrelGoalApi';
import type { Analytics } from '../platform/analytics';
import { getAppleSignIn, type AppleSignInAdapter } from '../platform/appleSignIn';
import { getAuthAdapter, type AuthAdapter, type SignedInUser } from '../platform/auth';
import { getGoogleSignIn, type GoogleSignInAdapter } from '../platform/googleSignIn';
import type { CacheRepo } from '../repos/CacheRepo';
import { UserProperty } from '../userProperties';
import { logError } from '../utils';
import { Bloc } from './Bloc';

// ---------------------------------------------------------------------------------------------
// Events

export abstract class AuthenticationEvent {}

export class AuthenticationEventInit extends AuthenticationEvent {}

export class AuthenticationEventGotUser extends AuthenticationEvent {
  constructor(readonly user: SignedInUser | null) {
    super();
  }
}

export class AuthenticationEventLoginWithGoogle extends AuthenticationEvent {}

export class AuthenticationEventLogginWithApple extends AuthenticationEvent {}

export class AuthenticationEventLoginWithCustomToken extends AuthenticationEvent {
  constructor(
    readonly token: string,
    readonly onFailure: () => void,
  ) {
    super();
  }
}

export class AuthenticationEventLogout extends AuthenticationEvent {}

export class AuthenticationEventLoginFailed extends AuthenticationEvent {}

// ---------------------------------------------------------------------------------------------
// States: every emit makes a new object, so a repeated state is still a change for listeners.

export abstract class AuthenticationState {}

export class AuthenticationStateUninitialized extends AuthenticationState {}

export class AuthenticationStateLoading extends AuthenticationState {}

export class AuthenticationStateLoggingIn extends AuthenticationState {}

export class AuthenticationStateLoggedIn extends AuthenticationState {
  constructor(readonly user: SignedInUser) {
    super();
  }
}

export class AuthenticationStateLoggingOut extends AuthenticationState {}

export class AuthenticationStateLoggedOut extends AuthenticationState {}

export class AuthenticationStateLoginFailed extends AuthenticationState {}

// ---------------------------------------------------------------------------------------------

/** The e-mail code requests, sent without an identity token. */
export interface EmailCodeApi {
  /** Posts "/sendEmailCode" with the address as given; true when the server accepted it. */
  sendEmailCode(email: string): Promise<boolean>;
  /** Posts "/verifyEmailCode"; the custom sign-in token, or null. */
  verifyEmailCode(code: string, email: string): Promise<string | null>;
}

export const defaultEmailCodeApi: EmailCodeApi = {
  sendEmailCode: (email) => VantrelGoalApi.sendEmailCode(email),
  verifyEmailCode: (code, email) => VantrelGoalApi.verifyEmailCode(code, email),
};

/** The preference store operations the machine uses. */
export type AuthenticationCacheRepo = Pick<CacheRepo, 'cacheUserId' | 'deleteUserId' | 'deleteUserData'>;

export interface AuthenticationBlocDeps {
  auth?: AuthAdapter;
  googleSignIn?: GoogleSignInAdapter;
  appleSignIn?: AppleSignInAdapter;
  emailCodeApi?: EmailCodeApi;
}

export type LoginMethod = 'Google' | 'Apple' | 'EmailCode';

function isSigningInOrIn(state: AuthenticationState): boolean {
  return state instanceof AuthenticationStateLoggingIn || state instanceof AuthenticationStateLoggedIn;
}

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly userSubject = new BehaviorSubject<SignedInUser | null>(null);
  /** The current Firebase user, or null, as it changes (a new subscriber gets the current one). */
  readonly user$: Observable<SignedInUser | null> = this.userSubject.pipe(distinctUntilChanged());
  /** The current Firebase user, or null. */
  get user(): SignedInUser | null {
    return this.userSubject.value;
  }
  private set user(user: SignedInUser | null) {
    this.userSubject.next(user);
  }
  /** A signed-in user whose identity token could be obtained. */
  loggedIn = false;
  readonly googleSignIn: GoogleSignInAdapter;
  readonly appleSignIn: AppleSignInAdapter;
  readonly firebaseAuth: AuthAdapter;
  readonly emailCodeApi: EmailCodeApi;
  private authSubscription: (() => void) | null;
  /**
   * A custom-token sign-in that came while another sign-in had not yet ended: it is tried once
   * that one ends without a signed-in user, and dropped once a user is signed in. Only the newest
   * waits; one it replaces is told of its failure.
   */
  private waitingCustomToken: AuthenticationEventLoginWithCustomToken | null = null;

  constructor(
    readonly analytics: Analytics,
    readonly cacheRepo: CacheRepo,
    deps: AuthenticationBlocDeps = {},
  ) {
    super(new AuthenticationStateUninitialized());
    this.googleSignIn = deps.googleSignIn ?? getGoogleSignIn();
    this.appleSignIn = deps.appleSignIn ?? getAppleSignIn();
    this.firebaseAuth = deps.auth ?? getAuthAdapter();
    this.emailCodeApi = deps.emailCodeApi ?? defaultEmailCodeApi;
    // Firebase reports its signed-in user from now on, so a user is known before Init arrives.
    this.authSubscription = this.firebaseAuth.onAuthStateChanged((user) => this.authChanged(user));
  }

  /** Fills `user` and `loggedIn` from Firebase (a token with a forced refresh). */
  async load(): Promise<void> {
    try {
      this.user = this.firebaseAuth.currentUser();
      this.loggedIn = this.user ? isToken(await this.user.getIdToken(true)) : false;
    } catch (error) {
      this.loggedIn = false;
      logError(error);
    }
  }

  /** Asks the server to send a sign-in code to the address; true when it accepted. */
  sendEmailCode(email: string): Promise<boolean> {
    return this.emailCodeApi.sendEmailCode(email);
  }

  override close(): Promise<void> {
    this.authSubscription?.();
    this.authSubscription = null;
    return super.close();
  }

  protected async mapEventToState(event: AuthenticationEvent): Promise<void> {
    await this.handle(event);
    this.takeUpWaitingCustomToken();
  }

  private async handle(event: AuthenticationEvent): Promise<void> {
    if (event instanceof AuthenticationEventInit) {
      this.emit(new AuthenticationStateLoading());
      this.add(new AuthenticationEventGotUser(this.firebaseAuth.currentUser()));
    } else if (event instanceof AuthenticationEventGotUser) {
      await this.gotUser(event.user);
    } else if (event instanceof AuthenticationEventLoginWithGoogle) {
      if (isSigningInOrIn(this.state)) return;
      await this.signIn('Google', () => this.signInWithGoogle());
    } else if (event instanceof AuthenticationEventLogginWithApple) {
      if (isSigningInOrIn(this.state)) {
        // Confirms the present state again.
        this.add(new AuthenticationEventGotUser(this.user));
        return;
      }
      await this.signIn('Apple', () => this.signInWithApple());
    } else if (event instanceof AuthenticationEventLoginWithCustomToken) {
      if (this.state instanceof AuthenticationStateLoggedIn) return;
      if (this.state instanceof AuthenticationStateLoggingIn) {
        // The sign-in before it has ended, but its outcome is still on its way here.
        this.waitingCustomToken?.onFailure();
        this.waitingCustomToken = event;
        return;
      }
      await this.signIn('EmailCode', () => this.signInWithCustomToken(event.token), event.onFailure);
    } else if (event instanceof AuthenticationEventLogout) {
      await this.logout();
    } else if (event instanceof AuthenticationEventLoginFailed) {
      this.emit(new AuthenticationStateLoggedOut());
    }
  }

  /**
   * Once no sign-in is under way any more: signed in, the waiting custom token is not needed (the
   * sign-in pages close); otherwise it is tried now, so that its page does not wait for ever.
   */
  private takeUpWaitingCustomToken(): void {
    const waiting = this.waitingCustomToken;
    if (!waiting || this.state instanceof AuthenticationStateLoggingIn) return;
    this.waitingCustomToken = null;
    if (!(this.state instanceof AuthenticationStateLoggedIn)) this.add(waiting);
  }

  private authChanged(user: SignedInUser | null): void {
    this.user = user;
    if (user) {
      this.add(new AuthenticationEventGotUser(user));
    } else if (!(this.state instanceof AuthenticationStateLoggedOut)) {
      this.add(new AuthenticationEventLoginFailed());
    }
  }

  private async gotUser(user: SignedInUser | null): Promise<void> {
    try {
      this.user = user;
      const token = user ? await user.getIdToken(false) : null;
      if (!isToken(token)) {
        if (!this.user) {
          this.emit(new AuthenticationStateLoggedOut());
        } else {
          this.loggedIn = false;
          this.emit(new AuthenticationStateLoginFailed());
        }
        return;
      }
      const signedIn = user as SignedInUser;
      void this.cacheRepo.cacheUserId(signedIn.uid);
      this.analytics.logEvent('logged_in');
      this.loggedIn = true;
      this.emit(new AuthenticationStateLoggedIn(signedIn));
    } catch (error) {
      logError(error);
      this.emit(new AuthenticationStateLoggedOut());
      this.analytics.logEvent('log_in_failed');
    }
  }

  private async signIn(
    method: LoginMethod,
    attempt: () => Promise<SignedInUser | null>,
    onFailure?: () => void,
  ): Promise<void> {
    try {
      this.emit(new AuthenticationStateLoggingIn());
      this.analytics.logEvent('user_log_in');
      const user = await attempt();
      if (!user) {
        this.add(new AuthenticationEventLoginFailed());
        onFailure?.();
        return;
      }
      this.add(new AuthenticationEventGotUser(user));
      this.analytics.logLogin(method);
      void this.setCohort(user);
    } catch (error) {
      logError(error);
      onFailure?.();
      this.emit(new AuthenticationStateLoggedOut());
      this.analytics.logEvent('log_in_failed');
    }
  }

  private async signInWithGoogle(): Promise<SignedInUser | null> {
    try {
      const account = await this.googleSignIn.signIn();
      if (!account) throw new Error('Google sign-in was cancelled');
      return await this.firebaseAuth.signInWithGoogle(account);
    } catch (error) {
      logError(error);
      this.add(new AuthenticationEventLoginFailed());
      return null;
    }
  }

  /** Errors of the Firebase sign-in itself reach the caller. */
  private async signInWithApple(): Promise<SignedInUser | null> {
    const result = await this.appleSignIn.signIn();
    switch (result.status) {
      case 'authorized': {
        const user = await this.firebaseAuth.signInWithApple(result.credential);
        const current = this.firebaseAuth.currentUser();
        if (result.givenName && current) {
          const name = `${result.givenName} ${result.familyName ?? ''}`.trim();
          this.firebaseAuth.updateDisplayName(current, name).catch((error: unknown) => logError(error));
        }
        return user;
      }
      case 'error':
        logError(result.description);
        this.add(new AuthenticationEventLoginFailed());
        return null;
      case 'cancelled':
        logError('User cancelled Apple SignIn');
        this.add(new AuthenticationEventLoginFailed());
        return null;
    }
  }

  private async signInWithCustomToken(token: string): Promise<SignedInUser | null> {
    try {
      return await this.firebaseAuth.signInWithCustomToken(token);
    } catch (error) {
      logError(error);
      this.add(new AuthenticationEventLoginFailed());
      return null;
    }
  }

  private async logout(): Promise<void> {
    this.loggedIn = false;
    if (this.state instanceof AuthenticationStateLoggedOut || this.state instanceof AuthenticationStateLoggingOut) return;
    this.analytics.logEvent('user_log_out');
    this.emit(new AuthenticationStateLoggingOut());
    try {
      await this.signOut();
      // Awaited, so that the logged-out state is seen only once the stored id and the cached
      // record of this user are gone.
      await Promise.all([this.cacheRepo.deleteUserId(), this.cacheRepo.deleteUserData()]);
      this.user = null;
      this.analytics.logEvent('logged_out');
    } catch (error) {
      logError(error);
      this.analytics.logEvent('log_out_failed');
    }
    this.emit(new AuthenticationStateLoggedOut());
  }

  private async signOut(): Promise<void> {
    this.user = null;
    this.loggedIn = false;
    // From here on, sign-ins are driven by the sign-in events alone.
    this.authSubscription?.();
    this.authSubscription = null;
    this.googleSignIn.signOut().catch((error: unknown) => logError(error));
    await this.firebaseAuth.signOut();
  }

  private async setCohort(user: SignedInUser): Promise<void> {
    try {
      if (user.creationTime === null) return;
      UserProperty.setCohorts(this.analytics, user.creationTime);
    } catch (error) {
      logError(error);
    }
  }
}

function isToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token !== '';
}
