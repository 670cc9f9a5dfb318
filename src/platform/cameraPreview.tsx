// The live camera preview and its shutter: expo-camera's CameraView (on the web through the
// browser's camera). The preview holds the camera while it is mounted; unmounting it releases the
// camera. Tests replace this module with a double.
import { CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { logError } from '../utils';

export interface CameraPreviewHandle {
  /**
   * Takes a picture at full quality; the URI of the file the camera wrote, or undefined when the
   * camera is not ready, busy, or failed (the failure is logged).
   */
  takePicture(): Promise<string | undefined>;
}

export interface CameraPreviewProps {
  facing: 'front' | 'back';
  style?: StyleProp<ViewStyle>;
  /** The camera is open and can take pictures. */
  onReady?(): void;
  /** The camera could not be opened (not shown to the user). */
  onMountError?(message: string): void;
}

export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(
  { facing, style, onReady, onMountError },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const ready = useRef(false);
  const busy = useRef(false);

  useImperativeHandle(ref, () => ({
    async takePicture() {
      if (!ready.current || busy.current || camera.current === null) return undefined;
      busy.current = true;
      try {
        const picture = await camera.current.takePictureAsync({ quality: 1, exif: false });
        return picture?.uri;
      } catch (error) {
        logError(`Cannot take a picture: ${error instanceof Error ? error.message : String(error)}`);
        return undefined;
      } finally {
        busy.current = false;
      }
    },
  }));

  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      mode="picture"
      animateShutter={false}
      onCameraReady={() => {
        ready.current = true;
        onReady?.();
      }}
      onMountError={(event) => {
        ready.current = false;
        onMountError?.(event.message);
      }}
    />
  );
});
