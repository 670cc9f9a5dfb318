// expo-image-manipulator on the web. The web build keeps app files in browser storage (see
// filesPlatform.web.ts), which a canvas cannot read by path, so such a file is handed over as a
// data: URI; URIs (data:, blob:, http:) go as they stand.
import { bytesToBase64 } from './base64';
import { getFileSystem } from './files';
import type { ImageManipulation } from './imageManipulation';
import { ExpoImages } from './expoImages';

export function isUri(source: string): boolean {
  return /^(data|blob|https?|file):/.test(source);
}

async function resolve(source: string): Promise<string> {
  if (isUri(source)) return source;
  const bytes = await getFileSystem().readBytes(source);
  const type = source.endsWith('.png') ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${bytesToBase64(bytes)}`;
}

export function createPlatformImages(): ImageManipulation {
  return new ExpoImages(resolve);
}
