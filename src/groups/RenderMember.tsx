/*
 * Draws one member row and connects its two touch targets: the row opens the member's profile
 * sheet, and the dots hand the member to the caller through `setSelectedMember`. The row holds the
 * ref to its own profile sheet, while the selected member lives with the caller. Small pure
 * functions decide the badge and whether the dots may select. The exported component is memoised
 * with a shallow comparison, so a changed member has to arrive as new props; mutating the same
 * `item` does not redraw the row.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import {
  AvatarWithText,
  UserProfileBottomSheet,
  type RenderMemberProps,
  type SheetControl,
} from '../ui/registry';
import { moderateScale, textScale } from '../ui/scale';
import { targetIdOf } from './memberList';

/**
 * Names only the slice of the store this row reads. The selector also tolerates absent
 * `userDetails`, in which case the viewer's id is undefined.
 */
type SignedInState = { user: { userDetails: { _id?: string } } };
const selectUserId = (state: SignedInState) => state.user.userDetails?._id;

/**
 * Used by both the dots button and the empty view drawn for an admin, so badges line up from row
 * to row.
 */
const DOTS_WIDTH = moderateScale(28);
const noop = () => undefined;

/** Whether the dots select the member: never for the admin, nor for the viewer's own row. */
export function dotsSelect(item: RenderMemberProps['item'], viewerId: string | undefined): boolean {
  if (!item || item.isAdmin) return false;
  // `user_id` holds the user object here, so the id is one level down and may be absent.
  const memberId = item.user_id?._id;
  // The undefined check matters when neither id is known: undefined would equal undefined and the
  // row would pass for the viewer's own. As written, "u1" against "u1" gives false, while an entry
  // without an id can still be selected.
  return !(memberId !== undefined && memberId === viewerId);
}

/** The badge text of a row, if any: "Mod" wins over "Admin". */
export function memberBadge(isModerator?: boolean, isAdmin?: boolean): string | null {
  // The order is the rule: with both flags set the badge reads "Mod".
  if (isModerator) return 'Mod';
  if (isAdmin) return 'Admin';
  return null;
}

function RenderMemberBase({
  item,
  name,
  userName,
  profile_photo,
  isMemberAdmin,
  isMemberModerator,
  isMuted,
  setSelectedMember = noop,
  theme: givenTheme,
}: RenderMemberProps) {
  const storeTheme = useAppTheme();
  // A theme passed in wins over the store's; the hook above still runs on every render, as hooks
  // must.
  const theme = givenTheme ?? storeTheme;
  const viewerId = useSelector(selectUserId);
  const profileSheet = useRef<SheetControl | null>(null);
  const badge = memberBadge(isMemberModerator, isMemberAdmin);
  // Base for the row's test ids: target id "u1" gives "member.u1", "member.u1.badge" and
  // "member.u1.dots". Rows without an id all share "member.row".
  const place = `member.${targetIdOf(item) ?? 'row'}`;
  // The optional call does nothing while no sheet has attached itself to the ref.
  const openProfile = () => profileSheet.current?.open();

  // The dots are a pressable inside a pressable; the inner one takes the touch, so choosing
  // options does not also open the profile.
  return (
    <Pressable
      onPress={openProfile}
      onLongPress={openProfile}
      style={styles.row}
      testID={place}
      accessibilityRole="button"
    >
      <AvatarWithText
        title={name}
        src={profile_photo}
        size={moderateScale(48)}
        fontSize={18}
        onPress={noop}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
          {name}
          {isMuted ? ' 🔇' : ''}
        </Text>
        <Text numberOfLines={1} style={[styles.userName, { color: theme.gray }]}>
          @{userName}
        </Text>
      </View>
      {badge ? (
        <View style={[styles.badge, { backgroundColor: theme.accent }]} testID={`${place}.badge`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      {isMemberAdmin ? (
        <View style={styles.dots} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Member options"
          hitSlop={10}
          onPress={() => {
            // The dots stay visible on the viewer's own row, but a press there is ignored. The
            // `item` test also narrows the type for the setter.
            if (item && dotsSelect(item, viewerId)) setSelectedMember(item);
          }}
          style={styles.dots}
          testID={`${place}.dots`}
        >
          <MaterialCommunityIcons
            name="dots-vertical"
            size={moderateScale(22)}
            color={theme.gray}
          />
        </Pressable>
      )}
      <UserProfileBottomSheet refRBSheet={profileSheet} item={item?.user_id ?? undefined} />
    </Pressable>
  );
}

/** One member of a group: avatar, name with the mute mark, user name, badge and the dots. */
export const RenderMember = memo(RenderMemberBase);

/**
 * `texts` fills the free width, which keeps the badge and the dots at the right edge whatever the
 * length of the name.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: moderateScale(10),
    gap: moderateScale(12),
  },
  texts: { flex: 1 },
  name: { fontFamily: Fonts.robotoMedium, fontSize: textScale(15) },
  userName: { fontFamily: Fonts.robotoRegular, fontSize: textScale(13), marginTop: 2 },
  badge: {
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(2),
    borderRadius: moderateScale(10),
  },
  badgeText: { color: '#FFFFFF', fontFamily: Fonts.robotoMedium, fontSize: textScale(11) },
  dots: { width: DOTS_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
