// The web build's photo saving: the browser has no gallery and asks for no permission; the picture
// is fetched into memory and handed to the browser as a download.
import type { PhotoLibrary } from './photoLibrary';

const blobs = new Map<string, string>();

function fileName(url: string): string {
  const last = url.split('?')[0].split('/').pop() ?? '';
  const name = decodeURIComponent(last).split('/').pop() ?? '';
  return /\.(png|jpe?g|webp|gif)$/i.test(name) ? name : 'photo.jpg';
}

export function createPlatformPhotoLibrary(): PhotoLibrary {
  const names = new Map<string, string>();
  return {
    hasAddPermission: () => Promise.resolve(true),
    requestAddPermission: () => Promise.resolve(true),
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
    saveToGallery(file) {
      const link = document.createElement('a');
      link.href = file;
      link.download = names.get(file) ?? 'photo.jpg';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return Promise.resolve();
    },
  };
}
