/*
 * Draws a bordered card with a question and, while open, its answer. The card keeps no state: the
 * icon reports a press to the parent, which decides what is open and passes that back in. A parent
 * can therefore keep several cards open or only one.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';

export type QuestionCardProps = {
  question: string;
  answer: string;
  /**
   * Drives the icon, its spoken label, the expanded state and the answer together, so they cannot
   * disagree.
   */
  open: boolean;
  /**
   * Called without arguments, so the parent has to bind which card it belongs to.
   */
  onToggle: () => void;
  /**
   * Also the prefix for the inner IDs: "faq1" would give "faq1.toggle" and "faq1.answer".
   */
  testID: string;
};

/** A question whose icon opens and closes its answer below it. */
export function QuestionCard({ question, answer, open, onToggle, testID }: QuestionCardProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { borderColor: theme.separator }]} testID={testID}>
      <View style={styles.row}>
        <Text style={[styles.question, { color: theme.text }]}>{question}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={open ? 'Close answer' : 'Open answer'}
          accessibilityState={{ expanded: open }}
          onPress={onToggle}
          hitSlop={12}
          testID={`${testID}.toggle`}
        >
          <Image
            source={open ? imageRegistry.Minus : imageRegistry.PluseNew}
            // The plus is a full-colour picture; only the plain minus takes the text colour.
            style={[styles.icon, open ? { tintColor: theme.text } : null]}
          />
        </TouchableOpacity>
      </View>
      {open ? (
        <Text style={[styles.answer, { color: theme.des }]} testID={`${testID}.answer`}>
          {answer}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The question takes the width left beside the icon, so long text wraps instead of pushing the
 * icon out.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: moderateScale(10),
    padding: moderateScale(14),
    marginTop: moderateScale(10),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(12) },
  question: { flex: 1, fontFamily: Fonts.robotoMedium, fontSize: moderateScale(16) },
  icon: { width: moderateScale(20), height: moderateScale(20), resizeMode: 'contain' },
  answer: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(15),
    lineHeight: moderateScale(21),
    marginTop: moderateScale(10),
  },
});
