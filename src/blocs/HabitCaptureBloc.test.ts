/*
 * Takes the habit photo capture machine from the user's decision to the resulting check-in, with
 * files, images, view rendering and object storage held in memory. `setup` wires the parts
 * together and records the names of the published states; its `send` adds events and waits for
 * their handlers. Uploading and the check-in that follows go on after the Sharing state as
 * `bloc.background`, so their results are read once that has been awaited. `FakeHome` collects
 * check-ins, and its `gate` holds uploads back so that a test can close or replace the home
 * machine meanwhile.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { BehaviorSubject } from 'rxjs';

import { PhotoCaches, uploadPhoto } from '../api/photoStorage';
import { HabitV1, MediaType, PeriodUnit } from '../models';
import { MemoryFileSystem } from '../platform/filesMemory';
import { MemoryImages, memoryImageBytes, readMemoryImage } from '../platform/imageManipulation';
import { MemoryFileStorage } from '../platform/storage';
import { MemoryViewRender } from '../platform/viewRender';
import { OfflineRepo } from '../repos/OfflineRepo';
import { captureLoggedMessages } from '../testing/capturedLog';
import {
  HabitCaptureBloc,
  HabitCaptureEventConfirmPhoto,
  HabitCaptureEventDoNotAsk,
  HabitCaptureEventPhotoTaken,
  HabitCaptureEventRetakePhoto,
  HabitCaptureEventSkip,
  HOME_PENDING,
  type CaptureHome,
  type HomeChoice,
  type HabitCaptureEvent,
} from './HabitCaptureBloc';
import type { HomeEventOptimisticCheckIn } from './HomeBloc';
import { checkInAt as checkIn, habitOf } from '../testing/records';

/**
 * Tests compare the whole list, so a message they do not expect fails them too.
 */
const logged = captureLoggedMessages();

const DOCS = '/data/documents';
const NOW = 1_766_400_000_000; // 2025-12-22 11:40 Berlin
/**
 * The machine's clock is fixed at NOW and its file and object names contain that time, which lets
 * the tests spell out full paths.
 */
const TS = String(NOW);
const RAW = '/cache/camera/photo.jpg';
/**
 * Pictures lie here until they are uploaded; the copy for sharing goes to `shared_cards` instead
 * and outlives them.
 */
const PICS = `${DOCS}/pictures/habits`;

let dir: string;
beforeEach(() => {
  // The upload queue works on a real directory, unlike the in-memory pictures. A new one for each
  // test keeps an upload left waiting from turning up in the next.
  dir = mkdtempSync(join(tmpdir(), 'capture-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A home machine whose client uploads through the real photo storage into memory. */
class FakeHome implements CaptureHome {
  isClosed = false;
  readonly checkIns: HomeEventOptimisticCheckIn[] = [];
  readonly storage = new MemoryFileStorage();
  readonly api: CaptureHome['api'];
  /** While set, uploads wait for it. */
  gate: Promise<void> | undefined;

  /**
   * Objects are stored under `user/<uid>/`; passing another `uid` makes a home machine of a
   * different user.
   */
  constructor(
    files: MemoryFileSystem,
    readonly uploads: OfflineRepo,
    uid = 'u1',
  ) {
    // `files` has to be the file system the machine writes its pictures to, since the upload is
    // given only a file from there.
    const ctx = {
      user: { online: true, uid },
      uploads,
      storage: this.storage,
      files,
      caches: new PhotoCaches(),
      ensureIdToken: async () => undefined,
      // Errors reported through this hook are dropped, so they do not show up in `logged`.
      logError: () => undefined,
    };
    this.api = {
      user: { uid },
      uploadPhoto: async (type, folder, name, file) => {
        // The gate is read when an upload starts, so a test must set it before confirming. Without
        // one the upload simply goes on.
        await this.gate;
        return uploadPhoto(ctx, type, folder, name, file);
      },
    };
  }

  add(event: HomeEventOptimisticCheckIn): void {
    this.checkIns.push(event);
  }
}

/**
 * Without `checkInAt` the habit has no check-ins; otherwise it has exactly one, at that time.
 */
function habit(period: PeriodUnit, checkInAt?: number, id = 'h1'): HabitV1 {
  return habitOf(id, { period, frequency: 2, checkins: checkInAt === undefined ? [] : [checkIn(checkInAt, { id: 'c1' })] });
}

async function setup(options: { habit?: HabitV1; date?: Date; homes?: BehaviorSubject<HomeChoice> } = {}) {
  const files = new MemoryFileSystem(DOCS);
  // The raw photo must be in place before any event; its bytes stand for a 3000 x 4000 picture,
  // which the cropping numbers below follow from.
  await files.writeBytes(RAW, memoryImageBytes(3000, 4000));
  const uploads = new OfflineRepo({ directory: dir });
  const home = new FakeHome(files, uploads);
  const images = new MemoryImages((source) => files.readBytes(source));
  const render = new MemoryViewRender();
  // Unless a test brings its own subject, the current home machine is the very one the bloc was
  // opened with.
  const homes = options.homes ?? new BehaviorSubject<HomeChoice>(home);
  const bloc = new HabitCaptureBloc(options.habit ?? habit(PeriodUnit.WEEK), home, options.date, {
    files,
    images,
    render,
    homes,
    now: () => NOW,
  });
  const states: string[] = [];
  // Cuts the common prefix, so `HabitCaptureStatePhotoTaken` is recorded as `PhotoTaken`. The
  // starting state is not recorded, as the expected lists show.
  bloc.stream.subscribe((s) => states.push(s.constructor.name.replace('HabitCaptureState', '')));
  // All events are added before the first wait, so a second tap is already queued while the first
  // is being handled. `settled()` does not cover the uploads in `background`.
  const send = async (...events: HabitCaptureEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settled();
  };
  return { bloc, files, home, images, render, homes, states, send, uploads };
}

const confirm = new HabitCaptureEventConfirmPhoto(RAW);
const taken = new HabitCaptureEventPhotoTaken(RAW);

describe('HabitCaptureBloc decisions', () => {
  // The last column is the expected `disableCapture`; undefined leaves the parameters unchecked
  // for the confirmed photo, whose check-in carries a picture and is tested further down.
  it.each<[string, HabitCaptureEvent[], string[], boolean | undefined]>([
    ['skip', [new HabitCaptureEventSkip()], ['Skipping', 'Closing'], false],
    ['do not ask', [new HabitCaptureEventDoNotAsk()], ['DoNotAsking', 'Closing'], true],
    ['photo, retake, skip', [taken, new HabitCaptureEventRetakePhoto(), new HabitCaptureEventSkip()], ['PhotoTaken', 'Capturing', 'Skipping', 'Closing'], false],
    ['photo, confirm', [taken, confirm], ['PhotoTaken', 'Confirming', 'Sharing'], undefined],
    ['a second decision is ignored', [new HabitCaptureEventSkip(), new HabitCaptureEventDoNotAsk(), confirm], ['Skipping', 'Closing'], false],
  ])('%s', async (_name, events, expected, disableCapture) => {
    const { states, send, home, bloc } = await setup();
    await send(...events);
    await bloc.background;
    expect(states).toEqual(expected);
    // Holds for the row with three decisions as well: only the first one checks in.
    expect(home.checkIns).toHaveLength(1);
    if (disableCapture !== undefined) {
      expect(home.checkIns[0].params).toMatchObject({ habitId: 'h1', disableCapture, media: null });
    }
  });

  const day = new Date(NOW);
  // The last column is the number of new check-ins. For a weekly habit a day that already has one
  // gets no second; for a daily habit it does.
  it.each<[string, PeriodUnit, HabitCaptureEvent, number]>([
    ['weekly, skip', PeriodUnit.WEEK, new HabitCaptureEventSkip(), 0],
    ['weekly, do not ask', PeriodUnit.WEEK, new HabitCaptureEventDoNotAsk(), 0],
    ['weekly, confirm', PeriodUnit.WEEK, confirm, 0],
    ['daily, skip', PeriodUnit.DAY, new HabitCaptureEventSkip(), 1],
    ['daily, confirm', PeriodUnit.DAY, confirm, 1],
  ])('already checked in that day (%s)', async (_name, period, event, count) => {
    // 3,600,000 ms is one hour, so the existing check-in is at 10:40 Berlin time on the day being
    // checked in.
    const { send, home, bloc, render, states } = await setup({ habit: habit(period, NOW - 3_600_000), date: day });
    await send(event);
    await bloc.background;
    expect(home.checkIns).toHaveLength(count);
    expect(states.at(-1)).toBe(event === confirm ? 'Sharing' : 'Closing');
    // The earlier check-in is noticed before any picture work starts, hence no render, although
    // the screen still goes on to Sharing.
    if (period === PeriodUnit.WEEK && event === confirm) {
      expect(render.renders).toHaveLength(0);
      expect(bloc.outcome).toBe('alreadyCheckedIn');
    }
  });
});

describe('HabitCaptureBloc confirmation', () => {
  test('renders the card, makes the squares, uploads four pictures and checks in with the card', async () => {
    const { send, home, bloc, files, render, states } = await setup();
    // `background` is not awaited yet: Sharing and the outcome `saved` are reached without waiting
    // for the uploads.
    await send(taken, confirm);
    expect(states.at(-1)).toBe('Sharing');
    expect(bloc.outcome).toBe('saved');
    await bloc.background;

    expect(render.renders.map((r) => [r.target, r.width, r.height])).toEqual([[bloc.cardKey.current, 1920, 2400]]);
    // Each object becomes its path, content type and decoded size. The small card is a tenth of
    // the large one (1920 x 2400 to 192 x 240); the square goes from 1600 to 192.
    const objects = [...home.storage.objects].map(([path, o]) => [path, o.contentType, readMemoryImage(o.bytes)]);
    expect(objects).toEqual(
      expect.arrayContaining([
        [`user/u1/habit_captures/h1_${TS}.png`, 'image/png', { format: 'png', width: 1920, height: 2400 }],
        [`user/u1/habit_captures/h1_${TS}_64.png`, 'image/png', { format: 'png', width: 192, height: 240 }],
        [`user/u1/habit_captures/h1_${TS}_raw.jpg`, 'image/jpeg', { format: 'jpeg', width: 1600, height: 1600, quality: 1 }],
        [`user/u1/habit_captures/h1_${TS}_raw_64.jpg`, 'image/jpeg', { format: 'jpeg', width: 192, height: 192, quality: 1 }],
      ]),
    );
    // `arrayContaining` would let further objects pass; the count rules them out.
    expect(objects).toHaveLength(4);

    expect(home.checkIns).toHaveLength(1);
    const { params } = home.checkIns[0];
    // The key is the object path without `user/u1/`, while the address contains the whole path.
    expect(params?.media).toMatchObject({ key: `habit_captures/h1_${TS}.png`, type: MediaType.PHOTO, url: `memory://user/u1/habit_captures/h1_${TS}.png` });
    expect(params?.disableCapture).toBe(false);

    // Uploaded files and the raw photo are gone; the share copy stays until the view closes.
    expect([...files.files.keys()].filter((p) => p.startsWith(PICS) || p === RAW)).toEqual([]);
    expect(bloc.cardPath).toBe(`${DOCS}/shared_cards/checkin_${TS}.png`);
    expect(await files.exists(bloc.cardPath!)).toBe(true);
    // Kept before closing, so that the last check does not depend on what `cardPath` holds
    // afterwards.
    const copy = bloc.cardPath!;
    await bloc.close();
    expect(await files.exists(copy)).toBe(false);
  });

  test('the raw photo is cut to its middle square before scaling (3000 x 4000)', async () => {
    const { send, bloc, images } = await setup();
    await send(taken, confirm);
    await bloc.background;
    // The crop takes the shorter side, 3000, and centres it: (4000 - 3000) / 2 = 500 from the top.
    // The small square is made from the finished large one, so it needs no crop.
    const jpegs = images.renders.filter((r) => r.format === 'jpeg').map((r) => [r.source, r.steps]);
    expect(jpegs).toEqual([
      [RAW, { crop: { originX: 0, originY: 500, width: 3000, height: 3000 }, resize: { width: 1600, height: 1600 } }],
      [`${PICS}/checkin_${TS}_raw.jpg`, { resize: { width: 192, height: 192 } }],
    ]);
  });

  test('confirm acts once however often it is tapped', async () => {
    const { send, bloc, home, render } = await setup();
    // The same confirm event twice, a fresh one for the same photo and a skip: the repeats are
    // ignored whether or not they are the same object.
    await send(taken, confirm, confirm, new HabitCaptureEventConfirmPhoto(RAW), new HabitCaptureEventSkip());
    await bloc.background;
    expect(render.renders).toHaveLength(1);
    expect(home.checkIns).toHaveLength(1);
    // Four is one set of pictures: card, small card, square and small square.
    expect(home.storage.requests.filter((r) => r.startsWith('upload'))).toHaveLength(4);
  });

  it.each<[string, (ctx: Awaited<ReturnType<typeof setup>>) => void, string]>([
    ['the card cannot be rendered', ({ render }) => (render.failure = new Error('view not laid out')), 'Cannot save the check-in card: view not laid out; checked in without the photo'],
    ['the card cannot be written', ({ files }) => files.failNextWrites('error'), `Cannot save the check-in card: Cannot write ${PICS}/checkin_${TS}.png; checked in without the photo`],
  ])('%s: checked in without the photo, and the view is told', async (_name, breakIt, message) => {
    const ctx = await setup();
    // Must come after `setup`, which writes the raw photo itself and would otherwise use up the
    // failing write.
    breakIt(ctx);
    await ctx.send(taken, confirm);
    await ctx.bloc.background;
    expect(ctx.states.at(-1)).toBe('Sharing');
    expect(ctx.bloc.outcome).toBe('withoutPhoto');
    expect(ctx.bloc.cardPath).toBeUndefined();
    expect(ctx.home.checkIns).toHaveLength(1);
    expect(ctx.home.checkIns[0].params?.media).toBeNull();
    // Without a card the raw photo is not uploaded either.
    expect(ctx.home.storage.requests).toEqual([]);
    expect(logged).toEqual([message]);
  });

  // The ids hold path separators, a parent directory or a NUL character; `%j` prints them quoted,
  // which keeps the NUL readable in the test name.
  it.each(['../h1', 'a/b', 'h\u0000', '..'])('habit id %j never reaches a file or object name', async (id) => {
    const { send, bloc, home, files, render } = await setup({ habit: habit(PeriodUnit.WEEK, undefined, id) });
    await send(taken, confirm);
    await bloc.background;
    expect(render.renders).toHaveLength(0);
    // Nothing was written, and the raw photo was not removed.
    expect([...files.files.keys()]).toEqual([RAW]);
    expect(home.checkIns.map((e) => e.params?.media)).toEqual([null]);
    expect(logged[0]).toContain('cannot name a picture; checked in without the photo');
  });

  test('a failed card upload checks in without an address and the upload waits in the queue', async () => {
    const { send, bloc, home, uploads, files } = await setup();
    // Fails one upload only. The card is sent first, so it is the card that ends up in the queue
    // while the others go through.
    home.storage.failUploads(1);
    await send(taken, confirm);
    await bloc.background;
    expect(home.checkIns).toHaveLength(1);
    // The key is known without the upload, so the check-in can name its picture while the address
    // is still missing.
    expect(home.checkIns[0].params?.media).toMatchObject({ key: `habit_captures/h1_${TS}.png`, url: undefined });
    const waiting = await uploads.getUploads('u1');
    expect(waiting.map((u) => u.key)).toEqual([`habit_captures/h1_${TS}.png`]);
    // The queued upload still needs this file, so it is not cleaned up like those already sent.
    expect(await files.exists(`${PICS}/checkin_${TS}.png`)).toBe(true);
  });

  test('a photo that cannot be decoded: the check-in with its card stands and the photo stays', async () => {
    const { send, bloc, home, files } = await setup();
    // Replaces the photo with text, so the card still renders but the square cannot be cut from
    // it.
    await files.writeText(RAW, 'not a jpeg');
    await send(taken, confirm);
    await bloc.background;
    expect(home.checkIns[0].params?.media?.url).toBe(`memory://user/u1/habit_captures/h1_${TS}.png`);
    expect([...home.storage.objects.keys()]).toEqual([`user/u1/habit_captures/h1_${TS}.png`, `user/u1/habit_captures/h1_${TS}_64.png`]);
    // After a successful run the raw photo is deleted; here no square was made from it, so it is
    // kept.
    expect(await files.exists(RAW)).toBe(true);
    expect(logged).toEqual([`Cannot make the square photo: Cannot decode ${RAW}`]);
  });

  test('a home machine replaced during the upload: the check-in goes to the current one of the same user', async () => {
    // `setup` creates the home machine but needs the subject first, so the subject starts empty
    // and receives the home right after.
    const homes = new BehaviorSubject<HomeChoice>(undefined);
    const ctx = await setup({ homes });
    homes.next(ctx.home);
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything calls it.
    ctx.home.gate = new Promise((r) => (release = r));
    await ctx.send(taken, confirm);
    // The screen moves on although the uploads are still held at the gate.
    expect(ctx.states.at(-1)).toBe('Sharing');

    // The app replaces the home machine: first one of another user, then nothing, then the user's.
    ctx.home.isClosed = true;
    const other = new FakeHome(ctx.files, ctx.uploads, 'u2');
    homes.next(other);
    release();
    // Gives the released upload time to finish. Awaiting `background` here would hang, because the
    // check-in is still waiting for a home machine of `u1`.
    await new Promise((r) => setTimeout(r, 20));
    expect(ctx.home.checkIns).toEqual([]);
    expect(other.checkIns).toEqual([]);

    const next = new FakeHome(ctx.files, ctx.uploads, 'u1');
    homes.next(next);
    await ctx.bloc.background;
    expect(next.checkIns).toHaveLength(1);
    expect(next.checkIns[0].params?.media?.key).toBe(`habit_captures/h1_${TS}.png`);
    expect(other.checkIns).toEqual([]);
  });

  test('the home machine closed during the upload and no other coming: the upload ends without a check-in', async () => {
    const ctx = await setup();
    let release!: () => void;
    ctx.home.gate = new Promise((r) => (release = r));
    await ctx.send(taken, confirm);
    ctx.home.isClosed = true;
    // Completing the subject tells the waiting check-in that no further home machine will come;
    // otherwise it would go on waiting as in the test above.
    ctx.homes.complete();
    release();
    await ctx.bloc.background;
    expect(ctx.home.checkIns).toEqual([]);
    expect(logged).toEqual([`No home machine of the user for the check-in of habit_captures/h1_${TS}.png`]);
    // The small square is there too: the remaining pictures are uploaded even though nobody takes
    // the check-in.
    expect([...ctx.home.storage.objects.keys()]).toContain(`user/u1/habit_captures/h1_${TS}_64.png`);
  });

  it.each<[string, HabitCaptureEvent[], string[]]>([
    ['skip', [new HabitCaptureEventSkip()], ['Skipping']],
    ['photo, confirm', [taken, confirm], ['PhotoTaken', 'Confirming']],
  ])('%s while the app chooses its home machine: the decision waits; a choice without one of the user fails', async (_name, events, started) => {
    // HOME_PENDING means the choice is still open, so the machine waits instead of failing at
    // once.
    const homes = new BehaviorSubject<HomeChoice>(HOME_PENDING);
    const ctx = await setup({ homes });
    for (const e of events) ctx.bloc.add(e);
    // Lets the handler run as far as its wait; `settled()` would not return while the decision is
    // held up.
    await new Promise((r) => setImmediate(r));
    expect(ctx.states).toEqual(started);
    const stranger = new FakeHome(ctx.files, ctx.uploads, 'u2');
    // A finished choice of another user's home ends the wait in Failed, unlike after an upload,
    // where the check-in keeps waiting for the right user.
    homes.next(stranger);
    await ctx.bloc.settled();
    expect(ctx.states).toEqual([...started, 'Failed']);
    expect(ctx.bloc.outcome).toBe('notCheckedIn');
    expect([ctx.home.checkIns, stranger.checkIns]).toEqual([[], []]);
    // The wait comes before the card is rendered, so a failed choice leaves no picture work
    // behind.
    expect(ctx.render.renders).toEqual([]);
  });

  test('a check-in for a past day carries that day', async () => {
    // Three days of 86,400,000 ms before NOW, which is 19 December at 11:40 in Berlin; the
    // check-in must carry this exact time, not the clock's.
    const past = new Date(NOW - 3 * 86_400_000);
    const { send, bloc, home } = await setup({ date: past });
    await send(taken, confirm);
    await bloc.background;
    expect(home.checkIns[0].params?.date).toEqual(past);
  });
});
