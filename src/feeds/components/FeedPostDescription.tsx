/*
 * Shows a post's text, or its caption when the text is empty, with tags as links and long texts
 * folded. shownText picks the string and splitPostText cuts it into plain and tag runs, which
 * become strings and nested pressable texts inside one outer Text. That outer Text reports its
 * lines through useLineCount, and the count is compared with the current limit to decide whether
 * "View More" appears. Each press raises the limit, which leads to a new layout and a new
 * comparison.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { memo, useMemo, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { LoggedInStackParamList } from '../../core/navigation/loggedInRoutes';
import { useLineCount } from '../../ui/components/frame/useLineCount';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import type { Post } from '../types';
import { splitPostText } from './postText';

export type FeedPostDescriptionProps = {
  data?: Post;
  additionalViewStyle?: StyleProp<ViewStyle>;
};

/** Lines shown at first, and added by each "View More". */
export const LINE_STEP = 5;

/**
 * With no post given, shownText returns '' for this and the component draws nothing.
 */
const EMPTY: Post = {};

/** The text shown: `text` when it is non-empty, else `caption`. */
export const shownText = (post: Post): string =>
  typeof post.text === 'string' && post.text !== ''
    ? post.text
    : typeof post.caption === 'string'
      ? post.caption
      : '';

/** A post's text with its asset tags tappable, folded to a few lines that "View More" unfolds. */
export const FeedPostDescription = memo(function FeedPostDescription({
  data = EMPTY,
  additionalViewStyle,
}: FeedPostDescriptionProps) {
  const theme = useAppTheme();
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const [lineLimit, setLineLimit] = useState(LINE_STEP);
  const { lineCount, textProps } = useLineCount(lineLimit);
  const text = shownText(data);
  // Raising the line limit renders again with the same text and hashtags, so the split is reused.
  // A new hashtags array, even with equal content, causes a new split.
  const runs = useMemo(() => splitPostText(text, data.hashtags), [text, data.hashtags]);

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (text === '') return null;

  // textProps is spread before numberOfLines, so the explicit limit wins over a value of that name
  // in it. The button test uses >= because a folded text cannot report more lines than its limit:
  // 5 reported at limit 5 may hide more. A text of exactly five lines therefore shows the button
  // too, until a press makes the limit 10.
  return (
    <View style={additionalViewStyle} testID="feedPostDescription">
      <Text
        {...textProps}
        numberOfLines={lineLimit}
        ellipsizeMode="tail"
        style={[styles.body, { color: theme.text }]}
        testID="feedPostDescription.text"
      >
        {runs.map((run, index) =>
          run.kind === 'plain' ? (
            run.text
          ) : (
            <Text
              key={index}
              accessibilityRole="link"
              suppressHighlighting
              onPress={() => navigation.navigate('TAGGEDFEEDS', { taggedWord: run.taggedWord })}
              style={[styles.tag, { color: theme.accent }]}
              testID="feedPostDescription.tag"
            >
              {run.label}
            </Text>
          ),
        )}
      </Text>
      {lineCount >= lineLimit ? (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => setLineLimit((limit) => limit + LINE_STEP)}
          style={styles.more}
          testID="feedPostDescription.viewMore"
        >
          <Text style={[styles.moreText, { color: theme.accent }]}>View More</Text>
          <Image
            source={imageRegistry.DropDown}
            resizeMode="contain"
            style={[styles.moreIcon, { tintColor: theme.accent }]}
          />
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

/**
 * The outer body text sets the line height, 28 before scaling, which leaves room for the tags'
 * slightly larger font of 19 against 18.
 */
const styles = StyleSheet.create({
  body: { fontFamily: Fonts.regular, fontSize: textScale(18), lineHeight: textScale(28) },
  tag: { fontFamily: Fonts.medium, fontSize: textScale(19) },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginTop: moderateScale(4),
  },
  moreText: { fontFamily: Fonts.medium, fontSize: textScale(14) },
  moreIcon: { width: moderateScale(12), height: moderateScale(12), marginLeft: moderateScale(4) },
});
