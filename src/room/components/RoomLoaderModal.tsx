import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { globalStyles } from '../../ui/styles';

export const CONNECTING_TEXT = 'Connecting...';

/** Stands in for the room's content until the media connection is up. */
export function RoomLoaderModal() {
  return (
    <View style={styles.fill} testID="room.loader">
      <Text style={[globalStyles.fontMedium16, styles.text]}>{CONNECTING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white' },
});
