import { makeDirectory } from '../../platform/fileSystem';
import { userDirectory } from '../constants';
import { readStoredUser } from '../storageKeys';

/** The stored user's own folder on the device; no stored user or a file-system error is ignored. */
export async function createUserFolder(): Promise<void> {
  try {
    const user = await readStoredUser<{ _id?: unknown }>();
    if (typeof user?._id !== 'string' || user._id === '') return;
    await makeDirectory(userDirectory(user._id));
  } catch {
    // Nothing to report: the folder is made again at the next sign-in.
  }
}
