// The decisions of the capture view: check in without a photo (plainly, or asking not to be asked
// again), or confirm the photo, which turns the on-screen card into a PNG with a thumbnail, makes
// the 1600 and 192 squares of the photo, uploads the four pictures and checks in with the card.
//
// The check-in is never lost nor reported falsely:
// - it goes to the home machine that is current when it is sent (the app may have replaced the
//   one the view was opened with), and only to one of the same user; while the app is still
//   choosing the next one (a new main machine starting), the decision waits for it; when the
//   choice holds no home machine of the user, nothing is sent and the machine says so (Failed);
// - it is sent once the card's upload has answered: with the card's address, or without one when
//   the upload failed, in which case the upload stays queued for the next load;
// - when the card cannot be rendered or written, or the habit id cannot stand in a file name, the
//   habit is checked in without a photo and `outcome` says so.
// Only the first decision (skip, do-not-ask or confirm) acts; later ones are ignored.

import { BehaviorSubject, filter, firstValueFrom, of, type Observable, type Subscription } from 'rxjs';

import { CheckInToHabitParams } from '../api/CheckInToHabitParams';
import {
  CAPTURE_STORAGE_FOLDER,
  CARD_PIXEL_RATIO,
  CARD_SIZE,
  JPEG_QUALITY,
  SQUARE_SIDE,
  THUMBNAIL_SIDE,
  captureFiles,
  captureMediaKey,
  captureObjectNames,
  centredSquare,
  isPlainId,
  scaledToWidth,
  shareCopyPath,
  type CaptureFiles,
  type CaptureObjectNames,
} from '../capturePictures';
import { checkedInOnDate } from '../habitSummary';
import { MediaType, MediaV1, PeriodUnit, type HabitV1 } from '../models';
import { getFileSystem, type FileSystem } from '../platform/files';
import { getImages, type ImageManipulation } from '../platform/imageManipulation';
import { getViewRender, type ViewRender } from '../platform/viewRender';
import { timestampStr } from '../startEndOf';
import { logError } from '../utils';
import { Bloc, describeError } from './Bloc';
import { HomeEventOptimisticCheckIn } from './HomeBloc';

export class HabitCaptureEventSkip {
  readonly kind = 'skip';
}
export class HabitCaptureEventDoNotAsk {
  readonly kind = 'doNotAsk';
}
export class HabitCaptureEventPhotoTaken {
  readonly kind = 'photoTaken';
  constructor(readonly path: string | undefined) {}
}
export class HabitCaptureEventRetakePhoto {
  readonly kind = 'retakePhoto';
}
export class HabitCaptureEventConfirmPhoto {
  readonly kind = 'confirmPhoto';
  constructor(readonly path: string) {}
}

export type HabitCaptureEvent =
  | HabitCaptureEventSkip
  | HabitCaptureEventDoNotAsk
  | HabitCaptureEventPhotoTaken
  | HabitCaptureEventRetakePhoto
  | HabitCaptureEventConfirmPhoto;

export abstract class HabitCaptureState {}
export class HabitCaptureStateCapturing extends HabitCaptureState {}
export class HabitCaptureStatePhotoTaken extends HabitCaptureState {}
export class HabitCaptureStateConfirming extends HabitCaptureState {}
export class HabitCaptureStateSharing extends HabitCaptureState {}
export class HabitCaptureStateSkipping extends HabitCaptureState {}
export class HabitCaptureStateDoNotAsking extends HabitCaptureState {}
export class HabitCaptureStateClosing extends HabitCaptureState {}
/** The check-in could not be made: no home machine of the user is there to take it. */
export class HabitCaptureStateFailed extends HabitCaptureState {}

/** Where the view's card picture is reached: the view attaches it, the confirmation renders it. */
export class CardKey {
  current: unknown = null;
  readonly attach = (view: unknown): void => {
    this.current = view;
  };
}

/** What a confirmation came to. */
export type CaptureOutcome =
  /** The card is saved; the check-in follows its upload. */
  | 'saved'
  /** Checked in without the photo: the card could not be made. */
  | 'withoutPhoto'
  /** Nothing done: the habit is already checked in that day. */
  | 'alreadyCheckedIn'
  /** Nothing done: no home machine of the user to check in with. */
  | 'notCheckedIn';

/** The app is still choosing its home machine (a new main machine is starting). */
export const HOME_PENDING = 'pending' as const;
/** The app's home machine at one moment: one, none, or not chosen yet. */
export type HomeChoice = CaptureHome | undefined | typeof HOME_PENDING;

/** The home machine as the capture uses it. */
export interface CaptureHome {
  readonly isClosed: boolean;
  readonly api: {
    readonly user: { readonly uid: string | null };
    uploadPhoto(contentType: string, folder: string, name: string, file: string): Promise<string | undefined>;
  };
  add(event: HomeEventOptimisticCheckIn): void;
}

export interface HabitCaptureDeps {
  files: FileSystem;
  images: ImageManipulation;
  render: ViewRender;
  /**
   * The app's home machine as it changes (the current one at once, then each new one); a capture
   * started under one home machine delivers its check-in to the one current when it is sent.
   */
  homes: Observable<HomeChoice>;
  now(): number;
}

/** A habit counts as checked in on the day when it has a check-in then and is not a daily habit. */
export function alreadyCheckedIn(habit: HabitV1, date: Date): boolean {
  return habit.period !== PeriodUnit.DAY && checkedInOnDate(habit, date);
}

function isFile(path: string): boolean {
  return !/^(data|blob|https?):/.test(path);
}

export class HabitCaptureBloc extends Bloc<HabitCaptureEvent, HabitCaptureState> {
  /** Given to the view that wraps the card picture; the confirmation renders what it holds. */
  readonly cardKey = new CardKey();
  /** The card picture to share (a copy kept until the machine closes); set by a confirmation. */
  cardPath: string | undefined;
  outcome: CaptureOutcome | undefined;
  /** The day the check-in is for. */
  readonly date: Date;
  /** Resolves when the uploads and the check-in a confirmation started have ended (tests). */
  background: Promise<void> = Promise.resolve();

  private readonly deps: HabitCaptureDeps;
  private decided = false;
  private readonly uid: string | null;
  private readonly latestHome: BehaviorSubject<HomeChoice>;
  private readonly homesSubscription: Subscription;
  private readonly closedSignal: Promise<undefined>;
  private signalClosed: () => void = () => undefined;
  /** Resolves once the app's home machines end: no other one will come. */
  private readonly homesEnded: Promise<undefined>;
  private signalHomesEnded: () => void = () => undefined;

  constructor(
    readonly habit: HabitV1,
    readonly homeBloc: CaptureHome,
    date?: Date | null,
    deps: Partial<HabitCaptureDeps> = {},
  ) {
    super(new HabitCaptureStateCapturing());
    this.date = date ?? new Date();
    this.uid = homeBloc.api.user.uid;
    this.deps = {
      files: deps.files ?? getFileSystem(),
      images: deps.images ?? getImages(),
      render: deps.render ?? getViewRender(),
      homes: deps.homes ?? of(homeBloc),
      now: deps.now ?? Date.now,
    };
    this.latestHome = new BehaviorSubject<HomeChoice>(homeBloc);
    this.homesEnded = new Promise((resolve) => {
      this.signalHomesEnded = () => resolve(undefined);
    });
    this.homesSubscription = this.deps.homes.subscribe({
      next: (home) => this.latestHome.next(home),
      // No more changes: a choice still pending will not come.
      complete: () => {
        if (this.latestHome.value === HOME_PENDING) this.latestHome.next(undefined);
        this.signalHomesEnded();
      },
    });
    this.closedSignal = new Promise((resolve) => {
      this.signalClosed = () => resolve(undefined);
    });
  }

  /** Closes the machine and removes the share copy; a started upload and check-in go on. */
  override async close(): Promise<void> {
    const copy = this.cardPath;
    this.cardPath = undefined;
    this.signalClosed();
    await super.close();
    // The home machines are followed until the check-in a confirmation started has been sent.
    void this.background.finally(() => this.homesSubscription.unsubscribe());
    if (copy !== undefined) await this.deps.files.delete(copy).catch(() => undefined);
  }

  protected async mapEventToState(event: HabitCaptureEvent): Promise<void> {
    if (event instanceof HabitCaptureEventSkip || event instanceof HabitCaptureEventDoNotAsk) {
      if (this.decided) return;
      this.decided = true;
      const doNotAsk = event instanceof HabitCaptureEventDoNotAsk;
      this.emit(doNotAsk ? new HabitCaptureStateDoNotAsking() : new HabitCaptureStateSkipping());
      if (!alreadyCheckedIn(this.habit, this.date)) {
        const home = await this.chosenHome();
        if (home === undefined) {
          this.fail();
          return;
        }
        this.checkIn(home, doNotAsk, null);
      }
      this.emit(new HabitCaptureStateClosing());
    } else if (event instanceof HabitCaptureEventPhotoTaken) {
      if (!this.decided) this.emit(new HabitCaptureStatePhotoTaken());
    } else if (event instanceof HabitCaptureEventRetakePhoto) {
      if (!this.decided) this.emit(new HabitCaptureStateCapturing());
    } else if (event instanceof HabitCaptureEventConfirmPhoto) {
      if (this.decided) return;
      this.decided = true;
      this.emit(new HabitCaptureStateConfirming());
      await this.confirm(event.path);
      if (this.outcome !== 'notCheckedIn') this.emit(new HabitCaptureStateSharing());
    }
  }

  private async confirm(rawPath: string): Promise<void> {
    if (alreadyCheckedIn(this.habit, this.date)) {
      this.outcome = 'alreadyCheckedIn';
      return;
    }
    const home = await this.chosenHome();
    if (home === undefined) {
      this.fail();
      return;
    }
    const habitId = this.habit.id;
    if (!isPlainId(habitId)) {
      logError(`Habit id ${JSON.stringify(habitId)} cannot name a picture; checked in without the photo`);
      this.outcome = 'withoutPhoto';
      this.checkIn(home, false, null);
      return;
    }
    const ts = timestampStr(this.deps.now());
    const documents = this.deps.files.documentsDirectory();
    const files = captureFiles(documents, ts);
    try {
      await this.writeCard(files, shareCopyPath(documents, ts));
    } catch (error) {
      logError(`Cannot save the check-in card: ${describeError(error)}; checked in without the photo`);
      this.outcome = 'withoutPhoto';
      this.checkIn(home, false, null);
      return;
    }
    this.cardPath = shareCopyPath(documents, ts);
    this.outcome = 'saved';
    this.background = this.uploadAndCheckIn(home, files, captureObjectNames(habitId, ts), captureMediaKey(habitId, ts), rawPath).catch(
      (error: unknown) => logError(`Photo check-in: ${describeError(error)}`),
    );
  }

  /** Renders the card at 3 pixels per point and writes it, its thumbnail and the share copy. */
  private async writeCard(files: CaptureFiles, copy: string): Promise<void> {
    const { files: fs, images, render } = this.deps;
    const png = await render.renderPng(this.cardKey.current, CARD_SIZE.width * CARD_PIXEL_RATIO, CARD_SIZE.height * CARD_PIXEL_RATIO);
    await fs.writeBytes(files.card, png);
    const size = await images.size(files.card);
    const thumbnail = await images.render(files.card, { resize: scaledToWidth(size, THUMBNAIL_SIDE) }, 'png', 1);
    await fs.writeBytes(files.cardThumbnail, thumbnail.bytes);
    // The upload removes the card file; Share uses a copy of its own.
    await fs.writeBytes(copy, png);
  }

  private async uploadAndCheckIn(
    home: CaptureHome,
    files: CaptureFiles,
    names: CaptureObjectNames,
    key: string,
    rawPath: string,
  ): Promise<void> {
    const url = await this.upload(home, 'image/png', names.card, files.card);
    const target = await this.homeForCheckIn(home);
    if (target === undefined) {
      logError(`No home machine of the user for the check-in of ${key}`);
    } else {
      this.checkIn(target, false, new MediaV1({ key, type: MediaType.PHOTO, url }));
    }
    const uploader = target ?? home;
    const thumbnail = this.upload(uploader, 'image/png', names.cardThumbnail, files.cardThumbnail);
    try {
      await this.writeSquares(rawPath, files);
    } catch (error) {
      // The check-in with its card stands; the raw photo stays where it is.
      logError(`Cannot make the square photo: ${describeError(error)}`);
      await thumbnail;
      return;
    }
    await Promise.all([
      thumbnail,
      this.upload(uploader, 'image/jpeg', names.square, files.square),
      this.upload(uploader, 'image/jpeg', names.squareThumbnail, files.squareThumbnail),
    ]);
  }

  /** The 1600 square from the middle of the photo and its 192 thumbnail; then the photo goes. */
  private async writeSquares(rawPath: string, files: CaptureFiles): Promise<void> {
    const { files: fs, images } = this.deps;
    const crop = centredSquare(await images.size(rawPath));
    const square = await images.render(rawPath, { crop, resize: { width: SQUARE_SIDE, height: SQUARE_SIDE } }, 'jpeg', JPEG_QUALITY);
    await fs.writeBytes(files.square, square.bytes);
    const small = await images.render(files.square, { resize: { width: THUMBNAIL_SIDE, height: THUMBNAIL_SIDE } }, 'jpeg', JPEG_QUALITY);
    await fs.writeBytes(files.squareThumbnail, small.bytes);
    if (isFile(rawPath)) fs.delete(rawPath).catch((error: unknown) => logError(`Cannot delete ${rawPath}: ${describeError(error)}`));
  }

  /** The address, or undefined when the upload failed (its row then stays queued). */
  private async upload(home: CaptureHome, contentType: string, name: string, file: string): Promise<string | undefined> {
    try {
      return await home.api.uploadPhoto(contentType, CAPTURE_STORAGE_FOLDER, name, file);
    } catch (error) {
      logError(`Upload of ${name}: ${describeError(error)}`);
      return undefined;
    }
  }

  private checkIn(home: CaptureHome, disableCapture: boolean, media: MediaV1 | null): void {
    if (this.habit.id === undefined) {
      logError('Cannot check in a habit without id');
      return;
    }
    const params = new CheckInToHabitParams(this.habit.id, { date: this.date, disableCapture, media });
    home.add(new HomeEventOptimisticCheckIn(this.habit, params));
  }

  private isUsable(home: HomeChoice): home is CaptureHome {
    return home !== undefined && home !== HOME_PENDING && !home.isClosed && home.api.user.uid === this.uid;
  }

  /** Nothing was checked in: said by the state; the view tells the person. */
  private fail(): void {
    logError(`No home machine of the user for the check-in of habit ${JSON.stringify(this.habit.id)}`);
    this.outcome = 'notCheckedIn';
    this.emit(new HabitCaptureStateFailed());
  }

  /**
   * The home machine a decision checks in with: the current one of this user, once the app has
   * chosen it; undefined when the choice holds none (or the view went away meanwhile).
   */
  private async chosenHome(): Promise<CaptureHome | undefined> {
    const chosen = firstValueFrom(this.latestHome.pipe(filter((home) => home !== HOME_PENDING)));
    const home = await Promise.race([chosen, this.closedSignal]);
    return this.isUsable(home) ? home : undefined;
  }

  /**
   * The current home machine of this user; while there is none, the next one that comes; undefined
   * once the app's home machines end without one.
   */
  private async homeForCheckIn(started: CaptureHome): Promise<CaptureHome | undefined> {
    const now = this.latestHome.value;
    if (this.isUsable(now)) return now;
    if (now !== HOME_PENDING && this.isUsable(started)) return started;
    const next = firstValueFrom(this.latestHome.pipe(filter((h): h is CaptureHome => this.isUsable(h))));
    return Promise.race([next, this.homesEnded]);
  }
}
