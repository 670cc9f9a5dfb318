// The browser's share sheet for files (Web Share API level 2); where the browser cannot share
// files the picture is offered as a download instead. The file is read from the app's storage.
import { getFileSystem } from './files';
import type { Sharing } from './sharing';

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'picture';
}

class WebSharing implements Sharing {
  async shareFile(path: string, mimeType: string): Promise<void> {
    const bytes = await getFileSystem().readBytes(path);
    const blob = new Blob([bytes as BlobPart], { type: mimeType });
    const file = new File([blob], fileName(path), { type: mimeType });
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (nav.canShare?.({ files: [file] })) {
      await nav.share({ files: [file] });
      return;
    }
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName(path);
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

export function createPlatformSharing(): Sharing {
  return new WebSharing();
}
