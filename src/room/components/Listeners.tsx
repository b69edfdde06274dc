/*
 * Draws one tile of the audience grid: an avatar inside a fixed circle with a shortened name below
 * it. The photo and record come from the participant's metadata and are kept for the life of the
 * tile, while speaking state and identity are read from the item at each render. A press on the
 * avatar and a long press on the tile share one handler, which passes the item, the kept record,
 * the viewer's own id and the two sheet setters to pressTile.
 */
import React, { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import type { Participant } from '../../platform/liveMedia';
import { AvatarWithText } from '../../ui/components/avatar';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale } from '../../ui/scale';
import { pressTile, readTileRecord, shortName, type TileSetters } from './tileRecord';

export type ListenersProps = TileSetters & {
  item: Participant;
  index: number;
  isListner: boolean;
};

/**
 * The cast is needed because the general Platform type does not declare isPad, and the OS test
 * keeps the flag false off iOS.
 */
const isPad = Platform.OS === 'ios' && (Platform as { isPad?: boolean }).isPad === true;

function ListenersTile({
  item,
  index,
  isListner,
  setActionSheetData,
  setShowActionSheet,
}: ListenersProps) {
  const theme = useAppTheme();
  // Falls back to a string, so pressTile gets one even when the store holds no user details.
  const ownId = useSelector((state: RootState) => state.user.userDetails?._id) ?? '';
  // Read once from the item's own metadata: the tile keeps the record it was made with.
  const [tile] = useState(() => readTileRecord(item.metadata));
  const { record } = tile;
  const onPress = () => pressTile(item, tile, ownId, { setActionSheetData, setShowActionSheet });
  // Only a speaking participant whose tile is not marked isListner gets the smaller avatar. The
  // circle around it stays at 70 before scaling, so the layout does not shift when speech starts
  // or stops.
  const size = !isListner && item.isSpeaking ? 45 : 66;
  // On an iPad, indexes 1 to 4 are pushed right while 0 and 5 are not. The circle and the name
  // both take this margin, which keeps them lined up.
  const padMargin = isPad && index % 5 !== 0 ? { marginLeft: 34 } : null;

  return (
    <Pressable testID={`room.listener.${item.identity}`} onLongPress={onPress} style={styles.tile}>
      <View style={[styles.circle, padMargin]}>
        <AvatarWithText
          src={tile.photo}
          title={record.name}
          size={moderateScale(size)}
          rounded
          onPress={onPress}
          onLongPress={onPress}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.name,
          { color: record.isHost || record.isCohost ? theme.accent : theme.text },
          padMargin,
        ]}
      >
        {shortName(record.name)}
      </Text>
    </Pressable>
  );
}

/** A listener of the audience grid; memoised, as the grid redraws on every rebuilt list. */
export const Listeners = memo(ListenersTile);

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  circle: {
    width: moderateScale(70),
    height: moderateScale(70),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { width: moderateScale(60), fontSize: moderateScale(12), textAlign: 'center' },
});
