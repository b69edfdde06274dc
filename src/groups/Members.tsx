/*
 * Renders the members of one group as a scrolling list under a header. The group id comes from the
 * route parameters and goes to the paging hook, which supplies the rows gathered so far and the
 * function that asks for more. The list calls that function as the user nears the end, and each
 * row is reduced to three display strings before it is drawn. The component keeps no state of its
 * own.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { HeaderNew } from '../ui/components/headers';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { AvatarWithText, WrapperContainer } from '../ui/registry';
import { moderateScale, textScale } from '../ui/scale';
import type { ServerMemberEntry } from './api';
import { useMembersPages } from './useMembersPages';

/**
 * The index stands in when an entry has no `_id`: such an entry at index 3 gets the key "3". That
 * key belongs to the position, not the person, so it changes if rows are inserted above.
 */
const keyOf = (entry: ServerMemberEntry, index: number) => entry._id ?? String(index);
const noop = () => undefined;

/** Name, user name and photo of an entry: from its user, else from the entry itself. */
export function memberFields(entry: ServerMemberEntry): {
  name: string;
  username: string;
  photo: string;
} {
  // Anything that is not a string becomes empty, and the `||` below then tries the next source.
  // Each field falls back alone: a user with a name but no photo keeps that name and takes the
  // photo of the entry.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const user = entry.user_id ?? {};
  return {
    name: text(user.name) || text(entry.name),
    username: text(user.username) || text(entry.username),
    photo: text(user.profile_photo) || text(entry.profile_photo),
  };
}

/** A read-only list of a group's members, ten at a time. */
export function Members() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const { params } = useRoute();
  // Route parameters are untyped here, so the cast allows for both missing parameters and a
  // missing id.
  const groupId = (params as { groupId?: string } | undefined)?.groupId ?? '';
  const { members, loadMore } = useMembersPages(groupId);

  const renderItem: ListRenderItem<ServerMemberEntry> = ({ item, index }) => {
    const { name, username, photo } = memberFields(item);
    // Shares the list key, so an entry with `_id` "m1" is found as "members.row.m1" and its button
    // as "members.row.m1.dots".
    const place = `members.row.${keyOf(item, index)}`;
    return (
      <View style={[styles.card, { backgroundColor: theme.card }]} testID={place}>
        <AvatarWithText title={name} src={photo} size={moderateScale(50)} fontSize={18} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
            {name}
          </Text>
          <Text numberOfLines={1} style={[styles.userName, { color: theme.gray }]}>
            @{username}
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={noop} testID={`${place}.dots`}>
          <Image
            source={imageRegistry.threeDots}
            resizeMode="contain"
            style={[styles.dots, { tintColor: theme.gray }]}
          />
        </Pressable>
      </View>
    );
  };

  // A threshold of 0.5 asks for more once the end of the content is within half a visible list
  // length, before the user runs out of rows.
  return (
    <WrapperContainer>
      <HeaderNew
        onPressLeft={() => navigation.goBack()}
        centerTitle="Member list"
        centerTitleStyle={styles.title}
        rightIcon={imageRegistry.searchIcon}
        onPressrRight={noop}
      />
      <FlatList
        data={members}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
        testID="members.list"
      />
    </WrapperContainer>
  );
}

/**
 * `texts` takes the width left between avatar and dots, which is what makes the one-line names
 * shorten instead of pushing the dots out of the card.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', fontFamily: Fonts.robotoMedium, fontSize: textScale(18) },
  list: { paddingHorizontal: moderateScale(16), gap: moderateScale(10) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    padding: moderateScale(12),
    borderRadius: moderateScale(12),
  },
  texts: { flex: 1 },
  name: { fontFamily: Fonts.robotoMedium, fontSize: textScale(15) },
  userName: { fontFamily: Fonts.robotoRegular, fontSize: textScale(13), marginTop: 2 },
  dots: { width: moderateScale(20), height: moderateScale(20) },
});
