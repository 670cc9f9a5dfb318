// The user's own card background: the cropped picture is written into the app's pictures folder
// and uploaded through the API client's photo storage into the folder "bcg". Choices are counted
// per target (a mindset, the North Star), so that an upload that ends after a newer choice for the
// same target (a preset picked meanwhile, another photo) is dropped instead of overwriting it.
import { joinPath, type FileSystem } from '../platform/files';
import { picturesDirectory } from '../api/photoStorage';
import { MediaType, MediaV1 } from '../models';
import type { PickedPicture } from '../platform/photoLibrary';
import { logError, timestampStr } from '../utils';

export const BACKGROUND_FOLDER = 'bcg';

/** What the picker needs of the API client. */
export interface BackgroundUploader {
  uploadPhoto(contentType: string, folder: string, name: string, file: string): Promise<string | undefined>;
}

/** Numbers the choices made for each target; only the latest one of a target is current. */
export class BackgroundChoices {
  private readonly latest = new Map<string, number>();
  private next = 0;

  /** Starts a choice for the target and answers its ticket. */
  begin(target: string): number {
    this.next += 1;
    this.latest.set(target, this.next);
    return this.next;
  }

  isCurrent(target: string, ticket: number): boolean {
    return this.latest.get(target) === ticket;
  }
}

/** The app's one count of background choices. */
export const backgroundChoices = new BackgroundChoices();

export type BackgroundUploadOutcome =
  | { readonly kind: 'uploaded'; readonly media: MediaV1 }
  | { readonly kind: 'failed' }
  /** Uploaded, but a newer choice was made for the same target meanwhile. */
  | { readonly kind: 'overtaken' };

export interface BackgroundUploadRequest {
  readonly picture: PickedPicture;
  readonly uploader: BackgroundUploader;
  readonly files: FileSystem;
  readonly target: string;
  readonly choices?: BackgroundChoices;
  readonly now?: number;
}

/** Uploads the picture as "bcg/" + the time in milliseconds + ".jpg". */
export async function uploadBackground({
  picture,
  uploader,
  files,
  target,
  choices = backgroundChoices,
  now = Date.now(),
}: BackgroundUploadRequest): Promise<BackgroundUploadOutcome> {
  const ticket = choices.begin(target);
  const name = `${timestampStr(now)}.jpg`;
  let url: string | undefined;
  try {
    const file = joinPath(picturesDirectory(files), `${BACKGROUND_FOLDER}_${name}`);
    await files.writeBytes(file, picture.bytes);
    url = await uploader.uploadPhoto('image/jpeg', BACKGROUND_FOLDER, name, file);
  } catch (error) {
    logError(error);
    url = undefined;
  }
  if (url === undefined) return { kind: 'failed' };
  if (!choices.isCurrent(target, ticket)) return { kind: 'overtaken' };
  return { kind: 'uploaded', media: new MediaV1({ type: MediaType.PHOTO, key: `${BACKGROUND_FOLDER}/${name}`, url }) };
}

/** A preset background: a photo without storage key at the preset's full address; it is the target's newest choice. */
export function presetBackground(url: string, target: string, choices: BackgroundChoices = backgroundChoices): MediaV1 {
  choices.begin(target);
  return new MediaV1({ type: MediaType.PHOTO, url });
}
