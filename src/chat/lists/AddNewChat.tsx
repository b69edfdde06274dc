/*
 * Lists the people who follow the user and turns a tap on one of them into a chat. On mount the
 * effect reads the user's own id from local storage, asks for the profiles of type "followers" and
 * puts the reply into state, which is what makes the list appear. A tap goes through the guarded
 * open callback, which hands the database, both ids and the navigation object to openChatWith.
 * That callback takes the user's id from the store, so loading the list and opening a chat do not
 * depend on the same source.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSelector } from 'react-redux';

import { useRealm } from '../../core/db';
import { STORAGE_KEYS } from '../../core/storageKeys';
import type { RootState } from '../../core/store';
import { localStorage } from '../../platform/storage';
import { profileGetByType, type UserListEntry } from '../../auth';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import {
  AvatarWithText,
  HeaderComponent,
  TextinputComp,
  WrapperContainer,
} from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import { openChatWith } from './newChat';

const selectMyId = (state: RootState) => state.user.userDetails?._id;

/** The people who follow the user; a tap opens (or first creates) the chat with one of them. */
export function AddNewChat() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const { realm: db } = useRealm();
  const myId = useSelector(selectMyId);
  // Undefined until a usable reply arrives, and then no list is mounted at all. An empty array is
  // a different state: the list is mounted with zero rows.
  const [followers, setFollowers] = useState<UserListEntry[] | undefined>(undefined);
  // Kept as typed; the list shows every follower whatever it holds.
  const [, setSearch] = useState('');
  // Follower ids whose creation request is running: a second tap would make a second chat.
  const opening = useRef(new Set<string>());

  // Runs once per mount. The cleanup clears the live flag, so a reply that lands after the screen
  // has gone is dropped instead of being written to state.
  useEffect(() => {
    let live = true;
    void (async () => {
      const ownId = (await localStorage.getItem(STORAGE_KEYS.userId)) ?? '';
      const result = await profileGetByType(ownId, 'followers');
      // A missing response or any status but 200 leaves followers as it was, so a failed request
      // shows no rows and no message.
      if (!live || !result.response || result.response.status !== 200) return;
      const list = result.response.data?.data;
      // The array check keeps a reply of another shape away from FlatList.
      if (Array.isArray(list)) setFollowers(list);
    })();
    return () => {
      live = false;
    };
  }, []);

  const open = useCallback(
    async (followerId: string) => {
      // Ids are held in a ref because it changes at once, while state would only be seen after the
      // next render, too late for a quick second tap. Other followers stay tappable meanwhile.
      if (!db || !myId || opening.current.has(followerId)) return;
      opening.current.add(followerId);
      try {
        await openChatWith({ db, followerId, myId, navigation });
      } finally {
        // Runs on failure too; otherwise one failed attempt would block that follower until the
        // screen is mounted again.
        opening.current.delete(followerId);
      }
    },
    [db, myId, navigation],
  );

  const renderItem: ListRenderItem<UserListEntry> = ({ item }) => (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={item.name ?? item.username}
      onPress={() => void open(item._id)}
    >
      <AvatarWithText
        title={item.name ?? ''}
        src={item.profile_photo ?? ''}
        size={45}
        fontSize={16}
      />
      <View style={styles.names}>
        <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.username} numberOfLines={1}>
          {item.username}
        </Text>
      </View>
    </Pressable>
  );

  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Add New Chat" />
      <TextinputComp
        placeholder="Search "
        placeholderTextColor={theme.placeholder}
        onChangeText={setSearch}
        leftIcon={<Image source={imageRegistry.SearchIcon} style={styles.searchIcon} />}
      />
      <View style={[styles.divider, { backgroundColor: theme.countryDivider }]} />
      {followers ? (
        <FlatList
          data={followers}
          keyExtractor={(item) => item._id}
          renderItem={renderItem}
          ItemSeparatorComponent={() => (
            <View style={[styles.divider, { backgroundColor: theme.countryDivider }]} />
          )}
        />
      ) : null}
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: moderateScale(12),
  },
  names: { flex: 1, marginLeft: moderateScale(12) },
  name: { fontFamily: Fonts.medium, fontSize: textScale(16) },
  username: { fontFamily: Fonts.regular, fontSize: textScale(13), color: '#8F8F8F' },
  searchIcon: { width: moderateScale(18), height: moderateScale(18) },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: moderateScale(8) },
});
