/*
 * Shows the device's photos and videos in a four-column sheet and hands the picked records to the
 * caller. A paging hook supplies the items, and a tap goes through tapItem, which returns the next
 * selection and whether to toast or vibrate. Confirming compresses the records if asked; one-item
 * mode then passes its record on directly, while several-items mode parks the list in a ref until
 * the sheet is down. Closing and unmounting both empty that ref as they take from it, so a list is
 * handed over once. The caller's list seeds the selection at each opening.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetFooter,
  type BottomSheetBackdropProps,
  type BottomSheetFooterProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  Image as PlainImage,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  Vibration,
  View,
  type ListRenderItem,
} from 'react-native';

import { Toast } from '../core/toast';
import { useDismissLayer } from '../ui/components/modals/dismissStack';
import { photoLibrary, type LibraryItem } from '../platform/photoLibrary';
import { CustomHandle } from '../ui/components/modals';
import { useAppTheme } from '../ui/components/useAppTheme';
import { imageRegistry } from '../ui/images';
import { layoutWindow, moderateScale } from '../ui/scale';
import { globalStyles } from '../ui/styles';
import type { ThemeColors } from '../ui/theme';
import {
  compressSelection,
  isVideoItem,
  seedSelection,
  selectedHeader,
  tapItem,
  tileSide,
  type GallerySelection,
} from './gallerySelection';
import type { MediaFile } from './types';
import { useGalleryPages } from './useGalleryPages';

/**
 * Everything is optional: callbacks default to a no-op and flags to false. singleImage decides
 * which callback gets the result, onSelectSingleImage with one record or setImagesTosend with the
 * whole list.
 */
export type GalleryBottomSheetProps = {
  showGallery?: boolean;
  /**
   * Called with false when the sheet has closed. The component does not hide itself for good; the
   * caller has to pass the new value back as showGallery.
   */
  setShowGallery?: (show: boolean) => void;
  singleImage?: boolean;
  onSelectSingleImage?: (record: MediaFile) => void;
  /** The caller's current selection, selected again when the sheet opens. */
  imagesTosend?: MediaFile[];
  /**
   * Receives the full new selection, seeds included, so the caller replaces its list and does not
   * append.
   */
  setImagesTosend?: (records: MediaFile[]) => void;
  /** At most this many in several-items mode; 10 without it. */
  selectLimit?: number;
  /**
   * Applies to both modes. While it runs, a bar takes the place of the confirm button.
   */
  shouldCompress?: boolean;
  imagesOnly?: boolean;
  /**
   * Filled alongside the component's own ref. A close through it hands over no records unless a
   * confirm has already parked some.
   */
  bottomSheetRef?: Ref<BottomSheet>;
};

export const GALLERY_TEST_IDS = {
  confirm: 'gallery.confirm',
  count: 'gallery.confirm.count',
  compressing: 'gallery.compressing',
  choose: 'gallery.choose',
} as const;

/**
 * The sheet opens at index 0, so at 65% of the height, and can be dragged up to 93%.
 */
const SNAP_POINTS = ['65%', '93%'];
const COLUMNS = 4;
const VIBRATION_MS = 60;
/**
 * How long close waits for the sheet to report that it is down before onClosed is run anyway.
 */
const CLOSE_FALLBACK_MS = 700;
/**
 * One shared array, because a [] default in the parameter list would be a new value on each render
 * and rerun the effect that depends on imagesTosend.
 */
const NO_RECORDS: MediaFile[] = [];
/**
 * Shared for the same reason: an inline default would give onClosed, and through it close, a new
 * identity on each render.
 */
const noop = () => undefined;

// Sizes follow the window once, as every layout here does (on the web: the app's column).
const WINDOW = layoutWindow();
const TILE = moderateScale(tileSide(WINDOW.width));
const GAP = 5;
const BUTTON = moderateScale(80);
/**
 * Lifts the button on windows wider than 450; at exactly 450 it stays at 0.
 */
const BUTTON_RAISE = WINDOW.width > 450 ? moderateScale(50) : 0;
// Android tiles come through the image cache; elsewhere each is read from the library.
const CACHE_POLICY = Platform.OS === 'android' ? 'memory-disk' : 'none';

/**
 * The row's state arrives as plain values and not as the whole selection, so that memo can compare
 * them.
 */
type TileProps = {
  item: LibraryItem;
  selected: boolean;
  lastInRow: boolean;
  accent: string;
  onTap: (item: LibraryItem) => void;
};

/**
 * A tap changes the selection and with it renderItem, so the list redraws its cells. memo then
 * skips the tiles whose props are unchanged, which works as long as onTap keeps its identity and
 * selected is a boolean.
 */
const GalleryTile = memo(function GalleryTile({
  item,
  selected,
  lastInRow,
  accent,
  onTap,
}: TileProps) {
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={item.name}
      accessibilityState={{ selected }}
      onPress={() => onTap(item)}
      style={[
        styles.tile,
        !lastInRow && styles.tileGap,
        selected && { borderWidth: 2, borderColor: accent },
      ]}
    >
      <Image
        source={{ uri: item.uri }}
        cachePolicy={CACHE_POLICY}
        contentFit="cover"
        style={[styles.picture, selected && styles.selectedPicture]}
      />
      {isVideoItem(item) ? (
        <View style={styles.videoCover} testID="gallery.tile.video">
          <PlainImage
            source={imageRegistry.playCircle}
            style={[styles.playIcon, { tintColor: accent }]}
            accessibilityIgnoresInvertColors
          />
        </View>
      ) : null}
    </Pressable>
  );
});

type FooterContentProps = {
  theme: ThemeColors;
  compressing: boolean;
  count: number;
  showCount: boolean;
  onConfirm: () => void;
};

/**
 * The bar replaces the button during compression, so there is nothing to confirm with until it
 * ends. At count 0 the button is disabled and takes the placeholder colour.
 */
function FooterContent({ theme, compressing, count, showCount, onConfirm }: FooterContentProps) {
  if (compressing) {
    return (
      <View
        style={[styles.compressingBar, { backgroundColor: theme.accent }]}
        testID={GALLERY_TEST_IDS.compressing}
      >
        <Text allowFontScaling={false} style={[globalStyles.fontMedium16, styles.white]}>
          Compressing...
        </Text>
      </View>
    );
  }
  const enabled = count > 0;
  return (
    <View style={[styles.buttonRow, { marginBottom: BUTTON_RAISE }]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Done"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onConfirm}
        testID={GALLERY_TEST_IDS.confirm}
        style={[styles.button, { backgroundColor: enabled ? theme.accent : theme.placeholder }]}
      >
        <PlainImage
          source={imageRegistry.ticks}
          style={styles.checkIcon}
          accessibilityIgnoresInvertColors
        />
        {showCount ? (
          <View style={[styles.countBadge, { backgroundColor: theme.primaryBackground }]}>
            <Text
              allowFontScaling={false}
              style={[globalStyles.fontMedium14, { color: theme.text }]}
              testID={GALLERY_TEST_IDS.count}
            >
              {count}
            </Text>
          </View>
        ) : null}
      </TouchableOpacity>
    </View>
  );
}

/**
 * Serves both kinds of ref, callback and object; an undefined or null ref is skipped.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** A bottom sheet over the device's photos and videos that hands the picked ones back. */
export function GalleryBottomSheet({
  showGallery = false,
  setShowGallery = noop,
  singleImage = false,
  onSelectSingleImage = noop,
  imagesTosend = NO_RECORDS,
  setImagesTosend = noop,
  selectLimit,
  shouldCompress = false,
  imagesOnly = false,
  bottomSheetRef,
}: GalleryBottomSheetProps) {
  const theme = useAppTheme();
  const { items, loadFirstPage, loadNextPage } = useGalleryPages(showGallery, imagesOnly);
  // The initial function seeds the first render, so a sheet mounted open shows the caller's picks
  // at once. Later openings are seeded by an effect below.
  const [selection, setSelection] = useState<GallerySelection>(() => seedSelection(imagesTosend));
  const [compressing, setCompressing] = useState(false);
  // The latest selection for taps that come before the next render.
  const selectionRef = useRef(selection);
  // A ref and not state: a second press before the next render would still read the old state and
  // start another run.
  const confirming = useRef(false);
  const sheet = useRef<BottomSheet | null>(null);
  // Picked records wait here until the sheet is down: handing them over while it moves
  // redraws the screen under it, and the sheet then stays where it was.
  const handOver = useRef<MediaFile[] | null>(null);
  const sheetRef = useCallback(
    (instance: BottomSheet | null) => {
      sheet.current = instance;
      assignRef(bottomSheetRef, instance);
    },
    [bottomSheetRef],
  );

  // Holds the pending close timer; null means none is running.
  const fallback = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Reached from the sheet's onClose or from the timer. It clears the timer first and empties
  // handOver before calling out, so a second arrival finds no records. After a pull-down handOver
  // is null, and the caller is just told that the sheet closed.
  const onClosed = useCallback(() => {
    if (fallback.current) clearTimeout(fallback.current);
    fallback.current = null;
    const records = handOver.current;
    handOver.current = null;
    // Records go out before setShowGallery(false), which may unmount this component.
    if (records) setImagesTosend(records);
    setShowGallery(false);
  }, [setImagesTosend, setShowGallery]);

  // Moves the sheet down; the caller hears of it once it is down, or a moment later when a
  // sheet that was never measured does not move at all.
  const close = useCallback(() => {
    // A repeated call keeps the first timer and does not start the wait again. If the sheet does
    // move, its onClose runs onClosed, which cancels the timer.
    sheet.current?.close();
    if (!fallback.current) fallback.current = setTimeout(onClosed, CLOSE_FALLBACK_MS);
  }, [onClosed]);

  // A caller that unmounts the sheet first still gets what was picked.
  const latestSetImages = useRef(setImagesTosend);
  // The unmount effect below has no dependencies and would otherwise keep the callback of the
  // first render.
  useEffect(() => {
    latestSetImages.current = setImagesTosend;
  }, [setImagesTosend]);
  // Runs on unmount. The timer is cleared so that onClosed does not fire later, and parked records
  // are delivered here. After a normal close handOver is already null and nothing is sent twice.
  useEffect(
    () => () => {
      if (fallback.current) clearTimeout(fallback.current);
      const records = handOver.current;
      handOver.current = null;
      if (records) latestSetImages.current(records);
    },
    [],
  );

  // Escape and the browser's Back move the sheet down as a tap on its backdrop does.
  useDismissLayer(showGallery, close);

  // The one place that changes the selection after mounting. Ref and state are set together, so
  // handlers and drawn tiles work from the same map.
  const changeSelection = useCallback((next: GallerySelection) => {
    selectionRef.current = next;
    setSelection(next);
  }, []);

  // The sheet stays mounted between uses: each opening starts from the caller's selection,
  // so what was sent last time is not picked again.
  const latestImages = useRef(imagesTosend);
  // Kept in a ref so that the opening effect need not depend on the list; a new array from the
  // caller while the sheet is open would otherwise wipe the taps made so far. This effect stands
  // before the opening one because effects run in order, so a list that changes in the same render
  // as the flag is already stored.
  useEffect(() => {
    latestImages.current = imagesTosend;
  }, [imagesTosend]);
  useEffect(() => {
    if (showGallery) changeSelection(seedSelection(latestImages.current));
  }, [showGallery, changeSelection]);

  // Reads the ref, so quick taps build on each other. With a limit of 5 and four selected, two
  // taps before a render give five and then a refusal, where the rendered state would let both
  // through.
  const onTap = useCallback(
    (item: LibraryItem) => {
      const outcome = tapItem(selectionRef.current, item, { singleImage, selectLimit });
      // Applied even when there is a toast: at the limit, a tap on a selected tile both deselects
      // it and shows the message.
      changeSelection(outcome.selection);
      if (outcome.toast) Toast(outcome.toast);
      if (outcome.vibrate) Vibration.vibrate(VIBRATION_MS);
    },
    [singleImage, selectLimit, changeSelection],
  );

  // Takes the records from the ref in insertion order, seeds before taps. An empty selection or a
  // run already under way returns at once, so records[0] below exists.
  const onConfirm = useCallback(async () => {
    if (confirming.current || selectionRef.current.size === 0) return;
    confirming.current = true;
    let records = [...selectionRef.current.values()];
    try {
      // The inner finally removes the bar on success and on failure alike, before the outer catch
      // shows its toast.
      if (shouldCompress) {
        setCompressing(true);
        try {
          records = await compressSelection(records);
        } finally {
          setCompressing(false);
        }
      }
    } catch {
      // The selection stays on the sheet for another try.
      Toast();
      // The outer finally still runs after this return and releases the guard, so the user can
      // confirm again.
      return;
    } finally {
      confirming.current = false;
    }
    // Nothing is parked in this mode: the record goes straight to the caller, followed by the
    // request to hide the sheet.
    if (singleImage) {
      onSelectSingleImage(records[0]);
      setShowGallery(false);
      return;
    }
    // Has to be set before close, since onClosed and the unmount clean-up look here for the
    // records.
    handOver.current = records;
    close();
  }, [shouldCompress, singleImage, onSelectSingleImage, setShowGallery, close]);

  // Not present on every platform; without it the choose link is not shown.
  const chooseFiles = photoLibrary.chooseFiles;
  // Reloads the first page, then runs each chosen file through onTap. Files already selected are
  // skipped because a tap would deselect them. With a limit of 5 and three selected, choosing four
  // new files takes two and shows the toast for the other two. In one-item mode each file replaces
  // the one before, so the last stays.
  const onChoose = useCallback(async () => {
    if (!chooseFiles) return;
    const chosen = await chooseFiles(imagesOnly ? 'Photos' : 'All');
    // An empty choice leaves both the list and the selection as they were.
    if (chosen.length === 0) return;
    await loadFirstPage();
    // The files just chosen are selected, within the same limits as a tap.
    for (const item of chosen) if (!selectionRef.current.has(item.uri)) onTap(item);
  }, [chooseFiles, imagesOnly, loadFirstPage, onTap]);

  // With four columns the indexes 3, 7, 11 and so on end a row and get no right margin. The
  // selection is a dependency, so a tap produces a new function and the cells are drawn again.
  const renderItem: ListRenderItem<LibraryItem> = useCallback(
    ({ item, index }) => (
      <GalleryTile
        item={item}
        selected={selection.has(item.uri)}
        lastInRow={index % COLUMNS === COLUMNS - 1}
        accent={theme.accent}
        onTap={onTap}
      />
    ),
    [selection, theme.accent, onTap],
  );

  // Index 0 is the lower snap point and -1 is closed, so the backdrop fades out as the sheet goes
  // down.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} opacity={0.7} appearsOnIndex={0} disappearsOnIndex={-1} />
    ),
    [],
  );

  const renderHandle = useCallback(
    (props: BottomSheetHandleProps) => (
      <CustomHandle animatedIndex={props.animatedIndex} style={handleStyle(theme)} />
    ),
    [theme],
  );

  // Depends on the size of the selection, not on its contents. Swapping one item for another
  // leaves the footer as it is, and confirming is still right because onConfirm reads the ref.
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props} bottomInset={24}>
        <FooterContent
          theme={theme}
          compressing={compressing}
          count={selection.size}
          showCount={!singleImage}
          onConfirm={() => void onConfirm()}
        />
      </BottomSheetFooter>
    ),
    [theme, compressing, selection.size, singleImage, onConfirm],
  );

  // Built from the caller's list and not from the taps, so it does not change while the user
  // picks.
  const header = selectedHeader(imagesTosend);
  // Empty space at the end of the list, so the last row can be scrolled clear of the button
  // floating over it.
  const listFooter = useMemo(() => <View style={styles.listEnd} />, []);

  // The index follows showGallery, so a caller can also close a mounted sheet by its flag. The
  // header row appears when there is a header or a choose link; an empty text then holds the left
  // side so that the link stays on the right. The next page is requested when the end is within
  // 0.9 of the visible list height.
  return (
    <BottomSheet
      ref={sheetRef}
      index={showGallery ? 0 : -1}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      onClose={onClosed}
      handleComponent={renderHandle}
      backdropComponent={renderBackdrop}
      footerComponent={renderFooter}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
    >
      <View style={[styles.content, { backgroundColor: theme.primaryBackground }]}>
        {header !== undefined || chooseFiles ? (
          <View style={styles.headerRow}>
            <Text
              allowFontScaling={false}
              style={[globalStyles.fontMedium16, { color: theme.text }]}
            >
              {header ?? ''}
            </Text>
            {chooseFiles ? (
              <TouchableOpacity
                accessibilityRole="button"
                onPress={() => void onChoose()}
                testID={GALLERY_TEST_IDS.choose}
              >
                <Text
                  allowFontScaling={false}
                  style={[globalStyles.fontMedium16, { color: theme.accent }]}
                >
                  Choose from this device
                </Text>
              </TouchableOpacity>
            ) : null}
          </View>
        ) : null}
        <BottomSheetFlatList
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          numColumns={COLUMNS}
          extraData={selection}
          onEndReached={() => void loadNextPage()}
          onEndReachedThreshold={0.9}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={10}
          ListFooterComponent={listFooter}
          style={{ backgroundColor: theme.primaryBackground }}
          contentContainerStyle={styles.grid}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The same uri that keys the selection map. Both helpers stand after the component, which works
 * because they are read when it renders, not when it is defined.
 */
const keyOf = (item: LibraryItem) => item.uri;
const handleStyle = (theme: ThemeColors) => ({ backgroundColor: theme.primaryBackground });

/**
 * A row takes four tiles plus three gaps of 5, since the last tile has no margin. The tile clips
 * its content, so the picture and the video cover follow its rounded corners. The button's radius
 * is half its side, which makes it a circle, and its icon takes 40% of that side.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(16),
    paddingBottom: moderateScale(10),
  },
  grid: { alignItems: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: GAP,
  },
  tileGap: { marginRight: GAP },
  picture: { width: '100%', height: '100%' },
  selectedPicture: { opacity: 0.7 },
  videoCover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  playIcon: { width: 30, height: 30 },
  listEnd: { height: moderateScale(150) },
  compressingBar: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: moderateScale(14),
  },
  white: { color: '#FFFFFF' },
  buttonRow: { alignItems: 'flex-end', paddingHorizontal: moderateScale(20) },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkIcon: { width: BUTTON * 0.4, height: BUTTON * 0.4, tintColor: '#FFFFFF' },
  countBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: moderateScale(24),
    height: moderateScale(24),
    borderRadius: moderateScale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
