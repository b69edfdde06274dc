/*
 * Draws one speaker's tile. The room participant matching the item's identity supplies the
 * metadata record once, when the tile is made, while microphone and speaking state stay live
 * through a subscription to room events. Both feed the drawing: the record gives name, photo and
 * host mark, and the live state picks the ring colour and microphone badge. A press or long press,
 * on the avatar or around it, goes to the same handler, which passes the tile and the two action
 * sheet setters to pressTile.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import {
  RoomEvent,
  type Participant,
  type Room,
  type RoomEventName,
} from '../../platform/liveMedia';
import { AvatarWithText } from '../../ui/components/avatar';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { useRoomContext } from '../RoomConnection';
import { HostMarker } from './HostMarker';
import { pressTile, readTileRecord, shortName, type TileSetters } from './tileRecord';

export type AudienceProps = TileSetters & {
  item: Participant;
  index: number;
  isListner?: boolean;
};

/**
 * The events that make a tile read its participant again. A change to the microphone or speaking
 * flag that raises none of these stays undrawn until something else redraws the tile.
 */
const LIVE_EVENTS: RoomEventName[] = [
  RoomEvent.TrackPublished,
  RoomEvent.TrackUnpublished,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.ActiveSpeakersChanged,
];

/** The item's microphone and speaking state, redrawn as the room reports them. */
function useLiveState(room: Room, item: Participant) {
  // The snapshot is a short string because React compares snapshots by identity: a new object on
  // each read would look like a change every time. An open microphone with nobody speaking gives
  // "10", which splits back into micOn true and speaking false.
  const state = useSyncExternalStore(
    (notify) => {
      for (const event of LIVE_EVENTS) room.on(event, notify);
      return () => {
        // Removal needs the same notify function that was added, otherwise listeners would pile up
        // on the room as tiles come and go.
        for (const event of LIVE_EVENTS) room.off(event, notify);
      };
    },
    () => `${item.isMicrophoneEnabled ? 1 : 0}${item.isSpeaking ? 1 : 0}`,
  );
  return { micOn: state[0] === '1', speaking: state[1] === '1' };
}

const isPad = Platform.OS === 'ios' && (Platform as { isPad?: boolean }).isPad === true;

/** A speaker of the audience grid: the speaking ring, the microphone badge and the host mark. */
export function Audience({
  item,
  index,
  isListner = false,
  setActionSheetData,
  setShowActionSheet,
}: AudienceProps) {
  const room = useRoomContext();
  const theme = useAppTheme();
  // Falls back to an empty id until the user details are loaded.
  const ownId = useSelector((state: RootState) => state.user.userDetails?._id) ?? '';
  // Read once: the tile keeps the record it was made with.
  const [tile] = useState(() => {
    // The local participant is compared first because it isn't among the remote ones; the item
    // itself serves when the room no longer holds that identity.
    const participant =
      room.localParticipant.identity === item.identity
        ? room.localParticipant
        : (room.remoteParticipants.get(item.identity) ?? item);
    return readTileRecord(participant.metadata);
  });
  const { record } = tile;
  const { micOn, speaking } = useLiveState(room, item);
  const onPress = () => pressTile(item, tile, ownId, { setActionSheetData, setShowActionSheet });
  // Silent speakers get a ring in the background colour, so it keeps its space without standing
  // out.
  const ringColor = speaking
    ? record.isHost || record.isCohost
      ? theme.accent
      : theme.text
    : theme.primaryBackground;
  // On an iPad each tile but the first of a row of five is shifted: index 5 gets no margin, index
  // 6 gets 35.
  const padMargin = isPad && index % 5 !== 0 ? { marginLeft: 35 } : null;

  return (
    <Pressable
      testID={`room.speaker.${item.identity}`}
      onPress={onPress}
      onLongPress={onPress}
      style={styles.tile}
    >
      <View
        testID={`room.speaker.${item.identity}.ring`}
        style={[styles.ring, { borderColor: ringColor }, padMargin]}
      >
        <AvatarWithText
          src={tile.photo}
          title={record.name}
          size={moderateScale(66)}
          rounded
          onPress={onPress}
          onLongPress={onPress}
          containerStyle={[styles.avatar, { borderColor: theme.primaryBackground }]}
        />
        {record.isHost ? <HostMarker /> : null}
        {isListner ? null : (
          <Image
            testID={`room.speaker.${item.identity}.mic.${micOn ? 'on' : 'off'}`}
            source={micOn ? imageRegistry.micBGnew : imageRegistry.NewMic}
            style={styles.badge}
          />
        )}
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: theme.text }, padMargin]}>
        {shortName(record.name)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  ring: {
    width: moderateScale(70),
    height: moderateScale(70),
    borderRadius: moderateScale(35),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { borderWidth: 2 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: moderateScale(24),
    height: moderateScale(24),
  },
  name: { fontSize: moderateScale(12), marginTop: moderateScale(4) },
});
