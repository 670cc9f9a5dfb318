// expo-sharing: the file's path is a file:// URI of the app's documents.
import type { Sharing } from './sharing';

class ExpoSharing implements Sharing {
  async shareFile(path: string, mimeType: string): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ExpoShare = require('expo-sharing') as typeof import('expo-sharing');
    if (!(await ExpoShare.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await ExpoShare.shareAsync(path, { mimeType });
  }
}

export function createPlatformSharing(): Sharing {
  return new ExpoSharing();
}
