// Cloud file storage as the app uses it: put bytes at an object path with a content type, and ask
// for an object's download address. On the device this is Firebase Storage; tests use
// MemoryFileStorage below.
import type { FirebaseApp } from 'firebase/app';
import type * as StorageSdk from 'firebase/storage';

import { getFirebaseApp } from './firebaseApp';

export interface FileStorage {
  /** Stores the bytes at the object path and answers the object's download address. */
  upload(objectPath: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /** The download address of the object; rejects when there is no such object. */
  downloadUrl(objectPath: string): Promise<string>;
}

class FirebaseFileStorage implements FileStorage {
  constructor(
    private readonly sdk: typeof StorageSdk,
    private readonly storage: StorageSdk.FirebaseStorage,
  ) {}

  async upload(objectPath: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const result = await this.sdk.uploadBytes(this.sdk.ref(this.storage, objectPath), bytes, { contentType });
    return this.sdk.getDownloadURL(result.ref);
  }

  downloadUrl(objectPath: string): Promise<string> {
    return this.sdk.getDownloadURL(this.sdk.ref(this.storage, objectPath));
  }
}

/** Firebase Storage of the given Firebase app. */
export function createFirebaseStorage(app: FirebaseApp): FileStorage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('firebase/storage') as typeof StorageSdk;
  return new FirebaseFileStorage(sdk, sdk.getStorage(app));
}

/** In-memory storage for tests: objects by path, addresses "memory://" + path. */
export class MemoryFileStorage implements FileStorage {
  readonly objects = new Map<string, { bytes: Uint8Array; contentType: string }>();
  /** Every request made, in order ("upload <path>" or "url <path>"). */
  readonly requests: string[] = [];
  private failures = 0;

  /** Makes the next `count` uploads fail. */
  failUploads(count = 1): void {
    this.failures = count;
  }

  async upload(objectPath: string, bytes: Uint8Array, contentType: string): Promise<string> {
    this.requests.push(`upload ${objectPath}`);
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('storage/retry-limit-exceeded');
    }
    this.objects.set(objectPath, { bytes: Uint8Array.from(bytes), contentType });
    return `memory://${objectPath}`;
  }

  async downloadUrl(objectPath: string): Promise<string> {
    this.requests.push(`url ${objectPath}`);
    if (!this.objects.has(objectPath)) throw new Error('storage/object-not-found');
    return `memory://${objectPath}`;
  }
}

let current: FileStorage | null | undefined;

/** The app's file storage: the one set with setFileStorage, else Firebase Storage when configured, else null. */
export function getFileStorage(): FileStorage | null {
  if (current === undefined) {
    const app = getFirebaseApp();
    current = app === null ? null : createFirebaseStorage(app);
  }
  return current;
}

/** Replaces the file storage (tests); undefined goes back to the platform's. */
export function setFileStorage(storage: FileStorage | null | undefined): void {
  current = storage;
}
