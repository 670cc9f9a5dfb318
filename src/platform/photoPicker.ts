// Picking pictures from the photo library or the camera: expo-image-picker (on the web a file
// chooser). A photo larger than the given bounds comes back scaled down to fit them; a card
// background comes back as the centred 9:5 crop, at most 900 by 500, and a profile picture as the
// centred square, at most 600 by 600, both saved as JPEG (expo-image-manipulator). Tests use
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
  /**
   * A square picture from the library or a new photo from the camera, as JPEG; undefined when the
   * user cancels the pick or the crop. Throws `CameraNotAllowed` when the camera may not be used.
   */
  pickProfilePicture(source: PictureSource): Promise<PickedPicture | undefined>;
}

export type PictureSource = 'library' | 'camera';

/** The camera permission was refused (the person can allow it in the system settings). */
export class CameraNotAllowed extends Error {
  constructor() {
    super('The camera may not be used');
    this.name = 'CameraNotAllowed';
  }
}

export const BACKGROUND_MAX_WIDTH = 900;
export const BACKGROUND_MAX_HEIGHT = 500;

/** The library photo a profile picture is cut from is first scaled down to fit this square. */
export const PROFILE_PICK_MAX = 1800;
export const PROFILE_PICTURE_MAX = 600;

export interface CentredCrop {
  crop: { originX: number; originY: number; width: number; height: number };
  resize: { width: number; height: number };
}

/**
 * The largest centred crop of the given aspect (ratioWidth:ratioHeight) of a picture of the given
 * size, and the size it is then scaled down to so that it fits maxWidth by maxHeight.
 */
export function centredCrop(
  width: number,
  height: number,
  ratioWidth: number,
  ratioHeight: number,
  maxWidth: number,
  maxHeight: number,
): CentredCrop {
  const cropWidth = Math.min(width, Math.floor((height * ratioWidth) / ratioHeight));
  const cropHeight = Math.min(height, Math.floor((cropWidth * ratioHeight) / ratioWidth));
  const crop = {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
  const factor = Math.min(1, maxWidth / cropWidth, maxHeight / cropHeight);
  return { crop, resize: { width: Math.round(cropWidth * factor), height: Math.round(cropHeight * factor) } };
}

/** The centred 9:5 crop of a picture of the given size, and the size it is then scaled down to. */
export function backgroundCrop(width: number, height: number): CentredCrop {
  return centredCrop(width, height, 9, 5, BACKGROUND_MAX_WIDTH, BACKGROUND_MAX_HEIGHT);
}

/** The centred square of a picture of the given size, at most 600 by 600. */
export function profilePictureCrop(width: number, height: number): CentredCrop {
  return centredCrop(width, height, 1, 1, PROFILE_PICTURE_MAX, PROFILE_PICTURE_MAX);
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}


type ImagePickerModule = typeof import('expo-image-picker');
type ImagePickerAsset = import('expo-image-picker').ImagePickerAsset;

// Loaded on first use, so that logic tests never touch the native modules (and the web's first
// screen does without them).
function imagePicker(): Promise<ImagePickerModule> {
  return import('expo-image-picker');
}

function imageManipulator(): Promise<typeof import('expo-image-manipulator')> {
  return import('expo-image-manipulator');
}

/** Cuts the crop out of the picture, scales it and answers the JPEG's bytes. */
async function cropToJpeg(uri: string, { crop, resize }: CentredCrop): Promise<PickedPicture> {
  const Manipulator = await imageManipulator();
  const context = Manipulator.ImageManipulator.manipulate(uri);
  context.crop(crop).resize(resize);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: Manipulator.SaveFormat.JPEG, compress: 0.9, base64: true });
  if (!saved.base64) throw new Error('The cropped picture has no content');
  return { bytes: decodeBase64(saved.base64), width: saved.width, height: saved.height };
}

/** The photo's size once scaled down to fit max by max (the proportions kept). */
function scaledToFit(asset: ImagePickerAsset, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / asset.width, max / asset.height);
  return { width: asset.width * scale, height: asset.height * scale };
}

class ExpoPhotoPicker implements PhotoPicker {
  async pickPhoto(maxWidth: number, maxHeight: number): Promise<string | undefined> {
    const Picker = await imagePicker();
    const result = await Picker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    if (result.canceled || result.assets.length === 0) return undefined;
    const asset = result.assets[0];
    if (asset.width <= maxWidth && asset.height <= maxHeight) return asset.uri;
    // expo-image-picker has no size bound of its own: scale down to fit, keeping the proportions.
    const scale = Math.min(maxWidth / asset.width, maxHeight / asset.height);
    const { ImageManipulator, SaveFormat } = await imageManipulator();
    const ref = await ImageManipulator.manipulate(asset.uri)
      .resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) })
      .renderAsync();
    const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    return saved.uri;
  }

  async pickBackground(): Promise<PickedPicture | undefined> {
    const picked = await (await imagePicker()).launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      // The system's crop step where the platform has one; the 9:5 crop below holds everywhere.
      allowsEditing: true,
      aspect: [9, 5],
      quality: 0.09,
    });
    if (picked.canceled || picked.assets.length === 0) return undefined;
    const asset = picked.assets[0];
    return cropToJpeg(asset.uri, backgroundCrop(asset.width, asset.height));
  }

  async pickProfilePicture(source: PictureSource): Promise<PickedPicture | undefined> {
    const Picker = await imagePicker();
    // The system's square crop step where the platform has one; the centred square below holds everywhere.
    const options = { mediaTypes: ['images' as const], allowsEditing: true, aspect: [1, 1] as [number, number], quality: 1 };
    let picked;
    if (source === 'camera') {
      const permission = await Picker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new CameraNotAllowed();
      picked = await Picker.launchCameraAsync({ ...options, cameraType: Picker.CameraType.front });
    } else {
      picked = await Picker.launchImageLibraryAsync({ ...options, allowsMultipleSelection: false });
    }
    if (picked.canceled || picked.assets.length === 0) return undefined;
    const asset = picked.assets[0];
    // A library photo counts at most 1800 by 1800 before it is cut.
    const bounded = source === 'library' ? scaledToFit(asset, PROFILE_PICK_MAX) : asset;
    const { crop } = profilePictureCrop(asset.width, asset.height);
    const square = profilePictureCrop(Math.round(bounded.width), Math.round(bounded.height)).resize;
    return cropToJpeg(asset.uri, { crop, resize: square });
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
  /** The sources asked for profile pictures, in order. */
  readonly profileRequests: PictureSource[] = [];
  private readonly backgrounds: (PickedPicture | undefined | Error)[] = [];
  private readonly profilePictures: (PickedPicture | undefined | Error)[] = [];

  willPickProfilePicture(picture: PickedPicture | undefined | Error): void {
    this.profilePictures.push(picture);
  }

  async pickProfilePicture(source: PictureSource): Promise<PickedPicture | undefined> {
    this.profileRequests.push(source);
    const next = this.profilePictures.shift();
    if (next instanceof Error) throw next;
    return next;
  }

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

