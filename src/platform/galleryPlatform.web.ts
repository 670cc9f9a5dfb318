// The web build's gallery: the browser has no photo gallery and asks for no permission; a picture
// is fetched into memory and handed to the browser as a download.
import { bytesToBase64 } from './base64';
import type { Gallery } from './gallery';

function fileName(url: string): string {
  const last = decodeURIComponent(url.split('?')[0].split('/').pop() ?? '').split('/').pop() ?? '';
  return /\.(png|jpe?g|webp|gif)$/i.test(last) ? last : 'photo.jpg';
}

export function createPlatformGallery(): Gallery {
  const blobs = new Map<string, string>();
  const names = new Map<string, string>();
  return {
    savePicture(uri) {
      const link = document.createElement('a');
      link.href = uri;
      link.download = names.get(uri) ?? fileName(uri);
      document.body.appendChild(link);
      link.click();
      link.remove();
      return Promise.resolve('saved');
    },
    savePng(bytes, name) {
      const uri = `data:image/png;base64,${bytesToBase64(bytes)}`;
      names.set(uri, name);
      return this.savePicture(uri);
    },
    hasPermission: () => Promise.resolve(true),
    requestPermission: () => Promise.resolve(true),
    cachedFile: (url) => Promise.resolve(blobs.get(url)),
    async downloadToCache(url) {
      try {
        const response = await fetch(url);
        if (!response.ok) return false;
        const blob = URL.createObjectURL(await response.blob());
        blobs.set(url, blob);
        names.set(blob, fileName(url));
        return true;
      } catch {
        return false;
      }
    },
  };
}
