import { useCallback, useEffect, useRef, useState } from 'react';

import type { ServerResult } from '../../core/api';
import { toast } from '../../core/utils';
import { getProfileBYId, profileApiWithType, type ProfileRecord } from '../../auth';

const SOMETHING_WENT_WRONG = 'Something went wrong';

const succeeded = (result: ServerResult): boolean => result.response?.status === 200;

/**
 * The profile sheet's record and follow flag. A failed load keeps what was shown; a follow
 * sets the flag only once the server took it, an unfollow clears it at once and puts it back
 * when the server refuses.
 */
export function useProfileSheet(userId: string | undefined) {
  const [profile, setProfile] = useState<ProfileRecord | null>(null);
  const [follows, setFollows] = useState(false);
  const latest = useRef(userId);
  useEffect(() => {
    latest.current = userId;
  }, [userId]);

  const load = useCallback(async (): Promise<boolean> => {
    const id = userId;
    if (!id) return false;
    const result = await getProfileBYId(id);
    const record = result.response?.data?.data;
    if (!succeeded(result) || !record || typeof record !== 'object') {
      toast(SOMETHING_WENT_WRONG);
      return false;
    }
    // An answer for a user the sheet no longer shows is dropped.
    if (latest.current !== id) return false;
    setProfile(record);
    setFollows(record.isFollower === true);
    return true;
  }, [userId]);

  const follow = useCallback(async () => {
    const id = profile?._id;
    if (!id) return;
    if (!succeeded(await profileApiWithType(id, 'follow'))) {
      setFollows(false);
      toast(SOMETHING_WENT_WRONG);
      return;
    }
    await load();
    setFollows(true);
  }, [profile, load]);

  const unfollow = useCallback(async () => {
    const id = profile?._id;
    if (!id) return;
    setFollows(false);
    if (!succeeded(await profileApiWithType(id, 'unfollow'))) {
      setFollows(true);
      toast(SOMETHING_WENT_WRONG);
      return;
    }
    await load();
    setFollows(false);
  }, [profile, load]);

  return { profile, follows, load, follow, unfollow };
}
