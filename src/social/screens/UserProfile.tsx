/*
 * Loads one user's record on focus and on pull-to-refresh and hands it, with the follow handlers,
 * to `ProfileFeeds`, which does the drawing. The route's `userId` picks the call: with an id the
 * answer also sets the error and follow state, without one it only fills the record. Follow and
 * unfollow flip the flag first and then ask the server; success is sent to the redux store and
 * corrects the follower list, failure flips the flag back. A ref holds the id now shown, so that
 * late answers can be matched against it.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';
import { useDispatch } from 'react-redux';

import { STORAGE_KEYS } from '../../core/storageKeys';
import { toast } from '../../core/utils';
import { emptyUserFeed } from '../../feeds';
import { localStorage } from '../../platform/storage';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { getProfile, getProfileBYId, profileApiWithType, type ProfileRecord } from '../../auth';
import { ProfileFeeds, type ProfileError } from './ProfileFeeds';
import { SOMETHING_WENT_WRONG, succeeded } from './profileFeeds';

type Navigator = { navigate: (name: string, params?: object) => void; goBack: () => void };
type ProfileParams = { userId?: string } | undefined;

/**
 * Has no `_id`, so both follow handlers return early until a profile has loaded.
 */
const EMPTY: ProfileRecord = {};

/**
 * Null and arrays also have `typeof` "object", hence the extra tests; a value that fails them
 * counts as no record.
 */
const recordOf = (value: unknown): ProfileRecord | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as ProfileRecord)
    : undefined;

/** Route "UserProfile": one user's profile and posts; the signed-in user's without `userId`. */
export function UserProfile() {
  const navigation = useNavigation() as unknown as Navigator;
  const params = useRoute().params as ProfileParams;
  // An address written before own profiles had none may still say "undefined".
  const given = params?.userId;
  const userId =
    typeof given === 'string' && given !== '' && given !== 'undefined' ? given : undefined;
  const dispatch = useDispatch();
  const theme = useAppTheme();
  const [userData, setUserData] = useState<ProfileRecord>(EMPTY);
  const [doesFollow, setDoesFollow] = useState(false);
  const [isError, setIsError] = useState(false);
  const [errorResponse, setErrorResponse] = useState<ProfileError | undefined>();
  const [refreshing, setRefreshing] = useState(false);
  // An answer for an id the screen has moved away from is dropped.
  const shownId = useRef(userId);
  // `load` closes over the id it was started with, while this ref moves on with the route; the two
  // differ once the screen shows somebody else.
  useEffect(() => {
    shownId.current = userId;
  }, [userId]);

  useEffect(() => {
    dispatch(emptyUserFeed());
  }, [dispatch]);

  const load = useCallback(async () => {
    const myId = await localStorage.getItem(STORAGE_KEYS.userId);
    if (userId === undefined) {
      const result = await getProfile();
      const record = recordOf(result.response?.data?.data);
      if (succeeded(result) && record && shownId.current === undefined) setUserData(record);
      return;
    }
    const result = await getProfileBYId(userId);
    // Checked before any state is touched: a slow answer for "a" that arrives after the route
    // moved to "b" changes neither the record nor the error.
    if (shownId.current !== userId) return;
    const record = recordOf(result.response?.data?.data);
    if (!succeeded(result) || !record) {
      // The error's body is preferred, the plain response's is the fallback. A body that is no
      // object becomes undefined, but `isError` is set all the same.
      const body = result.error?.response?.data ?? result.response?.data;
      setErrorResponse(body && typeof body === 'object' ? (body as ProfileError) : undefined);
      setIsError(true);
      return;
    }
    setUserData(record);
    setIsError(false);
    // False when no own id is stored or when the record has no follower array.
    setDoesFollow(
      myId !== null && Array.isArray(record.followers) && record.followers.includes(myId),
    );
  }, [userId]);

  useFocusEffect(
    useCallback(() => {
      // `useFocusEffect` takes a returned value for a cleanup function, so the promise is dropped
      // here, not returned. A new `userId` makes a new `load`, which runs this again while the
      // screen is focused.
      void load();
    }, [load]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  // The follower count follows the answer at once, without waiting for a reload.
  const countMe = useCallback(async (following: boolean) => {
    const myId = await localStorage.getItem(STORAGE_KEYS.userId);
    if (!myId) return;
    // The updater form works on the newest record, which may have changed while the id was being
    // read. Taking the own id out first keeps it from being listed twice: ["a", me] stays ["a",
    // me] on follow and becomes ["a"] on unfollow.
    setUserData((record) => {
      const followers = Array.isArray(record.followers) ? record.followers : [];
      const without = followers.filter((id) => id !== myId);
      return { ...record, followers: following ? [...without, myId] : without };
    });
  }, []);

  const handleFollow = useCallback(async () => {
    const id = userData._id;
    if (!id) return;
    // Set before the server answers, so the press shows at once; the failure branch takes it back
    // and sends the store the opposite action.
    setDoesFollow(true);
    if (!succeeded(await profileApiWithType(id, 'follow'))) {
      setDoesFollow(false);
      dispatch({ type: 'REMOVE_FOLLOWING', payload: id });
      toast(SOMETHING_WENT_WRONG);
      return;
    }
    dispatch({ type: 'USER_FOLLOWING', payload: id });
    await countMe(true);
  }, [userData._id, dispatch, countMe]);

  const handleUnfollow = useCallback(async () => {
    const id = userData._id;
    if (!id) return;
    // The mirror of `handleFollow`: a failed call restores the flag and dispatches USER_FOLLOWING
    // again.
    setDoesFollow(false);
    if (!succeeded(await profileApiWithType(id, 'unfollow'))) {
      setDoesFollow(true);
      dispatch({ type: 'USER_FOLLOWING', payload: id });
      toast(SOMETHING_WENT_WRONG);
      return;
    }
    dispatch({ type: 'REMOVE_FOLLOWING', payload: id });
    await countMe(false);
  }, [userData._id, dispatch, countMe]);

  return (
    <ProfileFeeds
      userId={userId}
      userData={userData}
      doesFollow={doesFollow}
      setDoesFollow={setDoesFollow}
      handleFollow={() => void handleFollow()}
      handleUnfollow={() => void handleUnfollow()}
      isError={isError}
      errorResponse={errorResponse}
      navigation={navigation}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          tintColor={theme.text}
        />
      }
    />
  );
}
