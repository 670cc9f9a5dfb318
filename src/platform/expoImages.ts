// expo-image-manipulator behind ImageManipulation. Sources are handed over through `resolve`
// (as they stand on the device); results come back as base64 and are handed on as bytes.
import type { EncodedImage, ImageFormat, ImageManipulation, ImageSize, ImageSteps } from './imageManipulation';
import { base64ToBytes } from './base64';

type Manipulator = typeof import('expo-image-manipulator');

// Loaded when first used (a bundle chunk of its own on the web).
function manipulator(): Promise<Manipulator> {
  return import('expo-image-manipulator');
}

export class ExpoImages implements ImageManipulation {
  constructor(private readonly resolve: (source: string) => Promise<string> = async (s) => s) {}

  async size(source: string): Promise<ImageSize> {
    const ref = await (await manipulator()).ImageManipulator.manipulate(await this.resolve(source)).renderAsync();
    return { width: ref.width, height: ref.height };
  }

  async render(source: string, steps: ImageSteps, format: ImageFormat, quality: number): Promise<EncodedImage> {
    const m = await manipulator();
    let context = m.ImageManipulator.manipulate(await this.resolve(source));
    if (steps.crop) context = context.crop({ ...steps.crop });
    if (steps.resize) context = context.resize({ ...steps.resize });
    const ref = await context.renderAsync();
    const saved = await ref.saveAsync({
      format: format === 'png' ? m.SaveFormat.PNG : m.SaveFormat.JPEG,
      compress: quality,
      base64: true,
    });
    if (saved.base64 === undefined) throw new Error('The picture was not encoded');
    return { width: saved.width, height: saved.height, bytes: base64ToBytes(stripDataPrefix(saved.base64)) };
  }
}

function stripDataPrefix(text: string): string {
  const comma = text.indexOf(',');
  return text.startsWith('data:') && comma >= 0 ? text.slice(comma + 1) : text;
}
