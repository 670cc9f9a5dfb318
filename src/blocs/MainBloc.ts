// The main state machine: in which mode the app runs (signed in and online, signed in but
// offline, on the device without an account, in the onboarding, or with nothing to show). It owns
// the machines and stores of one run of the app, builds the API client for the kind of user it
// finds and the HomeBloc that feeds the home screens, and turns the onboarding's answers into a
// first user record.
//
// Besides the decision table, it keeps these promises:
// - Sign-out is one event (`MainEventSignOut`), handled in the queue like every other: the
//   current HomeBloc is closed (every change it accepted written), the account signed out, the
//   scheduled reminders cancelled, the stored user id, the record file and the preferences removed,
//   a fresh GoalsCache made and handed to the customisation switches; then the state is chosen
//   again. No record of the previous user is shown, written back, sent or reminded of afterwards.
// - A user document that could not be read (as opposed to one that does not exist) never starts
//   the onboarding: the home machine is built without a record and follows the live document,
//   and the next update reads the document again.
// - A HomeBloc is closed (its last changes written) before the next one is built, and the next
//   one starts from the record the previous one left in GoalsCache.
// - The onboarding answers are handed to exactly one API client.
// - A MainBloc that replaces another (after a long pause) is given it: it takes over its offline
//   queue (one per database file) and initialises only once the previous one has closed.

import { filter, firstValueFrom, map, type Subscription } from 'rxjs';

import { AnonymousUser, OfflineUser, OnlineUser, type IUser } from '../api/users';
import { VantrelGoalApi } from '../api/VantrelGoalApi';
import type { ProfileRead } from '../api/documentReads';
import { createEmptyUserInfo } from '../clone';
import { InitialUserDataV1, type UserInfoV1 } from '../models';
import type { Analytics } from '../platform/analytics';
import type { LocalNotifications } from '../platform/notifications';
import { LocalNotificationRepo } from '../repos/LocalNotificationRepo';
import { OfflineRepo } from '../repos/OfflineRepo';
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
import { CustomizationBloc, CustomizationEventLoad, CustomizationEventReset } from './CustomizationBloc';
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

/**
 * Signs the user out (see the promises above). `handled` resolves once the sign-out and the
 * choice of the next state are done.
 */
export class MainEventSignOut {
  readonly kind = 'signOut';
  readonly handled: Promise<void>;
  /** Called by the machine when the event has been handled (or dropped at close). */
  done!: () => void;
  constructor() {
    this.handled = new Promise<void>((resolve) => (this.done = resolve));
  }
}

export type MainEvent = MainEventInitialize | MainEventStartOnboarding | MainEventUpdated | MainEventSignOut;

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
  /** The queue of requests; the one of `previous` when given, else a new one. */
  offlineRepo: OfflineRepo;
  /** The machine this one replaces: its queue is taken over and its closing awaited before initialising. */
  previous?: MainBloc;
  /** The local notifications, all cancelled at sign-out. */
  notifications?: LocalNotifications;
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
  /** The sign-out queued or being handled, if any: a second request joins it. */
  private pendingSignOut: MainEventSignOut | undefined;
  /** Cache writes this machine started; the sign-out waits for them before deleting the file. */
  private readonly writes = new Set<Promise<unknown>>();
  /** Hand-overs of the onboarding answers run one after another, so that two clients never both find them. */
  private handOvers: Promise<void> = Promise.resolve();
  private closing: Promise<void> | undefined;
  private readonly authSubscription: Subscription;

  constructor(
    readonly analytics: Analytics,
    readonly cacheRepo: CacheRepo,
    deps: Partial<MainBlocDeps> = {},
  ) {
    super(new MainStateUninitialized());
    this.deps = withAppDeps(deps);
    this.offlineRepo = this.deps.offlineRepo;
    this.internetBloc = this.deps.createInternetBloc();
    this.authenticationBloc = this.deps.createAuthenticationBloc(analytics, cacheRepo);
    this.goalsCache = new GoalsCache(cacheRepo);
    this.customizationBloc = new CustomizationBloc(this.goalsCache);
    // A sign-out started at the authentication machine (the settings screen sends it there) is
    // the same sign-out event.
    this.authSubscription = this.authenticationBloc.stream.subscribe((state) => {
      if (state instanceof AuthenticationStateLoggingOut) void this.invalidateCache();
    });
  }

  /**
   * Queues an event. An update right behind another update that has not begun is the same update:
   * the one queued reads the states as they are when it begins, so the second would only build the
   * same home again (the connectivity and sign-in machines report several states at start).
   */
  override add(event: MainEvent): void {
    if (event instanceof MainEventUpdated && this.lastQueuedEvent instanceof MainEventUpdated) return;
    super.add(event);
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

  /** Queues the sign-out; resolves once it and the choice of the next state are done. */
  signOut(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    if (!this.pendingSignOut) {
      this.pendingSignOut = new MainEventSignOut();
      this.add(this.pendingSignOut);
    }
    return this.pendingSignOut.handled;
  }

  /** Called by the app root when a sign-out begins: the same sign-out, queued once. */
  invalidateCache(): Promise<void> {
    return this.signOut();
  }

  protected async mapEventToState(event: MainEvent): Promise<void> {
    if (event instanceof MainEventInitialize) await this.initialize();
    else if (event instanceof MainEventStartOnboarding) this.startOnboarding();
    else if (event instanceof MainEventUpdated) await this.updated();
    else if (event instanceof MainEventSignOut) await this.signOutNow(event);
  }

  private async initialize(): Promise<void> {
    if (this.state instanceof MainStateInitializing) return;
    this.emit(new MainStateInitializing());
    // The machine this one replaces writes its last changes first.
    await this.deps.previous?.close();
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
      const next = await this.checkOnAuth();
      if (this.isClosed) return true;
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
    const home = await this.installHome(client);
    if (!home) return;
    this.emit(offlineUid ? new MainStateOffline(home) : new MainStateAnonoymous(home));
  }

  /** The online state for a signed-in user, or undefined when nobody is signed in. */
  private async checkOnAuth(): Promise<MainState | undefined> {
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
      if (this.isClosed) return undefined;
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
    const home = await this.installHome(client);
    return home ? new MainStateOnline(home) : undefined;
  }

  /**
   * Closes the current HomeBloc (its last changes written), then builds the next one on the
   * record GoalsCache holds now and sends it its load event.
   */
  private async installHome(client: VantrelGoalApi): Promise<HomeBloc | undefined> {
    await this.closeHome();
    if (this.isClosed) return undefined;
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

  private track(write: Promise<unknown>): void {
    const tracked = write.catch((error: unknown) => logError(describeError(error)));
    this.writes.add(tracked);
    void tracked.finally(() => this.writes.delete(tracked));
  }

  /** Hands the stored onboarding answers, if any, to `client`: removed first, then queued once. */
  private flushInitialUserData(client: VantrelGoalApi | undefined): Promise<void> {
    if (!client) return Promise.resolve();
    const goalsCache = this.goalsCache;
    const handOver = async () => {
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
    };
    this.handOvers = this.handOvers.then(handOver);
    return this.handOvers;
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

  /** The sign-out, in this order; then the state is chosen again for nobody signed in. */
  private async signOutNow(event: MainEventSignOut): Promise<void> {
    try {
      await this.closeHome();
      this.currentApi = undefined;
      const auth = this.authenticationBloc;
      if (!(auth.state instanceof AuthenticationStateLoggedOut)) {
        if (!(auth.state instanceof AuthenticationStateLoggingOut)) auth.add(new AuthenticationEventLogout());
        await firstValueFrom(
          auth.state$.pipe(
            filter((state) => state instanceof AuthenticationStateLoggedOut),
            map(() => undefined),
          ),
          { defaultValue: undefined },
        );
      }
      while (this.writes.size > 0) await Promise.all([...this.writes]);
      // The previous user's reminders (their habits, goals and private mindset texts) go too.
      await LocalNotificationRepo.cancelAll(this.deps.notifications);
      await this.cacheRepo.deleteUserId();
      await this.cacheRepo.deleteUserData();
      await this.cacheRepo.clear();
    } catch (error) {
      logError(`Sign-out: ${describeError(error)}`);
    }
    try {
      this.goalsCache = new GoalsCache(this.cacheRepo);
      await this.goalsCache.load();
      // The switches are the defaults again and act on the next user's cache.
      this.customizationBloc.add(new CustomizationEventReset(this.goalsCache));
    } catch (error) {
      logError(`Sign-out: ${describeError(error)}`);
    }
    if (this.pendingSignOut === event) this.pendingSignOut = undefined;
    try {
      await this.updated();
    } finally {
      event.done();
    }
  }

  /**
   * Ends the machine and what it owns. The current HomeBloc's last changes and a running
   * hand-over of the answers end first; a MainBloc given this one as `previous` initialises after.
   */
  override close(): Promise<void> {
    this.closing ??= this.shutDown();
    return this.closing;
  }

  private async shutDown(): Promise<void> {
    const queued = this.takeQueuedEvents();
    const closingHome = this.closeHome();
    this.authSubscription.unsubscribe();
    this.goalsCache.clear();
    void this.authenticationBloc.close();
    void this.internetBloc.close();
    void this.customizationBloc.close();
    if (this.onboardingBloc) void this.onboardingBloc.close();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const event of queued) if (event instanceof MainEventSignOut) event.done();
    this.pendingSignOut?.done();
    await Promise.all([super.close(), closingHome, this.handOvers]);
  }
}

function withAppDeps(deps: Partial<MainBlocDeps>): MainBlocDeps {
  return {
    internetCheckDelayMs: 120_000,
    createInternetBloc: () => new InternetBloc(),
    createAuthenticationBloc: (analytics, cacheRepo) => new AuthenticationBloc(analytics, cacheRepo),
    createApi: (user, offlineRepo) => new VantrelGoalApi(user, offlineRepo),
    createHomeBloc: (api, goalsCache, record, internetBloc) => new HomeBloc(api, goalsCache, record, internetBloc),
    ...deps,
    offlineRepo: deps.offlineRepo ?? deps.previous?.offlineRepo ?? new OfflineRepo(),
  };
}
