/*
 * Exercises MainBloc, which picks a main state, an API client and a home machine from the
 * connectivity, the account, the cached record and the document read. `setup` wires real blocs and
 * repositories to in-memory platform parts and to fake API clients, all of which share one `World`
 * that a test can change while it runs. Tests add events, let the fake clock settle and then look
 * at the emitted states, the clients and homes built, and what is left in files and preferences.
 * Records are followed by `createdAt`, which a fake check-in raises by one, so a lost or
 * carried-over change shows as a number.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import type { ProfileRead } from '../api/documentReads';
import { AnonymousUser, OfflineUser, OnlineUser, type IUser } from '../api/users';
import type { VantrelGoalApi } from '../api/VantrelGoalApi';
import { HabitV1, InitialUserDataV1, UserInfoV1, userInfoV1FromJson } from '../models';
import { MemoryAnalytics } from '../platform/analytics';
import { MemoryAppleSignIn } from '../platform/appleSignIn';
import { MemoryAuth, MemoryUser } from '../platform/authMemory';
import { MemoryConnectivity } from '../platform/connectivity';
import type { DocumentSnapshot } from '../platform/firestore';
import { MemoryFileSystem } from '../platform/filesMemory';
import { MemoryGoogleSignIn } from '../platform/googleSignIn';
import { BackendPreferenceStore, MemoryKeyValueBackend } from '../platform/preferences';
import { MemorySoundPlayer } from '../platform/sound';
import { CacheRepo, PREF_ONBOARDING_USER_DATA, PREF_USER_ID } from '../repos/CacheRepo';
import { LocalNotificationRepo } from '../repos/LocalNotificationRepo';
import { OfflineRepo } from '../repos/OfflineRepo';
import { unsealText } from '../repos/RecordFile';
import { MemoryNotifications } from '../platform/notifications';
import { captureLoggedMessages } from '../testing/capturedLog';
import {
  AuthenticationBloc,
  AuthenticationEventInit,
  AuthenticationEventLoginWithCustomToken,
  AuthenticationEventLogout,
} from './AuthenticationBloc';
import { HomeBloc, HomeEventOptimisticCheckIn, type HomeApi, type HomeOptimisticApi } from './HomeBloc';
import { InternetBloc, InternetEvent, InternetState } from './InternetBloc';
import {
  MainBloc,
  MainEventInitialize,
  MainEventStartOnboarding,
  MainEventUpdated,
  MainStateAnonoymous,
  MainStateOffline,
  MainStateOnline,
  type MainState,
} from './MainBloc';
import {
  CustomizationEventToggleHideHabits,
  CustomizationEventToggleSoundEffect,
  CustomizationEventToggleSundayWeeks,
} from './CustomizationBloc';
import { OnboardingEventComplete, OnboardingEventUpdateGoal, OnboardingEventUpdateHabit } from './OnboardingBloc';
import { habitOf, recordOf } from '../testing/records';
import { settleOnFakeClock } from '../testing/settle';

// ---------------------------------------------------------------------------------------------
// Fixture. A record is told apart by its "created_at" (the cache stamps "updated_at").

function record(version: number, owner = 'alice'): UserInfoV1 {
  // The owner's name becomes the subject of habit h1, so text derived from the record, such as a
  // reminder, can be traced to its user.
  return recordOf({ habits: [habitOf('h1', { subject: owner })] }, { createdAt: version });
}

/** Every client the machine builds, with what was asked of it. */
class FakeApi implements HomeApi {
  profile: ProfileRead = { kind: 'none' };
  /**
   * Counted per client, so a test can tell a second read by a new client from a repeated read by
   * the same one.
   */
  profileReads = 0;
  readonly subscriptions: Subject<DocumentSnapshot>[] = [];
  /**
   * Handed to the FakeOptimisticApi of the home built on this client, which writes its requests
   * here. It therefore shows which client a check-in went through.
   */
  readonly sent: string[] = [];
  /** While set, a queue replay waits for it. */
  flushGate: Promise<void> | undefined;

  constructor(
    readonly user: IUser & { user?: unknown },
    private readonly world: World,
  ) {}

  /**
   * Follows the user object, so the same fake serves online, offline and anonymous clients.
   */
  get online(): boolean {
    return this.user.online;
  }

  /**
   * Reads the world at the time of the call, so a test can change the answer between two updates.
   */
  async loadProfile(): Promise<ProfileRead> {
    this.profileReads += 1;
    return this.world.profile;
  }

  async initializeUser(answers: InitialUserDataV1): Promise<unknown> {
    // False stands for answers that were not stored. Nothing is recorded then, and the caller is
    // expected to keep the answers for a later client.
    if (!this.world.queueWorks) return false;
    // An entry joins the class of the user and the goal, for example "OnlineUser:kept", which
    // shows both who sent the answers and how often.
    this.world.initialized.push(`${this.user.constructor.name}:${answers.goal}`);
    return true;
  }

  async flushOperations(): Promise<unknown> {
    // Awaiting an undefined gate continues at once. A promise that does not resolve keeps the
    // replay hanging, and with it whatever waits for the replay.
    await this.flushGate;
    return {};
  }

  async flushUploads(): Promise<unknown> {
    return undefined;
  }

  /**
   * The tests push nothing into these streams, so a home's record comes from what it was started
   * with and from its check-ins.
   */
  async getHomeSubscription(): Promise<Subject<DocumentSnapshot>> {
    const stream = new Subject<DocumentSnapshot>();
    this.subscriptions.push(stream);
    return stream;
  }

  async getPhotoURL(): Promise<undefined> {
    return undefined;
  }
}

/** Publishes a copy of the latest record with "created_at" one higher. */
class FakeOptimisticApi implements HomeOptimisticApi {
  constructor(
    private readonly stream: BehaviorSubject<UserInfoV1 | undefined>,
    /** The requests started, as the real layer starts them before computing the record. */
    private readonly sent: string[],
  ) {}

  async checkInToHabit(): Promise<unknown> {
    // Noted before the first await, so a request counts as sent even if its record is not
    // published later.
    this.sent.push('checkIn');
    const current = this.stream.getValue();
    // Under the fake clock this pause ends only when a test lets timers run, which leaves a gap
    // between sending the request and publishing its record.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Without a record there is nothing to copy, and a stream closed during the pause must not be
    // written to. Both cases report false.
    if (!current || this.stream.closed) return false;
    // The round trip through JSON gives an independent object, so the record already published
    // keeps its own `createdAt`.
    const copy = userInfoV1FromJson(JSON.stringify(current.toJson()));
    // A record of version 1 becomes 2 after one check-in, and a missing version counts as 0.
    copy.createdAt = (current.createdAt ?? 0) + 1;
    this.stream.next(copy);
    return true;
  }

  /**
   * Undoing shares the same body, so it too is noted as "checkIn" and raises the version.
   */
  uncheckInToHabit = this.checkInToHabit;
  createOrUpdateGoal = async () => undefined;
  createOrUpdateHabit = async () => undefined;
  completeHabit = async () => undefined;
}

/**
 * Clients keep a reference to this object, so a change to `profile` or `queueWorks` also affects
 * those already built. The replay gate is different: it is copied when a client is made.
 */
interface World {
  profile: ProfileRead;
  /** False: the queue cannot store anything (its database cannot be opened). */
  queueWorks: boolean;
  /** Given to every client made from now on as its replay gate. */
  clientsGate?: Promise<void>;
  initialized: string[];
  /**
   * In the order they were built, so the last entry belongs to the newest update that made a
   * client.
   */
  clients: FakeApi[];
  homes: HomeBloc[];
}

/**
 * Every part can be passed in, so two setups can share files, preferences or sign-in state, as an
 * app does across a restart of its machines. What is left out starts empty, with nobody signed in.
 */
function setup(
  options: {
    user?: MemoryUser | null;
    /**
     * Placed straight into the memory cache, without a file and without running the
     * initialisation.
     */
    cached?: UserInfoV1;
    files?: MemoryFileSystem;
    prefs?: MemoryKeyValueBackend;
    cacheRepo?: CacheRepo;
    previous?: MainBloc;
    auth?: MemoryAuth;
  } = {},
) {
  const world: World = { profile: { kind: 'none' }, queueWorks: true, initialized: [], clients: [], homes: [] };
  const sound = new MemorySoundPlayer();
  // An explicit `auth` wins over `user`, which is then ignored.
  const auth = options.auth ?? new MemoryAuth(options.user ?? null);
  const notifications = new MemoryNotifications();
  const connectivity = new MemoryConnectivity();
  let reachable = true;
  let probes = 0;
  const files = options.files ?? new MemoryFileSystem();
  const prefs = options.prefs ?? new MemoryKeyValueBackend();
  const cacheRepo = options.cacheRepo ?? new CacheRepo({ preferences: new BackendPreferenceStore(prefs), files });
  // With a predecessor no queue is created here, since the new MainBloc takes over the one its
  // predecessor holds.
  const offlineRepo = options.previous ? undefined : new OfflineRepo({ name: 'unused.db', directory: '/nowhere' });
  const main = new MainBloc(new MemoryAnalytics(), cacheRepo, {
    offlineRepo,
    previous: options.previous,
    notifications,
    createInternetBloc: () =>
      new InternetBloc(connectivity, async () => {
        // Counts the reachability probes, so a test can check when one happens and that it is not
        // repeated.
        probes += 1;
        return reachable;
      }),
    createAuthenticationBloc: (analytics, repo) =>
      new AuthenticationBloc(analytics, repo, {
        auth,
        googleSignIn: new MemoryGoogleSignIn(),
        appleSignIn: new MemoryAppleSignIn(),
      }),
    createApi: (user) => {
      const client = new FakeApi(user, world);
      // Copied at creation, so setting the gate affects clients built afterwards and leaves
      // earlier ones free.
      client.flushGate = world.clientsGate;
      world.clients.push(client);
      // The fake implements only the part of the API these tests reach, hence the cast through
      // unknown.
      return client as unknown as VantrelGoalApi;
    },
    createHomeBloc: (api, goalsCache, cached, internetBloc) => {
      // The home machine is the real one. Only its optimistic layer, sound, statistics and week
      // computation are replaced, while reminders go through the real repository to in-memory
      // notifications.
      const home = new HomeBloc(api, goalsCache, cached, internetBloc, {
        createOptimisticApi: (api, stream) => new FakeOptimisticApi(stream, (api as unknown as FakeApi).sent),
        createReminders: () => new LocalNotificationRepo(notifications),
        createSoundPlayer: () => sound,
        precachedStats: async () => ({ getStatsForHabit: () => undefined }),
        computeWeeks: async () => [],
        preferences: () => new BackendPreferenceStore(prefs),
      });
      world.homes.push(home);
      return home;
    },
  });
  // Set after construction and before any event, so the first update already finds a cached
  // record.
  if (options.cached) main.goalsCache.userInfo = options.cached;
  const states: MainState[] = [];
  main.stream.subscribe((state) => states.push(state));
  return {
    main,
    notifications,
    sound,
    world,
    auth,
    connectivity,
    files,
    prefs,
    cacheRepo,
    states,
    setReachable: (value: boolean) => (reachable = value),
    probes: () => probes,
    // Gives the readable text of the user cache file, or undefined if there is no file. Content
    // that cannot be unsealed is returned as it is.
    fileText: (): string | undefined => {
      const content = files.textOf(cacheRepo.userCacheFile());
      return content === undefined ? undefined : (unsealText(content) ?? content);
    },
  };
}

type Setup = ReturnType<typeof setup>;

/** Lets every queued event, promise and zero-delay timer run. */
const settle = (main?: MainBloc): Promise<void> => settleOnFakeClock(5, main && (() => main.settled()));

/**
 * Runs only the start of the authentication machine, which picks up the user `MemoryAuth` was
 * given. With no user it settles on nobody, so the name describes the usual case, not a guarantee.
 */
async function signIn(s: Setup): Promise<void> {
  s.main.authenticationBloc.add(new AuthenticationEventInit());
  await settle();
}

function userKind(client: FakeApi | undefined): string {
  // No client built is a result of its own: the decision table expects it where an update must not
  // create one.
  if (!client) return 'none';
  const user = client.user;
  if (user instanceof OnlineUser) return `online:${user.uid}`;
  if (user instanceof OfflineUser) return `offline:${user.uid}`;
  if (user instanceof AnonymousUser) return 'anonymous';
  return 'unknown';
}

// Keeps the console quiet; what is logged is not checked here.
captureLoggedMessages();

beforeEach(() => {
  // Probes, reminders and delayed writes depend on time, so each test moves the clock itself.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Removes the spies, so a replaced method does not leak into the next test.
  jest.restoreAllMocks();
});

// ---------------------------------------------------------------------------------------------

describe('decision table of an update', () => {
  // The names double as keys of `InternetState`, which the test uses to check that the wanted
  // state was really reached.
  type Internet = 'connected' | 'disconnected' | 'checking' | 'uninitialized';
  type Account = 'signed in' | 'token fails' | 'nobody';
  // A cached record with the network connected but no token gives no client and restarts
  // authentication, while the same account disconnected works offline as u1. With a token but
  // nothing cached, the document read decides: a record leads to Online, no document to
  // Onboarding, and a failed read to Online without a record, since a failure does not prove that
  // the user is new.
  const cases: [Internet, Account, 'cached' | 'nothing', ProfileRead['kind'], string, string, boolean][] = [
    // internet, account, cache, document read, state, client, authentication restarted
    ['connected', 'token fails', 'cached', 'none', 'Uninitialized', 'none', true],
    ['connected', 'signed in', 'cached', 'none', 'Online', 'online:u1', false],
    ['connected', 'signed in', 'nothing', 'record', 'Online', 'online:u1', false],
    ['connected', 'signed in', 'nothing', 'none', 'Onboarding', 'online:u1', false],
    ['connected', 'signed in', 'nothing', 'failed', 'Online', 'online:u1', false],
    ['checking', 'signed in', 'cached', 'none', 'Online', 'online:u1', false],
    ['uninitialized', 'signed in', 'cached', 'none', 'Online', 'online:u1', false],
    ['disconnected', 'signed in', 'cached', 'none', 'Offline', 'offline:u1', false],
    ['disconnected', 'token fails', 'cached', 'none', 'Offline', 'offline:u1', false],
    ['disconnected', 'signed in', 'nothing', 'none', 'OfflineAnonymous', 'none', false],
    ['connected', 'nobody', 'cached', 'none', 'Anonoymous', 'anonymous', false],
    ['connected', 'nobody', 'nothing', 'none', 'OfflineAnonymous', 'none', false],
    ['disconnected', 'nobody', 'cached', 'none', 'Anonoymous', 'anonymous', false],
    ['checking', 'token fails', 'nothing', 'none', 'OfflineAnonymous', 'none', false],
    // A signed-in user without a token queues under the own id, never as an anonymous user.
    ['checking', 'token fails', 'cached', 'none', 'Offline', 'offline:u1', false],
    ['uninitialized', 'token fails', 'cached', 'none', 'Offline', 'offline:u1', false],
  ];

  test.each(cases)('%s, %s, %s, document %s → %s, client %s', async (internet, account, cache, read, state, client, restarted) => {
    const user = account === 'nobody' ? null : new MemoryUser('u1');
    // The user stays signed in but asking for a token yields none, which is a different case from
    // having no user.
    if (user && account === 'token fails') user.tokenOutcome = 'none';
    const s = setup({ user, cached: cache === 'cached' ? record(1) : undefined });
    // Set before the update, because the client reads the document while the update runs. Version
    // 5 tells a read record from the cached version 1.
    s.world.profile =
      read === 'record' ? { kind: 'record', record: record(5) } : read === 'failed' ? { kind: 'failed', error: new Error('unavailable') } : { kind: 'none' };
    await signIn(s);
    const internetBloc = s.main.internetBloc;
    if (internet === 'connected') internetBloc.add(InternetEvent.connected);
    if (internet === 'disconnected') internetBloc.add(InternetEvent.disconnected);
    if (internet === 'checking') {
      // A connectivity query that does not answer keeps the machine in "checking" for the whole
      // test. For "uninitialized" no event is added at all.
      s.connectivity.current = () => new Promise(() => undefined);
      internetBloc.add(InternetEvent.init);
    }
    await settle();
    expect(internetBloc.state).toBe(InternetState[internet]);
    // Placed after `signIn`, so the Init event sent there does not count as a restart by the
    // update.
    const authAdd = jest.spyOn(s.main.authenticationBloc, 'add');

    s.main.add(new MainEventUpdated());
    await settle(s.main);

    expect(s.main.state.constructor.name).toBe(`MainState${state}`);
    expect(userKind(s.world.clients[s.world.clients.length - 1])).toBe(client);
    expect(authAdd.mock.calls.some(([event]) => event instanceof AuthenticationEventInit)).toBe(restarted);
    const home = s.main.homeBloc;
    // These three states carry a home machine, and it must be the very one MainBloc exposes. In
    // the other states none may exist.
    if (state === 'Online' || state === 'Offline' || state === 'Anonoymous') {
      expect((s.main.state as MainStateOnline).homeBloc).toBe(home);
      expect(home?.state.constructor.name).not.toBe('HomeStateUninitialized');
      // The home machine starts from the record known now: cached, read, or none after a failed read.
      expect(home?.userInfoStream.getValue()?.createdAt).toBe(cache === 'cached' ? 1 : read === 'record' ? 5 : undefined);
    } else {
      expect(home).toBeUndefined();
    }
  });

  test('a failed document read never starts the onboarding and is tried again on the next update', async () => {
    const s = setup({ user: new MemoryUser('u1') });
    s.world.profile = { kind: 'failed', error: new Error('unavailable') };
    await signIn(s);
    s.main.internetBloc.add(InternetEvent.connected);
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    expect(s.main.state).toBeInstanceOf(MainStateOnline);

    // The second update finds the document. It has to ask again because the failed read left
    // nothing in the cache.
    s.world.profile = { kind: 'record', record: record(9) };
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    // Two updates made two clients, and each read the document once.
    expect(s.world.clients.map((c) => c.profileReads)).toEqual([1, 1]);
    expect(s.main.homeBloc?.userInfoStream.getValue()?.createdAt).toBe(9);
    expect(s.states.some((state) => state.constructor.name === 'MainStateOnboarding')).toBe(false);
  });
});

describe('initialising', () => {
  test('loads the stores, starts authentication and connectivity; one probe 120 s later, not repeated', async () => {
    const files = new MemoryFileSystem();
    // Serves only to write a record into the shared files. The machine under test is the second
    // setup, which has to load that record from there.
    const s0 = setup({ files });
    await s0.cacheRepo.cacheUserInfo(record(3));
    const s = setup({ files, user: new MemoryUser('u1') });
    s.main.add(new MainEventInitialize());
    // The repeated event must have no effect: the state list below holds a single
    // "MainStateInitializing", and later a single delayed probe follows.
    s.main.add(new MainEventInitialize());
    await settle(s.main);
    expect(s.states.map((state) => state.constructor.name)).toEqual(['MainStateInitializing']);
    expect(s.main.goalsCache.userInfo?.createdAt).toBe(3);
    expect(s.main.customizationBloc.loaded).toBe(true);
    expect(s.main.authenticationBloc.state.constructor.name).toBe('AuthenticationStateLoggedIn');
    expect(s.main.internetBloc.state).toBe(InternetState.connected);
    const probes = s.probes();
    // Stops one millisecond short of 120 seconds, so the next step of 1 ms shows the exact moment
    // of the probe.
    await jest.advanceTimersByTimeAsync(119_999);
    expect(s.probes()).toBe(probes);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.probes()).toBe(probes + 1);
    // Ten more minutes without another probe show that it is a one-time timer.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(s.probes()).toBe(probes + 1);
  });
});

describe('replacing the home machine', () => {
  test('two updates give two home machines; the first is closed and its last change carried over', async () => {
    const s = setup({ user: new MemoryUser('u1'), cached: record(1) });
    await signIn(s);
    s.main.internetBloc.add(InternetEvent.connected);
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    const first = s.main.homeBloc!;
    // Raises the record from version 1 to 2 on the optimistic stream of the first home.
    first.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(100); // published on the optimistic stream, not yet cached

    s.main.add(new MainEventUpdated());
    await settle(s.main);
    const second = s.main.homeBloc!;
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    // Version 2 shows that the new home starts from the change, not from the cached version 1. The
    // file must hold it as well, otherwise a restart would lose the check-in.
    expect(second.userInfoStream.getValue()?.createdAt).toBe(2);
    expect(userInfoV1FromJson(s.fileText()!).createdAt).toBe(2);
  });

  test('a check-in tapped while the load replays the queue is sent and in the next record when an update replaces the home machine', async () => {
    const s = setup({ user: new MemoryUser('u1'), cached: record(1) });
    await signIn(s);
    s.main.internetBloc.add(InternetEvent.connected);
    await settle();
    // Has to be set before the update, since the gate is copied when the client is built.
    s.world.clientsGate = new Promise(() => undefined); // every replay hangs
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    const first = s.main.homeBloc!;
    first.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.world.clients.at(-1)!.sent).toEqual([]); // still behind the replay

    s.main.add(new MainEventUpdated());
    await settle(s.main);
    expect(first.isClosed).toBe(true);
    // The second update has added a client, so the second to last is the one the first home used.
    // The waiting check-in must be sent through it even though its replay still hangs.
    expect(s.world.clients[s.world.clients.length - 2].sent).toEqual(['checkIn']);
    expect(s.main.homeBloc!.userInfoStream.getValue()?.createdAt).toBe(2);
    expect(userInfoV1FromJson(s.fileText()!).createdAt).toBe(2);
  });

  test('updates queued behind one that has not begun build one home; one added while an update runs is handled after it', async () => {
    const s = setup();
    // Goes through the file, so the record is found only if the initialisation runs before the
    // updates.
    await s.cacheRepo.cacheUserInfo(record(1));
    s.main.add(new MainEventInitialize());
    // The start's reports (sign-in state, connectivity checking, then connected) arrive together.
    for (let i = 0; i < 4; i += 1) s.main.add(new MainEventUpdated());
    await settle(s.main);
    expect(s.main.state).toBeInstanceOf(MainStateAnonoymous);
    // The four updates were still waiting behind the initialisation, so they count as one and
    // build one home.
    expect(s.world.homes).toHaveLength(1);
    const first = s.main.homeBloc;

    // While an update runs (it has begun), a change of state still gets an update of its own.
    s.main.add(new MainEventUpdated());
    // The first update of this batch starts, this one waits, and the one after the disconnect
    // joins it. That makes two more homes on top of the existing one, three in all.
    s.main.add(new MainEventUpdated());
    s.main.internetBloc.add(InternetEvent.disconnected);
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    expect(s.world.homes).toHaveLength(3);
    expect(s.main.homeBloc).not.toBe(first);
  });

  test('a new MainBloc after a long pause starts from the change its predecessor had not yet cached', async () => {
    const files = new MemoryFileSystem();
    const prefs = new MemoryKeyValueBackend();
    const a = setup({ files, prefs });
    // The stored record is version 1, and the check-in below makes it 2 in memory before the file
    // has caught up.
    await a.cacheRepo.cacheUserInfo(record(1));
    a.main.add(new MainEventInitialize());
    await settle(a.main);
    a.main.add(new MainEventUpdated());
    await settle(a.main);
    expect(a.main.state).toBeInstanceOf(MainStateAnonoymous);
    a.main.homeBloc!.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(100);

    // The app root keeps one preference store, hands the old machine to the new one and closes
    // it without waiting.
    const b = setup({ files, prefs, cacheRepo: a.cacheRepo, previous: a.main });
    // Not awaited on purpose: the new machine has to cope with a predecessor that is still closing
    // and read the cache only after its last write. Reading too early would give version 1.
    void a.main.close();
    b.main.add(new MainEventInitialize());
    await settle(b.main);
    b.main.add(new MainEventUpdated());
    await settle(b.main);
    expect(b.main.homeBloc?.userInfoStream.getValue()?.createdAt).toBe(2);
  });

  test('a MainBloc given the one it replaces takes over its queue and initialises once that one has closed', async () => {
    const a = setup();
    const b = setup({ files: a.files, prefs: a.prefs, cacheRepo: a.cacheRepo, previous: a.main });
    expect(b.main.offlineRepo).toBe(a.main.offlineRepo);
    let closed = false;
    const close = a.main.close.bind(a.main);
    // The original method is bound before the spy replaces it, so the real closing still runs and
    // the flag turns true only once it has finished.
    jest.spyOn(a.main, 'close').mockImplementation(() => close().then(() => void (closed = true)));
    const loads: boolean[] = [];
    const load = b.main.goalsCache.load.bind(b.main.goalsCache);
    jest.spyOn(b.main.goalsCache, 'load').mockImplementation(() => {
      // Notes whether the predecessor had closed at the moment the cache was loaded.
      loads.push(closed);
      return load();
    });
    b.main.add(new MainEventInitialize());
    await settle(b.main);
    // The test does not call `close` itself, so a single true means that the new machine closed
    // its predecessor, waited for it and loaded once.
    expect(loads).toEqual([true]);
  });
});

describe('signing out', () => {
  // Leaves traces in each place a sign-out has to empty: the stored user id, the onboarding
  // answers, the memory cache, the cache file and a check-in that is published but not yet
  // written.
  async function signedInWithPendingChange() {
    const s = setup({ user: new MemoryUser('u1'), cached: record(1, 'alice') });
    await s.cacheRepo.cacheUserId('u1');
    await s.cacheRepo.cacheInitialUserData(new InitialUserDataV1({ goal: 'alice goal', goalId: 'g1' }));
    await signIn(s);
    s.main.internetBloc.add(InternetEvent.connected);
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    // The answers went to the first client; store new ones that must not reach the next account.
    await s.cacheRepo.cacheInitialUserData(new InitialUserDataV1({ goal: 'alice second', goalId: 'g2' }));
    const home = s.main.homeBloc!;
    home.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await jest.advanceTimersByTimeAsync(100);
    return { s, home };
  }

  // Checks the cache file, both preferences and the memory cache, since clearing one of them does
  // not clear the others.
  function expectNothingOfAlice(s: Setup): void {
    expect(s.fileText()).toBeUndefined();
    expect(s.prefs.items.has(PREF_USER_ID)).toBe(false);
    expect(s.prefs.items.has(PREF_ONBOARDING_USER_DATA)).toBe(false);
    expect(s.main.goalsCache.userInfo).toBeUndefined();
    expect(s.main.state.constructor.name).toBe('MainStateOfflineAnonymous');
  }

  // Both ways of signing out must end in the same order and leave the same empty state.
  test.each([
    ['through MainBloc.signOut', async (s: Setup) => s.main.signOut()],
    [
      'at the authentication machine, with the app root calling invalidateCache',
      async (s: Setup) => {
        s.main.authenticationBloc.add(new AuthenticationEventLogout());
        // One microtask lets the logout event get under way before the cache is invalidated, as
        // when the app root reacts to the authentication machine.
        await Promise.resolve();
        await s.main.invalidateCache();
        s.main.add(new MainEventUpdated());
      },
    ],
  ])('%s: ordered, and nothing of the previous user survives', async (_name, signOut) => {
    const { s, home } = await signedInWithPendingChange();
    const order: string[] = [];
    const closeHome = home.close.bind(home);
    jest.spyOn(home, 'close').mockImplementation(() => {
      order.push('home closed');
      return closeHome();
    });
    const authSignOut = s.auth.signOut.bind(s.auth);
    jest.spyOn(s.auth, 'signOut').mockImplementation(() => {
      // Records whether the home was closed at this very moment. A home still open while the
      // account goes away could write or send for the wrong user.
      order.push(`signed out (home closed: ${home.isClosed})`);
      return authSignOut();
    });
    const clear = s.cacheRepo.clear.bind(s.cacheRepo);
    jest.spyOn(s.cacheRepo, 'clear').mockImplementation(() => {
      // Looks at the file at the time of clearing, which proves the order of the two steps and not
      // just their final result.
      order.push(`preferences cleared (file: ${s.fileText() === undefined ? 'gone' : 'there'})`);
      return clear();
    });
    // Not awaited yet, so the update added next arrives in the middle of the sign-out.
    const signingOut = signOut(s);
    // An update that arrives during the sign-out must wait for it.
    s.main.add(new MainEventUpdated());
    await signingOut;
    await settle(s.main);
    // Gives delayed writes the time to fire. A late one from the closed home would bring the file
    // back.
    await jest.advanceTimersByTimeAsync(10_000);

    expect(order[0]).toBe('home closed');
    expect(order).toContain('signed out (home closed: true)');
    // Preferences are cleared last, after the cache file has gone. With the home closed first, the
    // sign-out of the account lies in between.
    expect(order[order.length - 1]).toBe('preferences cleared (file: gone)');
    expectNothingOfAlice(s);
    const afterSignOut = s.states.slice(s.states.findIndex((state) => state instanceof MainStateOnline) + 1);
    // Guards the next check, because `every` is true for an empty list.
    expect(afterSignOut.length).toBeGreaterThan(0);
    expect(afterSignOut.every((state) => state.constructor.name === 'MainStateOfflineAnonymous')).toBe(true);

    // The next account sees none of it: no record, and alice's unsent answers are not sent for it.
    s.auth.customTokens.set('bob-token', new MemoryUser('bob'));
    s.main.authenticationBloc.add(new AuthenticationEventLoginWithCustomToken('bob-token', () => undefined));
    await settle();
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    expect(userKind(s.world.clients[s.world.clients.length - 1])).toBe('online:bob');
    // Bob has no cached record and no document, so he starts with the onboarding. Any other state
    // would mean that something of alice was taken for his.
    expect(s.main.state.constructor.name).toBe('MainStateOnboarding');
    // Only the first answers were sent, while alice was online. "alice second" was stored
    // afterwards and must vanish with her sign-out.
    expect(s.world.initialized).toEqual(['OnlineUser:alice goal']);
    expect(s.fileText()).toBeUndefined();
  });
});

describe('signing out, then the next user', () => {
  async function aliceOnline() {
    const auth = new MemoryAuth(new MemoryUser('alice'));
    const s = setup({ auth });
    // Stored in the file and loaded by the initialisation, so the sign-out starts from a record
    // that exists on disk as well as in memory.
    await s.cacheRepo.cacheUserInfo(record(1, 'alice'));
    s.main.add(new MainEventInitialize());
    await settle(s.main);
    s.main.internetBloc.add(InternetEvent.connected);
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    expect(s.main.state).toBeInstanceOf(MainStateOnline);
    return s;
  }

  // The update is added by hand because no app root listens to the authentication machine here.
  async function bobSignsIn(s: Setup) {
    s.auth.customTokens.set('bob-token', new MemoryUser('bob'));
    s.main.authenticationBloc.add(new AuthenticationEventLoginWithCustomToken('bob-token', () => undefined));
    await settle();
    s.main.add(new MainEventUpdated());
    await settle(s.main);
  }

  // The waiting time decides how far the scheduling has come when the sign-out begins: still
  // waiting at 1000 ms, in the middle of a run at 3000 and finished at 4000.
  test.each([
    ['after the reminders were scheduled', 4000],
    ['with a reminder request still waiting', 1000],
    ['with a run under way', 3000],
  ])('every reminder the app scheduled is cancelled at sign-out (%s)', async (_name, wait) => {
    const s = await aliceOnline();
    const rec = record(2, 'alice');
    const habit = rec.habits!.get('h1')!;
    // Habit h1 has alice as its subject, so a reminder that survives can be recognised by her
    // name.
    habit.reminder = true;
    habit.reminderTime = 480;
    s.main.homeBloc!.rescheduleNotifications(rec, null);
    if (wait === 3000) {
      // The platform answers slowly, so the run is still scheduling when the sign-out begins.
      const schedule = s.notifications.schedule.bind(s.notifications);
      s.notifications.schedule = async (request) => {
        // Each request takes 10 ms, which stretches the run past the start of the sign-out. The
        // cancellation must then also cover what the run schedules late.
        await new Promise((resolve) => setTimeout(resolve, 10));
        return schedule(request);
      };
    }
    await jest.advanceTimersByTimeAsync(wait);
    // Awaiting it straight away would block, as the slow requests finish only when the fake clock
    // is moved on.
    const signingOut = s.main.signOut();
    await jest.advanceTimersByTimeAsync(5000);
    await signingOut;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(s.notifications.pending).toEqual([]);
    // The last entry has to be the cancellation. A schedule logged after it would leave a reminder
    // of the previous user behind.
    expect(s.notifications.log.at(-1)).toBe('cancelAll');

    await bobSignsIn(s);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(s.notifications.pending.some((n) => n.body.includes('alice') || n.title.includes('alice'))).toBe(false);
  });

  test('the customisation switches are the defaults again and the next user\'s choices take effect', async () => {
    const s = await aliceOnline();
    const custom = s.main.customizationBloc;
    // Each switch is set to the opposite of its default, so the reset after the sign-out is
    // visible for all three.
    custom.add(new CustomizationEventToggleSoundEffect(false));
    custom.add(new CustomizationEventToggleSundayWeeks(false));
    custom.add(new CustomizationEventToggleHideHabits(true));
    await settle(s.main);
    // The choices must reach the cache the home machine reads: with weeks not starting on Sunday
    // its unit is "week".
    expect([s.main.goalsCache.soundEffect, s.main.goalsCache.weekUnit]).toEqual([false, 'week']);

    await s.main.signOut();
    await settle(s.main);
    await custom.settled();
    expect([custom.soundEffect, custom.sundayWeeks, custom.hideHabits]).toEqual([true, true, false]);
    // The stream is checked besides the getters, since its subscribers would otherwise keep
    // showing the old choice.
    expect(custom.switchesStream.getValue().hideHabits).toBe(false);

    await bobSignsIn(s);
    // Bob's first update found no document. From now on the read returns a record, so the next
    // update gives him a home machine.
    s.world.profile = { kind: 'record', record: record(7, 'bob') };
    // Bob turns sound off and weeks to Monday: they reach the cache his home machine reads.
    custom.add(new CustomizationEventToggleSoundEffect(false));
    custom.add(new CustomizationEventToggleSundayWeeks(false));
    await custom.settled();
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    expect(s.main.state).toBeInstanceOf(MainStateOnline);
    expect([s.main.goalsCache.soundEffect, s.main.goalsCache.weekUnit]).toEqual([false, 'week']);
    // Sounds are counted from here, because the player lives as long as the setup and may already
    // have played some.
    const played = s.sound.played.length;
    s.main.homeBloc!.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await settle(s.main);
    expect(s.sound.played.length).toBe(played);
    custom.add(new CustomizationEventToggleSoundEffect(true));
    await custom.settled();
    // The same home machine is used and no update was added, so switching sound on must take
    // effect without building a new one. Exactly one new sound is expected.
    s.main.homeBloc!.add(new HomeEventOptimisticCheckIn(new HabitV1({ id: 'h1' })));
    await settle(s.main);
    await jest.advanceTimersByTimeAsync(10);
    expect(s.sound.played.slice(played)).toEqual(['audio/checkin.wav']);
  });
});

describe('onboarding', () => {
  test('completing without an account: anonymous, and the answers are sent exactly once', async () => {
    const s = setup();
    s.main.internetBloc.add(InternetEvent.connected);
    await signIn(s);
    s.main.add(new MainEventStartOnboarding());
    await settle(s.main);
    const onboarding = s.main.onboardingBloc!;
    expect(s.main.state.constructor.name).toBe('MainStateOnboarding');
    // Added back to back without waiting, so completing must see the goal and the habit entered
    // just before.
    onboarding.add(new OnboardingEventUpdateGoal('Read 12 books'));
    onboarding.add(new OnboardingEventUpdateHabit('Read daily'));
    onboarding.add(new OnboardingEventComplete());
    // Updates from the connectivity and authentication listeners arrive meanwhile.
    s.main.add(new MainEventUpdated());
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    s.main.add(new MainEventUpdated());
    await settle(s.main);

    expect(s.main.state).toBeInstanceOf(MainStateAnonoymous);
    const first = s.main.homeBloc!.userInfoStream.getValue()!;
    expect([...first.goals!.values()].map((g) => g.subject)).toEqual(['Read 12 books']);
    // One entry in spite of three further updates, sent by the anonymous client because nobody is
    // signed in.
    expect(s.world.initialized).toEqual(['AnonymousUser:Read 12 books']);
    expect(s.prefs.items.has(PREF_ONBOARDING_USER_DATA)).toBe(false);
    // The record made from the answers must also be on disk, with the one goal in its ordering.
    expect(userInfoV1FromJson(s.fileText()!).goalOrdering).toHaveLength(1);
  });

  test('answers the queue could not store stay stored, and the next client sends them', async () => {
    const s = setup({ user: new MemoryUser('u1'), cached: record(1) });
    await s.cacheRepo.cacheInitialUserData(new InitialUserDataV1({ goal: 'kept', goalId: 'g' }));
    // From here `initializeUser` returns false, as if the queue could not store anything.
    s.world.queueWorks = false;
    await signIn(s);
    s.main.internetBloc.add(InternetEvent.connected);
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    expect(s.world.initialized).toEqual([]);
    // The answers are removed only once a client has accepted them. Dropping them earlier would
    // lose what the user entered.
    expect(s.prefs.items.has(PREF_ONBOARDING_USER_DATA)).toBe(true);

    // The client of the next update takes the same answers, and only then does the preference
    // disappear.
    s.world.queueWorks = true;
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    expect(s.world.initialized).toEqual(['OnlineUser:kept']);
    expect(s.prefs.items.has(PREF_ONBOARDING_USER_DATA)).toBe(false);
  });

  test('signed in without a document: the update queues the onboarding', async () => {
    const s = setup({ user: new MemoryUser('u1') });
    await signIn(s);
    s.main.internetBloc.add(InternetEvent.connected);
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    // The single entry shows that no home state flashes up before the onboarding.
    expect(s.states.map((state) => state.constructor.name)).toEqual(['MainStateOnboarding']);
  });

  test('a second client built while the answers are being handed over does not send them again', async () => {
    const s = setup({ user: new MemoryUser('u1'), cached: record(1) });
    await s.cacheRepo.cacheInitialUserData(new InitialUserDataV1({ goal: 'once', goalId: 'g' }));
    await signIn(s);
    s.main.internetBloc.add(InternetEvent.connected);
    s.main.add(new MainEventUpdated());
    s.main.add(new MainEventUpdated());
    // Connectivity changes while the first update is running, so the waiting update has to use the
    // new state and build an offline client.
    s.main.internetBloc.add(InternetEvent.disconnected);
    s.main.add(new MainEventUpdated());
    await settle(s.main);
    // The last update waited behind the second, which had not begun: they were one update.
    expect(s.world.clients.length).toBe(2);
    expect(s.main.state).toBeInstanceOf(MainStateOffline);
    // The first client, still online, has sent the answers. The second must find none left,
    // otherwise "once" would appear twice.
    expect(s.world.initialized).toEqual(['OnlineUser:once']);
  });
});
