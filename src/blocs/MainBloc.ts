// The main state machine: in which mode the app runs (signed in and online, signed in but
// offline, on the device without an account, in the onboarding, or with nothing to show). It owns
// the machines and stores of one run of the app, builds the API client for the kind of user it
// finds and the HomeBloc that feeds the home screens, and turns the onboarding's answers into a
// first user record.
//
// Besides the decision table, it keeps these promises:
// - Sign-out is one ordered sequence (see `signOut`); until it has ended, no update decides
//   anything, so no record of the previous user is shown, written back or sent afterwards.
// - A user document that could not be read (as opposed to one that does not exist) never starts
//   the onboarding: the home machine is built without a record and follows the live document,
//   and the next update reads the document again.
// - A HomeBloc is closed (its waiting cache write flushed and awaited) before the next one is
//   built, and the next one starts from the record the previous one left in GoalsCache.
// - The onboarding answers are handed to exactly one API client.
// - One OfflineRepo per database file for the whole app.

import { filter, firstValueFrom, map, type Subscription } from 'rxjs';

import { AnonymousUser, OfflineUser, OnlineUser, type IUser } from '../api/users';
import { VantrelGoalApi } from '../api/VantrelGoalApi';
import type { ProfileRead } from '../api/documentReads';
import { createEmptyUserInfo } from '../clone';
import { InitialUserDataV1, type UserInfoV1 } from '../models';
import type { Analytics } from '../platform/analytics';
import { OfflineRepo, type OfflineRepoOptions } from '../repos/OfflineRepo';
import { logError } from '../utils';
import type { CacheRepo } from '../repos/CacheRepo';
import { GoalsCache } from '../repos/GoalsCache';
import {
  AuthenticationBloc,
  AuthenticationEventInit,
  AuthenticationEventLogout,
  AuthenticationStateLoggedOut,
  AuthenticationStateLoggingOut,
  AuthenticationStateLoginFailed,
} from './AuthenticationBloc';
import { Bloc, describeError } from './Bloc';
import { CustomizationBloc, CustomizationEventLoad } from './CustomizationBloc';
import { HomeBloc, HomeEventLoad, HomeStateUninitialized } from './HomeBloc';
import { InternetBloc, InternetEvent, InternetState } from './InternetBloc';
import { OnboardingBloc, OnboardingEventStartQuestion } from './OnboardingBloc';

// ---------------------------------------------------------------------------------------------
// Events and states.

export class MainEventInitialize {
  readonly kind = 'initialize';
}

export class MainEventStartOnboarding {
  readonly kind = 'startOnboarding';
}

export class MainEventUpdated {
  readonly kind = 'updated';
}

export type MainEvent = MainEventInitialize | MainEventStartOnboarding | MainEventUpdated;

export abstract class MainState {}
export class MainStateUninitialized extends MainState {}
export class MainStateInitializing extends MainState {}
export class MainStateOnline extends MainState {
  constructor(readonly homeBloc: HomeBloc) {
    super();
  }
}
export class MainStateOffline extends MainState {
  constructor(readonly homeBloc: HomeBloc) {
    super();
  }
}
/** The state of the user without an account (the name is kept as the screens know it). */
export class MainStateAnonoymous extends MainState {
  constructor(readonly homeBloc: HomeBloc) {
    super();
  }
}
export class MainStateOnboarding extends MainState {
  constructor(readonly onboardingBloc: OnboardingBloc) {
    super();
  }
}
export class MainStateOfflineAnonymous extends MainState {}

// ---------------------------------------------------------------------------------------------
// What the machine uses of its collaborators.

export interface MainBlocDeps {
  offlineRepo: OfflineRepo;
  createInternetBloc(): InternetBloc;
  createAuthenticationBloc(analytics: Analytics, cacheRepo: CacheRepo): AuthenticationBloc;
  createApi(user: IUser, offlineRepo: OfflineRepo): VantrelGoalApi;
  createHomeBloc(
    api: VantrelGoalApi,
    goalsCache: GoalsCache,
    record: UserInfoV1 | undefined,
    internetBloc: InternetBloc,
  ): HomeBloc;
  /** Milliseconds until the one connectivity check after initialising. */
  internetCheckDelayMs: number;
}

// ---------------------------------------------------------------------------------------------
// One queue per database file, and one hand-over of the onboarding answers at a time.

const offlineRepos = new Map<string, OfflineRepo>();

/** The app's one OfflineRepo for a database file, made on first use and kept for the app's life. */
export function sharedOfflineRepo(options: OfflineRepoOptions = {}): OfflineRepo {
  const key = `${options.directory ?? ''}\u0000${options.name ?? ''}`;
  let repo = offlineRepos.get(key);
  if (!repo) {
    repo = new OfflineRepo(options);
    offlineRepos.set(key, repo);
  }
  return repo;
}

/**
 * Hand-overs of the stored answers run one after another per preference store (also across
 * MainBloc replacements), so that two clients built close together never both find them.
 */
const answerHandOvers = new WeakMap<object, Promise<void>>();

function serialised(store: object, task: () => Promise<void>): Promise<void> {
  const previous = answerHandOvers.get(store) ?? Promise.resolve();
  const next = previous.then(task, task);
  answerHandOvers.set(store, next.catch(() => undefined));
  return next;
}

/**
 * The closing of the last MainBloc per preference store: a MainBloc that replaces it reads the
 * cached record only after the old one's last cache write has ended.
 */
const closings = new WeakMap<object, Promise<void>>();

let defaultDeps: Partial<MainBlocDeps> = { internetCheckDelayMs: 120_000 };

/** Installs the collaborators every new MainBloc uses unless its constructor is given others. */
export function setMainBlocDefaults(deps: Partial<MainBlocDeps>): void {
  defaultDeps = { ...defaultDeps, ...deps };
}

// ---------------------------------------------------------------------------------------------

export class MainBloc extends Bloc<MainEvent, MainState> {
  readonly internetBloc: InternetBloc;
  goalsCache: GoalsCache;
  readonly authenticationBloc: AuthenticationBloc;
  onboardingBloc: OnboardingBloc | undefined;
  private currentApi: VantrelGoalApi | undefined;
  readonly offlineRepo: OfflineRepo;
  readonly customizationBloc: CustomizationBloc;
  private currentHome: HomeBloc | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  private readonly deps: MainBlocDeps;
  /** The running sign-out sequence; updates wait for it. */
  private signingOut: Promise<void> | undefined;
  /** Counts sign-outs; work begun before one never installs anything after it. */
  private generation = 0;
  /** Cache writes this machine started; the sign-out waits for them before deleting the file. */
  private readonly writes = new Set<Promise<unknown>>();
  private readonly authSubscription: Subscription;

  constructor(
    readonly analytics: Analytics,
    readonly cacheRepo: CacheRepo,
    deps: Partial<MainBlocDeps> = {},
  ) {
    super(new MainStateUninitialized());
    this.deps = requireDeps({ ...defaultDeps, ...deps });
    this.offlineRepo = this.deps.offlineRepo;
    this.internetBloc = this.deps.createInternetBloc();
    this.authenticationBloc = this.deps.createAuthenticationBloc(analytics, cacheRepo);
    this.goalsCache = new GoalsCache(cacheRepo);
    this.customizationBloc = new CustomizationBloc(this.goalsCache);
    // A sign-out started at the authentication machine (the settings screen sends it there)
    // runs the same sequence; this listener is called while that machine emits its logging-out
    // state, so the home machine is closed before the account is signed out.
    this.authSubscription = this.authenticationBloc.stream.subscribe((state) => {
      if (state instanceof AuthenticationStateLoggingOut) void this.invalidateCache();
    });
  }

  get api(): VantrelGoalApi | undefined {
    return this.currentApi;
  }

  /** Stores the client and hands it the stored onboarding answers, if any (without waiting). */
  set api(client: VantrelGoalApi | undefined) {
    this.currentApi = client;
    void this.flushInitialUserData(client);
  }

  get homeBloc(): HomeBloc | undefined {
    return this.currentHome;
  }

  protected async mapEventToState(event: MainEvent): Promise<void> {
    if (event instanceof MainEventInitialize) await this.initialize();
    else if (event instanceof MainEventStartOnboarding) this.startOnboarding();
    else if (event instanceof MainEventUpdated) await this.updated();
  }

  private async initialize(): Promise<void> {
    if (this.state instanceof MainStateInitializing) return;
    this.emit(new MainStateInitializing());
    await closings.get(this.cacheRepo);
    await this.goalsCache.load();
    await this.customizationBloc.load();
    this.customizationBloc.add(new CustomizationEventLoad());
    await this.authenticationBloc.load();
    this.authenticationBloc.add(new AuthenticationEventInit());
    if (this.internetBloc.state === InternetState.uninitialized) this.internetBloc.add(InternetEvent.init);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.checkInternet(), this.deps.internetCheckDelayMs);
  }

  private checkInternet(): void {
    this.timer = undefined;
    this.internetBloc.add(InternetEvent.refresh);
  }

  private startOnboarding(): void {
    const onboarding = new OnboardingBloc(this.goalsCache, new InitialUserDataV1(), (answers) =>
      this.onCompleteOnboarding(answers),
    );
    this.onboardingBloc = onboarding;
    onboarding.add(new OnboardingEventStartQuestion());
    this.emit(new MainStateOnboarding(onboarding));
  }

  private async updated(): Promise<void> {
    if (this.signingOut) await this.signingOut;
    if (this.isClosed) return;
    const generation = this.generation;
    const internet = this.internetBloc.state;
    const firebaseUser = this.authenticationBloc.user;
    const auth = this.authenticationBloc.state;

    if (
      internet === InternetState.connected &&
      firebaseUser &&
      (auth instanceof AuthenticationStateLoggedOut || auth instanceof AuthenticationStateLoginFailed)
    ) {
      this.authenticationBloc.add(new AuthenticationEventInit());
      return;
    }
    // Emits the state of a signed-in user, if there is one; true when this update is done.
    const signedIn = async (): Promise<boolean> => {
      const next = await this.checkOnAuth(generation);
      if (this.stale(generation)) return true;
      if (next) this.emit(next);
      return next !== undefined;
    };
    if (internet !== InternetState.disconnected && (await signedIn())) return;
    // Once more for a sign-in that ended while the first attempt was awaited.
    if (internet === InternetState.connected && this.authenticationBloc.loggedIn && (await signedIn())) return;

    if (!this.goalsCache.userInfo) {
      this.emit(new MainStateOfflineAnonymous());
      return;
    }
    // A signed-in user who is not online (no connection, or no token to be had) still owns the
    // writes made now: they are queued under that user's id, never as anonymous rows that the
    // next account to sign in would post.
    const offlineUid = firebaseUser?.uid;
    const client = this.deps.createApi(
      offlineUid ? new OfflineUser(offlineUid) : new AnonymousUser(),
      this.offlineRepo,
    );
    this.api = client;
    const home = await this.installHome(client, generation);
    if (!home) return;
    this.emit(offlineUid ? new MainStateOffline(home) : new MainStateAnonoymous(home));
  }

  /** The online state for a signed-in user, or undefined when nobody is signed in. */
  private async checkOnAuth(generation: number): Promise<MainState | undefined> {
    const user = this.authenticationBloc.user;
    if (!this.authenticationBloc.loggedIn || !user) return undefined;
    const client = this.deps.createApi(new OnlineUser(user), this.offlineRepo);
    this.api = client;

    let readFailed = false;
    if (!this.goalsCache.userInfo) {
      let read: ProfileRead;
      try {
        read = await client.loadProfile();
      } catch (error) {
        read = { kind: 'failed', error };
      }
      if (this.stale(generation)) return undefined;
      if (read.kind === 'record') {
        this.track(this.goalsCache.cacheUserInfo(read.record));
      } else if (read.kind === 'failed') {
        logError(`Cannot read the user document: ${describeError(read.error)}`);
        readFailed = true;
      }
    }
    if (!this.goalsCache.userInfo && !readFailed) {
      this.add(new MainEventStartOnboarding());
      return this.state;
    }
    const home = await this.installHome(client, generation);
    return home ? new MainStateOnline(home) : undefined;
  }

  /**
   * Closes the current HomeBloc (its waiting cache write flushed), then builds the next one on
   * the record GoalsCache holds now and sends it its load event.
   */
  private async installHome(client: VantrelGoalApi, generation: number): Promise<HomeBloc | undefined> {
    await this.closeHome();
    if (this.stale(generation)) return undefined;
    const home = this.deps.createHomeBloc(client, this.goalsCache, this.goalsCache.userInfo, this.internetBloc);
    this.currentHome = home;
    if (home.state instanceof HomeStateUninitialized) home.add(new HomeEventLoad());
    return home;
  }

  private async closeHome(): Promise<void> {
    const previous = this.currentHome;
    this.currentHome = undefined;
    if (previous) await previous.close();
  }

  private stale(generation: number): boolean {
    return this.isClosed || generation !== this.generation;
  }

  private track(write: Promise<unknown>): void {
    const tracked = write.catch((error: unknown) => logError(describeError(error)));
    this.writes.add(tracked);
    void tracked.finally(() => this.writes.delete(tracked));
  }

  /** Hands the stored onboarding answers, if any, to `client`: removed first, then queued once. */
  private flushInitialUserData(client: VantrelGoalApi | undefined): Promise<void> {
    if (!client) return Promise.resolve();
    const goalsCache = this.goalsCache;
    return serialised(this.cacheRepo, async () => {
      try {
        const answers = await this.cacheRepo.loadOnboardingUserData();
        if (!answers) return;
        if (!(await goalsCache.clearInitialUserData())) {
          logError('Cannot remove the stored onboarding answers; they stay for the next client');
          return;
        }
        // Removed first, so that no other client finds them meanwhile; put back when they could
        // not be queued, so that the next client sends them.
        const restore = async (why: string): Promise<void> => {
          logError(`The onboarding answers were not queued (${why}); they stay for the next client`);
          await goalsCache.cacheInitialUserData(answers);
        };
        client.initializeUser(answers).then(
          (kept) => (kept ? undefined : restore('not stored')),
          (error: unknown) => restore(describeError(error)),
        ).catch((error: unknown) => logError(describeError(error)));
      } catch (error) {
        logError(`Cannot hand over the onboarding answers: ${describeError(error)}`);
      }
    });
  }

  /** The onboarding's completion: the first record is cached, the answers stored, then the state chosen again. */
  private async onCompleteOnboarding(answers: InitialUserDataV1): Promise<void> {
    const goalsCache = this.goalsCache;
    const record = createEmptyUserInfo(answers);
    this.track(goalsCache.cacheUserInfo(record));
    // Stored before the update builds its client, so that this very client sends them.
    try {
      await goalsCache.cacheInitialUserData(answers);
    } catch (error) {
      logError(`Cannot store the onboarding answers: ${describeError(error)}`);
    }
    this.add(new MainEventUpdated());
  }

  /**
   * Signs the user out, in this order: the current HomeBloc is closed (its last change written),
   * the user is signed out, the stored user id and the cached record file are deleted, the app's
   * preferences are cleared and a fresh, empty GoalsCache is made; then the state is chosen again.
   */
  signOut(): Promise<void> {
    return this.runSignOut(true);
  }

  /**
   * Called by the app root when a sign-out begins: joins the running sign-out sequence, or runs it
   * for a sign-out that was started at the authentication machine directly.
   */
  invalidateCache(): Promise<void> {
    return this.runSignOut(false);
  }

  private runSignOut(sendLogout: boolean): Promise<void> {
    if (!this.signingOut) {
      this.generation += 1;
      const sequence = this.signOutSequence(sendLogout).finally(() => {
        if (this.signingOut === sequence) this.signingOut = undefined;
      });
      this.signingOut = sequence;
      // Handled once the sequence has ended: the state then leaves the previous user's home.
      this.add(new MainEventUpdated());
    }
    return this.signingOut;
  }

  private async signOutSequence(sendLogout: boolean): Promise<void> {
    try {
      await this.closeHome();
      this.currentApi = undefined;
      const auth = this.authenticationBloc;
      if (sendLogout) auth.add(new AuthenticationEventLogout());
      await firstValueFrom(
        auth.state$.pipe(
          filter((state) => state instanceof AuthenticationStateLoggedOut),
          map(() => undefined),
        ),
        { defaultValue: undefined },
      );
      while (this.writes.size > 0) await Promise.all([...this.writes]);
      await this.cacheRepo.deleteUserId();
      await this.cacheRepo.deleteUserData();
      await this.cacheRepo.clear();
    } catch (error) {
      logError(`Sign-out: ${describeError(error)}`);
    }
    try {
      this.goalsCache = new GoalsCache(this.cacheRepo);
      await this.goalsCache.load();
    } catch (error) {
      logError(`Sign-out: ${describeError(error)}`);
    }
  }

  /**
   * Ends the machine and what it owns. The current HomeBloc's waiting cache write is flushed
   * first; a MainBloc made next on the same preference store reads the record file only after it.
   */
  override close(): Promise<void> {
    const closingHome = this.closeHome();
    this.authSubscription.unsubscribe();
    this.goalsCache.clear();
    void this.authenticationBloc.close();
    void this.internetBloc.close();
    if (this.onboardingBloc) void this.onboardingBloc.close();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const done = Promise.all([super.close(), closingHome]).then(() => undefined);
    const previous = closings.get(this.cacheRepo);
    closings.set(this.cacheRepo, Promise.all([previous, done]).then(() => undefined));
    return done;
  }
}

function requireDeps(deps: Partial<MainBlocDeps>): MainBlocDeps {
  return {
    internetCheckDelayMs: 120_000,
    createInternetBloc: () => new InternetBloc(),
    createAuthenticationBloc: (analytics, cacheRepo) => new AuthenticationBloc(analytics, cacheRepo),
    createApi: (user, offlineRepo) => new VantrelGoalApi(user, offlineRepo),
    createHomeBloc: (api, goalsCache, record, internetBloc) => new HomeBloc(api, goalsCache, record, internetBloc),
    ...deps,
    offlineRepo: deps.offlineRepo ?? sharedOfflineRepo(),
  } as MainBlocDeps;
}
