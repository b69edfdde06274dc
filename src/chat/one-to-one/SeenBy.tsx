/*
 * Draws a titled screen with a short list of identical rows built from the constants below. It
 * takes no props and loads no data, so the same content appears whichever message it was opened
 * from; only the colours vary, with the theme.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { WrapperContainer } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';

// Sample rows until the server reports who saw a message.
const SAMPLE_ROWS = ['1', '2', '3'];
/**
 * Printed on each row with "(you)" after it.
 */
const SAMPLE_NAME = 'Tessa Roon';
const SAMPLE_HANDLE = '@tessaroon';
/**
 * A fixed text, not worked out from the clock, so it reads the same on any day.
 */
export const SAMPLE_TIME = 'Yesterday, 12:48 am';

/** Who has seen one of the user's messages: fixed sample rows for now. */
export function SeenBy() {
  const theme = useAppTheme();
  // renderItem ignores its item, so the entries of SAMPLE_ROWS serve purely as keys. They must
  // stay distinct, and a fourth entry would add a fourth identical row.
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Seen by" />
      <View style={[styles.hairline, { backgroundColor: theme.text }]} />
      <FlatList
        data={SAMPLE_ROWS}
        keyExtractor={(key) => key}
        renderItem={() => (
          <View testID="seenBy.row">
            <View style={styles.row}>
              <Image source={imageRegistry.dummyDp} style={styles.picture} />
              <View style={styles.texts}>
                <Text style={[styles.name, { color: theme.text }]}>{SAMPLE_NAME} (you)</Text>
                <Text style={[styles.handle, { color: theme.des }]}>{SAMPLE_HANDLE}</Text>
              </View>
              <Text style={[styles.time, { color: theme.des }]}>{SAMPLE_TIME}</Text>
            </View>
            <View style={[styles.divider, { backgroundColor: theme.separator }]} />
          </View>
        )}
      />
    </WrapperContainer>
  );
}

/**
 * The picture's corner radius is half its side, which turns the square image into a circle.
 */
const styles = StyleSheet.create({
  hairline: { height: 0.3 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(12) },
  picture: {
    width: moderateScale(40),
    height: moderateScale(40),
    borderRadius: moderateScale(20),
  },
  texts: { flex: 1, marginLeft: moderateScale(12) },
  name: { fontFamily: Fonts.robotoMedium, fontSize: textScale(15) },
  handle: { fontSize: textScale(13), marginTop: moderateScale(2) },
  time: { fontSize: textScale(12) },
  divider: { height: 2 },
});
