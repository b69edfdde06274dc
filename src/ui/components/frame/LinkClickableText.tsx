/*
 * Renders a message as one text block whose web addresses can be tapped, and reveals long messages
 * in steps. `splitLinks` cuts the text, `openableUrl` decides which pieces become links, and
 * `useLineCount` reports the laid-out lines through props spread on the outer text. "View More"
 * shows while that count reaches the current limit, and each tap raises the limit until the count
 * falls short of it.
 */
import React, { useState } from 'react';
import {
  Image,
  Linking,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Fonts } from '../../fonts';
import { imageRegistry } from '../../images';
import { moderateScale } from '../../scale';
import { globalStyles } from '../../styles';
import { useAppTheme } from '../useAppTheme';
import { openableUrl, splitLinks } from './linkText';
import { useLineCount } from './useLineCount';

export type LinkClickableTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
};

const STEP = 10;

/**
 * Opening can fail, for instance when no app handles the URL; the rejection is swallowed and the
 * user sees nothing.
 */
function open(url: string) {
  Linking.openURL(url).catch(() => undefined);
}

/** A message text with tappable web addresses, shown 10 lines at a time. */
export function LinkClickableText({ text, style }: LinkClickableTextProps) {
  const theme = useAppTheme();
  const [lineLimit, setLineLimit] = useState(STEP);
  // The web variant of this hook returns the limit itself as the count when the block overflows,
  // and 0 otherwise, so the comparison below works on both platforms.
  const { lineCount, textProps } = useLineCount(lineLimit);

  return (
    <View>
      <Text style={style} numberOfLines={lineLimit} {...textProps} testID="linkText.block">
        {splitLinks(text).map((piece, index) => {
          const url = piece.isAddress ? openableUrl(piece.text) : null;
          return url ? (
            <Text
              key={index}
              accessibilityRole="link"
              style={[style, { color: theme.accent }]}
              onPress={() => open(url)}
            >
              {piece.text}
            </Text>
          ) : (
            <Text key={index} style={style}>
              {piece.text}
            </Text>
          );
        })}
      </Text>
      {lineLimit <= lineCount ? (
        <View style={styles.more}>
          <Text
            accessibilityRole="button"
            onPress={() => setLineLimit((limit) => limit + STEP)}
            style={[globalStyles.fontSize16, styles.moreText, { color: theme.accent }]}
          >
            View More
          </Text>
          <Image
            source={imageRegistry.DropDown}
            style={[styles.moreIcon, { tintColor: theme.accent }]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  moreText: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(17) },
  moreIcon: { width: moderateScale(24), height: moderateScale(24), marginLeft: moderateScale(5) },
});
