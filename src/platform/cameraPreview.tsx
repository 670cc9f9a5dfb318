// The live camera preview and its shutter: expo-camera's CameraView (on the web through the
// browser's camera). The preview holds the camera while it is mounted; unmounting it releases the
// camera. Tests replace this module with a double.
import { CameraView } from 'expo-camera';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { logError } from '../utils';
import { watchPreviewAspect } from './previewAspect';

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
  /** The preview's real aspect ratio (longer side over shorter side), once the camera tells. */
  onAspectRatio?(aspect: number): void;
}

export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(
  { facing, style, onReady, onMountError, onAspectRatio },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const host = useRef<View>(null);
  const stopWatching = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopWatching.current?.(), []);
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
    <View ref={host} style={style} collapsable={false}>
      <CameraView
        ref={camera}
        style={fill}
        facing={facing}
        mode="picture"
        animateShutter={false}
        onCameraReady={() => {
          ready.current = true;
          stopWatching.current?.();
          if (onAspectRatio) stopWatching.current = watchPreviewAspect(camera.current, host.current, onAspectRatio);
          onReady?.();
        }}
        onMountError={(event) => {
          ready.current = false;
          onMountError?.(event.message);
        }}
      />
    </View>
  );
});

const fill = { flex: 1, alignSelf: 'stretch' } as const;
