// Picking one picture from the photo library: expo-image-picker (on the web a file chooser). A
// picture larger than the given bounds comes back scaled down to fit them. Tests use MemoryPhotoPicker.

export interface PhotoPicker {
  /** The picked picture's URI, or undefined when the user cancelled. */
  pickPhoto(maxWidth: number, maxHeight: number): Promise<string | undefined>;
}

class ExpoPhotoPicker implements PhotoPicker {
  async pickPhoto(maxWidth: number, maxHeight: number): Promise<string | undefined> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Picker = require('expo-image-picker') as typeof import('expo-image-picker');
    const result = await Picker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    if (result.canceled || result.assets.length === 0) return undefined;
    const asset = result.assets[0];
    if (asset.width <= maxWidth && asset.height <= maxHeight) return asset.uri;
    // expo-image-picker has no size bound of its own: scale down to fit, keeping the proportions.
    const scale = Math.min(maxWidth / asset.width, maxHeight / asset.height);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ImageManipulator, SaveFormat } = require('expo-image-manipulator') as typeof import('expo-image-manipulator');
    const ref = await ImageManipulator.manipulate(asset.uri)
      .resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) })
      .renderAsync();
    const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    return saved.uri;
  }
}

/** Answers the queued results in order (a URI, undefined for a cancel, an Error to throw). */
export class MemoryPhotoPicker implements PhotoPicker {
  readonly results: (string | undefined | Error)[] = [];
  readonly requests: { maxWidth: number; maxHeight: number }[] = [];

  async pickPhoto(maxWidth: number, maxHeight: number): Promise<string | undefined> {
    this.requests.push({ maxWidth, maxHeight });
    const next = this.results.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: PhotoPicker | undefined;

export function getPhotoPicker(): PhotoPicker {
  current ??= new ExpoPhotoPicker();
  return current;
}

/** Replaces the picker (tests); undefined goes back to the platform's. */
export function setPhotoPicker(picker: PhotoPicker | undefined): void {
  current = picker;
}

