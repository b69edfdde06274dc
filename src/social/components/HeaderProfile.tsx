/*
 * Shows one user's profile and turns taps into navigation, owner callbacks or a chat. On each
 * render the records pass through the helpers of `./headerProfile`, which settle the button label,
 * the join line, the counts and the cut of the about text. The follow state belongs to the owner:
 * a press only calls a handler, and the label changes when a new `doesFollow` comes in. The one
 * piece of state kept here is the length limit of the about text. Starting a chat or opening a
 * follow list also asks the owner to close the surrounding sheet.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRealm } from '../../core/db';
import type { UserDetails } from '../../core/store';
import { AvatarWithText } from '../../ui/components/avatar';
import { ButtonComp } from '../../ui/components';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import type { ProfileRecord } from '../../auth';
import {
  ABOUT_START_LIMIT,
  aboutView,
  createChat,
  followCounts,
  joinLine,
  mainButtonLabel,
  nextAboutLimit,
  showsChatButton,
} from './headerProfile';

/**
 * Just the one call the header needs, so a test can pass a plain object with a mock.
 */
type Navigator = { navigate: (name: string, params?: object) => void };

export type HeaderProfileProps = {
  /**
   * The user on display. Names, pictures, the about text and the id sent along with navigation
   * come from this record alone.
   */
  userData?: ProfileRecord;
  /**
   * A second record that only the counts and the join line consult, for instance for a follower
   * list that `userData` lacks.
   */
  userData2?: ProfileRecord;
  /**
   * The signed-in user. Only the `_id` is read, to tell one's own profile from another's.
   */
  userDetails?: UserDetails;
  doesFollow?: boolean;
  handleFollow?: () => void;
  handleUnfollow?: () => void;
  onEditProfile?: () => void;
  onPressProfile?: () => void;
  onCoverPress?: () => void;
  closeSheet?: () => void;
  /**
   * Ids of the people in the chat that is already open; "Chat" is hidden for a user among them.
   */
  connectedUsers?: string[];
  navigation?: Navigator;
};

const noop = () => undefined;
/**
 * Without a navigator, taps go nowhere, but the callbacks still run and no handler has to test for
 * a missing object.
 */
const NO_NAVIGATION: Navigator = { navigate: noop };
const EMPTY: ProfileRecord = {};

/** One user: cover, avatar, names, join date, counts, about text, main and "Chat" buttons. */
export function HeaderProfile({
  userData = EMPTY,
  userData2,
  userDetails = EMPTY,
  doesFollow = false,
  handleFollow = noop,
  handleUnfollow = noop,
  onEditProfile = noop,
  onPressProfile,
  onCoverPress,
  closeSheet = noop,
  connectedUsers,
  navigation = NO_NAVIGATION,
}: HeaderProfileProps) {
  const theme = useAppTheme();
  const { realm } = useRealm();
  // A number of characters, not a flag, because the text opens in steps.
  const [aboutLimit, setAboutLimit] = useState(ABOUT_START_LIMIT);
  const myId = userDetails._id;
  const label = mainButtonLabel(userData, myId, doesFollow);
  const joined = joinLine(userData, userData2);
  const counts = followCounts(userData, userData2);
  // The field isn't guaranteed to be a string. Any other value counts as empty, which leaves out
  // the whole about block.
  const about = typeof userData.about === 'string' ? userData.about : '';
  const aboutShown = aboutView(about, aboutLimit);

  // The owner's callback runs before the route changes. Unlike the follow lists, this path doesn't
  // call `closeSheet`, so an owner that wants its sheet closed does it in `onPressProfile`.
  const openProfile = () => {
    onPressProfile?.();
    navigation.navigate('UserProfile', { userId: userData._id });
  };
  // The label doubles as the action, so these three words must stay equal to what
  // `mainButtonLabel` returns. The empty label of a missing record matches none of them, and the
  // press does nothing.
  const pressMain = () => {
    if (label === 'Edit') {
      navigation.navigate('SettingScreen');
      onEditProfile();
    } else if (label === 'Unfollow') handleUnfollow();
    else if (label === 'Follow') handleFollow();
  };
  const startChat = () => {
    // Not awaited: the sheet closes at once, while the chat is looked up or created. `createChat`
    // gets the navigator so that it can open the chat itself when it is done.
    void createChat({ db: realm, shown: userData, myId, navigation });
    closeSheet();
  };
  // Both words lead to the same route; the flag picks the list, false for followers and true for
  // following.
  const openList = (showFollowing: boolean) => {
    navigation.navigate('followingfollwer', { id: userData._id, showFollowing });
    closeSheet();
  };
  // Used by the text as well as the link. With 300 characters the limit goes 70, 270, 470 and back
  // to 70.
  const toggleAbout = () => setAboutLimit(nextAboutLimit(about, aboutLimit));
  const textColor = { color: theme.text };
  const greyColor = { color: theme.gray };

  // The cover can be pressed only when the owner passes `onCoverPress`, and a missing or empty
  // `coverPhoto` falls back to the bundled background. The username, join line and about text
  // leave no gap when absent, as their whole blocks are dropped.
  return (
    <View>
      <Pressable
        accessibilityRole="image"
        accessibilityLabel="Cover picture"
        onPress={onCoverPress}
        disabled={!onCoverPress}
      >
        <Image
          source={userData.coverPhoto ? { uri: userData.coverPhoto } : imageRegistry.linearBg}
          style={styles.cover}
          resizeMode="cover"
          testID="profile.cover"
        />
      </Pressable>
      <View style={styles.topRow}>
        <AvatarWithText
          title={userData.name ?? ''}
          src={userData.profile_photo ?? ''}
          size={moderateScale(90)}
          onPress={openProfile}
          containerStyle={styles.avatar}
        />
        <View style={styles.buttons}>
          <ButtonComp
            btnText={label}
            onPress={pressMain}
            btnStyle={styles.button}
            btnTextStyle={globalStyles.fontMedium14}
          />
          {showsChatButton(userData, myId, connectedUsers) ? (
            <ButtonComp
              btnText="Chat"
              onPress={startChat}
              btnStyle={[styles.button, styles.chat]}
              btnTextStyle={globalStyles.fontMedium14}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.body}>
        <Text style={[globalStyles.fontBold24, textColor]} onPress={openProfile}>
          {userData.name ?? ''}
        </Text>
        {userData.username ? (
          <Text style={[globalStyles.fontSize14, greyColor]}>@{userData.username}</Text>
        ) : null}
        {joined ? (
          <View style={styles.row}>
            <Image
              source={imageRegistry.CalendarIcon}
              style={[styles.icon, { tintColor: theme.gray }]}
            />
            <Text style={[globalStyles.fontSize14, greyColor]}>{joined}</Text>
          </View>
        ) : null}
        <View style={styles.row}>
          <Text style={[globalStyles.fontBold16, textColor]} testID="headerProfile.followers">
            {`${counts.followers} `}
          </Text>
          <Text
            accessibilityRole="link"
            style={[globalStyles.fontSize14, greyColor]}
            onPress={() => openList(false)}
          >
            Followers
          </Text>
          <Text style={[globalStyles.fontBold16, textColor, styles.gap]}>{counts.following} </Text>
          <Text
            accessibilityRole="link"
            style={[globalStyles.fontSize14, greyColor]}
            onPress={() => openList(true)}
          >
            Following
          </Text>
        </View>
        {about !== '' ? (
          <View>
            <Text style={[globalStyles.fontSize14, textColor]} onPress={toggleAbout}>
              {aboutShown.text}
            </Text>
            {aboutShown.link ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={aboutShown.link}
                onPress={toggleAbout}
                style={styles.link}
              >
                <Text style={[globalStyles.fontMedium14, { color: theme.accent }]}>
                  {aboutShown.link}
                </Text>
                <Image
                  source={imageRegistry.DropDown}
                  testID="profile.about.arrow"
                  style={[
                    styles.icon,
                    { tintColor: theme.accent },
                    aboutShown.turned ? styles.turned : null,
                  ]}
                />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The avatar's negative margin of 45 is half its size of 90, which lifts it halfway over the
 * cover. The button radius of 18 is likewise half the height of 36 and gives fully rounded ends;
 * change such pairs together.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', height: moderateScale(155) },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(16),
  },
  avatar: { marginTop: -moderateScale(45) },
  buttons: { alignItems: 'flex-end', marginTop: moderateScale(10) },
  button: {
    minWidth: moderateScale(100),
    height: moderateScale(36),
    borderRadius: moderateScale(18),
    paddingHorizontal: moderateScale(16),
  },
  chat: { marginTop: moderateScale(8) },
  body: { paddingHorizontal: moderateScale(16), marginTop: moderateScale(8) },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: moderateScale(8) },
  icon: { width: moderateScale(16), height: moderateScale(16), marginRight: moderateScale(6) },
  gap: { marginLeft: moderateScale(16) },
  link: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    marginTop: moderateScale(4),
  },
  turned: { transform: [{ rotate: '180deg' }] },
});
