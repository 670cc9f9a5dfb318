// The API client's photo uploads for tests of the pictures the app makes: the real photo storage
// over an SQLite upload queue in `directory`, in-memory files and file storage, a signed-in user.
import { PhotoCaches, uploadPhoto, type PhotoContext } from '../api/photoStorage';
import { MemoryFileSystem } from '../platform/filesMemory';
import { MemoryFileStorage } from '../platform/storage';
import { OfflineRepo } from '../repos/OfflineRepo';

export function photoUploads(directory: string, { uid = 'u1' as string | null, storage = new MemoryFileStorage() } = {}) {
  const files = new MemoryFileSystem('/data/documents');
  const uploads = new OfflineRepo({ directory });
  const ctx: PhotoContext = {
    user: { online: true, uid },
    uploads,
    storage,
    files,
    caches: new PhotoCaches(),
    ensureIdToken: async () => undefined,
    logError: () => undefined,
  };
  const uploader = { uploadPhoto: (type: string, folder: string, name: string, file: string) => uploadPhoto(ctx, type, folder, name, file) };
  return { files, storage, uploads, uploader };
}
