// The device's picture tools: expo-image-manipulator, with file:// paths and URIs as they stand.
import { ExpoImages } from './expoImages';
import type { ImageManipulation } from './imageManipulation';

export function createPlatformImages(): ImageManipulation {
  return new ExpoImages();
}
