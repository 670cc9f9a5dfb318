// The browser's cameras: every video input device, its direction read from its label where the
// browser names one ("back", "rear", "environment"), else taken as facing the user.
import type { CameraList, CameraDescription } from './camera';

class BrowserCameras implements CameraList {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.enumerateDevices) return [];
    const devices = await media.enumerateDevices();
    const cameras: CameraDescription[] = [];
    for (const device of devices) {
      if (device.kind !== 'videoinput') continue;
      const back = /back|rear|environment/i.test(device.label);
      const lensDirection = back ? 'back' : 'front';
      // expo-camera's web view chooses by facing, so the name is the facing.
      if (!cameras.some((c) => c.lensDirection === lensDirection)) cameras.push({ name: lensDirection, lensDirection });
    }
    return cameras;
  }
}

export function createPlatformCameras(): CameraList {
  return new BrowserCameras();
}
