// Picking a card background from the photo library: the library's picker (expo-image-picker, the
// browser's file input on the web), then a 9:5 crop at most 900 by 500 saved as JPEG
// (expo-image-manipulator). Tests use MemoryPhotoLibrary.

/** A picked and cropped picture. */
export interface PickedPicture {
  /** The JPEG's bytes. */
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface PhotoLibrary {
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

class ExpoPhotoLibrary implements PhotoLibrary {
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

/** Hands out the pictures queued with `willPick` (undefined: the user cancels); counts the requests. */
export class MemoryPhotoLibrary implements PhotoLibrary {
  requests = 0;
  private readonly queue: (PickedPicture | undefined | Error)[] = [];

  willPick(picture: PickedPicture | undefined | Error): void {
    this.queue.push(picture);
  }

  async pickBackground(): Promise<PickedPicture | undefined> {
    this.requests += 1;
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: PhotoLibrary | undefined;

export function getPhotoLibrary(): PhotoLibrary {
  current ??= new ExpoPhotoLibrary();
  return current;
}

/** Replaces the photo library (tests); undefined goes back to the device's. */
export function setPhotoLibrary(library: PhotoLibrary | undefined): void {
  current = library;
}
