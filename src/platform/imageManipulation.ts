// Decoding, cropping, scaling and encoding pictures. On the device and the web this is
// expo-image-manipulator, which does the pixel work natively (or on a canvas) away from the
// script's own work; tests use MemoryImages. A source is an app file path (see files.ts) or a URI
// the camera or the photo picker gave (file://, data:, blob:).
import { createPlatformImages } from './imagesPlatform';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface CropRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

export interface ImageSteps {
  /** Applied first. */
  readonly crop?: CropRect;
  /** Then scaled to this size; a missing side keeps the proportions. */
  readonly resize?: { readonly width?: number; readonly height?: number };
}

export type ImageFormat = 'jpeg' | 'png';

export interface EncodedImage extends ImageSize {
  readonly bytes: Uint8Array;
}

export interface ImageManipulation {
  /** The size of the decoded picture; rejects when it cannot be decoded. */
  size(source: string): Promise<ImageSize>;
  /** Decodes, applies the steps and encodes; quality from 0 to 1 (JPEG only). */
  render(source: string, steps: ImageSteps, format: ImageFormat, quality: number): Promise<EncodedImage>;
}

// ---------------------------------------------------------------------------------------------
// The test double: a picture is the text "image W H" (any other content cannot be decoded); a
// rendered one is "<format> W H q<quality>", so a test can read what was made.

export function memoryImageBytes(width: number, height: number, format = 'image', quality?: number): Uint8Array {
  const q = quality === undefined ? '' : ` q${Math.round(quality * 100)}`;
  return new TextEncoder().encode(`${format} ${width} ${height}${q}`);
}

export function readMemoryImage(bytes: Uint8Array): { format: string; width: number; height: number; quality?: number } | undefined {
  const match = /^(image|jpeg|png) (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)(?: q(\d+))?$/.exec(new TextDecoder().decode(bytes));
  if (!match) return undefined;
  return {
    format: match[1],
    width: Number(match[2]),
    height: Number(match[3]),
    quality: match[4] === undefined ? undefined : Number(match[4]) / 100,
  };
}

export class MemoryImages implements ImageManipulation {
  /** Every render, in order. */
  readonly renders: { source: string; steps: ImageSteps; format: ImageFormat; quality: number }[] = [];

  constructor(private readonly read: (source: string) => Promise<Uint8Array>) {}

  private async decode(source: string): Promise<ImageSize> {
    const image = readMemoryImage(await this.read(source));
    if (!image) throw new Error(`Cannot decode ${source}`);
    return image;
  }

  size(source: string): Promise<ImageSize> {
    return this.decode(source);
  }

  async render(source: string, steps: ImageSteps, format: ImageFormat, quality: number): Promise<EncodedImage> {
    let { width, height } = await this.decode(source);
    this.renders.push({ source, steps, format, quality });
    if (steps.crop) {
      const c = steps.crop;
      if (c.originX < 0 || c.originY < 0 || c.originX + c.width > width || c.originY + c.height > height) {
        throw new Error('Crop outside the picture');
      }
      ({ width, height } = c);
    }
    if (steps.resize) {
      const w = steps.resize.width ?? (steps.resize.height! * width) / height;
      const h = steps.resize.height ?? (steps.resize.width! * height) / width;
      width = Math.round(w);
      height = Math.round(h);
    }
    return { width, height, bytes: memoryImageBytes(width, height, format, format === 'jpeg' ? quality : undefined) };
  }
}

let current: ImageManipulation | undefined;

export function getImages(): ImageManipulation {
  current ??= createPlatformImages();
  return current;
}

/** Replaces the picture tools (tests); undefined goes back to the platform's. */
export function setImages(images: ImageManipulation | undefined): void {
  current = images;
}
