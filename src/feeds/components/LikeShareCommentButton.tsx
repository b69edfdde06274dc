/*
 * Renders the row of react, comment and share buttons under a post, with a reaction plate that
 * floats above it. The viewer's current reaction decides the first button's label, icon and
 * colour, and whether a tap sends "like" or "unlike". Which post has its plate open is kept in the
 * reaction provider rather than here: a long press reports this post's id, and the row draws the
 * plate when the provider's id matches its own. Picking from the plate reports the choice and then
 * clears that id.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ReactPlateIconPress } from '../../ui/components/ReactPlateIconPress';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry, reactionImgNewIndicator, type ReactionName } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { useReaction } from '../ReactionProvider';
import type { Post, ReactionChoice } from '../types';
import { IMAGE_TEXT_GREY, ImageTextButton } from './ImageTextButton';

export type LikeShareCommentButtonProps = {
  data?: Post;
  onPressLike?: (reaction: ReactionChoice) => void;
  onPressComment?: () => void;
  onPressShare?: () => void;
  mainContainerStyle?: StyleProp<ViewStyle>;
};

/** Milliseconds a finger rests on the react button before the plate opens. */
export const REACT_LONG_PRESS_MS = 300;
export const REACTED_BLUE = '#0274FF';

const EMPTY: Post = {};
const noop = () => undefined;

/**
 * Changes the visible label alone; the icon lookup and the reported choice still use the original
 * keys.
 */
const RENAMED: Partial<Record<string, string>> = { sad: 'Coin', angry: 'Cross' };

/** The react button's label for the viewer's reaction ("" for none). */
export function reactionLabel(reaction: string): string {
  // No reaction reads "Like", "love" becomes "Love" by raising its first letter, and "sad" becomes
  // "Coin" through the table.
  const name = reaction === '' ? 'like' : reaction;
  return RENAMED[name] ?? name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Guards the image lookup. A reaction without an image falls back to the plain like icon and the
 * test id suffix "none", yet its label is still drawn in the reacted colour.
 */
const isIndicator = (name: string): name is ReactionName =>
  Object.prototype.hasOwnProperty.call(reactionImgNewIndicator, name);

/** React (a long press opens the plate), "Comments" and "Share". */
export const LikeShareCommentButton = memo(function LikeShareCommentButton({
  data = EMPTY,
  onPressLike = noop,
  onPressComment = noop,
  onPressShare = noop,
  mainContainerStyle,
}: LikeShareCommentButtonProps) {
  const theme = useAppTheme();
  const { visibleId, handleLongPress, removeVisibleId } = useReaction();
  // A missing or non-string id becomes "", which the checks below treat as having no plate.
  const id = typeof data._id === 'string' ? data._id : '';
  const reaction = typeof data.userReaction === 'string' ? data.userReaction : '';
  // The test for "" matters in its own right: without it, a post lacking an id would open its
  // plate whenever the provider's id was also "".
  const plateOpen = id !== '' && visibleId === id;

  return (
    <View style={[styles.row, mainContainerStyle]} testID="likeShareCommentButton">
      {plateOpen ? (
        <View style={styles.plate} testID="likeShareCommentButton.plate">
          <ReactPlateIconPress
            theme={theme}
            onReactionPress={(name) => {
              onPressLike(name);
              // The plate's visibility lives in the provider, so it stays open after a choice
              // unless the id is cleared here.
              removeVisibleId();
            }}
          />
        </View>
      ) : null}
      <ImageTextButton
        testID="likeShareCommentButton.react"
        title={reactionLabel(reaction)}
        leftIcon={
          <Image
            source={isIndicator(reaction) ? reactionImgNewIndicator[reaction] : imageRegistry.like2}
            resizeMode="contain"
            style={styles.reactIcon}
            testID={`likeShareCommentButton.reactIcon.${isIndicator(reaction) ? reaction : 'none'}`}
          />
        }
        txtStyle={{ color: reaction !== '' ? REACTED_BLUE : IMAGE_TEXT_GREY }}
        onPress={() => onPressLike(reaction !== '' ? 'unlike' : 'like')}
        onLongPress={() => {
          // A post without an id has nothing the provider could match, so its long press does
          // nothing.
          if (id !== '') handleLongPress(id);
        }}
        delayLongPress={REACT_LONG_PRESS_MS}
      />
      <ImageTextButton
        testID="likeShareCommentButton.comments"
        title="Comments"
        leftIcon={
          <Image source={imageRegistry.comments} resizeMode="contain" style={styles.comments} />
        }
        onPress={() => onPressComment()}
      />
      <ImageTextButton
        testID="likeShareCommentButton.share"
        title="Share"
        leftIcon={<Image source={imageRegistry.share2} resizeMode="contain" style={styles.share} />}
        onPress={() => onPressShare()}
      />
    </View>
  );
});

/**
 * `bottom: '100%'` puts the plate's lower edge at the row's top. Being absolute, it takes no
 * space, so opening it does not shift the buttons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Floats just above the row, over whatever is drawn there.
  plate: {
    position: 'absolute',
    bottom: '100%',
    left: '5%',
    width: '90%',
    zIndex: 10,
    elevation: 10,
  },
  reactIcon: { width: moderateScale(22), height: moderateScale(22) },
  comments: { width: moderateScale(23), height: moderateScale(23) },
  share: { width: moderateScale(25), height: moderateScale(25) },
});
