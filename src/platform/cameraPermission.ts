// The camera permission as the capture card reads it, and the app's page in the system settings.
// expo-camera's permission hook on the device and the web; the first look at an undetermined
// permission asks for it once, which is what opening a camera does by itself on the web.
import { useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';

import { logError } from '../utils';

/** undefined while the status is not known yet. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'undetermined' | undefined;

export function useCameraPermissionStatus(): CameraPermissionStatus {
  const [permission, request] = useCameraPermissions();
  const asked = useRef(false);
  useEffect(() => {
    if (permission?.status === 'undetermined' && permission.canAskAgain && !asked.current) {
      asked.current = true;
      request().catch((error: unknown) => logError(`Camera permission: ${String(error)}`));
    }
  }, [permission, request]);
  if (permission === null) return undefined;
  return permission.granted ? 'granted' : (permission.status as CameraPermissionStatus);
}

/** Opens the app's page in the system settings (where the camera can be allowed). */
export function openAppSettings(): void {
  Linking.openSettings().catch((error: unknown) => logError(`Cannot open the settings: ${String(error)}`));
}
