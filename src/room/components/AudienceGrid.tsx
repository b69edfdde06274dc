/*
 * Lays out the room's participants in a five-column list that grows by a page whenever its end is
 * reached. The page count is the only state: it decides both the slice of participants handed to
 * the list and whether a spinner stands below it. Each participant's metadata is parsed while
 * drawing, to choose between the speaker and the listener tile, and again for the key. Both tiles
 * receive the same action sheet setters, so a press reports to the owner of the grid.
 */
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { Participant } from '../../platform/liveMedia';
import { moderateScale } from '../../ui/scale';
import { parseMetadata } from '../records';
import { audiencePage, hasMoreAudience } from '../roomLayout';
import { Audience } from './Audience';
import { Listeners } from './Listeners';
import type { TileSetters } from './tileRecord';

export type AudienceGridProps = TileSetters & {
  audiences: Participant[];
};

/** Everyone in the room, five to a row, drawn 30 at a time as the list is scrolled. */
export function AudienceGrid({
  audiences,
  setActionSheetData,
  setShowActionSheet,
}: AudienceGridProps) {
  // Only ever grows while the grid is mounted, so people joining or leaving don't throw the user
  // back to the first page.
  const [pages, setPages] = useState(1);
  // Worked out from the current length on each drawing: with 31 people it is true on page 1 and
  // false on page 2.
  const more = hasMoreAudience(audiences.length, pages);
  return (
    <FlatList
      testID="room.audience"
      data={audiencePage(audiences, pages)}
      numColumns={5}
      initialNumToRender={40}
      maxToRenderPerBatch={40}
      removeClippedSubviews
      onEndReached={() => {
        // The list may report its end again with nothing left to show; without this check the
        // count would run ahead, and people joining later would appear several pages at once.
        if (more) setPages((count) => count + 1);
      }}
      // A new tile when someone moves between the speakers and the listeners.
      keyExtractor={(item, index) =>
        item.identity
          ? `${item.identity}:${parseMetadata(item.metadata).isSpeaker ? 'speaker' : 'listener'}`
          : `none:${index}`
      }
      renderItem={({ item, index }) => {
        // Entries without identity are still part of the data, so they keep their index and their
        // place in the row although nothing is drawn.
        if (!item.identity) return null;
        const metadata = parseMetadata(item.metadata);
        return (
          <View style={styles.cell}>
            {metadata.isSpeaker ? (
              <Audience
                item={item}
                index={index}
                isListner={false}
                setActionSheetData={setActionSheetData}
                setShowActionSheet={setShowActionSheet}
              />
            ) : (
              <Listeners
                item={item}
                index={index}
                isListner={!(metadata.isHost && metadata.isCohost)}
                setActionSheetData={setActionSheetData}
                setShowActionSheet={setShowActionSheet}
              />
            )}
          </View>
        );
      }}
      ListFooterComponent={
        more ? (
          <ActivityIndicator size="large" style={styles.spinner} testID="room.audience.more" />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  cell: { width: '20%', alignItems: 'center', marginBottom: 12 },
  spinner: { marginVertical: moderateScale(16) },
});
