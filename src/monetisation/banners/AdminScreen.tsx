/*
 * Shows the small or the medium banner set and lets its pictures, links, interval and switch be
 * changed. The list is loaded on mount and after successful writes, and the view is drawn from
 * that copy, so a change appears once the reload arrives. A new picture goes from the gallery to
 * the review modal and then to the upload. After that a set with entries gets a PATCH at once,
 * while an empty one opens the settings modal, which receives the stored picture and the link. The
 * screen owns the picked picture and the link, because both modals need them.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { requestMediaAndStoragePermission } from '../../core/messages';
import { GalleryBottomSheet, uploadMediaToS3, type MediaFile } from '../../media';
import { Alert } from '../../platform/alert';
import { Carousel } from '../../ui/components/Carousel';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { HeaderComponent, PermissionModal, Toast } from '../../ui/registry';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import {
  deleteBanner,
  getAdminBannerList,
  isWebAddress,
  updateBannerData,
  type BannerAdThumbnail,
  type BannerEntry,
  type BannerSize,
} from './api';
import { AdminBannerModal, SOMETHING_WENT_WRONG } from './AdminBannerModal';
import { AdminBannerVerifyModal } from './AdminBannerVerifyModal';
import { bannerHeights, refreshMs } from './layout';
import { hasEntries, type PickedImage } from './pickedImage';

/**
 * The ids the tests look elements up by. Slides and their delete buttons carry the position in the
 * set: the third picture is admin.banner.2 and its button admin.banner.2.delete.
 */
export const ADMIN_TEST_IDS = Object.freeze({
  screen: 'admin.screen',
  carousel: 'admin.banners',
  slide: (index: number) => `admin.banner.${index}`,
  delete: (index: number) => `admin.banner.${index}.delete`,
  upload: 'admin.upload',
  editConfiguration: 'admin.editConfiguration',
});

/**
 * Time between closing the review modal and opening the settings modal for the first picture of a
 * set, so that the two are not switched in the same moment.
 */
export const SETTINGS_DELAY_MS = 500;
export const INVALID_LINK = 'Please enter a valid link';

/**
 * One shared object stands for both sizes, so it must not be changed in place. It has no interval
 * and no switch value, which hides the information rows.
 */
const EMPTY: BannerAdThumbnail = { urls: [] };

/** The first record of each size; a size without one counts as an empty record. */
export function recordsBySize(list: BannerAdThumbnail[]): Record<BannerSize, BannerAdThumbnail> {
  // For a list with two small records and no medium one, small is the first of the two and medium
  // is EMPTY. The optional access lets a null item in the list be passed over instead of throwing.
  return {
    small: list.find((record) => record?.size === 'small') ?? EMPTY,
    medium: list.find((record) => record?.size === 'medium') ?? EMPTY,
  };
}

/** The administrator's two promotional banner sets: pictures, links, interval and switch. */
export function AdminScreen() {
  const theme = useAppTheme();
  const { width } = useLayoutWindow();
  // Both sets are kept, so changing the tab needs no request. load() replaces the pair as a whole.
  const [records, setRecords] = useState<Record<BannerSize, BannerAdThumbnail>>({
    small: EMPTY,
    medium: EMPTY,
  });
  const [size, setSize] = useState<BannerSize>('small');
  // Holds the gallery's file until it is uploaded, and the stored URL as a string from then on if
  // the set is empty. publish() tells the two apart by type.
  const [picked, setPicked] = useState<PickedImage | undefined>(undefined);
  // Outlives the review modal: a link typed and then cancelled is still there for the next
  // picture.
  const [link, setLink] = useState('');
  const [showGallery, setShowGallery] = useState(false);
  const [reviewOpen, setReviewOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [permissionOpen, setPermissionOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Ids of the delayed openings of the settings modal, kept in a ref so that adding one causes no
  // render and unmounting can cancel them.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const selected = records[size];
  const isSmall = size === 'small';
  const entries = selected.urls ?? [];

  // An error shows a toast and keeps the records on screen. The callback has no dependencies, so
  // its identity is stable and the effect below runs it once per mount.
  const load = useCallback(async () => {
    const result = await getAdminBannerList();
    if (result.error) {
      Toast('Something went wrong!');
      return;
    }
    // An answer without a body carries no news about the sets, so the present records stay and no
    // message appears.
    if (result.response === undefined) return;
    // A body that is not an array counts as an empty list, which makes both sets empty.
    setRecords(recordsBySize(Array.isArray(result.response) ? result.response : []));
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the sets load as the screen opens
    void load();
    // This is the same array publish() pushes to later, so the cleanup also reaches timers started
    // after this line ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, [load]);

  // Asks first and sends the request from the alert's button. The size is the one selected when
  // the delete button was drawn, and it goes along with the entry's id.
  const confirmDelete = (entry: BannerEntry) => {
    Alert.alert(
      'Are you sure?',
      'you want to delete selected banner, it will erase from banner list.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Confirm',
          onPress: () => {
            void (async () => {
              const result = await deleteBanner({ size, _id: entry._id ?? '' });
              if (result.error) Toast(SOMETHING_WENT_WRONG);
              else if (result.response !== undefined) {
                void load();
                Toast('Banner Deleted Successfully!');
              }
            })();
          },
        },
      ],
    );
  };

  // Without permission the gallery stays closed and the permission modal opens in its place.
  const pickImage = async () => {
    if (await requestMediaAndStoragePermission()) setShowGallery(true);
    else setPermissionOpen(true);
  };

  // Checks the link, uploads the picture, then writes it to the set or hands it to the settings
  // modal. The order matters: a bad link stops before anything is uploaded, and the set is written
  // with a URL that already exists.
  const publish = async () => {
    // Lets through a file from the gallery. It stops when nothing is picked, and also when picked
    // is already the string URL of an upload.
    if (typeof picked !== 'object') return;
    // The link is optional, so an empty one passes. Otherwise it must be a web address:
    // 'example.com' is refused for its missing scheme.
    if (link !== '' && !isWebAddress(link)) {
      Alert.alert(INVALID_LINK);
      return;
    }
    // Taken before the upload, so the choice between the two paths rests on the set as it was when
    // "Publish" was pressed.
    const record = selected;
    setBusy(true);
    let stored: string | undefined;
    try {
      stored = await uploadMediaToS3({
        uri: picked.uri,
        type: picked.type,
        name: picked.name,
        folder: 'banner',
      });
    } catch {
      // A thrown upload and one that returns no URL end in the same branch below.
      stored = undefined;
    }
    if (!stored) {
      // The picture stays picked: publishing again retries the upload.
      setBusy(false);
      Alert.alert(SOMETHING_WENT_WRONG);
      return;
    }
    if (!hasEntries(record)) {
      // The set's record is created with this picture in the settings modal.
      setBusy(false);
      setReviewOpen(false);
      // Swaps the file for its stored URL, which the settings modal gets as selectedImages. The
      // link is kept as well, since that modal sends it with the record.
      setPicked(stored);
      timers.current.push(setTimeout(() => setSettingsOpen(true), SETTINGS_DELAY_MS));
      return;
    }
    // Adds one entry: urls holds just the new picture. An empty link is sent as ''.
    const result = await updateBannerData({ urls: [{ url: stored, link }], size });
    // Cleared before the result is looked at, so a failed PATCH also closes the review and drops
    // picture and link. That differs from a failed upload, which keeps them for another try.
    setBusy(false);
    setReviewOpen(false);
    setPicked(undefined);
    setLink('');
    // Covers an error as well as a reply without a body, since both leave response undefined.
    if (result.response === undefined) {
      Alert.alert(SOMETHING_WENT_WRONG);
      return;
    }
    void load();
    Toast('Image Uploaded Successfully!');
  };

  // The strip and the image inside it have separate heights, which depend on the size shown and
  // are scaled on each render.
  const heights = bannerHeights(size);
  const stripHeight = moderateScale(heights.carousel);
  const imageHeight = moderateScale(heights.image);
  // Undefined, null and 0 all hide the interval and activity rows below, even when the set has
  // pictures.
  const rate = selected.refreshRate;

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID={ADMIN_TEST_IDS.screen}
    >
      <HeaderComponent isLeftTitle leftText="Admin" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {(['small', 'medium'] as const).map((tab) => {
            const active = tab === size;
            return (
              <Pressable
                key={tab}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                onPress={() => setSize(tab)}
                style={[styles.tab, active && { backgroundColor: theme.accent }]}
              >
                <Text style={[styles.tabText, { color: active ? '#FFFFFF' : theme.text }]}>
                  {tab === 'small' ? 'Small Banner' : 'Medium Banner'}
                </Text>
              </Pressable>
            );
          })}
        </View>

        {hasEntries(selected) ? (
          <Carousel
            key={size}
            data={entries}
            width={width}
            height={stripHeight}
            intervalMs={refreshMs(rate)}
            dots="always"
            testID={ADMIN_TEST_IDS.carousel}
            keyOf={(entry, index) => entry._id ?? `${index}:${entry.url}`}
            renderItem={(entry, index) => (
              <View style={styles.slide} testID={ADMIN_TEST_IDS.slide(index)}>
                <Image
                  source={{ uri: entry.url }}
                  style={{ width, height: imageHeight }}
                  resizeMode="contain"
                  accessibilityLabel="Banner"
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Delete banner"
                  onPress={() => confirmDelete(entry)}
                  style={styles.delete}
                  testID={ADMIN_TEST_IDS.delete(index)}
                >
                  <Image source={imageRegistry.DeleteIcon} style={styles.deleteIcon} />
                </Pressable>
              </View>
            )}
          />
        ) : null}

        <Pressable
          accessibilityRole="button"
          onPress={() => void pickImage()}
          style={styles.upload}
          testID={ADMIN_TEST_IDS.upload}
        >
          <Image
            source={imageRegistry.uploadShare}
            style={[styles.uploadIcon, { tintColor: theme.text }]}
          />
          <Text style={[styles.uploadText, { color: theme.text }]}>Upload Image</Text>
        </Pressable>

        {rate ? (
          <>
            <Text style={[styles.info, { color: theme.text }]}>
              Swipe Interval:- <Text style={styles.value}>{rate}</Text>
            </Text>
            <Text style={[styles.info, { color: theme.text }]}>
              Currently Active :- <Text style={styles.value}>{selected.show ? 'Yes' : 'No'}</Text>
            </Text>
          </>
        ) : null}

        {hasEntries(selected) ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => setSettingsOpen(true)}
            testID={ADMIN_TEST_IDS.editConfiguration}
          >
            <Text style={[styles.edit, { color: theme.accent }]}>Edit Configuration</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      {showGallery ? (
        <GalleryBottomSheet
          showGallery={showGallery}
          setShowGallery={setShowGallery}
          singleImage
          imagesOnly
          onSelectSingleImage={(image: MediaFile) => {
            // The review opens with the picture set in the same step. A picture chosen earlier is
            // replaced.
            setPicked(image);
            setReviewOpen(true);
          }}
        />
      ) : null}
      <PermissionModal isModalVisible={permissionOpen} onClose={() => setPermissionOpen(false)} />
      <AdminBannerVerifyModal
        isReviewModalVisible={reviewOpen}
        setIsReviewModalVisible={setReviewOpen}
        imagesToSend={picked}
        setImagesToSend={setPicked}
        sendMedia={() => void publish()}
        loading={busy}
        isSmallSelected={isSmall}
        link={link}
        setLink={setLink}
      />
      <AdminBannerModal
        isPopup={settingsOpen}
        setIsPopup={setSettingsOpen}
        selectedList={selected}
        selectedImages={picked}
        setSelectedImages={setPicked}
        isSmallSelected={isSmall}
        link={link}
        updatedPressed={() => {
          // The settings modal receives the link as a prop for the new record, so it can be
          // cleared no earlier than this callback. The reload then brings in the saved values.
          setLink('');
          void load();
        }}
      />
    </View>
  );
}

/**
 * Sizes here are scaled once, when the module loads. Anything that depends on the window width or
 * the selected set is therefore passed inline in the render above.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: moderateScale(24) },
  tabs: {
    flexDirection: 'row',
    margin: moderateScale(16),
    borderRadius: moderateScale(8),
    overflow: 'hidden',
  },
  tab: { flex: 1, paddingVertical: moderateScale(10), alignItems: 'center' },
  tabText: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(15) },
  slide: { flex: 1, overflow: 'hidden' },
  delete: {
    position: 'absolute',
    right: moderateScale(12),
    bottom: moderateScale(12),
    padding: moderateScale(6),
    borderRadius: moderateScale(16),
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  deleteIcon: { width: moderateScale(20), height: moderateScale(20) },
  upload: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    gap: moderateScale(6),
    margin: moderateScale(16),
  },
  uploadIcon: { width: moderateScale(20), height: moderateScale(20) },
  uploadText: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(15) },
  info: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(15),
    marginHorizontal: moderateScale(16),
    marginBottom: moderateScale(8),
  },
  value: { fontFamily: Fonts.robotoBold },
  edit: {
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(15),
    marginHorizontal: moderateScale(16),
    marginTop: moderateScale(8),
    textDecorationLine: 'underline',
  },
});
