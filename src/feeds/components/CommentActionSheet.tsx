/*
 * Shows a bottom sheet for one comment, with a reaction plate and up to two action rows. The owner
 * opens it through the imperative handle, and visibility is the sheet's only own state. Reactions
 * and deletion are passed to callbacks, while a reply navigates from here. Closing does two things
 * together: it hides the modal and clears the owner's selected item through `setMessageItem`.
 */
import { NavigationContext } from '@react-navigation/native';
import React, {
  memo,
  useCallback,
  useContext,
  useImperativeHandle,
  useState,
  type Ref,
} from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { ReactPlateIconPress } from '../../ui/components/ReactPlateIconPress';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry, type ReactionName } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import type { ReactionChoice } from '../types';
import type { CommentRecord } from './commentLogic';

/** What the item opens and closes the sheet through. */
export type CommentSheetHandle = { open: () => void; close: () => void };

export type CommentActionSheetProps = {
  /**
   * An ordinary prop rather than `ref`, so it passes through `memo` without forwardRef.
   */
  refRBSheet?: Ref<CommentSheetHandle>;
  item: CommentRecord;
  /**
   * Not used for drawing; it only travels in the parameters of the reply screen.
   */
  index?: number;
  /** The post, or the parent comment of a reply. */
  data?: { _id?: string; [field: string]: unknown };
  /**
   * Called here only with undefined, to clear the selection.
   */
  setMessageItem?: (item: CommentRecord | undefined) => void;
  reactMessageApi?: (reaction: ReactionChoice) => void;
  isReplyVisible?: boolean;
  /**
   * Called by the delete row without closing the sheet first, unlike a reaction or a reply.
   */
  onDeleteCommentPress?: () => void;
  /** Taken and not used. */
  deleteComment?: unknown;
  /** "Delete Comment" is offered only while set (and only on one's own). */
  deletable?: boolean;
};

/**
 * Used as a minimum height, so the sheet can grow when its rows need more room.
 */
export const COMMENT_SHEET_HEIGHT = 300;
const DANGER = '#FF5F5F';

type ActionRowProps = {
  label: string;
  icon: ImageSourcePropType;
  color: string;
  onPress: () => void;
};

/**
 * `color` applies to the text only; the icon keeps its own colours. The label doubles as the
 * accessibility label, which is also how a row can be found in tests.
 */
function ActionRow({ label, icon, color, onPress }: ActionRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <Image source={icon} style={styles.actionImage} resizeMode="contain" />
      <Text allowFontScaling={false} style={[styles.actionText, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

function Sheet({
  refRBSheet,
  item,
  index,
  data,
  setMessageItem,
  reactMessageApi,
  isReplyVisible = false,
  onDeleteCommentPress,
  deletable = true,
}: CommentActionSheetProps) {
  const theme = useAppTheme();
  const viewerId = useSelector((state: RootState) => state.user.userDetails._id);
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. A reply then just closes the sheet.
  const navigation = useContext(NavigationContext);
  const [visible, setVisible] = useState(false);
  // Closing also hands the sheet back, so the row unmounts it and another can open.
  const close = useCallback(() => {
    setVisible(false);
    setMessageItem?.(undefined);
  }, [setMessageItem]);
  // The handle is rebuilt whenever `close` changes, so a caller that passes a new `setMessageItem`
  // never closes through an old one.
  useImperativeHandle(refRBSheet, () => ({ open: () => setVisible(true), close }), [close]);

  // The undefined check keeps a comment without an author id from matching a viewer whose id is
  // not loaded either, since undefined === undefined would offer deletion.
  const own = deletable && item.user_id?._id !== undefined && item.user_id._id === viewerId;

  const onReaction = useCallback(
    (reaction: ReactionName) => {
      // The reaction is reported before closing, because closing lets the owner unmount this
      // sheet.
      reactMessageApi?.(reaction);
      close();
    },
    [reactMessageApi, close],
  );

  // Closes before navigating, so the modal does not stay over the screen being opened.
  const reply = () => {
    close();
    // Two fields are called `data`: the outer one is the comment itself, while `commentData.data`
    // is the post or parent comment this sheet was given.
    navigation?.navigate('commentReply', {
      commentId: item._id,
      data: item,
      postId: data?._id,
      commentData: { item, index, data },
    });
    setMessageItem?.(undefined);
  };

  // A modal over the whole screen: the row's own bounds neither clip nor cover it.
  return (
    <ModalLayer
      isVisible={visible}
      backdropColor="black"
      backdropOpacity={0.6}
      onBackButtonPress={close}
      onBackdropPress={close}
      swipeDirection="down"
      onSwipeComplete={close}
      style={styles.modal}
    >
      <View
        testID="commentActionSheet"
        style={[styles.sheet, { backgroundColor: theme.primaryBackground }]}
      >
        <View style={[styles.handle, { backgroundColor: theme.gray }]} />
        <ReactPlateIconPress
          userReaction={item.userReaction ?? ''}
          isMessage
          theme={theme}
          onReactionPress={onReaction}
        />
        <View style={[styles.separator, { backgroundColor: theme.separator }]} />
        {isReplyVisible ? (
          <ActionRow label="Reply" icon={imageRegistry.reply} color={theme.text} onPress={reply} />
        ) : null}
        {/* Reporting a comment is not offered: the back end has nowhere to send it. */}
        {own ? (
          <ActionRow
            label="Delete Comment"
            icon={imageRegistry.trash2}
            color={DANGER}
            onPress={() => onDeleteCommentPress?.()}
          />
        ) : null}
      </View>
    </ModalLayer>
  );
}

/** A comment's long-press sheet: the reactions, "Reply", and "Delete Comment" on one's own. */
export const CommentActionSheet = memo(Sheet);

/**
 * `flex-end` with a zero margin puts the sheet against the bottom edge at full width.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    minHeight: COMMENT_SHEET_HEIGHT,
    borderTopLeftRadius: moderateScale(20),
    borderTopRightRadius: moderateScale(20),
    paddingBottom: moderateScale(24),
  },
  handle: {
    alignSelf: 'center',
    height: moderateScale(4),
    width: moderateScale(56),
    borderRadius: moderateScale(2),
    marginVertical: moderateScale(10),
  },
  separator: { height: 1, marginVertical: moderateScale(12) },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(12),
  },
  actionImage: {
    width: moderateScale(22),
    height: moderateScale(22),
    marginRight: moderateScale(14),
  },
  actionText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
});
