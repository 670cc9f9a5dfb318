// Picking pictures from the photo library: expo-image-picker (on the web a file chooser). A photo
// larger than the given bounds comes back scaled down to fit them; a card background comes back as
// the centred 9:5 crop, at most 900 by 500, saved as JPEG (expo-image-manipulator). Tests use
// MemoryPhotoPicker.

/** A picked and cropped picture. */
export interface PickedPicture {
  /** The JPEG's bytes. */
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}


export interface PhotoPicker {
  /** The picked picture's URI, or undefined when the user cancelled. */
  pickPhoto(maxWidth: number, maxHeight: number): Promise<string | undefined>;
  /** One picture from the library cropped to 9:5 as JPEG; undefined when the user picks nothing. */
  pickBackground(): Promise<PickedPicture | undefined>;
}

export const BACKGROUND_MAX_WIDTH = 900;
export const BACKGROUND_MAX_HEIGHT = 500;

/** The centred 9:5 crop of a picture of the given size, and the size it is then scaled down to. */
export function backgroundCrop(width: number, height: number): {
  crop: { originX: number; originY: number; width: number; height: number };
  resize: { width: number; height: number };
} {
  const cropWidth = Math.min(width, Math.floor((height * 9) / 5));
  const cropHeight = Math.min(height, Math.floor((cropWidth * 5) / 9));
  const crop = {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
  const factor = Math.min(1, BACKGROUND_MAX_WIDTH / cropWidth, BACKGROUND_MAX_HEIGHT / cropHeight);
  return { crop, resize: { width: Math.round(cropWidth * factor), height: Math.round(cropHeight * factor) } };
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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

  async pickBackground(): Promise<PickedPicture | undefined> {
    // Loaded on first use, so that logic tests never touch the native modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Picker = require('expo-image-picker') as typeof import('expo-image-picker');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Manipulator = require('expo-image-manipulator') as typeof import('expo-image-manipulator');
    const picked = await Picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      // The system's crop step where the platform has one; the 9:5 crop below holds everywhere.
      allowsEditing: true,
      aspect: [9, 5],
      quality: 0.09,
    });
    if (picked.canceled || picked.assets.length === 0) return undefined;
    const asset = picked.assets[0];
    const { crop, resize } = backgroundCrop(asset.width, asset.height);
    const context = Manipulator.ImageManipulator.manipulate(asset.uri);
    context.crop(crop).resize(resize);
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: Manipulator.SaveFormat.JPEG, compress: 0.9, base64: true });
    if (!saved.base64) throw new Error('The cropped picture has no content');
    return { bytes: decodeBase64(saved.base64), width: saved.width, height: saved.height };
  }
}

/**
 * Answers the queued results in order (a URI, undefined for a cancel, an Error to throw); card
 * backgrounds come from the pictures queued with `willPick`.
 */
export class MemoryPhotoPicker implements PhotoPicker {
  readonly results: (string | undefined | Error)[] = [];
  readonly requests: { maxWidth: number; maxHeight: number }[] = [];
  backgroundRequests = 0;
  private readonly backgrounds: (PickedPicture | undefined | Error)[] = [];

  willPick(picture: PickedPicture | undefined | Error): void {
    this.backgrounds.push(picture);
  }

  async pickBackground(): Promise<PickedPicture | undefined> {
    this.backgroundRequests += 1;
    const next = this.backgrounds.shift();
    if (next instanceof Error) throw next;
    return next;
  }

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

