/*
 * Drives the photo upload and download functions against an upload queue kept in a temporary
 * directory, with files and cloud storage held in memory. setup joins these into one PhotoContext
 * and hands the parts back, so a test acts through the context and then inspects what is left: the
 * rows in the queue, the files, and the list of storage requests in order. The upload tests follow
 * a row from insertion to removal, through failure, refusal and replay. The address tests store
 * objects first and then watch which lookups are made and which answers come from the caches.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { MemoryFileSystem } from '../platform/filesMemory';
import { MemoryFileStorage } from '../platform/storage';
import { OfflineRepo, Upload } from '../repos/OfflineRepo';
import {
  PhotoCaches,
  flushUpload,
  flushUploads,
  getBackgroundPhoto,
  getCheckInPhotoURL,
  getCheckInThumbnailURL,
  uploadPhoto,
  type PhotoContext,
} from './photoStorage';

const UID = 'u1';
const DOCS = '/data/documents';
const PIC = `${DOCS}/pictures/habits/checkin_1.png`;

/**
 * Filled by beforeEach and read by setup, so setup has to be called inside a test. A new directory
 * per test means no queue rows carry over from one test to the next.
 */
let dir: string;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'photos-'));
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  logSpy.mockRestore();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call makes its own queue object and its own caches. Rows in progress are tracked per queue
 * object, so a busy mark cannot leak between tests either.
 */
function setup(user: PhotoContext['user'] = { online: true, uid: UID }) {
  const uploads = new OfflineRepo({ directory: dir });
  const storage = new MemoryFileStorage();
  const files = new MemoryFileSystem(DOCS);
  const errors: unknown[] = [];
  const ctx: PhotoContext = {
    user,
    uploads,
    storage,
    files,
    caches: new PhotoCaches(),
    ensureIdToken: async () => undefined,
    // Collects the reports instead of printing them, which lets a test count how often a failure
    // was logged.
    logError: (error) => errors.push(error),
    // The 999 ms are there to show truncation: 1,700,000,000,999 / 1000 is cut to 1,700,000,000
    // seconds, where rounding would give 1,700,000,001.
    now: () => 1_700_000_000_999,
  };
  return { ctx, uploads, storage, files, errors };
}

describe('uploads', () => {
  test('an upload stores the object under the user folder, deletes the local file and its row', async () => {
    const { ctx, uploads, storage, files } = setup();
    // The file has to exist before the upload: a row whose file is missing is dropped without a
    // storage request.
    await files.writeText(PIC, 'png-bytes');
    const url = await uploadPhoto(ctx, 'image/png', 'habit_captures', 'h1_1.png', PIC);
    expect(url).toBe('memory://user/u1/habit_captures/h1_1.png');
    expect(storage.objects.get('user/u1/habit_captures/h1_1.png')?.contentType).toBe('image/png');
    expect(await files.exists(PIC)).toBe(false);
    expect(await uploads.getUploads(UID)).toEqual([]);
  });

  test('a failed upload keeps its row and its file; the next replay uploads and clears both', async () => {
    const { ctx, uploads, storage, files, errors } = setup();
    await files.writeText(PIC, 'png-bytes');
    // Only the next upload fails. The error is logged once and uploadRow returns before it reaches
    // the deletion of the row or the file; its finally block clears the busy mark, so the replay
    // below is not skipped.
    storage.failUploads(1);
    expect(await uploadPhoto(ctx, 'image/png', 'habit_captures', 'h1_1.png', PIC)).toBeUndefined();
    expect(errors).toHaveLength(1);
    const [row] = await uploads.getUploads(UID);
    expect(row).toMatchObject({ uid: UID, file: PIC, key: 'habit_captures/h1_1.png', contentType: 'image/png', created_at: 1_700_000_000 });
    expect(await files.exists(PIC)).toBe(true);
    await flushUploads(ctx);
    expect(storage.objects.has('user/u1/habit_captures/h1_1.png')).toBe(true);
    expect(await uploads.getUploads(UID)).toEqual([]);
    expect(await files.exists(PIC)).toBe(false);
  });

  test('a replay uploads rows of the user and rows without user, oldest first, and leaves other users alone', async () => {
    const { ctx, uploads, storage, files } = setup();
    const row = async (uid: string | null, name: string, createdAt: number) => {
      const file = `${DOCS}/pictures/habits/${name}`;
      await files.writeText(file, name);
      await uploads.insertUpload(new Upload(null, uid, file, `habit_captures/${name}`, 'image/jpeg', createdAt));
    };
    // Inserted as 20, 10, 5, so insertion order differs from age. The row of the other user is the
    // oldest and would head the request list if it were not left out.
    await row(UID, 'b.jpg', 20);
    await row(null, 'a.jpg', 10);
    await row('other', 'c.jpg', 5);
    await flushUploads(ctx);
    expect(storage.requests).toEqual(['upload user/u1/habit_captures/a.jpg', 'upload user/u1/habit_captures/b.jpg']);
    expect((await uploads.getUploads('other')).map((r) => r.uid)).toEqual(['other']);
  });

  // Each case spoils either the file or the key and keeps the other valid. Encoded forms are
  // caught by repeated decoding: "%252e%252e" becomes "%2e%2e" and then "..", while "%e0%a4" is a
  // cut-off UTF-8 sequence and does not decode at all. The long key has only 524 characters, but
  // "ü" takes two bytes: 15 + 505 * 2 + 4 = 1,029 bytes.
  test.each([
    ['a file outside the pictures folder', `${DOCS}/user_info_v1.json`, 'habit_captures/x.png'],
    ['a path that climbs out of it', `${DOCS}/pictures/../offline_staging.db`, 'habit_captures/x.png'],
    ['a key with ..', PIC, 'habit_captures/../../u2/x.png'],
    ['a key with a leading /', PIC, '/habit_captures/x.png'],
    ['percent-encoded dots in the file path', `${DOCS}/pictures/%2e%2e/user_info_v1.json`, 'habit_captures/x.png'],
    ['percent-encoded dots in a file address', `file://${DOCS}/pictures/%2E%2E/user_info_v1.json`, 'habit_captures/x.png'],
    ['twice-encoded dots in the file path', `${DOCS}/pictures/%252e%252e/user_info_v1.json`, 'habit_captures/x.png'],
    ['an encoded slash and dots in the file path', `${DOCS}/pictures/x%2f..%2f..%2fuser_info_v1.json`, 'habit_captures/x.png'],
    ['a backslash in the file path', `${DOCS}/pictures/..\\user_info_v1.json`, 'habit_captures/x.png'],
    ['a NUL in the file path', `${DOCS}/pictures/x.png\u0000.json`, 'habit_captures/x.png'],
    ['a file path that does not decode', `${DOCS}/pictures/%e0%a4.png`, 'habit_captures/x.png'],
    ['percent-encoded dots in the key', PIC, 'habit_captures/%2e%2e/%2e%2e/u2/x.png'],
    ['a backslash in the key', PIC, 'habit_captures/..\\..\\u2\\x.png'],
    ['a control character in the key', PIC, 'habit_captures/x\u0007.png'],
    ['an empty segment in the key', PIC, 'habit_captures//x.png'],
    ['a key longer than 1,024 bytes', PIC, `habit_captures/${'ü'.repeat(505)}.png`],
  ])('a row with %s is refused: nothing uploaded, no file deleted', async (_name, file, key) => {
    const { ctx, uploads, storage, files } = setup();
    await files.writeText(file, 'keep me');
    // Inserted straight into the queue, because uploadPhoto would refuse these values before a row
    // existed. This reaches the second check, the one in uploadRow.
    const id = await uploads.insertUpload(new Upload(null, UID, file, key, 'image/png', 1));
    expect(await flushUpload(ctx, id!)).toBeUndefined();
    await flushUploads(ctx);
    expect(storage.requests).toEqual([]);
    expect(await files.exists(file)).toBe(true);
    // uploadPhoto refuses the same inputs before storing anything.
    const slash = key.indexOf('/', 1);
    // The cut is at the first slash after the first character, so joining folder and name with "/"
    // gives the same key again: "/habit_captures/x.png" splits into "/habit_captures" and "x.png".
    expect(await uploadPhoto(ctx, 'image/png', key.slice(0, slash), key.slice(slash + 1), file)).toBeUndefined();
    // Covers two things: the refused row was dropped by flushUpload, and uploadPhoto added no new
    // one.
    expect(await uploads.getUploads(UID)).toEqual([]);
  });

  test('a key of 1,024 bytes, spaces and encoded letters in names are fine', async () => {
    const { ctx, storage, files } = setup();
    // 15 bytes of folder and slash, 1,005 letters and 4 bytes of ".png" make 1,024, the largest
    // length accepted. The "user/u1/" prefix is not counted.
    const name = `${'a'.repeat(1024 - 'habit_captures/'.length - 4)}.png`;
    await files.writeText(PIC, 'x');
    expect(await uploadPhoto(ctx, 'image/png', 'habit_captures', name, PIC)).toBeDefined();
    // Decodes once to "check in.png", which holds no further "%". Both readings stay inside the
    // pictures folder, so an encoded name alone is no reason for refusal.
    const spaced = `${DOCS}/pictures/habits/check%20in.png`;
    await files.writeText(spaced, 'y');
    expect(await uploadPhoto(ctx, 'image/png', 'habit_captures', 'a b.png', spaced)).toBeDefined();
    expect(storage.requests).toHaveLength(2);
  });

  test.each([
    ['an offline user', { online: false, uid: UID }],
    ['an anonymous user', { online: false, uid: null }],
  ])('%s gets none: no row stored, the file stays, no storage traffic', async (_name, user) => {
    const { ctx, uploads, storage, files } = setup(user);
    await files.writeText(PIC, 'x');
    expect(await uploadPhoto(ctx, 'image/png', 'habit_captures', 'h.png', PIC)).toBeUndefined();
    expect(await uploads.getUploads(UID)).toEqual([]);
    expect(await files.exists(PIC)).toBe(true);
    expect(await getBackgroundPhoto(ctx, 'bcg/1.jpg')).toBeUndefined();
    expect(storage.requests).toEqual([]);
  });

  test('a replay running beside an upload of the same row does not upload it twice', async () => {
    const { ctx, uploads, storage, files } = setup();
    await files.writeText(PIC, 'x');
    const id = await uploads.insertUpload(new Upload(null, UID, PIC, 'habit_captures/h.png', 'image/png', 1));
    // Whichever call reaches uploadRow first marks the row busy and the others return at once. A
    // call that read the row but arrives after the upload has ended finds the file gone, so it
    // sends nothing either.
    await Promise.all([flushUpload(ctx, id!), flushUploads(ctx), flushUploads(ctx)]);
    expect(storage.requests).toEqual(['upload user/u1/habit_captures/h.png']);
  });
});

describe('download addresses', () => {
  async function stored(storage: MemoryFileStorage, ...keys: string[]) {
    for (const key of keys) await storage.upload(`user/${UID}/${key}`, new Uint8Array([1]), 'image/png');
    // Storing the objects is itself recorded as requests. Emptying the list leaves only the
    // lookups made by the test.
    storage.requests.length = 0;
  }

  test('a check-in stored only as a raw photo answers the raw addresses', async () => {
    const { ctx, storage } = setup();
    await stored(storage, 'habit_captures/h_1_raw.jpg', 'habit_captures/h_1_raw_64.jpg');
    expect(await getCheckInPhotoURL(ctx, 'habit_captures/h_1.png')).toBe('memory://user/u1/habit_captures/h_1_raw.jpg');
    expect(await getCheckInThumbnailURL(ctx, 'habit_captures/h_1.png')).toBe('memory://user/u1/habit_captures/h_1_raw_64.jpg');
  });

  test('a thumbnail falls back to the card thumbnail, then the key; answers are cached, none included', async () => {
    const { ctx, storage } = setup();
    await stored(storage, 'habit_captures/h_2_64.png', 'habit_captures/h_3.png');
    // The three keys stop at different steps: h_2 at the second candidate "_64.png", h_3 at the
    // key itself, and h_4 nowhere, which is cached as null.
    expect(await getCheckInThumbnailURL(ctx, 'habit_captures/h_2.png')).toBe('memory://user/u1/habit_captures/h_2_64.png');
    expect(await getCheckInThumbnailURL(ctx, 'habit_captures/h_3.png')).toBe('memory://user/u1/habit_captures/h_3.png');
    expect(await getCheckInThumbnailURL(ctx, 'habit_captures/h_4.png')).toBeUndefined();
    const before = storage.requests.length;
    // The cache is tested with has(), so the stored null of h_4 counts as an answer and causes no
    // new lookup.
    await getCheckInThumbnailURL(ctx, 'habit_captures/h_4.png');
    await getCheckInThumbnailURL(ctx, 'habit_captures/h_2.png');
    expect(storage.requests.length).toBe(before);
    expect(await getBackgroundPhoto(ctx, 'bcg/9.jpg')).toBeUndefined();
    await stored(storage, 'bcg/9.jpg');
    // A key answered none stays none for the client's life, without asking again.
    expect(await getBackgroundPhoto(ctx, 'bcg/9.jpg')).toBeUndefined();
    expect(storage.requests).toEqual([]);
  });
});
