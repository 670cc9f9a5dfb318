// The live preview's real aspect ratio (its longer side over its shorter side). On the phone it is
// the camera's largest picture size, which the preview streams in the same shape.
import type { CameraView } from 'expo-camera';

import { aspectOfSizes } from './previewAspectOf';

/** Reads the aspect once the camera is ready and hands it on; answers a clean-up. */
export function watchPreviewAspect(camera: CameraView | null, _host: unknown, onAspect: (aspect: number) => void): () => void {
  let live = true;
  camera
    ?.getAvailablePictureSizesAsync()
    .then((sizes) => {
      const aspect = aspectOfSizes(sizes);
      if (live && aspect !== undefined) onAspect(aspect);
    })
    .catch(() => undefined);
  return () => {
    live = false;
  };
}
