/*
 * Runs uploadBackground and presetBackground against in-memory storage, and checks the three
 * outcomes: uploaded, failed and overtaken. The overtaking cases use a storage that holds each
 * upload at a gate, so a test can make a newer choice at a known moment and only then let the
 * uploads finish. Each test gets its own temporary folder and its own BackgroundChoices. The last
 * group checks the crop arithmetic alone, without any upload.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { MediaType } from '../models';
import { backgroundCrop } from '../platform/photoPicker';
import { MemoryFileStorage } from '../platform/storage';
import { MemoryFileSystem } from '../platform/filesMemory';
import { photoUploads } from '../testing/photoUploads';
import { BackgroundChoices, presetBackground, uploadBackground } from './backgroundUpload';

/**
 * A fixed time makes the file name predictable: the key becomes bcg/1766000000123.jpg.
 */
const NOW = 1_766_000_000_123;
const picture = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]), width: 900, height: 500 };

/** Storage whose uploads wait until released, to let a newer choice happen meanwhile. */
class GatedStorage extends MemoryFileStorage {
  /**
   * Holds one resolve function for each upload that has arrived and not yet been released.
   */
  private gates: (() => void)[] = [];
  override async upload(objectPath: string, bytes: Uint8Array, contentType: string): Promise<string> {
    await new Promise<void>((resolve) => this.gates.push(resolve));
    return super.upload(objectPath, bytes, contentType);
  }
  releaseAll(): void {
    // splice(0) empties the list before the gates open, so each gate is opened once and `waiting`
    // drops to 0. Uploads that arrive later wait for the next release.
    for (const gate of this.gates.splice(0)) gate();
  }
  get waiting(): number {
    return this.gates.length;
  }
}

let dir: string;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'backgrounds-'));
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  logSpy.mockRestore();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A new BackgroundChoices is passed instead of relying on the shared default, so tickets from one
 * test cannot affect another.
 */
function setup(storage: MemoryFileStorage = new MemoryFileStorage()) {
  const { files, uploader } = photoUploads(dir, { storage });
  return { files, storage, uploader, choices: new BackgroundChoices() };
}

describe('uploading a background', () => {
  test('success: the JPEG lands under bcg/<time>.jpg and the media carries its key and address', async () => {
    const { files, storage, uploader, choices } = setup();
    const outcome = await uploadBackground({ picture, uploader, files, target: 'm1', choices, now: NOW });
    expect(outcome).toEqual({
      kind: 'uploaded',
      media: expect.objectContaining({
        type: MediaType.PHOTO,
        key: `bcg/${NOW}.jpg`,
        url: `memory://user/u1/bcg/${NOW}.jpg`,
      }),
    });
    // The stored object's path has the user's folder in front, while the media's key starts at
    // bcg/.
    const stored = storage.objects.get(`user/u1/bcg/${NOW}.jpg`);
    expect(stored?.contentType).toBe('image/jpeg');
    expect(Array.from(stored?.bytes ?? [])).toEqual(Array.from(picture.bytes));
    // The local copy is gone once uploaded.
    expect(await files.exists(`/data/documents/pictures/bcg_${NOW}.jpg`)).toBe(false);
  });

  test('failure: no media comes back, so the caller keeps its old background', async () => {
    const { files, storage, uploader, choices } = setup();
    storage.failUploads(1);
    expect(await uploadBackground({ picture, uploader, files, target: 'm1', choices, now: NOW })).toEqual({ kind: 'failed' });
    // Signed out or without storage the client answers no address either.
    const offline = { uploadPhoto: async () => undefined };
    // Here the uploader answers undefined without throwing, so the outcome comes from the check on
    // the url and not from the catch.
    expect(await uploadBackground({ picture, uploader: offline, files, target: 'm1', choices, now: NOW })).toEqual({ kind: 'failed' });
    // A file that cannot be written is a failure too, not a crash.
    const broken = new MemoryFileSystem('/data/documents');
    // Replaced on this one instance only. The write happens before the upload inside the same try,
    // so its rejection also ends as 'failed'.
    broken.writeBytes = () => Promise.reject(new Error('disk full'));
    expect(await uploadBackground({ picture, uploader, files: broken, target: 'm1', choices, now: NOW })).toEqual({ kind: 'failed' });
  });

  test('overtaken: a preset or a later photo chosen while the upload runs wins, whichever ends first', async () => {
    const storage = new GatedStorage();
    const { files, uploader, choices } = setup(storage);
    // Deliberately not awaited. The ticket is taken synchronously, before the first await, so this
    // choice already counts as made when the call returns.
    const first = uploadBackground({ picture, uploader, files, target: 'm1', choices, now: NOW });
    await waitFor(() => storage.waiting === 1);
    // The upload holds ticket 1 for m1 and the preset takes ticket 2. When the gate opens, ticket
    // 1 is no longer current and the finished upload is reported as overtaken.
    const preset = presetBackground('https://static/bcg/bg-sun.jpg', 'm1', choices);
    expect(preset).toMatchObject({ type: MediaType.PHOTO, url: 'https://static/bcg/bg-sun.jpg' });
    expect(preset.key).toBeUndefined();
    storage.releaseAll();
    expect(await first).toEqual({ kind: 'overtaken' });

    // Two photos for one target: the later choice is the one delivered, even when it ends first.
    const older = uploadBackground({ picture, uploader, files, target: 'm1', choices, now: NOW + 1 });
    // Ensures the older upload has reached its gate before the newer choice begins. The earlier
    // release brought the count back to 0, so 1 can only be this upload.
    await waitFor(() => storage.waiting === 1);
    const newer = uploadBackground({ picture, uploader, files, target: 'm1', choices, now: NOW + 2 });
    await waitFor(() => storage.waiting === 2);
    storage.releaseAll();
    expect((await newer).kind).toBe('uploaded');
    // Tickets in this test run on: the older photo has 3, the newer 4. Only 4 matches the latest
    // for m1, whatever order the two finish in.
    expect(await older).toEqual({ kind: 'overtaken' });
  });

  test('choices for another target do not overtake an upload', async () => {
    const storage = new GatedStorage();
    const { files, uploader, choices } = setup(storage);
    const upload = uploadBackground({ picture, uploader, files, target: 'm1', choices, now: NOW });
    await waitFor(() => storage.waiting === 1);
    // The preset takes number 2 from the shared counter but records it under northstar; the latest
    // for m1 stays 1, so the upload is still current.
    presetBackground('https://static/bcg/bg-sun.jpg', 'northstar', choices);
    storage.releaseAll();
    expect((await upload).kind).toBe('uploaded');
  });
});

describe('9:5 crop', () => {
  // The largest centred 9:5 area is kept. For 4032 x 3024 the height is 4032 * 5 / 9 = 2240, and
  // (3024 - 2240) / 2 = 392 is cut from the top. A 2000 x 500 picture is too wide, so 550 goes
  // from each side. The result is reduced to 900 x 500, but a smaller picture such as 450 x 250 is
  // not enlarged.
  test.each([
    // picture size -> crop, resize
    [[4032, 3024], { originX: 0, originY: 392, width: 4032, height: 2240 }, { width: 900, height: 500 }],
    [[900, 1600], { originX: 0, originY: 550, width: 900, height: 500 }, { width: 900, height: 500 }],
    [[2000, 500], { originX: 550, originY: 0, width: 900, height: 500 }, { width: 900, height: 500 }],
    [[450, 250], { originX: 0, originY: 0, width: 450, height: 250 }, { width: 450, height: 250 }],
  ] as const)('%j', ([width, height], crop, resize) => {
    expect(backgroundCrop(width, height)).toEqual({ crop, resize });
  });
});

/** Waits up to 200 turns of the event loop (not of the clock) for the in-memory work to get there. */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  // Checked once more after the loop, so running out of turns fails here with a clear message
  // instead of letting the test go on too early.
  if (!condition()) throw new Error('condition not reached');
}
