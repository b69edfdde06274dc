/*
 * Shows the images and videos of one message in a full-screen sheet, first as a scrolling list
 * and, after a press on a row, as a pager with zoom. Rows and pages come from the same filtered
 * media, so one index serves both. That index, `current`, is set by the row press, read by the
 * pager as its start, updated as pages change, and used by the save control. Leaving the zoom only
 * switches the mode back; closing the sheet is left to the caller, who owns `visible`. Media at
 * hand are drawn as previews, others as message cells that can download.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { ModalComponent2 } from '../ui/components/modals';
import { HeaderComponent } from '../ui/components/headers';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { moderateScale, textScale, width as screenWidth } from '../ui/scale';
import { MediaPreview } from './MediaPreview';
import {
  authorBadge,
  rowHeight,
  shownMedia,
  timeLine,
  viewerPages,
  type ViewerMedium,
  type ViewerPage,
} from './mediaViewer';
import { MessageMediaCell } from './MessageMediaCell';
import { saveMedia } from './saveMedia';
import type { ChatMedium } from './types';
import { ZoomHeader, ZoomPager, type ZoomPage } from './zoom';

/**
 * Each field may be missing: without a picture the stock user image is shown, and without a
 * username only "@" remains.
 */
export type ViewerAuthor = {
  _id?: string;
  name?: string;
  username?: string;
  profile_photo?: string;
};

/** The message whose media are shown. */
export type ViewerMessage = {
  /**
   * May also hold audio and documents; `shownMedia` leaves them out.
   */
  media?: ViewerMedium[];
  user?: ViewerAuthor;
  updatedAt?: string | number | Date;
  text?: string;
  /**
   * Lets a caller pass a whole message object. Other fields are `unknown`, so they have to be
   * checked before use.
   */
  [field: string]: unknown;
};

export type NewMessageMediaListProps = {
  item?: ViewerMessage;
  /**
   * Used only by the message cells, which take it for their download folder and the full-screen
   * player.
   */
  groupId?: string;
  /**
   * Never changed here. The viewer asks to be closed through `onRequestClose` and stays up until
   * this turns false.
   */
  visible?: boolean;
  onRequestClose?: () => void;
  /** Media always at hand: drawn by `MediaPreview`, without the author block. */
  isNormalMedia?: boolean;
  /**
   * Only passed on to `MediaPreview`, so it has no effect when message cells are drawn.
   */
  isGroupMedia?: boolean;
  /**
   * Chooses the badge together with `isModerator`; when both are set, the owner's badge wins.
   */
  isOwner?: boolean;
  isModerator?: boolean;
  /** Called with false before a video opens full screen. */
  setMediaListVisible?: (visible: boolean) => void;
};

type SignedInState = { user: { userDetails: { _id?: string } } };
/**
 * Only saving needs this id. The cells get the author's id from the message and read the signed-in
 * user themselves.
 */
const selectUserId = (state: SignedInState) => state.user.userDetails._id;

const EMPTY: ViewerMessage = {};
/**
 * Serves as the default close callback and as the handler that drops a failed save.
 */
const noop = () => undefined;
const FLAT_BORDER = { borderWidth: 0, borderRadius: 0 };

/**
 * The fields of a `ViewerMedium` may be missing, while the cell calls `type.includes` and looks
 * records up by `name`, so these become strings first. Sizes and thumbnail may stay undefined.
 */
const toCellMedium = (medium: ViewerMedium): ChatMedium => ({
  name: medium.name ?? '',
  type: medium.type ?? '',
  uri: medium.uri ?? '',
  height: medium.height,
  width: medium.width,
  thumbnail: medium.thumbnail,
});

/**
 * Heads the list for message media. Where there is no badge or no text, a spacer takes the place,
 * so the block keeps its layout.
 */
function AuthorBlock({
  item,
  isOwner,
  isModerator,
}: {
  item: ViewerMessage;
  isOwner?: boolean;
  isModerator?: boolean;
}) {
  const theme = useAppTheme();
  // A message without a user gets an empty object, so the reads below give undefined and do not
  // throw.
  const user = item.user ?? {};
  const badge = authorBadge(isOwner, isModerator);
  return (
    <View testID="mediaList.author">
      <View style={styles.authorRow}>
        <Image
          testID="mediaList.picture"
          source={user.profile_photo ? { uri: user.profile_photo } : imageRegistry.user}
          style={styles.picture}
        />
        <View style={styles.names}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
              {user.name}
            </Text>
            <Text numberOfLines={1} style={[styles.username, { color: theme.gray }]}>
              {`@${user.username ?? ''}`}
            </Text>
            {badge ? (
              <View style={[styles.badge, { backgroundColor: theme.accent }]}>
                <Text style={[styles.badgeText, { color: theme.text }]}>{badge}</Text>
              </View>
            ) : (
              <View testID="mediaList.noBadge" style={styles.noBadge} />
            )}
          </View>
          <Text style={[styles.tag, { color: theme.gray }]}>#General</Text>
        </View>
      </View>
      <Text style={[styles.time, { color: theme.gray }]}>{timeLine(item.updatedAt)}</Text>
      {item.text ? (
        <Text style={[styles.text, { color: theme.text, backgroundColor: theme.inputBackground }]}>
          {item.text}
        </Text>
      ) : (
        <View style={styles.noText} />
      )}
    </View>
  );
}

/** The images and videos of one message full screen, as a list and as a zoomable pager. */
export const NewMessageMediaList = memo(function NewMessageMediaList({
  item = EMPTY,
  groupId = '',
  visible = false,
  onRequestClose = noop,
  isNormalMedia = false,
  isGroupMedia = false,
  isOwner,
  isModerator,
  setMediaListVisible,
}: NewMessageMediaListProps) {
  const theme = useAppTheme();
  const userId = useSelector(selectUserId);
  const [zoom, setZoom] = useState(false);
  const [current, setCurrent] = useState(0);
  // Kept here and not in the pager, so a header hidden by a tap is still hidden when the zoom is
  // opened again.
  const [headerShown, setHeaderShown] = useState(true);
  // Measured page heights by page index, filled in by `onLayout`. They are read only for the
  // vertical offset on iOS.
  const [pageHeights, setPageHeights] = useState<Record<number, number>>({});

  // Tied to the media array alone, so taps, page changes and measurements do not filter again or
  // give the pager a new list.
  const media = useMemo(() => shownMedia(item.media), [item.media]);
  const pages = useMemo(() => viewerPages(media), [media]);
  const messageBy = item.user?._id;
  // Stays undefined when the caller gave no setter. Otherwise a cell calls it before its video
  // opens full screen, and the caller can take this viewer away first.
  const onClose = useMemo(
    () => (setMediaListVisible ? () => setMediaListVisible(false) : undefined),
    [setMediaListVisible],
  );

  const save = useCallback(() => {
    // An empty list, or an index beyond its end, gives no page, and the press then does nothing.
    const page = pages[current];
    if (page) saveMedia({ url: page.url, name: page.props.name, userId }).catch(noop);
  }, [pages, current, userId]);

  // The height is set on the row because the cell's placeholder, drawn without `singleImage`,
  // fills its parent and brings no height of its own.
  const renderRow = ({ item: medium, index }: { item: ViewerMedium; index: number }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open medium ${index + 1}`}
      testID={`mediaList.row.${index}`}
      style={{ height: rowHeight(medium, screenWidth) }}
      onPress={() => {
        // React batches both updates of one press, so the pager mounts with its start index
        // already at this row.
        setCurrent(index);
        setZoom(true);
      }}
    >
      {isNormalMedia ? (
        <MediaPreview img={medium} showVideoControls={false} isGroupMedia={isGroupMedia} />
      ) : (
        <MessageMediaCell
          img={toCellMedium(medium)}
          messageBy={messageBy}
          groupId={groupId}
          resizeMode="cover"
          borderWidthStyle={FLAT_BORDER}
          onClose={onClose}
        />
      )}
    </Pressable>
  );

  // Draws one page of the pager. The drawing depends on a height known only after layout, so on
  // iOS a page may be drawn once with the fallback and again with the measured value.
  const renderPage = ({ item: page, index }: ZoomPage<ViewerPage>) => {
    const laidOut = pageHeights[index] ?? 0;
    // The height that keeps the proportions at full screen width: a 640 by 480 image on a screen
    // 400 wide gets 480 * 400 / 640 = 300. With a missing or zero size there is nothing to scale,
    // and 60% is used.
    const scaledHeight: DimensionValue =
      page.height && page.width ? (page.height * screenWidth) / page.width : '60%';
    // On iOS a page measured at 700 gets a top of 10, and one at 450 gets -40. Before the first
    // layout the height counts as 0, so -40 applies. Other platforms fill the page and use neither
    // the scaled height nor the offset.
    const border =
      Platform.OS === 'ios'
        ? { height: scaledHeight, top: laidOut > 500 ? 10 : -40 }
        : { height: '100%' as const };
    return (
      <View
        style={styles.page}
        onLayout={(event: LayoutChangeEvent) => {
          const { height } = event.nativeEvent.layout;
          // Returning the same object for an unchanged height lets React skip the update; a new
          // object each time could keep layout and render setting each other off. The function
          // form keeps the heights of pages measured at the same moment.
          setPageHeights((known) =>
            known[index] === height ? known : { ...known, [index]: height },
          );
        }}
      >
        {isNormalMedia ? (
          <MediaPreview img={page.props} showVideoControls={false} isGroupMedia={isGroupMedia} />
        ) : (
          <MessageMediaCell
            img={{ ...page.props }}
            messageBy={messageBy}
            groupId={groupId}
            resizeMode="contain"
            isVideo={page.props.type.includes('video')}
            containerStyle={{ width: screenWidth }}
            borderWidthStyle={border}
            onClose={onClose}
          />
        )}
      </View>
    );
  };

  // Only one mode is mounted at a time, so the list is built anew after the zoom. The back arrow
  // and the downward swipe both just clear `zoom`. Keys carry the index because names may repeat
  // or be missing.
  const content = zoom ? (
    <View
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
      testID="mediaList.zoom"
    >
      <ZoomPager
        items={pages}
        initialIndex={current}
        renderItem={renderPage}
        keyExtractor={(page, index) => `${page.props.name}-${index}`}
        onIndexChange={setCurrent}
        onSwipeDown={() => setZoom(false)}
        onSingleTap={() => setHeaderShown((shown) => !shown)}
        renderHeader={({ index, count }) =>
          headerShown ? (
            <ZoomHeader
              index={index}
              count={count}
              onBack={() => setZoom(false)}
              onSave={save}
              style={styles.zoomHeader}
            />
          ) : null
        }
      />
    </View>
  ) : (
    <View
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
      testID="mediaList.list"
    >
      <HeaderComponent
        isBackIcon={false}
        isOnPress
        onPress={onRequestClose}
        isRightBtnShow={false}
        additionalStyle={styles.listHeader}
      />
      <FlatList
        data={media}
        keyExtractor={(medium, index) => `${medium.name ?? ''}-${index}`}
        renderItem={renderRow}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={
          isNormalMedia ? null : (
            <AuthorBlock item={item} isOwner={isOwner} isModerator={isModerator} />
          )
        }
      />
    </View>
  );

  // The swipe and the modal's own close request lead to the same callback as the list header.
  // `zoom` and `current` belong to this component, so they outlast a change of `visible` for as
  // long as it stays mounted.
  return (
    <ModalComponent2
      isVisible={visible}
      onClose={onRequestClose}
      onSwipeComplete={onRequestClose}
      modalStyle={styles.modal}
      mainViewStyle={styles.fill}
      modalMainContent={<SafeAreaView style={styles.fill}>{content}</SafeAreaView>}
    />
  );
});

/**
 * `name` and `username` may shrink, so long ones are cut to one line and leave room for the badge
 * beside them. `noBadge` and `noText` are the spacers of the author block.
 */
const styles = StyleSheet.create({
  modal: { margin: 0 },
  fill: { flex: 1 },
  listHeader: { height: moderateScale(50) },
  authorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingTop: moderateScale(10),
  },
  picture: { width: moderateScale(48), height: moderateScale(48), borderRadius: moderateScale(24) },
  names: { flex: 1, marginLeft: moderateScale(10) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: Fonts.bold, fontSize: textScale(16), flexShrink: 1 },
  username: {
    fontFamily: Fonts.regular,
    fontSize: textScale(13),
    marginLeft: moderateScale(6),
    flexShrink: 1,
  },
  badge: {
    marginLeft: moderateScale(8),
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(2),
    borderRadius: moderateScale(10),
  },
  badgeText: { fontFamily: Fonts.medium, fontSize: textScale(11) },
  noBadge: { width: moderateScale(60) },
  tag: { fontFamily: Fonts.regular, fontSize: textScale(12), marginTop: moderateScale(2) },
  time: {
    fontFamily: Fonts.regular,
    fontSize: textScale(12),
    paddingHorizontal: moderateScale(16),
    marginVertical: moderateScale(8),
  },
  text: {
    fontFamily: Fonts.regular,
    fontSize: textScale(14),
    padding: moderateScale(12),
    marginBottom: moderateScale(10),
  },
  noText: { height: moderateScale(10) },
  page: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  zoomHeader: { backgroundColor: 'rgba(0,0,0,0.6)' },
});
