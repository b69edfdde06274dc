/*
 * Lays out an optional presenter page, the room images and the room's picture as a horizontal
 * pager with arrows and dots. The list does not scroll by finger: a finished touch is judged by
 * touchOutcome, and it or an arrow press leads to moveBack or moveOn, which scroll the list and
 * set the active index together. That index is held in a ref for the handlers and in state for the
 * render. One timer hides the controls and starts again after each judged touch. With a single
 * page only the room picture is drawn, without list, arrows or dots.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { ZoomPager } from '../../media';
import type { Participant } from '../../platform/liveMedia';
import { imageRegistry } from '../../ui/images';
import {
  ParticipantView,
  type PanEdgeEvent,
  type PinnedStock,
} from '../components/ParticipantView';
import type { PresenterInfo } from '../records';
import type { RoomImage } from '../roomData';
import { useRoomContext } from '../RoomConnection';
import { RoomImageBackgroundWrapper } from './RoomImageBackgroundWrapper';
import {
  CONTROLS_HIDE_MS,
  showsDeleteButton,
  stagePages,
  touchOutcome,
  type StagePage,
} from './stageRules';
import { useSingleTrack } from './useSingleTrack';

/**
 * Height of each page in the pager. The dots row lies below it, so the whole stage grows taller
 * than this.
 */
export const STAGE_HEIGHT = 240;

export type RoomStageProps = {
  /**
   * A presenter alone adds no page: the page appears once useSingleTrack also finds a track for
   * this participant and source.
   */
  presenter: PresenterInfo | null;
  roomImages: RoomImage[];
  pinnedStock: PinnedStock;
  setPinnedStock: (stock: PinnedStock) => void;
  isCameraFrontFacing: boolean;
  /** Changes at every camera switch, so the presenter tile is built again. */
  presenterKey: number;
  host: string | undefined;
  userId: string;
  isHost: boolean;
  isCohost: boolean;
  thumbnail?: string;
  textThumbnail?: string;
  stopBroadcast: () => void;
  /**
   * Gets the address of the image whose delete button was pressed, or null if that image has none.
   */
  setImageToDelete: (url: string | null) => void;
};

/**
 * The index keeps keys apart when the same address occurs twice, as in image-0-x and image-1-x.
 * The other kinds use their bare name, which relies on at most one page of each.
 */
const keyOf = (page: StagePage, index: number) =>
  page.kind === 'image' ? `image-${index}-${page.image.image_url ?? ''}` : page.kind;

/** The strip at the top of the room: the presenter, the room images, the room's picture. */
export function RoomStage({
  presenter,
  roomImages,
  pinnedStock,
  setPinnedStock,
  isCameraFrontFacing,
  presenterKey,
  host,
  userId,
  isHost,
  isCohost,
  thumbnail,
  textThumbnail,
  stopBroadcast,
  setImageToDelete,
}: RoomStageProps) {
  const { width } = useWindowDimensions();
  const room = useRoomContext();
  const track = useSingleTrack(presenter?.participant, presenter?.source);
  const ownShare = useSingleTrack(room.localParticipant, 'screen_share');
  // A muted share does not count as sharing. A track without a publication does, because the
  // negated undefined is true.
  const isSharingScreen = ownShare !== undefined && !ownShare.publication?.isMuted;
  const pages = stagePages(track !== undefined, roomImages);
  const lastIndex = pages.length - 1;
  const hasPresenterPage = pages[0]?.kind === 'presenter';

  // The index is kept twice: the ref is current at once for touch handlers, the state redraws
  // arrows and dots. Change it only through setActive, or the two drift apart.
  const [active, setActiveState] = useState(0);
  const activeRef = useRef(0);
  const setActive = (index: number) => {
    activeRef.current = index;
    setActiveState(index);
  };
  const [controlsShown, setControlsShown] = useState(true);
  const [, setIsSwipeEnabled] = useState(false);
  const touchStartX = useRef(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const list = useRef<FlatList<StagePage>>(null);

  // Clearing the previous timer keeps a single countdown, so an older one cannot hide the controls
  // too early. The empty dependency list keeps the function stable, so the effect below starts the
  // countdown at mount and not at every render.
  const startHideTimer = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
  }, []);
  useEffect(() => {
    startHideTimer();
    // Stops a pending countdown from setting state after the stage is gone.
    return () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, [startHideTimer]);

  // Offsets are whole page widths, matching getItemLayout: at a width of 390, page 2 starts at
  // 780.
  const scrollTo = (index: number) =>
    list.current?.scrollToOffset({ offset: index * width, animated: true });
  const moveBack = () => {
    if (activeRef.current <= 0) return;
    const index = activeRef.current - 1;
    scrollTo(index);
    setActive(index);
  };
  // Has no upper check of its own. It relies on its callers: the next arrow is not drawn on the
  // last page, and onEnd tells touchOutcome when that page is shown.
  const moveOn = () => {
    const index = activeRef.current + 1;
    scrollTo(index);
    setActive(index);
  };

  const onStart = (x: number) => {
    touchStartX.current = x;
  };
  // The countdown restarts before the touch is judged, so a move too short to turn a page still
  // keeps visible controls on for the full time. The presenter tile's pan events end up here too.
  const onEnd = (x: number) => {
    startHideTimer();
    const shown = activeRef.current;
    // The third argument says that the presenter page is showing, where a swipe must not turn the
    // page; the fourth says that there is no page after this one.
    const outcome = touchOutcome(
      touchStartX.current,
      x,
      hasPresenterPage && shown === 0,
      shown === lastIndex,
    );
    if (outcome === 'toggle') setControlsShown((on) => !on);
    else if (outcome === 'back') moveBack();
    else if (outcome === 'on') moveOn();
  };
  // These are plain touch events, not responder ones, so the stage also gets touches that begin on
  // a Pressable inside it.
  const touchHandlers = {
    onTouchStart: (event: GestureResponderEvent) => onStart(event.nativeEvent.pageX),
    onTouchEnd: (event: GestureResponderEvent) => onEnd(event.nativeEvent.pageX),
  };

  // Shared by both layouts: it is the whole stage when there is one page, and the content of the
  // lastImage page otherwise.
  const roomPicture = (
    <RoomImageBackgroundWrapper
      thumbnail={thumbnail}
      textThumbnail={textThumbnail}
      width={width}
      onPress={() => setControlsShown(true)}
    />
  );

  // This return has to stay below all the hooks, since the number of pages can change between
  // renders and the hook order must not.
  if (pages.length === 1) {
    return (
      <View style={[styles.stage, { width }]} testID="room.stage" {...touchHandlers}>
        {roomPicture}
      </View>
    );
  }

  const renderPage = ({ item, index }: { item: StagePage; index: number }) => {
    let content: React.ReactNode;
    if (item.kind === 'lastImage') {
      content = roomPicture;
    } else if (item.kind === 'presenter' && track) {
      // While we share our own screen, a notice takes the place of the tile and a press on it
      // calls stopBroadcast. Otherwise the tile reports its pan gestures as absoluteX, which go
      // through the same onStart and onEnd as touches on the stage. A new presenterKey remounts
      // the tile.
      content = isSharingScreen ? (
        <Pressable
          style={[styles.sharing, { width }]}
          onPress={stopBroadcast}
          testID="room.stage.sharing"
        >
          <Text style={styles.sharingText}>
            You&apos;re sharing your screen. Tap on the screen to stop sharing.
          </Text>
        </Pressable>
      ) : (
        <ParticipantView
          key={presenterKey}
          participant={presenter?.participant as Participant}
          trackRef={track}
          host={host}
          isFullScreen={false}
          resizeMode="contain"
          isCameraFronFacing={isCameraFrontFacing}
          pinnedStock={pinnedStock}
          setPinnedStock={setPinnedStock}
          onPanResponderGrant={(event: PanEdgeEvent) => onStart(event.absoluteX)}
          onPanResponderEnd={(event: PanEdgeEvent) => onEnd(event.absoluteX)}
          setIsSwipeEnabled={setIsSwipeEnabled}
        />
      );
    } else if (item.kind === 'image') {
      // The last-page test looks at active and not at this item's index, because image pages stay
      // mounted while the room picture is showing.
      const deletable = showsDeleteButton({
        controlsShown,
        hasPresenterPage,
        isLastPage: active === lastIndex,
        image: item.image,
        userId,
        isHost,
        isCohost,
      });
      // The inner pager holds just this one image and serves for zooming up to 2; moving between
      // images is left to the outer list.
      content = (
        <View style={{ width, height: STAGE_HEIGHT }}>
          <Image source={imageRegistry.roomBg} style={StyleSheet.absoluteFill} />
          <ZoomPager
            items={[item.image]}
            maxScale={2}
            style={StyleSheet.absoluteFill}
            renderItem={() => (
              <Image
                source={{ uri: item.image.image_url }}
                resizeMode="contain"
                style={{ width, height: STAGE_HEIGHT }}
                testID={`room.stage.image.${index}`}
              />
            )}
          />
          {deletable ? (
            <Pressable
              style={styles.delete}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="Delete image"
              onPress={() => setImageToDelete(item.image.image_url ?? null)}
              testID="room.stage.delete"
            >
              <Image source={imageRegistry.RedDelete} style={styles.deleteIcon} />
            </Pressable>
          ) : null}
        </View>
      );
    }
    // The fixed width keeps each page at the offset that getItemLayout and scrollTo compute.
    return (
      <View style={{ width, height: STAGE_HEIGHT }} testID={`room.stage.page.${index}`}>
        {content}
      </View>
    );
  };

  // With scrollEnabled off, the list moves only through scrollTo. extraData carries values that
  // renderPage reads but the page items do not hold, so that a change in them redraws the rows.
  return (
    <View style={[styles.stage, { width }]} testID="room.stage" {...touchHandlers}>
      <FlatList
        ref={list}
        data={pages}
        style={styles.pager}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf}
        renderItem={renderPage}
        extraData={[controlsShown, active, isSharingScreen, presenterKey, pinnedStock]}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      />
      {controlsShown && active !== 0 ? (
        <Pressable
          style={[styles.arrow, styles.left]}
          onPress={moveBack}
          accessibilityRole="button"
          accessibilityLabel="Previous"
          testID="room.stage.previous"
        >
          <Image source={imageRegistry.ArrowRight} style={[styles.arrowIcon, styles.turned]} />
        </Pressable>
      ) : null}
      {controlsShown && active !== lastIndex ? (
        <Pressable
          style={[styles.arrow, styles.right]}
          onPress={moveOn}
          accessibilityRole="button"
          accessibilityLabel="Next"
          testID="room.stage.next"
        >
          <Image source={imageRegistry.ArrowRight} style={styles.arrowIcon} />
        </Pressable>
      ) : null}
      <View style={styles.dots} testID="room.stage.dots">
        {pages.map((page, index) => (
          <View
            key={keyOf(page, index)}
            style={[styles.dot, index === active ? styles.dotActive : null]}
            testID={`room.stage.dot.${index}${index === active ? '.shown' : ''}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * An arrow is 24 high plus 4 of padding on both sides, 32 in all, so a top of 240 / 2 - 16 = 104
 * centres it on the pager. The dots row adds 8 + 2 * 6 = 20 below, which is why the stage has a
 * minimum height and not a fixed one.
 */
const styles = StyleSheet.create({
  stage: { minHeight: STAGE_HEIGHT, backgroundColor: 'black' },
  pager: { height: STAGE_HEIGHT, flexGrow: 0 },
  sharing: {
    height: STAGE_HEIGHT,
    backgroundColor: 'grey',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  sharingText: { color: 'white', textAlign: 'center' },
  delete: { position: 'absolute', right: 12, bottom: 24 },
  deleteIcon: { width: 24, height: 24, resizeMode: 'contain' },
  arrow: { position: 'absolute', top: STAGE_HEIGHT / 2 - 16, padding: 4 },
  left: { left: 8 },
  right: { right: 8 },
  arrowIcon: { width: 24, height: 24, resizeMode: 'contain', tintColor: 'white' },
  turned: { transform: [{ rotate: '180deg' }] },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: '#636363' },
  dotActive: { backgroundColor: 'white' },
});
