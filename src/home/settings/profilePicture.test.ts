/*
 * Checks the path of a picked picture from the picker through a local file and the uploader to the
 * published address, and the points where that path stops early. Each test builds its own fakes
 * with setup, tells the picker what to return, runs the change once, and then looks at the outcome
 * together with the stored objects, the upload queue and the published addresses. A separate table
 * checks the centred square crop.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { CameraNotAllowed, MemoryPhotoPicker, profilePictureCrop, type PictureSource } from '../../platform/photoPicker';
import { photoUploads } from '../../testing/photoUploads';
import { changeProfilePicture } from './profilePicture';

/**
 * Fixed so that the picture's file name, which contains the time, is known to the test.
 */
const NOW = 1_766_000_000_123;
const square = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 9, 8, 7]), width: 600, height: 600 };

/**
 * A new folder for each test, so no upload queued by one test is seen by the next.
 */
let dir: string;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'profile-'));
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  logSpy.mockRestore();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Pass null for no signed-in user; undefined would fall back to 'u1'. The published array records
 * each address sent to the photo stream, in order.
 */
function setup(uid: string | null = 'u1') {
  const { files, storage, uploads, uploader } = photoUploads(dir, { uid });
  const published: (string | undefined)[] = [];
  const picker = new MemoryPhotoPicker();
  const change = (source: PictureSource) =>
    changeProfilePicture({ source, picker, files, uploader, photoURL: { next: (url) => published.push(url) }, now: NOW });
  return { files, storage, uploads, picker, published, change };
}

describe('changing the profile picture', () => {
  test.each<PictureSource>(['library', 'camera'])('from the %s: uploaded as profile/profile_picture.png and published', async (source) => {
    const { storage, picker, published, change, files } = setup();
    picker.willPickProfilePicture(square);
    expect(await change(source)).toBe('uploaded');
    // The button's own source is asked for: the camera button opens the camera.
    expect(picker.profileRequests).toEqual([source]);
    const stored = storage.objects.get('user/u1/profile/profile_picture.png');
    expect(stored?.contentType).toBe('image/png');
    expect(Array.from(stored?.bytes ?? [])).toEqual(Array.from(square.bytes));
    expect(published).toEqual(['memory://user/u1/profile/profile_picture.png']);
    // changeProfilePicture writes this file but does not delete it, so its removal is left to the
    // upload.
    expect(await files.exists(`/data/documents/pictures/profile_${NOW}.jpg`)).toBe(false);
  });

  // All three cases end before a file is written or the uploader is called, which is why the queue
  // stays empty too. CameraNotAllowed has its own outcome; other picker errors become 'failed'.
  test.each([
    ['the pick or crop is cancelled', undefined, 'cancelled'],
    ['the camera is not allowed', new CameraNotAllowed(), 'no-camera'],
    ['the picker fails', new Error('picker broke'), 'failed'],
  ] as const)('nothing is uploaded or published when %s', async (_, result, outcome) => {
    const { storage, picker, published, change, uploads } = setup();
    picker.willPickProfilePicture(result);
    expect(await change('camera')).toBe(outcome);
    expect(storage.objects.size).toBe(0);
    expect(published).toEqual([]);
    expect(await uploads.getUploads('u1')).toEqual([]);
  });

  test('a failed upload publishes nothing, so the picture shown stays; the upload waits in the queue', async () => {
    const { storage, picker, published, change, uploads } = setup();
    storage.failUploads(1);
    picker.willPickProfilePicture(square);
    expect(await change('library')).toBe('failed');
    expect(published).toEqual([]);
    // The queue is read per user, so its key lacks the user/u1/ prefix of the stored object.
    expect((await uploads.getUploads('u1')).map((row) => row.key)).toEqual(['profile/profile_picture.png']);
  });

  test('without a signed-in user nothing is uploaded', async () => {
    const { storage, picker, published, change } = setup(null);
    picker.willPickProfilePicture(square);
    expect(await change('library')).toBe('failed');
    expect(storage.objects.size).toBe(0);
    expect(published).toEqual([]);
  });
});

// The longer side loses equal parts at both ends: 1800 x 1200 starts at (1800 - 1200) / 2 = 300.
// An odd remainder rounds down, 50.5 to 50, and a 300 square is not enlarged to 600.
test.each([
  // width, height → crop origin and side, scaled side
  [600, 600, { originX: 0, originY: 0, width: 600, height: 600 }, 600],
  [1800, 1200, { originX: 300, originY: 0, width: 1200, height: 1200 }, 600],
  [1200, 1800, { originX: 0, originY: 300, width: 1200, height: 1200 }, 600],
  [401, 300, { originX: 50, originY: 0, width: 300, height: 300 }, 300],
])('the square of a %i x %i picture', (width, height, crop, side) => {
  expect(profilePictureCrop(width, height)).toEqual({ crop, resize: { width: side, height: side } });
});
