/*
 * Lists the users whose hand raises are muted and offers to unmute each one. The set of ids comes
 * from the owner; at render each id is looked up in the current room, and its metadata supplies
 * the name, handle and picture. Ids that lead to no readable metadata draw nothing. The modal
 * changes neither the set nor its own visibility: presses go out through the two callbacks, and
 * the view follows when the owner passes new props.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AvatarWithText } from '../../ui/components/avatar';
import { HeaderComponent } from '../../ui/components/headers';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';
import type { Room } from '../../platform/liveMedia';
import { useRoomContext } from '../RoomConnection';
import { readableMetadata, type HandRaiseTarget } from '../handRaise';

/**
 * The ids in the set must be room identities, since they are what the participants are looked up
 * by.
 */
export type MutedUsersModalProps = {
  mutedHandRaiseSet: ReadonlySet<string>;
  isModalVisible: boolean;
  setIsModalVisible: (visible: boolean) => void;
  unmuteUserHandRaise: (target: HandRaiseTarget) => void;
};

const GREY = '#8F8F8F';

/**
 * The room's remote map holds only the other participants, so the local one is compared first. The
 * result is undefined for someone who is not in the room.
 */
function participantOf(room: Room, identity: string) {
  if (room.localParticipant.identity === identity) return room.localParticipant;
  return room.remoteParticipants.get(identity);
}

/** The muted hand raisers still in the room, in the order they were muted. */
export function MutedUsersModal({
  mutedHandRaiseSet,
  isModalVisible,
  setIsModalVisible,
  unmuteUserHandRaise,
}: MutedUsersModalProps) {
  const theme = useAppTheme();
  const room = useRoomContext();
  const close = () => setIsModalVisible(false);
  // Spreading a set keeps its insertion order and cannot yield duplicates, so each id can serve as
  // a list key.
  const ids = [...mutedHandRaiseSet];

  // The row is found and tagged by the id from the set, while everything it shows comes from the
  // participant's metadata.
  const renderRow = ({ item }: { item: string }) => {
    const participant = participantOf(room, item);
    // Someone who left, or whose metadata can't be read, has nothing to show.
    const metadata = participant ? readableMetadata(participant.metadata) : null;
    // The id stays in the list's data and merely renders nothing, so the list is not empty in the
    // sense of the check below. With only departed users muted, the body is blank.
    if (!metadata) return null;
    // The target is built from the metadata's user id, which fills both the identity and the
    // nested metadata. For kiran that gives identity "kiran" and metadata with userId "kiran".
    const userId = metadata.userId;
    return (
      <View style={styles.row} testID={`room.muted.${item}`}>
        <AvatarWithText src={metadata.picture} title={metadata.name} size={45} />
        <View style={styles.names}>
          <Text style={[styles.name, { color: theme.text }]}>{metadata.name}</Text>
          <Text style={styles.handle}>@{metadata.username}</Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => unmuteUserHandRaise({ identity: userId, metadata: { userId } })}
          style={[styles.unmute, { backgroundColor: theme.accent }]}
        >
          <Text style={styles.unmuteText}>Unmute</Text>
        </TouchableOpacity>
      </View>
    );
  };

  // The backdrop, the back button and the header press all end in the same close. The empty text
  // is chosen by the number of ids, before any of them is looked up in the room.
  return (
    <ModalLayer
      isVisible={isModalVisible}
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropColor={theme.primaryBackground}
      backdropOpacity={1}
      onBackdropPress={close}
      onBackButtonPress={close}
      style={[styles.frame, { backgroundColor: theme.primaryBackground }]}
    >
      <View style={styles.fill} testID="room.muted">
        <HeaderComponent
          isLeftTitle
          leftText="Muted Users"
          isBackIcon={false}
          isOnPress
          onPress={close}
        />
        {ids.length === 0 ? (
          <View style={styles.emptyBox}>
            <Text style={[styles.empty, { color: theme.text }]}>No Users Found</Text>
          </View>
        ) : (
          <FlatList data={ids} keyExtractor={(id) => id} renderItem={renderRow} />
        )}
      </View>
    </ModalLayer>
  );
}

/**
 * The zero margin lets the frame reach the screen's edges, and flex-start keeps its content at the
 * top.
 */
const styles = StyleSheet.create({
  frame: { margin: 0, justifyContent: 'flex-start' },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(8),
  },
  names: { flex: 1, marginLeft: moderateScale(12) },
  name: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(18) },
  handle: { fontFamily: Fonts.robotoRegular, fontSize: moderateScale(16), color: GREY },
  unmute: {
    width: moderateScale(95),
    height: moderateScale(37),
    borderRadius: moderateScale(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  unmuteText: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(14), color: '#FFFFFF' },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(16) },
});
