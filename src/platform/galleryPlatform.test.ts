// The device gallery adapter against a media library that, as on Android, takes a picture's type
// from its file name and refuses a file without an image extension (expo-image's disk cache
// names its files without one).

import { setFileSystem } from './files';
import { MemoryFileSystem } from './filesMemory';
import type * as DeviceGallery from './galleryPlatform';

// The device's adapter, not the web build's, which the node tests would otherwise resolve.
const { createPlatformGallery, pictureExtensionOf } = jest.requireActual<typeof DeviceGallery>('./galleryPlatform.ts');

/** What the library double was handed: the address and the bytes of the file at that moment. */
const mockSaved: { uri: string; bytes: number[] }[] = [];
/**
 * Made anew for each test. The mocked library reads this variable only when it is called, so it
 * sees the current test's files; the `mock` prefix is what lets a hoisted `jest.mock` factory
 * refer to it.
 */
let mockFiles: MemoryFileSystem;

jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: async () => ({ granted: true }),
  requestPermissionsAsync: async () => ({ granted: true }),
  saveToLibraryAsync: async (uri: string) => {
    if (!/\.(jpe?g|png|webp)$/i.test(uri)) throw new Error(`Could not get the file's extension: ${uri}`);
    // Reading here proves that the copy still exists while the library works on it, as the adapter
    // deletes it once the save has ended.
    const bytes = await mockFiles.readBytes(uri);
    mockSaved.push({ uri, bytes: [...bytes] });
  },
}));

jest.mock('expo-image', () => ({
  Image: {
    getCachePathAsync: async () => '/data/cache/image_cache/2b1f9a0c',
    prefetch: async () => true,
  },
}));

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00];
/**
 * The type check looks at bytes 0 to 3 and 8 to 11; the four between them may hold anything.
 */
const WEBP = [0x52, 0x49, 0x46, 0x46, 0x24, 0x00, 0x00, 0x00, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50];
const HTML = [...new TextEncoder().encode('<html>Not found</html>')];
// On the device every path is a file:// address.
const CACHED = 'file:///data/cache/image_cache/2b1f9a0c';

beforeEach(() => {
  // Emptied in place because the mocked library pushes into this same array; saves of an earlier
  // test would otherwise show up in the next one's comparison.
  mockSaved.length = 0;
  mockFiles = new MemoryFileSystem('file:///data/documents');
  // The adapter and the mocked library must share one file system, or the library could not read
  // the copy the adapter wrote.
  setFileSystem(mockFiles);
});

afterEach(() => setFileSystem(undefined));

describe('saving a picture of the image cache', () => {
  it.each<[string, number[], string]>([
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['WebP', WEBP, 'webp'],
  ])('a cached %s without extension is saved as a copy named for its type, which is then deleted', async (_type, bytes, extension) => {
    await mockFiles.writeBytes(CACHED, new Uint8Array(bytes));
    const gallery = createPlatformGallery();
    const file = await gallery.cachedFile('https://storage.example.com/p.jpg?token=1');
    expect(file).toBe(CACHED);
    await expect(gallery.savePicture(file as string)).resolves.toBe('saved');
    // The name 2b1f9a0c has no image extension, so the adapter reads the first bytes, writes
    // 2b1f9a0c.jpg (for the JPEG) under `saved` and hands that address over with the bytes
    // unchanged.
    expect(mockSaved).toEqual([{ uri: `file:///data/documents/saved/2b1f9a0c.${extension}`, bytes }]);
    // The copy is gone, and the cache's own file, which still serves the shown picture, is
    // untouched.
    expect([...mockFiles.files.keys()]).toEqual([CACHED]);
  });

  it('a file named for its type is handed to the library as it is', async () => {
    await mockFiles.writeBytes('file:///data/documents/saved/card.png', new Uint8Array(PNG));
    // The extension alone decides here: the adapter neither reads the file nor makes a copy.
    await expect(createPlatformGallery().savePicture('file:///data/documents/saved/card.png')).resolves.toBe('saved');
    expect(mockSaved.map((s) => s.uri)).toEqual(['file:///data/documents/saved/card.png']);
  });

  it('a cached file that is no picture is not saved, and no copy is left', async () => {
    await mockFiles.writeBytes(CACHED, new Uint8Array(HTML));
    // The type is worked out before anything is written, so the error comes before a copy exists
    // or the library is called.
    await expect(createPlatformGallery().savePicture(CACHED)).rejects.toThrow(/Not a JPEG, PNG or WebP picture/);
    expect(mockSaved).toEqual([]);
    expect([...mockFiles.files.keys()]).toEqual([CACHED]);
  });

  it('the copy is deleted when the library fails as well', async () => {
    await mockFiles.writeBytes(CACHED, new Uint8Array(JPEG));
    const library = jest.requireMock<{ saveToLibraryAsync: (uri: string) => Promise<void> }>('expo-media-library/legacy');
    // The adapter requires the library at each save and gets this same mocked object, so the spy
    // takes effect. Only one call is rejected; the adapter's `finally` must then delete the copy
    // while 'disk full' still reaches the caller.
    const spy = jest.spyOn(library, 'saveToLibraryAsync').mockRejectedValueOnce(new Error('disk full'));
    await expect(createPlatformGallery().savePicture(CACHED)).rejects.toThrow('disk full');
    expect(spy).toHaveBeenCalledWith('file:///data/documents/saved/2b1f9a0c.jpg');
    expect([...mockFiles.files.keys()]).toEqual([CACHED]);
  });
});

describe('the picture type from its first bytes', () => {
  // Input shorter than a signature needs no length check: a missing byte reads as undefined and
  // equals no expected value, so two bytes of a JPEG give null. The WAVE row matches at the start
  // and fails at offset 8.
  it.each<[string, number[], string | null]>([
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['WebP', WEBP, 'webp'],
    ['a RIFF file that is no WebP (WAVE)', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45], null],
    ['an HTML page', HTML, null],
    ['two bytes of a JPEG', [0xff, 0xd8], null],
    ['nothing', [], null],
  ])('%s', (_label, bytes, extension) => {
    expect(pictureExtensionOf(new Uint8Array(bytes))).toBe(extension);
  });
});
