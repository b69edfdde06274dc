/*
 * Shows either the people one user follows or that user's followers, and opens a person's profile
 * when a row is pressed. The route's parameters are reduced to an id and a flag, which decide the
 * heading, the request and a key that marks a change of list. A new key brings the spinner back
 * during render, and the effect then fetches; its cleanup makes an answer for the previous id or
 * kind count for nothing.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { HeaderComponent } from '../../ui/registry';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { profileGetByType, type UserListEntry } from '../../auth';
import { succeeded } from './profileFeeds';
import { UserRow } from './UserRow';

type Navigator = { navigate: (name: string, params?: object) => void };

type ListParams = { id?: string; showFollowing?: boolean } | undefined;

/** Route "followingfollwer": whom a user follows, or who follows them, in one read. */
export function FollowingFollower() {
  const theme = useAppTheme();
  const navigation = useNavigation() as unknown as Navigator;
  const params = useRoute().params as ListParams;
  const id = typeof params?.id === 'string' ? params.id : '';
  // Only a literal `true` selects the following list; a missing or different value means
  // followers.
  const showFollowing = params?.showFollowing === true;
  const [list, setList] = useState<UserListEntry[]>([]);
  const [loading, setLoading] = useState(true);

  // The list read for one id and list kind; a change of either reads again.
  const [readFor, setReadFor] = useState('');
  // Joins kind and id, so "following/42" and "followers/42" count as different lists of the same
  // user.
  const key = `${showFollowing ? 'following' : 'followers'}/${id}`;
  // State set during render makes React render again at once, before the children, so the old rows
  // do not appear under the new heading. The comparison is what stops this from looping. The key
  // is never empty, so the branch also runs on the first render.
  if (readFor !== key) {
    setReadFor(key);
    setLoading(true);
  }

  useEffect(() => {
    let current = true;
    void profileGetByType(id, showFollowing ? 'following' : 'followers').then((result) => {
      // Checked before either setter, so a late answer can neither replace the newer list nor end
      // its spinner.
      if (!current) return;
      const entries = result.response?.data?.data;
      if (succeeded(result) && Array.isArray(entries)) setList(entries);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [id, showFollowing]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <HeaderComponent
        isLeftTitle
        leftText={showFollowing ? 'Following' : 'Followers'}
        isRightBtnShow={false}
      />
      {loading ? (
        <ActivityIndicator size="large" color={theme.text} style={styles.spinner} />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(entry) => entry._id}
          renderItem={({ item }) => (
            <UserRow
              entry={item}
              onPress={() => navigation.navigate('UserProfile', { userId: item._id })}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { marginTop: 40 },
});
