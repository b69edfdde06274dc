import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useImperativeHandle, useRef, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { ReactPlateIconPress } from '../../messages';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry, type ReactionName } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import type { ReactionChoice } from '../types';
import type { CommentRecord } from './commentLogic';

/** What the item opens and closes the sheet through. */
export type CommentSheetHandle = { open: () => void; close: () => void };

export type CommentActionSheetProps = {
  refRBSheet?: Ref<CommentSheetHandle>;
  item: CommentRecord;
  index?: number;
  /** The post, or the parent comment of a reply. */
  data?: { _id?: string; [field: string]: unknown };
  setMessageItem?: (item: CommentRecord | undefined) => void;
  reactMessageApi?: (reaction: ReactionChoice) => void;
  isReplyVisible?: boolean;
  onDeleteCommentPress?: () => void;
  /** Taken and not used. */
  deleteComment?: unknown;
  /** "Delete Comment" is offered only while set (and only on one's own). */
  deletable?: boolean;
};

export const COMMENT_SHEET_HEIGHT = 300;
const DANGER = '#FF5F5F';

type ActionRowProps = {
  label: string;
  icon: ImageSourcePropType;
  color: string;
  onPress: () => void;
};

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
  const navigation = useContext(NavigationContext);
  const sheet = useRef<BottomSheet>(null);
  const close = useCallback(() => sheet.current?.close(), []);
  useImperativeHandle(refRBSheet, () => ({ open: () => sheet.current?.snapToIndex(0), close }), [
    close,
  ]);

  const own = deletable && item.user_id?._id !== undefined && item.user_id._id === viewerId;

  const onReaction = useCallback(
    (reaction: ReactionName) => {
      reactMessageApi?.(reaction);
      close();
    },
    [reactMessageApi, close],
  );

  const reply = () => {
    close();
    navigation?.navigate('commentReply', {
      commentId: item._id,
      data: item,
      postId: data?._id,
      commentData: { item, index, data },
    });
    setMessageItem?.(undefined);
  };

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={0.6}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );

  return (
    <BottomSheet
      ref={sheet}
      index={-1}
      snapPoints={[COMMENT_SHEET_HEIGHT]}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      handleIndicatorStyle={[styles.handle, { backgroundColor: theme.gray }]}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
    >
      <BottomSheetView testID="commentActionSheet">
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
      </BottomSheetView>
    </BottomSheet>
  );
}

/** A comment's long-press sheet: the reactions, "Reply", and "Delete Comment" on one's own. */
export const CommentActionSheet = memo(Sheet);

const styles = StyleSheet.create({
  handle: { height: moderateScale(4), width: moderateScale(56) },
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
