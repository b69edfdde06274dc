/*
 * Shows one of two bars above a chat: a search bar, or the normal bar with back, avatar, title and
 * options. Whether the search bar is up and what is typed in it are the component's own state;
 * everything else comes in as props. Taps go out in two ways: back and title navigate directly,
 * while the drawer, the options menu and the search call functions of the owner. The prop that
 * starts search mode is also read later, since it decides where the normal bar's back button
 * leads.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Group } from '../../core/db';
import { AvatarWithText } from '../../ui/components/avatar';
import { useAppTheme, useDarkMode } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { LightV3ots, V3ots } from '../../ui/icons';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';

/**
 * What the owner supplies. The header neither loads nor changes any of it, and it reports the
 * opening of a modal by passing true; closing is left to the owner.
 */
export type GroupChatHeaderProps = {
  groupData: Pick<Group, 'groupTitle' | 'groupIcon' | 'groupIdentifier' | 'isMember' | 'isAdmin'>;
  isGroup: boolean;
  groupId: string;
  /**
   * Shown in a group; a one-to-one chat shows the identifier with an "@" in its place.
   */
  membersLength: number;
  /**
   * Missing counts as 0, which draws no badge.
   */
  joinRequests?: number;
  /**
   * `_id` may be missing; it is passed on to GroupInfo as `userId` either way.
   */
  userDetails: { _id?: string };
  /**
   * Reaches GroupInfo under another name, `selectedUserId`; the `userId` param there is the one
   * from `userDetails`.
   */
  userId: string[];
  setIsgroupCategoryModalVisible: (visible: boolean) => void;
  setIsMenuModalVisible: (visible: boolean) => void;
  /**
   * Sets the starting mode and, even after the search bar has been closed, keeps back to a single
   * step.
   */
  isSearchScreen?: boolean;
  /**
   * `up` is true from the upper arrow and false from the lower one. It is left undefined by the
   * single search button, so a receiver can tell a first search from a step down.
   */
  searchMessage?: (text: string, up?: boolean) => void;
  /**
   * Chooses the controls beside the field: two arrows when true, one search button otherwise.
   */
  searchNext?: boolean;
};

/** "1 Member", "2 Members"; 0 takes the singular too. */
export const memberCountText = (count: number) => `${count} Member${count > 1 ? 's' : ''}`;

/** The badge's text: the count up to 9, then "9+". */
export const badgeText = (count: number) => (count >= 10 ? '9+' : String(count));

/** The bar above a group or one-to-one chat. */
export function GroupChatHeader({
  groupData,
  isGroup,
  groupId,
  membersLength,
  joinRequests,
  userDetails,
  userId,
  setIsgroupCategoryModalVisible,
  setIsMenuModalVisible,
  isSearchScreen = false,
  searchMessage,
  searchNext = false,
}: GroupChatHeaderProps) {
  // ParamListBase accepts any route name, so the compiler won't catch a renamed Home, Groups or
  // GroupInfo; the names here must match the navigators by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const darkMode = useDarkMode();
  // The prop is read for the first render only; changing it on a mounted header does not switch
  // bars.
  const [isSearching, setSearching] = useState(isSearchScreen);
  const [searchText, setSearchText] = useState('');

  // This early return must stay below the hooks above: React needs the same hooks in the same
  // order on each render, whichever bar is drawn.
  if (isSearching) {
    return (
      <View style={styles.bar} testID="groupChatHeader.search">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close search"
          testID="groupChatHeader.searchBack"
          onPress={() => {
            // Closing drops the typed text and shows the normal bar, without telling the owner or
            // leaving the screen. Nothing in this component turns search mode on again, so it
            // comes back with a new mount.
            setSearchText('');
            setSearching(false);
          }}
        >
          <Image source={imageRegistry.backIcon} style={styles.icon} />
        </Pressable>
        <TextInput
          style={[styles.input, { color: theme.text }]}
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search…"
          placeholderTextColor={theme.des}
          testID="groupChatHeader.searchInput"
        />
        {searchNext ? (
          <>
            <Pressable
              accessibilityRole="button"
              testID="groupChatHeader.searchUp"
              onPress={() => searchMessage?.(searchText, true)}
            >
              <Image
                source={imageRegistry.downArrowEmt}
                style={[styles.icon, { transform: [{ rotate: '180deg' }] }]}
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="groupChatHeader.searchDown"
              onPress={() => searchMessage?.(searchText, false)}
            >
              <Image source={imageRegistry.downArrowEmt} style={styles.icon} />
            </Pressable>
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            testID="groupChatHeader.searchGo"
            onPress={() => searchMessage?.(searchText)}
          >
            <Image source={imageRegistry.search1} style={styles.icon} />
          </Pressable>
        )}
      </View>
    );
  }

  // A group chat goes to the group list whatever screen opened it. With `isGroup` true and
  // `isSearchScreen` false the target is Home with Groups inside it; with both true, or with
  // `isGroup` false, it is the previous screen.
  const goBack = () => {
    // A header that began in search mode goes back one screen in both kinds of chat.
    if (isGroup && !isSearchScreen) navigation.navigate('Home', { screen: 'Groups' });
    else navigation.goBack();
  };
  // Two conditions have to hold: the chat is a group, and the user belongs to it or runs it. An
  // admin with `isMember` false still passes.
  const drawerAllowed = isGroup && (groupData.isMember || groupData.isAdmin);
  // Both the outer Pressable and the avatar inside it call this, so the check lives here and not
  // just in `disabled`. That flag looks at membership alone and would let a member of a one-to-one
  // chat through.
  const openDrawer = () => {
    if (drawerAllowed) setIsgroupCategoryModalVisible(true);
  };
  // With the default in place the badge needs one comparison: undefined and 0 both fail `requests
  // > 0`, 9 shows "9" and 12 shows "9+".
  const requests = joinRequests ?? 0;
  // The name starts with a capital because JSX treats a lower-case tag as a built-in element, not
  // as a variable holding a component.
  const Dots = darkMode ? V3ots : LightV3ots;

  return (
    <View style={styles.bar} testID="groupChatHeader">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="groupChatHeader.back"
        onPress={goBack}
      >
        <Image source={imageRegistry.back} style={styles.icon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="groupChatHeader.avatar"
        disabled={!(groupData.isMember || groupData.isAdmin)}
        onPress={openDrawer}
        style={styles.avatar}
      >
        {/* The avatar's own press would take the tap on the web. */}
        <AvatarWithText
          title={groupData.groupTitle}
          src={groupData.groupIcon}
          size={48}
          onPress={openDrawer}
        />
        {requests > 0 ? (
          <View
            style={[styles.badge, { backgroundColor: theme.accent }]}
            testID="groupChatHeader.badge"
          >
            <Text style={styles.badgeText}>{badgeText(requests)}</Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="groupChatHeader.title"
        style={styles.texts}
        onPress={() =>
          navigation.navigate('GroupInfo', {
            groupId,
            selectedUserId: userId,
            userId: userDetails._id,
            isGroup,
          })
        }
      >
        <Text
          style={[styles.title, { color: theme.text }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="myGrp.title"
        >
          {groupData.groupTitle}
        </Text>
        <Text style={[styles.subtitle, { color: theme.des }]} testID="groupChatHeader.subtitle">
          {isGroup ? memberCountText(membersLength) : `@${groupData.groupIdentifier}`}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Options"
        testID="groupChatHeader.menu"
        onPress={() => setIsMenuModalVisible(true)}
        style={styles.menu}
      >
        <Dots width={moderateScale(24)} height={moderateScale(24)} />
      </Pressable>
    </View>
  );
}

/**
 * `texts` takes the free width, which pushes the options button to the far edge and gives the
 * one-line title a limit to be cut at. The badge hangs slightly outside the avatar's corner
 * through its negative offsets. Its radius is half its height, so one digit sits in a circle, and
 * `minWidth` lets "9+" widen it to a pill.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(8),
  },
  icon: { width: moderateScale(24), height: moderateScale(24), resizeMode: 'contain' },
  avatar: { marginLeft: moderateScale(8) },
  badge: {
    position: 'absolute',
    right: -moderateScale(2),
    bottom: -moderateScale(2),
    minWidth: moderateScale(18),
    height: moderateScale(18),
    borderRadius: moderateScale(9),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: moderateScale(3),
  },
  badgeText: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: textScale(10) },
  texts: { flex: 1, marginLeft: moderateScale(10) },
  title: { fontFamily: Fonts.semiBold, fontSize: textScale(16) },
  subtitle: { fontFamily: Fonts.regular, fontSize: textScale(12), marginTop: moderateScale(2) },
  menu: { padding: moderateScale(6) },
  input: {
    flex: 1,
    marginHorizontal: moderateScale(10),
    fontFamily: Fonts.regular,
    fontSize: textScale(14),
  },
});
