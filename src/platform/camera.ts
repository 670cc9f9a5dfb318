// The device's cameras as the capture card chooses among them. The preview and the picture itself
// come from the camera view (expo-camera's CameraView, wrapped in cameraPreview.tsx); this adapter
// only answers which cameras there are. Tests use MemoryCameras.

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The platform's name of the camera ("front", "back", or a device id). */
  readonly name: string;
  readonly lensDirection: LensDirection;
}

export interface CameraList {
  /** The available cameras; an empty list when there are none (or no camera service). */
  availableCameras(): Promise<CameraDescription[]>;
}

export const FRONT_CAMERA: CameraDescription = { name: 'front', lensDirection: 'front' };
export const BACK_CAMERA: CameraDescription = { name: 'back', lensDirection: 'back' };

/** Cameras for tests: a fixed list, or a failure of the listing. */
export class MemoryCameras implements CameraList {
  calls = 0;
  constructor(
    public cameras: CameraDescription[] = [FRONT_CAMERA, BACK_CAMERA],
    public failure: Error | undefined = undefined,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.calls += 1;
    if (this.failure) throw this.failure;
    return [...this.cameras];
  }
}

let current: CameraList | undefined;

export function getCameras(): CameraList {
  // The platform's list is loaded on first use: it names this module's cameras, so importing it
  // here at load would make the two load each other.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  current ??= (require('./cameraPlatform') as typeof import('./cameraPlatform')).createPlatformCameras();
  return current;
}

/** Replaces the camera list (tests); undefined goes back to the platform's. */
export function setCameras(cameras: CameraList | undefined): void {
  current = cameras;
}
