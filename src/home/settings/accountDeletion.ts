// Deleting the account: the request goes out while the account's token is still valid, and only
// a confirmed deletion signs the person out and clears what the device holds for that account
// (its queued writes, its pending photo uploads and their files). A refused or failed request
// leaves everything as it was, the person still signed in.
import type { VantrelGoalApi } from '../../api/VantrelGoalApi';
import type { FileSystem } from '../../platform/files';
import { logError } from '../../utils/logging';

export interface AccountDeletionDeps {
  readonly api: Pick<VantrelGoalApi, 'ensureIdToken' | 'deleteAccount' | 'user' | 'offlineRepo'>;
  /** The app's package name, as the platform reports it. */
  readonly packageName: () => Promise<string>;
  readonly files: FileSystem;
  /** Signs the person out (the app root then leaves the home view). */
  readonly logout: () => void;
}

/** True when the account was deleted (and the person signed out); false when nothing changed. */
export async function deleteAccount(deps: AccountDeletionDeps): Promise<boolean> {
  const { api } = deps;
  // The token first, while the account is certainly still signed in.
  await api.ensureIdToken();
  let name: string;
  try {
    name = await deps.packageName();
  } catch (error) {
    logError(error);
    return false;
  }
  if (!(await api.deleteAccount(name))) return false;
  const uid = api.user.uid;
  try {
    await api.offlineRepo.withSender(async () => {
      // Only the rows marked with this account: rows without an account are not its own.
      const operations = (await api.offlineRepo.getOperations(uid)) ?? [];
      for (const operation of operations) {
        if (operation.uid === uid && operation.id !== null) await api.offlineRepo.deleteOperation(operation.id);
      }
      for (const upload of await api.offlineRepo.getUploads(uid)) {
        if (upload.uid !== uid || upload.id === null) continue;
        await api.offlineRepo.deleteUpload(upload.id);
        try {
          if (await deps.files.exists(upload.file)) await deps.files.delete(upload.file);
        } catch (error) {
          logError(error);
        }
      }
    });
  } catch (error) {
    // The account is gone on the server: sign out all the same.
    logError(error);
  }
  deps.logout();
  return true;
}
