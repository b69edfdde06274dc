/*
 * Draws the side drawer in which a user picks the tags whose messages the chat shows, looks up
 * each tag's rights, and leaves the group or opens its join requests. Ticks go into a working copy
 * of the chat's choice, and only "Apply Changes" hands that copy back; the backdrop and the back
 * button just close. The copy is replaced whenever the chat passes another choice or the screen
 * gains or loses focus. Who may tick a row and what "Select All" picks are two separate rules, the
 * second being the narrower for moderators and for tags nobody may read.
 */
import {
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Category, Group, Permission } from '../../core/db';
import { AvatarWithText } from '../../ui/components/avatar';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';

/**
 * Just the fields the drawer reads, so a caller can pass a smaller object than a full `Group`.
 */
export type DrawerGroup = Pick<
  Group,
  | 'groupTitle'
  | 'groupIcon'
  | 'groupIdentifier'
  | 'tags'
  | 'subscriptionPlan'
  | 'isPrivate'
  | 'joinRequests'
  | 'isPaidMember'
  | 'isAdmin'
>;

export type CategoryModalProps = {
  isgroupCategoryModalVisible: boolean;
  /**
   * Called with false only: the drawer closes itself through this but never opens itself.
   */
  setIsgroupCategoryModalVisible: (visible: boolean) => void;
  /**
   * `tags` must be an array, empty when there are none, as its length is read directly. The same
   * goes for `joinRequests` when the owner's group is private.
   */
  groupData: DrawerGroup;
  group?: DrawerGroup;
  /**
   * Used only as the parameter of the `JoinRequests` route.
   */
  groupId: string;
  /**
   * Lets each row be ticked and replaces the leave row in the foot, by join requests in a private
   * group and by nothing in a public one.
   */
  isOwner: boolean;
  /**
   * Widens ticking only: "Select All" and the foot treat a moderator like a member.
   */
  isModerator: boolean;
  /**
   * Compared by reference, so the parent should keep the same array until the choice really
   * changes. A fresh array on each render would throw away ticks not yet applied.
   */
  selectedCategoriesToShow: readonly Category[];
  /**
   * Receives the tags in the order of the working copy, possibly an empty list.
   */
  setSelectedCategoriesToShow: (categories: Category[]) => void;
  /**
   * The drawer does not close itself on this press; what follows is up to the parent.
   */
  onLeaveGroup: () => void;
};

export const JOIN_REQUESTS = 'Join Requests';
export const LEAVE_GROUP = 'Leave Group';

/** The words for one right pair of a tag. */
export function rightsLabel(pair: Permission | null | undefined): string {
  // A missing pair falls through both checks to "No Access". For example, read true with write
  // false gives "Read Only".
  if (pair?.read && !pair.write) return 'Read Only';
  // Write decides by itself here: a pair with write but without read also gets this label.
  if (pair?.write) return 'Read & Write';
  return 'No Access';
}

/** The server fills a missing plan with an empty record: only a filled one is a plan. */
export function hasSubscriptionPlan(plan: Group['subscriptionPlan'] | null | undefined): boolean {
  // Must come first, as `Object.values` throws on null and undefined.
  if (!plan) return false;
  // One filled field is enough: a price of 0 with the name "Gold" is a plan, while empty strings,
  // zeros and nulls alone are not. The loose `!= null` covers undefined as well.
  return Object.values(plan).some((value) => value !== '' && value !== 0 && value != null);
}

/** "Select All" picks what the user may read, moderators' extra rows left out. */
export function selectAllTags(group: DrawerGroup): Category[] {
  // Paid members and admins also get the tags that only the paid pair opens. Being a moderator
  // adds nothing, and this function is not told of it.
  const paid = group.isPaidMember || group.isAdmin;
  // The result is a new array in the group's order. A missing pair counts as not readable. With a
  // tag readable by everyone and another by paid members only, a plain member gets the first and a
  // paid member both.
  return group.tags.filter((tag) => tag.everyone?.read || (paid && tag.paidMember?.read));
}

/** The drawer from the left edge: the group's tags with their rights and which are shown. */
export function CategoryModal({
  isgroupCategoryModalVisible,
  setIsgroupCategoryModalVisible,
  groupData,
  groupId,
  isOwner,
  isModerator,
  selectedCategoriesToShow,
  setSelectedCategoriesToShow,
  onLeaveGroup,
}: CategoryModalProps) {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Going to another screen and coming back flips this twice, and each flip drops unapplied ticks
  // through the check below.
  const focused = useIsFocused();
  // A copy, so that ticking leaves the parent's array alone until the choice is applied. Entries
  // are matched by tag name throughout.
  const [working, setWorking] = useState<Category[]>(() => [...selectedCategoriesToShow]);
  // The position of the one expanded row, or null when all are collapsed. A single value is what
  // makes opening one row close another.
  const [expanded, setExpanded] = useState<number | null>(null);
  // The chat's choice wins again when it changes, and on each focus change.
  const [source, setSource] = useState({ selectedCategoriesToShow, focused });
  // Runs during render and not in an effect: React then renders again at once with the new state,
  // so the old ticks are not drawn first.
  if (source.selectedCategoriesToShow !== selectedCategoriesToShow || source.focused !== focused) {
    // Must be set together with the working copy. Without it the condition would stay true and the
    // component would render again without end.
    setSource({ selectedCategoriesToShow, focused });
    setWorking([...selectedCategoriesToShow]);
  }

  const close = () => setIsgroupCategoryModalVisible(false);
  const { tags } = groupData;
  // Compares counts only, which relies on the working copy holding tags of this group, each once.
  // With four tags and three ticked it is false.
  const allTicked = working.length === tags.length;
  // Owners, moderators and paid members may tick every row, even one they have no read right on;
  // others need the tag to be readable by everyone. `isAdmin` is not looked at here, unlike in
  // `selectAllTags`.
  const canTick = (tag: Category) =>
    isOwner || isModerator || groupData.isPaidMember || Boolean(tag.everyone?.read);
  const isTicked = (tag: Category) => working.some((entry) => entry.tag === tag.tag);
  // Works from the list React passes in, so quick taps build on each other. A newly ticked tag
  // goes to the end: unticking and reticking the first of three moves it last in what is applied.
  const toggleTick = (tag: Category) =>
    setWorking((list) =>
      list.some((entry) => entry.tag === tag.tag)
        ? list.filter((entry) => entry.tag !== tag.tag)
        : [...list, tag],
    );
  const toggleExpanded = (index: number) =>
    setExpanded((current) => (current === index ? null : index));
  // Replaces the choice and does not add to it, so a tag ticked by hand that the rule leaves out
  // loses its tick.
  const selectAll = () => setWorking(selectAllTags(groupData));
  // The plan belongs to the group, so the premium line is shown for all rows or for none.
  const withPlan = hasSubscriptionPlan(groupData.subscriptionPlan);

  // The box and the name lose their press handler when the row cannot be ticked, while the arrow
  // keeps its own, so rights can be read on each row. The disabled state is passed on for
  // accessibility too, since the dimmed style alone would not tell a screen reader.
  const renderTag = ({ item, index }: { item: Category; index: number }) => {
    const enabled = canTick(item);
    const open = expanded === index;
    return (
      <View style={!enabled && styles.disabled} testID={`categoryModal.tag.${item.tag}`}>
        <View style={styles.row}>
          <TouchableOpacity
            accessibilityRole="checkbox"
            accessibilityLabel={item.tag}
            accessibilityState={{ checked: isTicked(item), disabled: !enabled }}
            onPress={enabled ? () => toggleTick(item) : undefined}
            testID={`categoryModal.check.${item.tag}`}
          >
            <Image
              source={
                isTicked(item) ? imageRegistry.ModalTickActive : imageRegistry.modalInActivecheck
              }
              style={[styles.check, isTicked(item) && { tintColor: theme.accent }]}
            />
          </TouchableOpacity>
          <Pressable
            style={styles.name}
            onPress={enabled ? () => toggleExpanded(index) : undefined}
            testID={`categoryModal.name.${item.tag}`}
          >
            <Text numberOfLines={1} style={[styles.tagText, { color: theme.text }]}>
              {item.tag}
            </Text>
          </Pressable>
          <TouchableOpacity
            onPress={() => toggleExpanded(index)}
            testID={`categoryModal.arrow.${item.tag}`}
          >
            <Image
              source={open ? imageRegistry.DroupUp : imageRegistry.DropDown}
              style={[styles.arrow, { tintColor: theme.text }]}
            />
          </TouchableOpacity>
        </View>
        {open ? (
          <View style={styles.rights} testID={`categoryModal.rights.${item.tag}`}>
            <View style={styles.rightLine}>
              <Image source={imageRegistry.userGroup} style={styles.rightIcon} />
              <Text style={[styles.rightText, { color: theme.des }]}>
                {`Members ( ${rightsLabel(item.everyone)})`}
              </Text>
            </View>
            {withPlan ? (
              <View style={styles.rightLine}>
                <Image source={imageRegistry.dollar2} style={styles.rightIcon} />
                <Text style={[styles.rightText, { color: theme.des }]}>
                  {`Premium members ( ${rightsLabel(item.paidMember)})`}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  };

  // From top to bottom: identity, tags, foot. The "Select All" row needs at least two tags. Its
  // box clears when all are ticked and picks otherwise, while its words always pick. Without tags
  // an empty section stays in place, so that it still fills the space and keeps the foot at the
  // bottom.
  return (
    <ModalLayer
      isVisible={isgroupCategoryModalVisible}
      animationIn="slideInLeft"
      animationOut="slideOutLeft"
      backdropOpacity={0.5}
      onBackButtonPress={close}
      onBackdropPress={close}
      style={styles.layer}
    >
      <View
        style={[styles.drawer, { backgroundColor: theme.primaryBackground }]}
        testID="categoryModal"
      >
        <View style={styles.identity}>
          <AvatarWithText
            title={groupData.groupTitle}
            src={groupData.groupIcon}
            size={moderateScale(64)}
            rounded
          />
          <View style={styles.identityText}>
            <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
              {groupData.groupTitle}
            </Text>
            <Text numberOfLines={1} style={[styles.handle, { color: theme.des }]}>
              {`@${groupData.groupIdentifier}`}
            </Text>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.des }]} />
        {tags.length > 0 ? (
          <View style={styles.section}>
            <Text style={[styles.heading, { color: theme.text }]}>{`Tags(${tags.length})`}</Text>
            {tags.length > 1 ? (
              <View style={styles.row}>
                <TouchableOpacity
                  accessibilityRole="checkbox"
                  accessibilityLabel="Select All"
                  accessibilityState={{ checked: allTicked }}
                  onPress={allTicked ? () => setWorking([]) : selectAll}
                  testID="categoryModal.selectAll.check"
                >
                  <Image
                    source={
                      allTicked ? imageRegistry.ModalTickActive : imageRegistry.modalInActivecheck
                    }
                    style={[styles.check, allTicked && { tintColor: theme.accent }]}
                  />
                </TouchableOpacity>
                <Pressable style={styles.name} onPress={selectAll}>
                  <Text style={[styles.tagText, { color: theme.text }]}>Select All</Text>
                </Pressable>
              </View>
            ) : null}
            <FlatList
              style={styles.list}
              data={tags}
              keyExtractor={(item) => item._id}
              renderItem={renderTag}
            />
            <TouchableOpacity
              style={[styles.apply, { backgroundColor: theme.accent }]}
              onPress={() => {
                // Hands over the choice before closing, as the parent may unmount the drawer once
                // it is told to close.
                setSelectedCategoriesToShow(working);
                close();
              }}
              testID="categoryModal.apply"
            >
              <Text style={styles.applyText}>Apply Changes</Text>
            </TouchableOpacity>
          </View>
        ) : (
          <View style={styles.section} />
        )}
        <View style={styles.foot}>
          {isOwner ? (
            groupData.isPrivate ? (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={`${JOIN_REQUESTS} ${groupData.joinRequests.length}`}
                style={styles.footRow}
                onPress={() => {
                  // Asks to close before navigating, so the drawer is not still open when the user
                  // comes back from the requests.
                  close();
                  navigation.navigate('JoinRequests', { groupId });
                }}
                testID="myGrp.joinRequests"
              >
                <Image
                  source={imageRegistry.users}
                  style={[styles.footIcon, { tintColor: theme.text }]}
                />
                <Text style={[styles.footText, { color: theme.text }]}>{JOIN_REQUESTS}</Text>
                <View style={[styles.pill, { backgroundColor: theme.accent }]}>
                  <Text style={styles.pillText} testID="myGrp.joinRequests.badge">
                    {groupData.joinRequests.length}
                  </Text>
                </View>
              </TouchableOpacity>
            ) : null
          ) : (
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.footRow}
              onPress={() => onLeaveGroup()}
              testID="categoryModal.leave"
            >
              <Image source={imageRegistry.logoutIcon} style={styles.footIcon} />
              <Text style={[styles.footText, { color: theme.text }]}>{LEAVE_GROUP}</Text>
            </TouchableOpacity>
          )}
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * `section` takes the height left between identity and foot. Inside it `list` does not grow but
 * may shrink, so a short list keeps "Apply Changes" right below it and a long one scrolls without
 * pushing the button out.
 */
const styles = StyleSheet.create({
  // Full height from the left edge; the uncovered 15% is backdrop.
  layer: { margin: 0, justifyContent: 'flex-start', alignItems: 'flex-start' },
  drawer: { width: '85%', height: '100%', paddingTop: moderateScale(40) },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    paddingHorizontal: moderateScale(16),
    paddingBottom: moderateScale(16),
  },
  identityText: { flex: 1 },
  title: { fontFamily: Fonts.robotoBold, fontSize: textScale(16) },
  handle: { fontFamily: Fonts.robotoRegular, fontSize: textScale(13), marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.5 },
  section: { flex: 1, paddingHorizontal: moderateScale(16), paddingTop: moderateScale(12) },
  heading: { fontFamily: Fonts.robotoBold, fontSize: textScale(15), marginBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(10),
    paddingVertical: moderateScale(8),
  },
  disabled: { opacity: 0.5 },
  check: { width: moderateScale(20), height: moderateScale(20) },
  name: { flex: 1 },
  tagText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(14) },
  arrow: { width: moderateScale(14), height: moderateScale(14) },
  rights: { paddingLeft: moderateScale(30), paddingBottom: moderateScale(6), gap: 6 },
  rightLine: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8) },
  rightIcon: { width: moderateScale(16), height: moderateScale(16) },
  rightText: { fontFamily: Fonts.robotoRegular, fontSize: textScale(12) },
  apply: {
    marginTop: moderateScale(12),
    borderRadius: moderateScale(8),
    paddingVertical: moderateScale(10),
    alignItems: 'center',
  },
  applyText: { color: '#FFFFFF', fontFamily: Fonts.robotoMedium, fontSize: textScale(14) },
  foot: { padding: moderateScale(16), paddingBottom: moderateScale(30) },
  footRow: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10) },
  footIcon: { width: moderateScale(20), height: moderateScale(20) },
  footText: { flex: 1, fontFamily: Fonts.robotoMedium, fontSize: textScale(14) },
  pill: {
    minWidth: moderateScale(22),
    height: moderateScale(22),
    borderRadius: moderateScale(11),
    paddingHorizontal: moderateScale(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#FFFFFF', fontSize: textScale(11), fontFamily: Fonts.robotoBold },
});
