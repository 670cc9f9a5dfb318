// The device's cameras through expo-camera. A phone with a camera service has a front and a back
// camera; expo-camera offers no finer listing, so the two are reported when the service is there.
import type { CameraList, CameraDescription } from './camera';
import { BACK_CAMERA, FRONT_CAMERA } from './camera';

class ExpoCameras implements CameraList {
  async availableCameras(): Promise<CameraDescription[]> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { CameraView } = require('expo-camera') as typeof import('expo-camera');
    return (await CameraView.isAvailableAsync()) ? [FRONT_CAMERA, BACK_CAMERA] : [];
  }
}

export function createPlatformCameras(): CameraList {
  return new ExpoCameras();
}
