// The camera side of the capture view: which cameras the device has, which one to preview, when a
// photo is to be taken or picked, and the path of the photo delivered. The card view does the
// taking and reports back with HabitCardEventPhotoTaken and HabitCardEventResume.

import { getCameras, type CameraDescription, type CameraList, type LensDirection } from '../platform/camera';
import { getFileSystem, type FileSystem } from '../platform/files';
import { logError } from '../utils';
import { Bloc, describeError } from './Bloc';

export class HabitCardEventInit {
  readonly kind = 'init';
}
export class HabitCardEventFlipCamera {
  readonly kind = 'flipCamera';
}
export class HabitCardEventTakePhoto {
  readonly kind = 'takePhoto';
}
export class HabitCardEventOpenGallery {
  readonly kind = 'openGallery';
}
export class HabitCardEventPhotoTaken {
  readonly kind = 'photoTaken';
  constructor(readonly path: string | undefined) {}
}
export class HabitCardEventRetakePhoto {
  readonly kind = 'retakePhoto';
}
export class HabitCardEventResume {
  readonly kind = 'resume';
}

export type HabitCardEvent =
  | HabitCardEventInit
  | HabitCardEventFlipCamera
  | HabitCardEventTakePhoto
  | HabitCardEventOpenGallery
  | HabitCardEventPhotoTaken
  | HabitCardEventRetakePhoto
  | HabitCardEventResume;

export abstract class HabitCardState {}
export class HabitCardStateUninitialized extends HabitCardState {}
export class HabitCardStateLoading extends HabitCardState {}
export class HabitCardStateDone extends HabitCardState {
  /** The camera to preview; undefined when the device has none. */
  constructor(readonly camera: CameraDescription | undefined) {
    super();
  }
}
export class HabitCardStateTakingPhoto extends HabitCardState {}
export class HabitCardStateChoosingPhotoFromGallery extends HabitCardState {}
export class HabitCardStatePhotoTaken extends HabitCardState {}

/** Picture URIs that are not files of the device (nothing to delete). */
function isFile(path: string): boolean {
  return !/^(data|blob|https?):/.test(path);
}

export class HabitCardBloc extends Bloc<HabitCardEvent, HabitCardState> {
  cameras: CameraDescription[] = [];
  lensDirection: LensDirection = 'front';
  /** The local path of the photo taken or picked. */
  photoPath: string | undefined;

  constructor(
    private readonly cameraList: CameraList = getCameras(),
    private readonly files: FileSystem = getFileSystem(),
  ) {
    super(new HabitCardStateUninitialized());
  }

  /** The first camera facing the wanted way, else the first camera, else none. */
  get currentCamera(): CameraDescription | undefined {
    return this.cameras.find((c) => c.lensDirection === this.lensDirection) ?? this.cameras[0];
  }

  protected async mapEventToState(event: HabitCardEvent): Promise<void> {
    if (event instanceof HabitCardEventInit) {
      this.emit(new HabitCardStateLoading());
      try {
        this.cameras = await this.cameraList.availableCameras();
      } catch (error) {
        // No camera service (or it failed): the card keeps its placeholder and the gallery works.
        logError(`Cannot list the cameras: ${describeError(error)}`);
        this.cameras = [];
      }
      this.emit(new HabitCardStateDone(this.currentCamera));
    } else if (event instanceof HabitCardEventFlipCamera) {
      this.emit(new HabitCardStateLoading());
      if (this.cameras.length > 0) this.lensDirection = this.lensDirection === 'front' ? 'back' : 'front';
      this.emit(new HabitCardStateDone(this.currentCamera));
    } else if (event instanceof HabitCardEventTakePhoto) {
      if (!(this.state instanceof HabitCardStateTakingPhoto)) this.emit(new HabitCardStateTakingPhoto());
    } else if (event instanceof HabitCardEventOpenGallery) {
      if (!(this.state instanceof HabitCardStateChoosingPhotoFromGallery)) this.emit(new HabitCardStateChoosingPhotoFromGallery());
    } else if (event instanceof HabitCardEventPhotoTaken) {
      this.photoPath = event.path;
      this.emit(new HabitCardStatePhotoTaken());
    } else if (event instanceof HabitCardEventRetakePhoto) {
      const path = this.photoPath;
      if (path !== undefined && isFile(path)) {
        this.files.delete(path).catch((error: unknown) => logError(`Cannot delete ${path}: ${describeError(error)}`));
      }
      this.photoPath = undefined;
      this.emit(new HabitCardStateDone(this.currentCamera));
    } else {
      this.emit(new HabitCardStateUninitialized());
    }
  }
}
