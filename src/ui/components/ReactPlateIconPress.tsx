/*
 * Draws a row of reaction buttons from one frozen table and reports the name of the one tapped.
 * The table keeps the reported name apart from the picture shown, so a picture can change without
 * touching what callers receive. No choice is stored here: the ring moves only when the caller
 * passes another userReaction.
 */
import { Image as CachedImage } from 'expo-image';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { reactionImgNew, type ReactionName, type ReactionPicture } from '../images';
import { moderateScale } from '../scale';
import type { ThemeColors } from '../theme';

/** The plate's reactions in their order; sad and angry are drawn as a coin and a cross. */
export const PLATE_REACTIONS: readonly { name: ReactionName; picture: ReactionPicture }[] =
  Object.freeze([
    { name: 'like', picture: 'like' },
    { name: 'rocket', picture: 'rocket' },
    { name: 'insightful', picture: 'insightful' },
    { name: 'diamond', picture: 'diamond' },
    { name: 'sad', picture: 'coin' },
    { name: 'angry', picture: 'cross' },
  ]);

export type ReactPlateIconPressProps = {
  onReactionPress?: (reaction: ReactionName) => void;
  /**
   * Comes in as a prop, so a new theme object gets past the memo and redraws the plate.
   */
  theme: ThemeColors;
  /** The viewer's current reaction ("" when none); its button gets an accent ring. */
  userReaction?: string;
  /**
   * True gives a full-width row with no background of its own; false, the default, gives a padded,
   * rounded bar in the theme's primary background.
   */
  isMessage?: boolean;
};

/**
 * Depends on the picture name alone, so when the ring moves the buttons are redrawn but the images
 * are not.
 */
const ReactionImage = memo(function ReactionImage({ picture }: { picture: ReactionPicture }) {
  return <CachedImage source={reactionImgNew[picture]} style={styles.image} contentFit="contain" />;
});

function ReactPlate({
  onReactionPress,
  theme,
  userReaction = '',
  isMessage = false,
}: ReactPlateIconPressProps) {
  return (
    <View
      style={[
        styles.row,
        isMessage
          ? styles.messageRow
          : [styles.ownRow, { backgroundColor: theme.primaryBackground }],
      ]}
      testID="reactPlate"
    >
      {PLATE_REACTIONS.map(({ name, picture }) => {
        // userReaction is a plain string, and a name that is not in the table simply marks no
        // button.
        const chosen = userReaction !== '' && name === userReaction;
        return (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ selected: chosen }}
            testID={`reactPlate.${name}`}
            onPress={() => onReactionPress?.(name)}
            style={[
              styles.button,
              { backgroundColor: theme.borderInput },
              chosen ? { borderColor: theme.accent } : null,
            ]}
          >
            <ReactionImage picture={picture} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** Six reaction buttons; reports the tapped reaction's name and does nothing else. */
export const ReactPlateIconPress = memo(ReactPlate);

/**
 * Has to stay above styles, which reads it while the module loads.
 */
const BUTTON = moderateScale(45);

/**
 * Every button has a border 2 wide, transparent until chosen, so the ring changes only a colour
 * and the picture does not shift.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  messageRow: { width: '100%' },
  ownRow: { borderRadius: moderateScale(30), paddingVertical: moderateScale(6) },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  image: { width: moderateScale(26), height: moderateScale(26) },
});
