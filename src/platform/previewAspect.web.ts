// The live preview's real aspect ratio in a browser: the camera stream's own frame size, read from
// the preview's video element when its metadata arrives and whenever the stream changes shape
// (a phone turned, another lens).
import type { CameraView } from 'expo-camera';

import { aspectOfFrame } from './previewAspectOf';

export function watchPreviewAspect(_camera: CameraView | null, host: unknown, onAspect: (aspect: number) => void): () => void {
  const video = host instanceof Element ? host.querySelector('video') : null;
  if (!video) return () => undefined;
  const read = () => {
    const aspect = aspectOfFrame(video.videoWidth, video.videoHeight);
    if (aspect !== undefined) onAspect(aspect);
  };
  read();
  video.addEventListener('loadedmetadata', read);
  video.addEventListener('resize', read);
  return () => {
    video.removeEventListener('loadedmetadata', read);
    video.removeEventListener('resize', read);
  };
}
