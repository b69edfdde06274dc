import { userDirectory } from '../core/constants';
import { Toast } from '../core/toast';
import { downloadToFolder } from './downloadToFolder';

export type SaveMediaRequest = {
  /** The shown page's address. */
  url: string;
  /** The medium's name; only its base name is used. */
  name: string;
  /** The signed-in user, whose directory receives the file. */
  userId: string | undefined;
};

/**
 * Saves a viewer page into the user's directory. Only storage and app-server addresses are
 * fetched; a refusal or a failed transfer says "Something went wrong".
 */
export async function saveMedia({ url, name, userId }: SaveMediaRequest): Promise<boolean> {
  Toast('Downloading file');
  try {
    if (!userId) throw new Error('Not signed in');
    await downloadToFolder({ url, folder: `${userDirectory(userId)}/`, name });
  } catch {
    Toast();
    return false;
  }
  Toast('File saved');
  return true;
}
