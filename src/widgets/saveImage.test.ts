/*
 * Runs saveImage against an in-memory gallery and compares the messages said, the outcome returned
 * and what the gallery recorded. Each case sets the gallery's permission and failures first, then
 * saves once or twice through the same instance, so cache and permission answers carry over
 * between saves.
 */
import { MemoryGallery } from '../platform/gallery';
import { captureLoggedMessages } from '../testing/capturedLog';
import { saveImage } from './saveImage';

const logged = captureLoggedMessages();
const URL = 'https://storage.example/o/photo.png';

/**
 * The photo is made downloadable before configure runs, so that a case can still take it away
 * again.
 */
function setUp(configure: (library: MemoryGallery) => void = () => {}) {
  const library = new MemoryGallery();
  library.downloadable.add(URL);
  configure(library);
  const messages: string[] = [];
  const save = () => saveImage(URL, library, (m) => messages.push(m));
  return { library, messages, save };
}

describe('saving a photo to the gallery', () => {
  test('twice in a row: "Saving..." then "Saved!" each time; the second time from the cache, without a download', async () => {
    const { library, messages, save } = setUp((l) => (l.granted = true));
    await save();
    await save();
    expect(messages).toEqual(['saving_file.downloading', 'saving_file.downloaded', 'saving_file.downloading', 'saving_file.downloaded']);
    // The second save finds the file with cachedFile and skips downloadToCache.
    expect(library.downloads).toBe(1);
    expect(library.saved).toEqual(['file:///cache/1.jpg', 'file:///cache/1.jpg']);
  });

  test('a refused permission is asked for again on the next save, and saving goes on once granted', async () => {
    const { library, messages, save } = setUp((l) => {
      l.granted = false;
      // One answer per request: the first save is refused, the second granted.
      l.grantOnRequest.push(false, true);
    });
    expect(await save()).toBe('saving_file.error_no_storage_permission');
    expect(library.saved).toEqual([]);
    expect(await save()).toBe('saving_file.downloaded');
    expect(library.permissionRequests).toBe(2);
    expect(messages[0]).toBe('saving_file.error_no_storage_permission');
  });

  // A missing file ends in its own message because the cache is still empty after the download;
  // the other two cases throw and end in the catch branch.
  test.each([
    ['the file is on no server', (l: MemoryGallery) => l.downloadable.clear(), 'saving_file.error_file_not_found'],
    ['the gallery refuses the file', (l: MemoryGallery) => (l.saveError = new Error('disk full')), 'saving_file.error_save_failed'],
    ['the permission check throws', (l: MemoryGallery) => (l.hasPermission = () => Promise.reject(new Error('no module'))), 'saving_file.error_save_failed'],
  ])('%s: the failure is the last message, never "Saved!"', async (_name, breakIt, last) => {
    const { library, messages, save } = setUp((l) => {
      l.granted = true;
      breakIt(l);
    });
    expect(await save()).toBe(last);
    expect(messages[messages.length - 1]).toBe(last);
    expect(messages).not.toContain('saving_file.downloaded');
    expect(library.saved).toEqual([]);
  });

  test('without an address nothing is asked and nothing is said', async () => {
    const library = new MemoryGallery();
    const say = jest.fn();
    expect(await saveImage(undefined, library, say)).toBeUndefined();
    expect([say.mock.calls.length, library.permissionRequests]).toEqual([0, 0]);
    // The missing address returns before the try block, so logError is not reached either.
    expect(logged).toEqual([]);
  });
});
