// Photo uploads and download addresses for the API client. Every object lies under "user/", the
// user's uid, "/" and its key (a folder, "/" and a file name).
//
// An upload is recorded in the queue's "Uploads" table first and the row stays there until the
// upload has succeeded; a failed upload keeps its row and its local file for the next replay.
// Only files inside the app's pictures folder are uploaded or deleted on behalf of a row, and
// keys that could leave the user's folder are refused.
import type { FileSystem } from '../platform/files';
import { joinPath } from '../platform/files';
import type { FileStorage } from '../platform/storage';
import { Upload, type OfflineRepo } from '../repos/OfflineRepo';

/** The folder under the documents directory that holds the pictures waiting for upload. */
export const PICTURES_FOLDER = 'pictures';

/** The part of the offline queue that photo uploads use. */
export type UploadQueue = Pick<OfflineRepo, 'insertUpload' | 'getUpload' | 'getUploads' | 'deleteUpload' | 'updateUpload'>;

/** Key to download address (null: known to have none), one map per kind of picture; they live as long as the client. */
export interface PhotoCacheMaps {
  readonly thumbnails: Map<string, string | null>;
  readonly photos: Map<string, string | null>;
  readonly backgrounds: Map<string, string | null>;
}

export class PhotoCaches implements PhotoCacheMaps {
  readonly thumbnails = new Map<string, string | null>();
  readonly photos = new Map<string, string | null>();
  readonly backgrounds = new Map<string, string | null>();
}

export interface PhotoContext {
  readonly user: { readonly online: boolean; readonly uid: string | null };
  readonly uploads: UploadQueue;
  /** Cloud file storage; null when Firebase is not configured. */
  readonly storage: FileStorage | null;
  readonly files: FileSystem;
  readonly caches: PhotoCacheMaps;
  ensureIdToken(): Promise<void>;
  /** The client's own error report. */
  logError(error: unknown): void;
  /** Milliseconds since the epoch (the clock, replaceable in tests). */
  now?(): number;
}

// Rows being uploaded right now, per queue, so that a replay never uploads a row that another
// upload of the same row is still working on.
const inFlight = new WeakMap<object, Set<number>>();

function busyRows(queue: object): Set<number> {
  let rows = inFlight.get(queue);
  if (rows === undefined) {
    rows = new Set();
    inFlight.set(queue, rows);
  }
  return rows;
}

/** The longest storage key, in UTF-8 bytes (the cloud storage's own limit on object names). */
export const MAX_KEY_BYTES = 1024;

// Backslashes (a folder separator on some systems), NUL and the other control characters.
const FORBIDDEN = /[\\\u0000-\u001f\u007f]/;

/**
 * The forms a path may be read as: as written, and percent-decoded once and again (a layer below
 * may decode it before use). Null when a form does not decode.
 */
function readings(path: string): string[] | null {
  const forms = [path];
  let current = path;
  for (let round = 0; round < 3 && current.includes('%'); round++) {
    try {
      current = decodeURIComponent(current);
    } catch {
      return null;
    }
    forms.push(current);
  }
  return forms;
}

/** No forbidden character, and no empty, "." or ".." segment. */
function plainSegments(path: string): boolean {
  return !FORBIDDEN.test(path) && path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/**
 * A key is refused when, read as written or after decoding, it could address something outside
 * the user's folder (a leading "/", a "." or ".." segment, "%2e%2e"), holds a backslash, NUL or
 * another control character, or is longer than 1,024 bytes.
 */
export function isSafeKey(key: string): boolean {
  if (key === '' || new TextEncoder().encode(key).length > MAX_KEY_BYTES) return false;
  const forms = readings(key);
  return forms !== null && forms.every((form) => !form.startsWith('/') && plainSegments(form));
}

function withoutScheme(path: string): string {
  return path.replace(/^file:\/\//, '');
}

/** The app's pictures folder. */
export function picturesDirectory(files: FileSystem): string {
  return joinPath(files.documentsDirectory(), PICTURES_FOLDER);
}

/**
 * True when `file` lies inside the app's pictures folder, read as written and after decoding
 * (the device's file layer decodes "file://" addresses): a proper prefix, no "." or ".."
 * segment, no backslash or control character.
 */
export function isInPicturesFolder(files: FileSystem, file: string): boolean {
  const forms = readings(withoutScheme(file));
  if (forms === null) return false;
  const folder = `${withoutScheme(picturesDirectory(files))}/`;
  return forms.every((path) => path.startsWith(folder) && path.length > folder.length && plainSegments(path.slice(folder.length)));
}

function objectPath(uid: string, key: string): string {
  if (!isSafeKey(key)) throw new Error(`Refused storage key ${JSON.stringify(key)}`);
  return `user/${uid}/${key}`;
}

function canUpload(ctx: PhotoContext): ctx is PhotoContext & { user: { online: true; uid: string } } {
  return ctx.user.online && ctx.user.uid !== null;
}

/** Puts the file at "user/" + uid + "/" + key; answers the download address. Failures reach the caller. */
export async function uploadObject(ctx: PhotoContext, contentType: string, key: string, file: string): Promise<string> {
  const { uid } = ctx.user;
  if (uid === null) throw new Error('No user folder to upload to');
  if (ctx.storage === null) throw new Error('No file storage');
  const path = objectPath(uid, key);
  const bytes = await ctx.files.readBytes(file);
  return ctx.storage.upload(path, bytes, contentType);
}

/**
 * Uploads one row, leaving it in the table unless the upload succeeded. Answers the address, or
 * undefined (row refused, gone, or upload failed).
 */
async function uploadRow(ctx: PhotoContext, row: Upload): Promise<string | undefined> {
  const id = row.id;
  if (id === null) return undefined;
  const busy = busyRows(ctx.uploads);
  if (busy.has(id)) return undefined;
  busy.add(id);
  try {
    if (!isSafeKey(row.key) || !isInPicturesFolder(ctx.files, row.file)) {
      // Such a row can never be uploaded; it is dropped and no file is touched.
      ctx.logError(`Refused upload of ${JSON.stringify(row.file)} to ${JSON.stringify(row.key)}`);
      await ctx.uploads.deleteUpload(id);
      return undefined;
    }
    if (!(await ctx.files.exists(row.file))) {
      // Nothing left to upload (already uploaded, or removed): the row has done its work.
      ctx.logError(`Upload file ${row.file} no longer exists`);
      await ctx.uploads.deleteUpload(id);
      return row.url ?? undefined;
    }
    let url: string;
    try {
      url = await uploadObject(ctx, row.contentType, row.key, row.file);
    } catch (error) {
      ctx.logError(error);
      return undefined;
    }
    await ctx.uploads.updateUpload(id, url);
    if (await ctx.uploads.deleteUpload(id)) {
      try {
        await ctx.files.delete(row.file);
      } catch {
        ctx.logError('File has been deleted. Ignore.');
      }
    }
    return url;
  } finally {
    busy.delete(id);
  }
}

/** Records an upload of `file` as folder + "/" + name and uploads it at once; the address, or undefined. */
export async function uploadPhoto(
  ctx: PhotoContext,
  contentType: string,
  folder: string,
  name: string,
  file: string,
): Promise<string | undefined> {
  if (!canUpload(ctx)) return undefined;
  const key = `${folder}/${name}`;
  if (!isSafeKey(key) || !isInPicturesFolder(ctx.files, file)) {
    ctx.logError(`Refused upload of ${JSON.stringify(file)} to ${JSON.stringify(key)}`);
    return undefined;
  }
  const createdAt = Math.trunc((ctx.now?.() ?? Date.now()) / 1000);
  const id = await ctx.uploads.insertUpload(new Upload(null, ctx.user.uid, file, key, contentType, createdAt));
  if (id === null) return undefined;
  return flushUpload(ctx, id);
}

/** Uploads the queued row with that id (of this user or without user); the address, or undefined. */
export async function flushUpload(ctx: PhotoContext, id: number): Promise<string | undefined> {
  if (!canUpload(ctx)) return undefined;
  const row = await ctx.uploads.getUpload(id);
  if (row === null || (row.uid !== null && row.uid !== ctx.user.uid)) return undefined;
  return uploadRow(ctx, row);
}

/** Uploads every queued row of this user and every row without user, oldest first, one after the other. */
export async function flushUploads(ctx: PhotoContext): Promise<void> {
  if (!canUpload(ctx)) return;
  const rows = await ctx.uploads.getUploads(ctx.user.uid);
  for (const row of rows) {
    try {
      await uploadRow(ctx, row);
    } catch (error) {
      ctx.logError(error);
    }
  }
}

/** The download address of "user/" + uid + "/" + path; undefined when not online, without uid, or on failure. */
export async function getPhotoURL(ctx: PhotoContext, path: string): Promise<string | undefined> {
  if (!canUpload(ctx) || ctx.storage === null) return undefined;
  try {
    return await ctx.storage.downloadUrl(objectPath(ctx.user.uid, path));
  } catch {
    return undefined;
  }
}

/** A check-in's full picture: the card, else the raw photo; the answer is kept per key. */
export async function getCheckInPhotoURL(ctx: PhotoContext, key: string): Promise<string | undefined> {
  const cache = ctx.caches.photos;
  if (cache.has(key)) return cache.get(key) ?? undefined;
  await ctx.ensureIdToken();
  const card = await getPhotoURL(ctx, key);
  if (card !== undefined) {
    cache.set(key, card);
    return card;
  }
  const raw = await getPhotoURL(ctx, key.replaceAll('.png', '_raw.jpg'));
  cache.set(key, raw ?? null);
  return raw;
}

/** A check-in's thumbnail: the raw photo's, else the card's, else the key itself; kept per key. */
export async function getCheckInThumbnailURL(ctx: PhotoContext, key: string): Promise<string | undefined> {
  const cache = ctx.caches.thumbnails;
  if (cache.has(key)) return cache.get(key) ?? undefined;
  await ctx.ensureIdToken();
  for (const candidate of [key.replaceAll('.png', '_raw_64.jpg'), key.replaceAll('.png', '_64.png')]) {
    const url = await getPhotoURL(ctx, candidate);
    if (url !== undefined) {
      cache.set(key, url);
      return url;
    }
  }
  const own = await getPhotoURL(ctx, key);
  cache.set(key, own ?? null);
  return own;
}

/** The background picture of a mindset or the North Star; kept per key. */
export async function getBackgroundPhoto(ctx: PhotoContext, key: string): Promise<string | undefined> {
  const cache = ctx.caches.backgrounds;
  if (cache.has(key)) return cache.get(key) ?? undefined;
  await ctx.ensureIdToken();
  const url = await getPhotoURL(ctx, key);
  cache.set(key, url ?? null);
  return url;
}
