/*
 * Shows a slide-up sheet with a four-column grid of library photos and reports which ones the
 * person picked. Opening it checks read permission and then loads the first page; scrolling near
 * the end appends further pages, using a cursor kept in refs. The selection lives with the caller:
 * a tap or a chosen file builds a new map and passes it to setSelectedMedia, and the marks change
 * when that map comes back as selectedMedia. Add closes the sheet and hands over the picks in the
 * map's order.
 */
import { Image } from 'expo-image';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image as PlainImage,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';

import { photoLibrary, type LibraryItem } from '../../platform/photoLibrary';
import { ModalLayer } from '../../ui/components/modals';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import type { ThemeColors } from '../../ui/theme';
import type { UploadMediaFile } from '../store/uploadSaga';

/** The photo-library selection by `uri`, in the order the photos were tapped. */
export type SelectedMedia = ReadonlyMap<string, UploadMediaFile>;

/**
 * The component keeps no selection of its own, so a caller that passes selectedMedia without
 * storing what setSelectedMedia receives sees taps change nothing.
 */
export type UploadGalleryModalProps = {
  showGallery?: boolean;
  setShowGallery?: (shown: boolean) => void;
  setImagesTosend?: (media: UploadMediaFile[]) => void;
  selectedMedia?: SelectedMedia;
  setSelectedMedia?: (selection: SelectedMedia) => void;
  theme: ThemeColors;
};

export const UPLOAD_GALLERY_PAGE = 30;
export const UPLOAD_GALLERY_IDS = Object.freeze({
  cell: 'uploadGallery.cell',
  mark: 'uploadGallery.mark',
  add: 'uploadGallery.add',
  back: 'uploadGallery.back',
  choose: 'uploadGallery.choose',
  grid: 'uploadGallery.grid',
  loading: 'uploadGallery.loading',
});

/**
 * Shared at module level so that defaulted callbacks keep one identity. A default written inline
 * would be new on each render, would rebuild close, and would make the opening effect run again
 * every time.
 */
const noop = () => undefined;
/**
 * One shared empty map, for the same reason: onTap depends on the selection and is rebuilt when
 * its identity changes.
 */
const NONE: SelectedMedia = new Map();

/** A library photo as a pick. */
export const libraryPick = (item: LibraryItem): UploadMediaFile => ({
  uri: item.uri,
  path: item.uri,
  type: item.type,
  mime: item.type,
  name: item.name,
  width: item.width,
  height: item.height,
  duration: 0,
});

/** The selection with `item` added when absent and removed when present. */
export function toggled(selection: SelectedMedia, item: LibraryItem): SelectedMedia {
  // The copy matters: the caller's map is read-only, and a new identity is what extraData and the
  // hook dependencies notice.
  const next = new Map(selection);
  // A Map keeps insertion order, so removing a photo and tapping it again moves it to the end:
  // taps a, b, a, a leave b, a.
  if (next.has(item.uri)) next.delete(item.uri);
  else next.set(item.uri, libraryPick(item));
  return next;
}

type ItemProps = {
  item: LibraryItem;
  side: number;
  selected: boolean;
  theme: ThemeColors;
  /**
   * Receives the item, so one function can serve every cell instead of a closure per photo.
   */
  onTap: (item: LibraryItem) => void;
};

/**
 * Memoised so that a render which changes none of a cell's props, such as the loading footer
 * appearing, skips it. A new selection also gives a new onTap, so then the cells do render again.
 */
export const UploadGalleryItem = memo(function UploadGalleryItem({
  item,
  side,
  selected,
  theme,
  onTap,
}: ItemProps) {
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={item.name}
      accessibilityState={{ selected }}
      onPress={() => onTap(item)}
      style={[styles.cell, { width: side, height: side }]}
      testID={UPLOAD_GALLERY_IDS.cell}
    >
      <Image source={{ uri: item.uri }} contentFit="cover" style={styles.picture} />
      <View
        style={[
          styles.mark,
          { backgroundColor: selected ? theme.accent : theme.primaryBackground },
        ]}
        testID={UPLOAD_GALLERY_IDS.mark}
      />
    </Pressable>
  );
});

/**
 * Turns the permission check into a plain yes or no that never rejects, so the opening effect
 * needs no catch. iOS answers yes here without asking photoLibrary.
 */
async function mayRead(): Promise<boolean> {
  if (Platform.OS === 'ios') return true;
  try {
    // The await is needed inside the try: returning the bare promise would let a rejection pass
    // the catch.
    return await photoLibrary.canRead();
  } catch {
    return false;
  }
}

/** The library's photos, thirty a page, to pick any number of for the post. */
export function UploadGalleryModal({
  showGallery = false,
  setShowGallery = noop,
  setImagesTosend = noop,
  selectedMedia = NONE,
  setSelectedMedia = noop,
  theme,
}: UploadGalleryModalProps) {
  const { width, height } = useLayoutWindow();
  // Each cell has a margin of 5 on both sides, so four cells fill the row: at a width of 400 the
  // side is 90, and 4 × (90 + 10) = 400.
  const side = width / 4 - 10;
  const [items, setItems] = useState<LibraryItem[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  // Set once a first page has arrived, so reopening the sheet keeps the photos already listed.
  // After a failed load it stays false and the next opening tries again.
  const loaded = useRef(false);
  // Paging state sits in refs because changing it need not redraw, and loadNext can read the
  // latest values without being rebuilt.
  const cursor = useRef<string | undefined>(undefined);
  const hasMore = useRef(false);
  // Guards against overlapping requests. The loadingMore state could not do this, since a second
  // call before the next render would still see the old value and fetch the same page twice.
  const loading = useRef(false);
  const close = useCallback(() => setShowGallery(false), [setShowGallery]);

  // Replaces the list and restarts the cursor, for the first opening and again after files are
  // chosen. It swallows its failure, so onChoose goes on to select the files even when the reload
  // fails.
  const loadFirst = useCallback(async () => {
    try {
      const page = await photoLibrary.getPage({ first: UPLOAD_GALLERY_PAGE, assetType: 'Photos' });
      loaded.current = true;
      cursor.current = page.endCursor;
      hasMore.current = page.hasNextPage;
      setItems(page.items);
    } catch {
      // An unreadable library leaves the grid empty.
    }
  }, []);

  useEffect(() => {
    if (!showGallery) return;
    // Cleared by the cleanup on closing or unmounting, so a late permission answer can neither
    // load photos nor close a sheet that has been opened again since.
    let current = true;
    void mayRead().then((allowed) => {
      if (!current) return;
      if (!allowed) close();
      else if (!loaded.current) void loadFirst();
    });
    return () => {
      current = false;
    };
  }, [showGallery, close, loadFirst]);

  const loadNext = useCallback(async () => {
    // hasMore starts false, so an empty grid that reports its end before the first page arrives
    // asks for nothing.
    if (loading.current || !hasMore.current) return;
    loading.current = true;
    setLoadingMore(true);
    try {
      const page = await photoLibrary.getPage({
        first: UPLOAD_GALLERY_PAGE,
        assetType: 'Photos',
        after: cursor.current,
      });
      if (page.items.length > 0) {
        cursor.current = page.endCursor;
        hasMore.current = page.hasNextPage;
        // The updater form is required: this callback is created once and would otherwise append
        // to the empty list of the first render.
        setItems((before) => [...before, ...page.items]);
      }
    } catch {
      // The next scroll to the end asks again.
    } finally {
      // Reset in finally so that a failed page does not block the later ones.
      loading.current = false;
      setLoadingMore(false);
    }
  }, []);

  // May be absent on a platform; the choose button is drawn only where it exists.
  const chooseFiles = photoLibrary.chooseFiles;
  // The selection when the chooser answers, which may be after a later render.
  const selectedRef = useRef(selectedMedia);
  // Has no dependency list on purpose: it runs after every render, so the ref holds the latest
  // selection.
  useEffect(() => {
    selectedRef.current = selectedMedia;
  });
  const onChoose = useCallback(async () => {
    if (!chooseFiles) return;
    const chosen = await chooseFiles('Photos');
    // Nothing chosen leaves both the grid and the selection as they were.
    if (chosen.length === 0) return;
    // Awaited before the ref is read, so taps made during the reload are part of the merge below.
    await loadFirst();
    // What the person just chose is what they mean to add: it is selected, already or now.
    const next = new Map(selectedRef.current);
    // Files already selected keep their place and new ones go to the end: a selection of a with b,
    // a chosen becomes a, b.
    for (const item of chosen) if (!next.has(item.uri)) next.set(item.uri, libraryPick(item));
    setSelectedMedia(next);
  }, [chooseFiles, loadFirst, setSelectedMedia]);

  const onTap = useCallback(
    (item: LibraryItem) => setSelectedMedia(toggled(selectedMedia, item)),
    [selectedMedia, setSelectedMedia],
  );

  // Sends the whole selection, not only what was added since opening; with nothing selected the
  // caller receives an empty array.
  const onAdd = () => {
    setShowGallery(false);
    setImagesTosend([...selectedMedia.values()]);
  };

  const renderItem: ListRenderItem<LibraryItem> = ({ item }) => (
    <UploadGalleryItem
      item={item}
      side={side}
      selected={selectedMedia.has(item.uri)}
      theme={theme}
      onTap={onTap}
    />
  );

  // Swiping down, the back button and the arrow all run close, which leaves the caller's selection
  // untouched. A tap does not change items, so extraData is what tells the list that the marks
  // must be redrawn.
  return (
    <ModalLayer
      isVisible={showGallery}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      swipeDirection="down"
      onSwipeComplete={close}
      onBackButtonPress={close}
      propagateSwipe
      style={[styles.modal, { backgroundColor: theme.primaryBackground, height }]}
    >
      <View style={styles.top}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={close}
          testID={UPLOAD_GALLERY_IDS.back}
        >
          <PlainImage
            source={imageRegistry.back}
            resizeMode="contain"
            style={[styles.back, { tintColor: theme.text }]}
          />
        </TouchableOpacity>
        <Text style={[styles.title, { color: theme.text }]}>Images</Text>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={onAdd}
          testID={UPLOAD_GALLERY_IDS.add}
        >
          <Text style={[styles.add, { color: theme.accent }]}>Add</Text>
        </TouchableOpacity>
      </View>
      {chooseFiles ? (
        // Browsers have no library to list: the person's chosen files stand in for it.
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => void onChoose()}
          style={styles.choose}
          testID={UPLOAD_GALLERY_IDS.choose}
        >
          <Text style={[styles.add, { color: theme.accent }]}>Choose from this device</Text>
        </TouchableOpacity>
      ) : null}
      <FlatList
        data={items}
        numColumns={4}
        keyExtractor={(item) => item.uri}
        renderItem={renderItem}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={10}
        onEndReachedThreshold={0.5}
        onEndReached={() => void loadNext()}
        extraData={selectedMedia}
        testID={UPLOAD_GALLERY_IDS.grid}
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator
              size="large"
              color={theme.accent}
              testID={UPLOAD_GALLERY_IDS.loading}
            />
          ) : null
        }
      />
    </ModalLayer>
  );
}

/**
 * The cell margin of 5 and the 10 subtracted in side belong together; changing one alone breaks
 * the four-column fit.
 */
const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-start' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: moderateScale(16),
  },
  back: { width: moderateScale(20), height: moderateScale(20) },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(18) },
  add: { fontFamily: Fonts.bold, fontSize: moderateScale(16) },
  choose: { paddingHorizontal: moderateScale(16), paddingBottom: moderateScale(10) },
  cell: { margin: 5 },
  picture: { width: '100%', height: '100%' },
  mark: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: moderateScale(16),
    height: moderateScale(16),
    borderRadius: moderateScale(8),
    borderWidth: 1,
    borderColor: 'white',
  },
});
