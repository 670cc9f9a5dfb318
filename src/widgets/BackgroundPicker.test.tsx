/*
 * Renders the background picker with an in-memory photo library and file system and an upload that
 * the test finishes by hand. The cases follow a choice from the tap to its outcome: which tiles
 * appear, what is delivered through onPicked, and whether the page closes. Holding the upload open
 * makes the state in between visible, including a page that is left before the photo arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MediaType, type MediaV1 } from '../models';
import { MemoryFileSystem } from '../platform/filesMemory';
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { MemoryPhotoLibrary } from '../platform/photoLibrary';
import { getPresetBackgroundURL } from '../utils';
import { BackgroundPicker, type BackgroundPickerProps } from './BackgroundPicker';
import { BackgroundChoices } from './backgroundUpload';
import { PRESET_BACKGROUNDS } from './presetBackgrounds';

/**
 * 900 by 500 is the 9:5 shape the page asks for.
 */
const picture = { bytes: new Uint8Array([1, 2, 3]), width: 900, height: 500 };

/**
 * A promise that is settled from outside. The executor runs at once inside the constructor, so
 * resolve is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Renders the page with working defaults and returns the recorders. The overrides are spread last,
 * so they replace any default.
 */
function showPicker(overrides: Partial<BackgroundPickerProps> = {}, { online = true } = {}) {
  const picked: MediaV1[] = [];
  const close = jest.fn();
  const library = new MemoryPhotoLibrary();
  const uploads: ReturnType<typeof deferred<string | undefined>>[] = [];
  // Each upload stays pending until the test resolves its entry in uploads: with an address for
  // success, with undefined for failure.
  const uploadPhoto = jest.fn(() => {
    const next = deferred<string | undefined>();
    uploads.push(next);
    return next.promise;
  });
  const props: BackgroundPickerProps = {
    presetNames: PRESET_BACKGROUNDS,
    onPicked: (media) => picked.push(media),
    homeBloc: { online, api: { uploadPhoto } } as unknown as BackgroundPickerProps['homeBloc'],
    target: 'mindset:m1',
    close,
    library,
    files: new MemoryFileSystem('/docs'),
    choices: new BackgroundChoices(),
    ...overrides,
  };
  render(<BackgroundPicker {...props} />);
  return { picked, close, library, uploads, uploadPhoto };
}

// The grid's tiles: every button but the navigation bar's back control.
const buttons = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Back');

// The haptics service is module-wide, so each test gets a new one and it is unset afterwards.
beforeEach(() => setHaptics(new MemoryHaptics()));
afterEach(() => setHaptics(undefined));

describe('background picker grid', () => {
  test('online: the photo-library and camera tiles, then the 58 presets', () => {
    showPicker();
    const labels = buttons().map((b) => b.props.accessibilityLabel);
    // 58 presets plus the two own-photo tiles.
    expect(labels).toHaveLength(60);
    expect(labels.slice(0, 3)).toEqual(['Photo library', 'Camera', 'bg-water.jpg']);
  });

  test('offline: the presets only, starting with the first one', () => {
    showPicker({}, { online: false });
    const labels = buttons().map((b) => b.props.accessibilityLabel);
    expect(labels).toHaveLength(58);
    expect(labels[0]).toBe('bg-water.jpg');
  });

  test.each([
    ['a preset in use is marked', getPresetBackgroundURL('bg-sun.jpg'), 1],
    ['an uploaded photo marks nothing', 'https://storage/user/u1/bcg/1.jpg', 0],
    ['no background marks nothing', undefined, 0],
  ])('%s', (_name, currentUrl, marks) => {
    // The mark depends on an exact match with a preset's full address, so an uploaded photo's
    // address marks no tile.
    showPicker({ currentUrl });
    expect(screen.queryAllByTestId('picker-selected')).toHaveLength(marks);
  });

  test('a preset tap delivers a photo without key at the preset address and closes the page', () => {
    const { picked, close } = showPicker();
    fireEvent.press(screen.getByRole('button', { name: 'bg-moon.jpg' }));
    expect(picked).toHaveLength(1);
    expect(picked[0]).toMatchObject({ type: MediaType.PHOTO, url: getPresetBackgroundURL('bg-moon.jpg') });
    // Only an uploaded photo carries a storage key; a preset is known by its address alone.
    expect(picked[0].key).toBeUndefined();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('own photo', () => {
  test('the camera tile picks from the library too; cancelling leaves the page as it was', async () => {
    const { library, picked, close, uploadPhoto } = showPicker();
    // Picking undefined is how the library reports that the user cancelled.
    library.willPick(undefined);
    // The async act waits for the promise callbacks after the tap, so the pick has been handled
    // before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Camera' })));
    expect(library.requests).toBe(1);
    expect(uploadPhoto).not.toHaveBeenCalled();
    expect(picked).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  test('while the upload runs the tiles show it and take no tap; success delivers the photo and closes', async () => {
    const { library, picked, close, uploads } = showPicker();
    library.willPick(picture);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Photo library' })));
    expect(uploads).toHaveLength(1);
    // Both own-photo tiles show the spinner, whichever of them was tapped.
    expect(screen.getAllByLabelText('Uploading')).toHaveLength(2);
    // Neither tap may have an effect: the preset delivers nothing, and the library is not asked a
    // second time.
    fireEvent.press(screen.getByRole('button', { name: 'bg-moon.jpg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Photo library' }));
    expect(picked).toEqual([]);
    expect(library.requests).toBe(1);
    await act(async () => uploads[0].resolve('https://storage/user/u1/bcg/x.jpg'));
    expect(picked).toHaveLength(1);
    expect(picked[0]).toMatchObject({ type: MediaType.PHOTO, url: 'https://storage/user/u1/bcg/x.jpg' });
    // The key is a number with the jpg ending in the bcg folder; the number itself varies, so only
    // its form is checked.
    expect(picked[0].key).toMatch(/^bcg\/\d+\.jpg$/);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a failed upload is reported, delivers nothing and leaves the page open for another try', async () => {
    const { library, picked, close, uploads } = showPicker();
    library.willPick(picture);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Photo library' })));
    await act(async () => uploads[0].resolve(undefined));
    // The message appears, the old background stays since nothing was delivered, and the page is
    // still there for a retry.
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(picked).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    // The tiles take taps again.
    fireEvent.press(screen.getByRole('button', { name: 'bg-moon.jpg' }));
    expect(picked).toHaveLength(1);
  });

  test('a page left during the upload still delivers the photo when it arrives', async () => {
    const { library, picked, uploads } = showPicker();
    library.willPick(picture);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Photo library' })));
    // Leaving the page does not cancel the upload: the photo is still handed to onPicked, though
    // the component is gone.
    screen.unmount();
    await act(async () => uploads[0].resolve('https://storage/x.jpg'));
    expect(picked.map((m) => m.url)).toEqual(['https://storage/x.jpg']);
  });
});
