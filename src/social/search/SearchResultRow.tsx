/*
 * Draws one result of the combined search and makes it open the right route. The section name in
 * `type` decides how the untyped `item` is read, so the empty check has to run before any cast.
 * Users and groups hand their press handler to their own bar, while a post is wrapped in a
 * pressable here. Groups also need the local database, since opening one may write its
 * conversation first.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useRealm } from '../../core/db';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import type { FoundGroup, FoundPost, FoundUser } from '../searchApi';
import { openGroupFromAll } from './foundGroup';
import { GroupInfoBar } from './GroupInfoBar';
import type { SearchNavigation } from './navigation';
import { PostInfoBar } from './PostInfoBar';
import { UserInfoBar } from './UserInfoBar';

/**
 * `item` stays `unknown` because its shape depends on `type`; the casts below are the only link
 * between the two.
 */
export type SearchResultRowProps = {
  type: string;
  item: unknown;
  index: number;
  userId?: string;
  navigation: SearchNavigation;
};

/**
 * The keys double as the list of sections this row can draw.
 */
const EMPTY_ENTRY_TEXT: Record<string, string> = {
  Users: 'No users found',
  Groups: 'No groups found',
  Posts: 'No posts found',
};

/**
 * An object without own keys counts as empty too, so `{}` gives the "not found" text just as null
 * does.
 */
const isEmptyEntry = (item: unknown): boolean =>
  item === null ||
  item === undefined ||
  typeof item !== 'object' ||
  Object.keys(item as object).length === 0;

/** One entry of the "All" tab, drawn and opened by the section it came in. */
export function SearchResultRow({ type, item, navigation }: SearchResultRowProps) {
  const theme = useAppTheme();
  const { realm } = useRealm();
  if (!(type in EMPTY_ENTRY_TEXT)) return null;
  if (isEmptyEntry(item)) {
    return <Text style={[styles.empty, { color: theme.des }]}>{EMPTY_ENTRY_TEXT[type]}</Text>;
  }
  if (type === 'Users') {
    const user = item as FoundUser;
    return (
      <UserInfoBar
        data={user}
        onPress={() => navigation.navigate('UserProfile', { userId: user._id })}
      />
    );
  }
  if (type === 'Groups') {
    const group = item as FoundGroup;
    return (
      <GroupInfoBar data={group} onPress={() => void openGroupFromAll(realm, group, navigation)} />
    );
  }
  // Only posts are left here, as the other known sections have returned above.
  const post = item as FoundPost;
  const postId = post._id;
  // Without an id there is nothing to navigate to, so the post is drawn but cannot be pressed.
  if (!postId) return <PostInfoBar data={post} />;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('feedsComment', { data: { _id: postId } })}
      testID={`search.post.${postId}`}
    >
      <PostInfoBar data={post} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: {
    fontFamily: Fonts.regular,
    fontSize: textScale(14),
    paddingVertical: moderateScale(10),
  },
});
