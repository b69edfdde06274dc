import { Toast } from '../toast';
import { getProfile, storeUser } from '../../auth';

/**
 * Refreshes the signed-in profile: a 200 answer is merged into `userDetails` (fields it
 * lacks keep their stored values); a failure shows its message and changes nothing.
 */
export async function updateProfileData(): Promise<void> {
  const result = await getProfile();
  if (result.error) {
    Toast(result.error.message);
    return;
  }
  const record = result.response.data?.data;
  if (result.response.status === 200 && record && typeof record === 'object') storeUser(record);
}
