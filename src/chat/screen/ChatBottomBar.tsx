/*
 * Maps the `kind` of the bar it is given to one piece of content and wraps that in a common padded
 * container. It decides nothing itself: which bar applies is settled by the caller, and taps go
 * back through `onJoin` and `onUnblock`. The composer gets its props untouched.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import { ChatInput, type ChatInputProps } from '../composer/ChatInput';
import { InvertedNote } from './ChatBody';
import { BLOCKED_BY_OTHER, JOIN, UNBLOCK, type ChatBar } from './layout';

export type ChatBottomBarProps = {
  bar: ChatBar;
  /**
   * Required for the other kinds too, but read for 'composer' alone, so the input is unmounted,
   * local state included, whenever the bar changes to another kind.
   */
  composer: ChatInputProps;
  onJoin: () => void;
  onUnblock: () => void;
};

/** The bottom of the chat: "Join", the composer, the block bars or a note. */
export function ChatBottomBar({ bar, composer, onJoin, onUnblock }: ChatBottomBarProps) {
  const theme = useAppTheme();
  let content: React.ReactNode;
  switch (bar.kind) {
    case 'join':
      content = (
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.join, { backgroundColor: theme.accent }]}
          onPress={onJoin}
        >
          <Text style={styles.joinText}>{JOIN}</Text>
        </TouchableOpacity>
      );
      break;
    case 'composer':
      content = (
        <View testID="myGrp.composer">
          <ChatInput {...composer} />
        </View>
      );
      break;
    // A spinner holds the place while the block state is unknown, so neither the composer nor a
    // block bar is offered too early.
    case 'checkingBlock':
      content = <ActivityIndicator size="large" color={theme.accent} testID="myGrp.blockSpinner" />;
      break;
    case 'unblock':
      // The words and the bar around them carry the same handler: a tap on the text is taken by
      // the text, a tap beside it by the bar, and either way `onUnblock` runs once.
      content = (
        <Pressable accessibilityRole="button" style={styles.blockBar} onPress={onUnblock}>
          <Text style={[styles.blockText, { color: theme.accent }]} onPress={onUnblock}>
            {UNBLOCK}
          </Text>
        </Pressable>
      );
      break;
    case 'blockedByOther':
      content = (
        <View style={styles.blockBar}>
          <Text style={[styles.blockText, { color: theme.des }]}>{BLOCKED_BY_OTHER}</Text>
        </View>
      );
      break;
    // The kinds above are ruled out here, which is what lets the type checker accept `bar.text`.
    default:
      content = <InvertedNote text={bar.text} testID="myGrp.note" />;
  }
  return (
    <View style={styles.bar} testID="myGrp.bar">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingVertical: moderateScale(8) },
  join: {
    width: '90%',
    alignSelf: 'center',
    borderRadius: 999,
    paddingVertical: moderateScale(12),
    alignItems: 'center',
  },
  joinText: { color: '#FFFFFF', fontFamily: Fonts.robotoBold, fontSize: textScale(15) },
  blockBar: { height: moderateScale(60), alignItems: 'center', justifyContent: 'center' },
  blockText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(14) },
});
