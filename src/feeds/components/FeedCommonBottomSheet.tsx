/*
 * Shows the options of a selected post and leads on to one of two follow-ups: a delete
 * confirmation for the viewer's own post or the report sheet for someone else's. The host owns the
 * open flags of the options and the confirmation and the confirmation's texts, while the report
 * sheet's flag lives here. Choosing the row closes the options first, and a timer then opens the
 * follow-up. The selection may be a record or an id; an id is looked up in the store for display
 * and ownership, but the host's delete gets back what it passed in. The same component also shows
 * the post viewer when the host's flag asks for it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { ConfirmationDialog } from '../../ui/components/dialogs/ConfirmationDialog';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { appColors } from '../../ui/theme';
import { selectFeedData, type FeedListType } from '../store/feedsSlice';
import type { Post } from '../types';
// eslint-disable-next-line import/no-cycle -- the options sheet and the post viewer open each other
import { FeedImagesModal } from './FeedImagesModal';
import { FeedsReportBottomSheet } from './FeedsReportBottomSheet';
import { SHEET_SWAP_MS } from './postReport';

/**
 * Every prop is optional, because hosts use different parts: one may want just the viewer, another
 * just the report flow.
 */
export type FeedCommonBottomSheetProps = {
  isDeletePostModal?: boolean;
  setIsDeletePostModal?: (open: boolean) => void;
  /** The post record, or (on the hashtag feed) its id. */
  selectedFeedPost?: Post | string | null;
  deletePost?: (post: Post | string) => void;
  feedType?: FeedListType | string;
  /**
   * Held by the host together with the two texts. A host that leaves out the setters gets no
   * confirmation, because the flag then stays false.
   */
  showConfirmationDialog?: boolean;
  setShowConfirmationDialog?: (shown: boolean) => void;
  confirmationTitle?: string;
  setConfirmationTitle?: (title: string) => void;
  confirmationMessage?: string;
  setConfirmationMessage?: (message: string) => void;
  isShowAllFeedImgs?: boolean;
  setIsShowAllFeedImgs?: (open: boolean) => void;
};

export const DELETE_TEXTS = Object.freeze({
  row: 'Delete Post?',
  title: 'Delete Post',
  message: 'Are you sure you want to \ndelete this post?',
  yes: 'Yes, Delete this post',
  no: 'No',
});

/**
 * Takes the place of a callback the host left out, so the handlers can call it without a check.
 */
const noop = () => undefined;
const DELETE_RED = '#FF5F5F';
/**
 * Used when nothing is selected or the id is not in the store. As one constant it keeps the same
 * identity between renders.
 */
const EMPTY: Post = {};

/** The options of a post's dots: delete one's own post, or report anyone else's. */
export function FeedCommonBottomSheet({
  isDeletePostModal = false,
  setIsDeletePostModal = noop,
  selectedFeedPost,
  deletePost = noop,
  feedType,
  showConfirmationDialog = false,
  setShowConfirmationDialog = noop,
  confirmationTitle,
  setConfirmationTitle = noop,
  confirmationMessage,
  setConfirmationMessage = noop,
  isShowAllFeedImgs = false,
  setIsShowAllFeedImgs = noop,
}: FeedCommonBottomSheetProps) {
  const theme = useAppTheme();
  const me = useSelector((state: RootState) => state.user.userDetails);
  // Looks into the store for an id only; for a record it returns undefined, so changes to stored
  // posts do not redraw the sheet through this selector.
  const byId = useSelector((state: RootState) =>
    typeof selectedFeedPost === 'string' ? selectFeedData(state, selectedFeedPost) : undefined,
  );
  const post: Post = (typeof selectedFeedPost === 'string' ? byId : selectedFeedPost) ?? EMPTY;
  const [reportOpen, setReportOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a pending follow-up at unmount, so the timer does not call the host's setters after
  // this component is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The first test is needed because a viewer without an id and a post without an author would
  // both give undefined, and the comparison alone would call that post the viewer's own.
  const own = Boolean(me?._id) && post.user_id?._id === me?._id;
  const closeOptions = () => setIsDeletePostModal(false);

  // Waits `SHEET_SWAP_MS` between the two, so the next modal does not open while the options are
  // still closing. Clearing the old timer makes a second quick tap replace the first, so one
  // follow-up opens.
  const afterClosing = (next: () => void) => {
    closeOptions();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(next, SHEET_SWAP_MS);
  };

  const onRow = () =>
    own
      ? afterClosing(() => {
          // Title and message are set before the flag, so the dialog appears with its texts in
          // place.
          setConfirmationTitle(DELETE_TEXTS.title);
          setConfirmationMessage(DELETE_TEXTS.message);
          setShowConfirmationDialog(true);
        })
      : afterClosing(() => setReportOpen(true));

  // The back button, the backdrop and a swipe down all close the options without starting a timer.
  // The viewer needs both the flag and a selection; an id is wrapped in a record that holds only
  // `_id`, which leaves the viewer to find the rest.
  return (
    <>
      <ModalLayer
        isVisible={isDeletePostModal}
        backdropColor="black"
        backdropOpacity={0.7}
        onBackButtonPress={closeOptions}
        onBackdropPress={closeOptions}
        swipeDirection="down"
        onSwipeComplete={closeOptions}
        style={styles.modal}
      >
        <View
          style={[styles.sheet, { backgroundColor: theme.primaryBackground }]}
          testID="feedOptions.sheet"
        >
          <View style={[styles.handle, { backgroundColor: theme.separator }]} />
          <Pressable accessibilityRole="button" onPress={onRow} style={styles.row}>
            <Image
              source={own ? imageRegistry.RedDelete : imageRegistry.newFile}
              style={[styles.icon, own ? null : styles.lightRedTint]}
            />
            <Text
              style={[globalStyles.fontMedium16, { color: own ? DELETE_RED : appColors.lightRed }]}
            >
              {own ? DELETE_TEXTS.row : 'Report'}
            </Text>
          </Pressable>
        </View>
      </ModalLayer>
      <ConfirmationDialog
        visible={showConfirmationDialog}
        setVisible={setShowConfirmationDialog}
        title={confirmationTitle}
        message={confirmationMessage}
        buttons={[
          {
            title: DELETE_TEXTS.yes,
            style: { backgroundColor: DELETE_RED },
            // Hides the dialog before the host deletes, so it does not wait for the deletion. The
            // original selection is passed on and not the record looked up from it, so a host that
            // works with ids gets its id back.
            onPress: () => {
              setShowConfirmationDialog(false);
              if (selectedFeedPost) deletePost(selectedFeedPost);
            },
          },
          { title: DELETE_TEXTS.no, onPress: () => setShowConfirmationDialog(false) },
        ]}
      />
      <FeedsReportBottomSheet
        selectedData={post}
        isVisible={reportOpen}
        setIsVisible={setReportOpen}
        feedType={feedType}
      />
      {isShowAllFeedImgs && selectedFeedPost ? (
        <FeedImagesModal
          data={typeof selectedFeedPost === 'string' ? { _id: selectedFeedPost } : selectedFeedPost}
          isVisible
          onClose={() => setIsShowAllFeedImgs(false)}
        />
      ) : null}
    </>
  );
}

/**
 * `flex-end` with no margin sets the sheet against the bottom edge at full width, which is why
 * just its top corners are rounded.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: moderateScale(20),
    borderTopRightRadius: moderateScale(20),
    paddingHorizontal: moderateScale(20),
    paddingBottom: moderateScale(24),
  },
  handle: {
    alignSelf: 'center',
    width: moderateScale(40),
    height: moderateScale(4),
    borderRadius: moderateScale(2),
    marginVertical: moderateScale(10),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(12) },
  icon: {
    width: moderateScale(22),
    height: moderateScale(22),
    marginRight: moderateScale(12),
    resizeMode: 'contain',
  },
  lightRedTint: { tintColor: appColors.lightRed },
});
