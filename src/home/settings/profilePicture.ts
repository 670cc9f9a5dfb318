// Changing the profile picture: a square picture from the library or the camera is written into
// the app's pictures folder and uploaded to "profile/profile_picture.png"; its address then goes to
// the home machine's photo stream, which every profile picture of the app shows.
import { picturesDirectory } from '../../api/photoStorage';
import { joinPath, type FileSystem } from '../../platform/files';
import { CameraNotAllowed, type PhotoPicker, type PictureSource } from '../../platform/photoPicker';
import { logError } from '../../utils/logging';

export const PROFILE_PICTURE_FOLDER = 'profile';
export const PROFILE_PICTURE_NAME = 'profile_picture.png';
export const PROFILE_PICTURE_CONTENT_TYPE = 'image/png';

export interface ProfilePictureChange {
  readonly source: PictureSource;
  readonly picker: PhotoPicker;
  readonly files: FileSystem;
  readonly uploader: { uploadPhoto(contentType: string, folder: string, name: string, file: string): Promise<string | undefined> };
  readonly photoURL: { next(url: string | undefined): void };
  readonly now?: number;
}

/**
 * What came of a change: "cancelled" (nothing picked or cropped, nothing changed), "no-camera"
 * (the camera may not be used), "uploaded" (the new address is published) or "failed" (picked
 * but not uploaded; the picture shown stays).
 */
export type ProfilePictureOutcome = 'cancelled' | 'no-camera' | 'uploaded' | 'failed';

export async function changeProfilePicture({
  source,
  picker,
  files,
  uploader,
  photoURL,
  now = Date.now(),
}: ProfilePictureChange): Promise<ProfilePictureOutcome> {
  let picture;
  try {
    picture = await picker.pickProfilePicture(source);
  } catch (error) {
    if (error instanceof CameraNotAllowed) return 'no-camera';
    logError(error);
    return 'failed';
  }
  if (!picture) return 'cancelled';
  let url: string | undefined;
  try {
    // Each pick has its own file: an upload still queued keeps the picture it was made for.
    const file = joinPath(picturesDirectory(files), `${PROFILE_PICTURE_FOLDER}_${now}.jpg`);
    await files.writeBytes(file, picture.bytes);
    url = await uploader.uploadPhoto(PROFILE_PICTURE_CONTENT_TYPE, PROFILE_PICTURE_FOLDER, PROFILE_PICTURE_NAME, file);
  } catch (error) {
    logError(error);
    url = undefined;
  }
  if (url === undefined) return 'failed';
  photoURL.next(url);
  return 'uploaded';
}
