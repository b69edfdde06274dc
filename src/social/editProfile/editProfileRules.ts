// The edit-profile screen's user-name check and its save.
import { checkingApi, update_Name } from '../../auth';
import { writeStoredUser } from '../../core/storageKeys';
import type { UserDetails } from '../../core/store';
import { Toast } from '../../core/toast';
import { validators } from '../../core/validators';
import { savedProfile } from '../profileFields/profileFormModel';

/**
 * Holds the texts and logic behind the edit-profile form, apart from any component. A typed user
 * name is first judged locally by `usernameChange`, and only a name that passes is handed on for
 * `askUsername` to check with the server. `saveNames` sends the two names and, on success, runs
 * the caller's steps in a fixed order.
 */
export const EDIT_PROFILE_TEXTS = Object.freeze({
  usernameLength: 'Username must be between 3 and 30 characters',
  usernameRule:
    "Username must start with alphanumeric character or '_' and can only contain alphanumeric characters, '_', '.', and end with alphanumeric character or '_'",
  usernameTaken: 'This username is already registered',
  fillAll: 'Please fill all the fields',
  updated: 'Profile updated successfully',
  failed: 'Something went wrong',
  noConnection: 'No Internet Connection',
});

export const EDIT_PROFILE_SUCCESS_DELAY_MS = 1000;

/** What a change of the user-name field shows at once, and the name to ask about, if any. */
export function usernameChange(typed: string): { text: string; message: string; ask?: string } {
  const text = typed.replace(/\s/g, '');
  // Measured after the blanks are removed, and both 3 and 30 are accepted.
  if (text.length < 3 || text.length > 30) {
    return { text, message: EDIT_PROFILE_TEXTS.usernameLength };
  }
  if (!validators.userNameRegex.test(text))
    return { text, message: EDIT_PROFILE_TEXTS.usernameRule };
  // The field keeps the typed case while the question is lower-cased, like the name that
  // `saveNames` sends.
  return { text, message: '', ask: text.toLowerCase() };
}

/** The availability answer's message; undefined for a failed check (nothing shown). */
export async function askUsername(name: string): Promise<string | undefined> {
  const result = await checkingApi(name, 'checkusername');
  const response = result.response;
  if (!response || response.status !== 200) return undefined;
  const body = response.data as { data?: unknown } | undefined;
  // Only a literal true means the name is free; a 200 answer with anything else counts as taken.
  return body?.data === true ? '' : EDIT_PROFILE_TEXTS.usernameTaken;
}

export type EditProfileSaveSteps = {
  closeSheet: () => void;
  store: (record: UserDetails) => void;
  leave: () => void;
};

/** The screen's save of name and user name; the description and the pictures stay out. */
export async function saveNames(
  name: string,
  username: string,
  steps: EditProfileSaveSteps,
): Promise<void> {
  if (name === '' || username === '') {
    Toast(EDIT_PROFILE_TEXTS.fillAll);
    return;
  }
  const result = await update_Name({
    data: { username: username.trim().toLowerCase(), name: name.trim() },
  });
  const saved = savedProfile(result, {
    failed: EDIT_PROFILE_TEXTS.failed,
    noConnection: EDIT_PROFILE_TEXTS.noConnection,
  });
  if ('problem' in saved) {
    Toast(saved.problem);
    return;
  }
  const { record } = saved;
  await new Promise((done) => setTimeout(done, EDIT_PROFILE_SUCCESS_DELAY_MS));
  Toast(EDIT_PROFILE_TEXTS.updated);
  steps.closeSheet();
  // A failed write to storage is ignored, so the store is still updated and the screen still left.
  await writeStoredUser(record).catch(() => undefined);
  steps.store(record);
  steps.leave();
}
